// Rows of the shared "the view follows a change under it" table: the not-started screen.
import { screen } from '@testing-library/react';
import { expect } from 'vitest';
import { PusherAppController } from '../pusher/controller';
import { setupLive, teardownLive, type LiveKit } from '../pusher/live_kit.test-support';
import type { FollowRow } from '../state/follows_table.test-support';
import { nav } from '../state/navigator';
import { di } from '../state/registry';
import { ApiResponse } from '../util/util_api';
import { NotStartedController } from './controller';
import type { PautaRepository } from './repository';
import { ScreenNaoIniciada } from './screen';

/**
 * Set by `stage` and read by `change`, so the stage has to run first.
 */
let kit: LiveKit;
/**
 * `queryByRole` gives null for a missing button instead of throwing, which lets the steps assert
 * absence as well.
 */
const button = (name: string) => screen.queryByRole('button', { name });

export const notStartedFollowRows: FollowRow[] = [
  {
    name: 'the start button takes the first item of a new script the status reload brings',
    stage: async () => {
      // Clears what an earlier row may have left before a new kit is set up.
      teardownLive();
      kit = await setupLive({ situacao: 'nao-iniciada', aberta: false });
      // An empty object stands in the registry, enough for a lookup but without any method to
      // call.
      di.put(PusherAppController, {} as PusherAppController);
      const pauta = { fetch: async () => ApiResponse.success([]) } as unknown as PautaRepository;
      di.put(NotStartedController, new NotStartedController(pauta));
      nav.offAllNamed('/nao-iniciada');
    },
    view: () => <ScreenNaoIniciada />,
    before: () => expect(button('ABERTURA DA SESSÃO')).not.toBeNull(),
    change: async () => {
      const fluxo = kit.serverStatus.json.fluxo as { itens: Record<string, unknown>[] }[];
      // Edits the script the test server will answer with, putting the new item ahead of the
      // opening one. The screen can learn of it only through the fetch that follows.
      fluxo[0].itens.unshift({ id: 100, descricao: 'Hino nacional', acao: 1, ativo: false });
      await kit.status.fetch(10);
    },
    after: () => {
      // The item was added as 'Hino nacional'; the button is looked up in capitals.
      expect(button('HINO NACIONAL')).not.toBeNull();
      expect(button('ABERTURA DA SESSÃO')).toBeNull();
    },
  },
];
