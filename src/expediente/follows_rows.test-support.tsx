// Rows of the shared "the view follows a change under it" table: the presiding member's expediente.
import { screen, within } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { expediente, fillBoxes } from '../pauta/pauta.test-support';
import type { MateriaExpediente } from '../pauta/materia_expediente';
import { setupLive, teardownLive } from '../pusher/live_kit.test-support';
import { RxStatus } from '../state/controller';
import { di } from '../state/registry';
import type { FollowRow } from '../state/follows_table.test-support';
import { ApiResponse } from '../util/util_api';
import { MateriaExpedienteController } from './controller';
import { ChildExpedientePresidenteWidget } from './pages/child_presidente';
import type { MateriaExpedienteRepository } from './repository';

let controller: MateriaExpedienteController;
const answer = { list: [] as MateriaExpediente[] };

/** The presiding member on "/expediente" holding `items`, the repository answering `answer.list`. */
async function stagePresidente(items: MateriaExpediente[]): Promise<void> {
  teardownLive();
  await setupLive({ situacao: 'expediente', acao: 6, user: 1 });
  // the download that the controller's start makes answers the held list
  answer.list = items;
  const fetch = vi.fn(async () => ApiResponse.success(answer.list));
  controller = di.put(
    MateriaExpedienteController,
    new MateriaExpedienteController({ fetch } as unknown as MateriaExpedienteRepository),
  );
  await fillBoxes(items);
  await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
  await new Promise((r) => setTimeout(r, 0));
  controller.buildGroupsLotes(items);
  controller.change([...items], RxStatus.success());
}

const blockNames = () =>
  within(screen.getByTestId('pagina-blocos'))
    .queryAllByTestId('card-bloco')
    .map((c) => c.getAttribute('data-lote'));

export const expedienteFollowRows: FollowRow[] = [
  {
    name: 'the blocks page shows a block added by a list download while it is shown',
    stage: async () => {
      await stagePresidente([expediente({ id: 1, lote: 'Bloco A' }), expediente({ id: 2 })]);
      answer.list = [
        expediente({ id: 1, lote: 'Bloco A' }),
        expediente({ id: 2, lote: 'Bloco B' }),
        expediente({ id: 3, lote: 'Bloco B' }),
      ];
      // as the page view does when it turns to the blocks page
      controller.pageController.jumpToPage(1);
      controller.pageBloco = true;
    },
    view: () => <ChildExpedientePresidenteWidget controller={controller} status={undefined} />,
    before: () => expect(blockNames()).toEqual(['Bloco A']),
    // "update-materias-expediente" downloads again
    change: () => controller.fetch({ clean: true }),
    after: () => expect(blockNames()).toEqual(['Bloco A', 'Bloco B']),
  },
];
