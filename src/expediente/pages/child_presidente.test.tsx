/*
 * Checks that the item lists stay on screen while a new download is under way, on the presiding
 * member's page and on the member's page. Each test gives the controller a repository whose
 * `fetch` stays pending until the test calls `answer`, so the page can be looked at between
 * request and result. The order matters: the first download is answered and the held list shown,
 * then a clean fetch is started and the page checked, and only then is the new list handed over.
 * OLD and NEW in the item names tell which list is shown.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { expediente, fillBoxes } from '../../pauta/pauta.test-support';
import type { MateriaExpediente } from '../../pauta/materia_expediente';
import { setupLive, teardownLive } from '../../pusher/live_kit.test-support';
import { RxStatus } from '../../state/controller';
import { di } from '../../state/registry';
import { ApiResponse } from '../../util/util_api';
import { MateriaExpedienteController, SubscritoresController } from '../controller';
import type { MateriaExpedienteRepository } from '../repository';
import { ChildExpedienteParlamentarWidget } from './child_parlamentar';
import { ChildExpedientePresidenteWidget } from './child_presidente';

afterEach(teardownLive);

const list = (n: number, mark: string) =>
  Array.from({ length: n }, (_, i) => expediente({ id: i + 1, materia: `Item ${i + 1} ${mark}` }));

describe("the presiding member's item list across a download", () => {
  it('keeps showing the held list until the answer replaces it, and keeps its scroll position', async () => {
    await setupLive({ situacao: 'expediente', acao: 6, user: 1 });
    // Each call of `fetch` puts its own resolver here, so `answer` settles the newest download.
    // Calling it before a fetch has run would fail, since nothing is assigned yet.
    let answer!: (r: ApiResponse<MateriaExpediente[]>) => void;
    const repository = {
      fetch: () => new Promise<ApiResponse<MateriaExpediente[]>>((r) => (answer = r)),
    } as unknown as MateriaExpedienteRepository;
    const controller = di.put(MateriaExpedienteController, new MateriaExpedienteController(repository));
    const held = list(12, 'OLD');
    await fillBoxes(held);
    // the download that the controller starts when it is registered
    controller.downloadGapMs = 0;
    await act(async () => answer(ApiResponse.success([...held])));
    controller.buildGroupsLotes(held);
    controller.change([...held], RxStatus.success());
    render(<ChildExpedientePresidenteWidget controller={controller} status={undefined} />);
    // `ItensPage` builds 4 cards at first and the others one frame later, so the full 12 have to
    // be waited for.
    await waitFor(() => expect(screen.getAllByTestId('card-proposicao')).toHaveLength(12));
    const page = screen.getByTestId('pagina-itens');
    page.scrollTop = 480;
    // The event runs the page's `onScroll`, which stores 480 as the offset kept in the controller.
    fireEvent.scroll(page);

    const shown = () => ({
      cards: screen.queryAllByTestId('card-proposicao').length,
      todos: within(screen.getAllByTestId('grupo')[0]).getByText(/^\d+$/).textContent,
      progress: screen.queryByRole('progressbar') !== null,
    });
    let download!: Promise<void>;
    await act(async () => {
      // The promise is kept and not awaited: the answer comes only further down, so waiting for it
      // here would block the test.
      download = controller.fetch({ clean: true });
      await Promise.resolve();
    });
    // renders while the answer is on its way
    for (let i = 0; i < 3; i++) {
      await act(async () => await new Promise((r) => setTimeout(r, 5)));
      expect(shown()).toEqual({ cards: 12, todos: '12', progress: false });
    }
    await act(async () => {
      answer(ApiResponse.success(list(13, 'NEW')));
      await download;
    });
    expect(await screen.findByText('ITEM 13 NEW')).toBeInTheDocument();
    expect(screen.queryByText('ITEM 1 OLD')).toBeNull();
    expect(shown()).toEqual({ cards: 13, todos: '13', progress: false });
    // the same list element, where it was
    expect(screen.getByTestId('pagina-itens')).toBe(page);
    // A page that was built again would also be set back to the kept offset, so the position
    // proves little without the identity check above.
    expect(page.scrollTop).toBe(480);
  });

  it("the member's page keeps the item on the floor while the list is downloaded again", async () => {
    const kit = await setupLive({ situacao: 'expediente', rotaStatus: 'leitura', acao: 6, user: 2 });
    // The route points at item 2 of 3, so the title can't match just because the first item was
    // taken.
    kit.status.status!.situacao!.rota!.dataId = 2 as never;
    let answer!: (r: ApiResponse<MateriaExpediente[]>) => void;
    const repository = {
      fetch: () => new Promise<ApiResponse<MateriaExpediente[]>>((r) => (answer = r)),
    } as unknown as MateriaExpedienteRepository;
    const controller = di.put(MateriaExpedienteController, new MateriaExpedienteController(repository));
    di.lazyPut(SubscritoresController, () => new SubscritoresController());
    const held = list(3, 'OLD');
    await fillBoxes(held);
    // the download that the controller starts when it is registered
    controller.downloadGapMs = 0;
    await act(async () => answer(ApiResponse.success([...held])));
    controller.change([...held], RxStatus.success());
    render(<ChildExpedienteParlamentarWidget small={false} />);
    expect(screen.getByTestId('titulo')).toHaveTextContent('ITEM 2 OLD');
    let download!: Promise<void>;
    await act(async () => {
      download = controller.fetch({ clean: true });
      await new Promise((r) => setTimeout(r, 5));
    });
    // The page shows this text when it has no current item; its absence means that item 2 was
    // still found during the download.
    expect(screen.queryByText('Aguarde um pouco...')).toBeNull();
    expect(screen.getByTestId('titulo')).toHaveTextContent('ITEM 2 OLD');
    await act(async () => {
      answer(ApiResponse.success(list(3, 'NEW')));
      await download;
    });
    expect(screen.getByTestId('titulo')).toHaveTextContent('ITEM 2 NEW');
  });
});
