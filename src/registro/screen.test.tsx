/*
 * Checks what the registration screen shows to a member and to the presiding member. The heading
 * and the date text are tested as plain functions; the rest renders the body through one helper,
 * which prepares the live session, the boxes, the controllers and the route in that order before
 * rendering. Tests vary the user, the active step, the items and the current item's id, and then
 * read the page or drive the controller that the helper leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupLive, statusJson, teardownLive, type LiveKit } from '../pusher/live_kit.test-support';
import { SessaoStatus } from '../sessao/model';
import { RxStatus } from '../state/controller';
import { nav } from '../state/navigator';
import { di } from '../state/registry';
import { VotoController } from '../votacao/controller';
import type { VotoRepository } from '../votacao/repository';
import { MateriaOrdemDiaController } from './controller';
import type { MateriaOrdemDia } from '../pauta/materia_ordem';
import { buildTitle } from './pages/child_materias_ordem';
import { PresencaOrdemDiaController } from './presenca_ordem/controller';
import { PresencaOrdemdia } from './presenca_ordem/model';
import type { PresencaOrdemDiaRepository } from './presenca_ordem/repository';
import { RegistroBody } from './screen';
import { fillBoxes, ordemDia } from '../pauta/pauta.test-support';
import { dataApresentacaoText } from './widgets/w_proposicao_detail';

const status = (rotaStatus: string | null) =>
  SessaoStatus.fromJson(statusJson({ situacao: 'votacao', acao: 8, rotaStatus }));

describe('the heading of the member view', () => {
  // The block name counts only while the route status is 'votacao' or 'votacao-encerrada'. An
  // empty or blank name there gives 'VOTAÇÃO' and the matter, a null name gives the matter alone,
  // and with other statuses the name is ignored. The result is in capitals.
  it.each([
    ['votacao', 'Bloco 1', 'VOTAÇÃO BLOCO: BLOCO 1'],
    ['votacao-encerrada', 'Bloco 1', 'VOTAÇÃO BLOCO: BLOCO 1'],
    ['votacao', '', 'VOTAÇÃO PROJETO X'],
    ['votacao-encerrada', '', 'VOTAÇÃO PROJETO X'],
    ['votacao', '  ', 'VOTAÇÃO PROJETO X'],
    ['votacao', null, 'PROJETO X'],
    ['votacao-lote-encerrada', '', 'PROJETO X'],
    ['discussao', 'Bloco 1', 'PROJETO X'],
    ['discussao', '', 'PROJETO X'],
    [null, '', 'PROJETO X'],
  ])('route status %s with block %o: %s', (rotaStatus, lote, heading) => {
    expect(buildTitle(ordemDia({ materia: 'Projeto x', lote }), status(rotaStatus))).toBe(heading);
  });

  // Only the year-first form is turned round; a date already written day first gives an empty
  // text.
  it.each([
    ['2024-03-05', '05/03/2024'],
    ['2024-12-31', '31/12/2024'],
    ['05/03/2024', ''],
  ])('the detail writes %s as %o', (text, shown) => {
    expect(dataApresentacaoText(text)).toBe(shown);
  });
});

describe('ScreenRegistro', () => {
  let kit: LiveKit;
  let controller: MateriaOrdemDiaController;
  let presencaFetch: ReturnType<typeof vi.fn>;

  // Without arguments this opens as a member, with item 7 being voted and current.
  async function open({
    user = 2,
    ativo = 302,
    items = [ordemDia({ id: 7, materia: 'Projeto x', situacao: 'votacao' })],
    dataId = 7 as unknown,
  }: { user?: number; ativo?: number; items?: MateriaOrdemDia[]; dataId?: unknown } = {}) {
    kit = await setupLive({ user, situacao: 'votacao', acao: 8, rotaStatus: 'votacao', ativo });
    // Set before the list controller is created, so the current item is already decided when the
    // list loads.
    kit.status.status!.situacao!.rota!.dataId = dataId;
    await fillBoxes([], items);
    di.put(VotoController, new VotoController({} as VotoRepository), { permanent: true });
    const repository = { fetch: vi.fn(async () => ({ ok: true, data: items })) };
    controller = di.put(MateriaOrdemDiaController, new MateriaOrdemDiaController(repository as never), {
      permanent: true,
    });
    // No fetch is called here: the controller loads by itself once registered, and the render has
    // to wait until the list is there.
    await vi.waitFor(() => expect(controller.status.kind).toBe('success'));
    presencaFetch = vi.fn(async () => ({ ok: true, data: new PresencaOrdemdia(true, '', false) }));
    di.put(
      PresencaOrdemDiaController,
      new PresencaOrdemDiaController({ fetch: presencaFetch } as unknown as PresencaOrdemDiaRepository),
    );
    nav.setRoutes([{ name: '/registro', page: () => null }]);
    nav.offAllNamed('/registro');
    const page = {
      sessaoStatus: kit.status.status,
      sessao: undefined,
      logado: true,
      scaffoldKey: {} as never,
    };
    render(<RegistroBody page={page} />);
  }

  beforeEach(() => {
    nav.reset();
  });
  // The page is unmounted before the live setup goes, so no mounted component reacts to the
  // teardown.
  afterEach(() => {
    cleanup();
    teardownLive();
  });

  it.each([
    ['a member', 2],
    ['the presiding member', 1],
  ])('at the attendance step %s sees the roll call, and each build fetches it', async (_c, user) => {
    // With 301 as the active item both users get the roll call; the other tests keep the default
    // 302.
    await open({ user, ativo: 301 });
    expect(await screen.findByText('REGISTRAR PRESENÇA')).toBeInTheDocument();
    expect(presencaFetch).toHaveBeenCalled();
  });

  it('a member sees the vote buttons of the current item', async () => {
    await open();
    expect(screen.getByText('PROJETO X')).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['SIM', 'NÃO', 'ABSTER']);
  });

  it('a member without a current item waits', async () => {
    // No item has the id 99, so the list is loaded but nothing in it is current.
    await open({ dataId: 99 });
    expect(screen.getByText('Aguarde um pouco...')).toBeInTheDocument();
  });

  // The tie is read from the item's own result, 'Empatada', together with its closed vote.
  it('the presiding member sees the tie-break of a tied item', async () => {
    await open({
      user: 1,
      items: [ordemDia({ id: 7, situacao: 'votacao-encerrada', resultado: 'Empatada' })],
    });
    expect(screen.getByTestId('desempate')).toBeInTheDocument();
    expect(screen.getByText('PROPOSIÇÃO EMPATADA')).toBeInTheDocument();
  });

  it('the presiding panel: group badges, DELIBERADAS hides items without a result, the blocks tile', async () => {
    const items = [
      ordemDia({ id: 7, materia: 'A', classificacao: 'Projetos' }),
      ordemDia({ id: 8, materia: 'B', classificacao: 'Projetos', resultado: 'Aprovada', lote: 'Bloco 1' }),
    ];
    await open({ user: 1, items });
    // Badges write their count with two digits: two items in 'Projetos', one block.
    expect(screen.getByRole('button', { name: 'PROJETOS 02' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'BLOCO(S) 01' })).toBeInTheDocument();
    expect(screen.getAllByTestId('card-proposicao')).toHaveLength(2);
    fireEvent.click(screen.getByRole('switch', { name: 'DELIBERADAS' }));
    const cards = screen.getAllByTestId('card-proposicao');
    // Item 7 has no result and disappears; 8 was approved and stays. The badge checked below still
    // says 02, because it counts the whole group and not the cards left on screen.
    expect(cards.map((e) => e.getAttribute('data-id'))).toEqual(['8']);
    expect(cards[0]).toHaveTextContent('PROPOSIÇÃO APROVADA');
    expect(screen.getByRole('button', { name: 'PROJETOS 02' })).toBeInTheDocument();
  });

  it('the group panel hides on the speakers page and shows again on the items page', async () => {
    await open({ user: 1 });
    // Page 2 is the speakers page and page 0 the items page. The panel goes away some time after
    // the jump, hence the wait.
    controller.pageController.jumpToPage(2);
    await vi.waitFor(() => expect(screen.queryByTestId('classificacao')).toBeNull());
    controller.pageController.jumpToPage(0);
    expect(await screen.findByTestId('classificacao')).toBeInTheDocument();
  });

  it.each([
    [RxStatus.empty(), 'NÃO HÁ INFORMAÇÕES NO MOMENTO'],
    [RxStatus.error(), 'ERRO AO BUSCAR PRESENÇA DA ORDEM DIA'],
  ])('shows the list state %o', async (rx, text) => {
    await open();
    // The state is forced after the screen has opened with a loaded list, so the text can only
    // appear if the mounted page follows the controller.
    controller.change(undefined, rx);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});
