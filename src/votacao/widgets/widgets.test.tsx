/*
 * Renders the voting widgets against a real VotoController whose repository is only a mocked
 * `post`, and checks the labels, panels and outgoing calls that follow from shared state. Before
 * each test the live kit, the controller in `di` and the stored items are built anew, with item 7
 * as the route's current item and item 8 as another one. Tests then set the route, the controller
 * or the command status before rendering, because the widgets read them from there as well as from
 * props. Taps run through the widget to `post` for votes or to `kit.action` for session commands,
 * and the assertions read those mocks or the resulting DOM.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Parlamentar, ParlamentarAdapter } from '../../geral/parlamentar/model';
import { boxStore } from '../../platform/box';
import { setupLive, teardownLive, type LiveKit } from '../../pusher/live_kit.test-support';
import { fillBoxes, ordemDia } from '../../pauta/pauta.test-support';
import { RxStatus } from '../../state/controller';
import { di } from '../../state/registry';
import { colors } from '../../style/theme';
import { ApiResponse, UtilApi } from '../../util/util_api';
import { BOX_PARLAMENTARES } from '../../util/util_db';
import { StatusVotoParlamentarController, VotoController } from '../controller';
import { Voto, VotantesProposicao } from '../model';
import type { VotoRepository } from '../repository';
import { DetalheVotacaoWidget } from './w_detalhe_votacao';
import { VotadoSucessoWidget } from './w_votado_sucesso';
import { VotoAcaoWidget, votoAcaoColor, votoAcaoLabel } from './w_voto_acao';
import { VotoLoteWidget } from './w_voto_lote';
import { VotoMateriaWidget, type VotoMateriaWidgetProps } from './w_voto_materia';

/**
 * Builds a vote on item 7. Only the chosen option and the result vary; the seventh argument, left
 * blank here, is the type that the batch widget hands to `post`.
 */
const voto = (v: string, resultado = '') => new Voto(true, null, v, '', resultado, 'votacao', '', 7);

let kit: LiveKit;
let post: ReturnType<typeof vi.fn>;
let controller: VotoController;

// The adapter is registered before the box is opened, and both are done once for all tests; the
// detail tests refill this box themselves.
beforeAll(async () => {
  boxStore.registerAdapter(new ParlamentarAdapter());
  await boxStore.open(BOX_PARLAMENTARES, { typeId: 4 });
});

// `setupLive` must run first, since the next line writes into the route it creates. Setting
// `dataId` to 7 makes item 7 the current one, and `post` accepts every vote as 'S' unless a test
// overrides it.
beforeEach(async () => {
  kit = await setupLive({ situacao: 'votacao', rotaStatus: 'votacao', acao: 8 });
  kit.status.status!.situacao!.rota!.dataId = 7;
  post = vi.fn(async () => ApiResponse.success(voto('S')));
  controller = di.put(VotoController, new VotoController({ post } as unknown as VotoRepository), {
    permanent: true,
  });
  await fillBoxes([], [ordemDia({ id: 7, situacao: 'discussao-encerrada' }), ordemDia({ id: 8 })]);
});

// Unmounts the widgets before the live state is torn down, so nothing rendered is still attached
// to it.
afterEach(() => {
  cleanup();
  teardownLive();
});

/**
 * Button texts in DOM order, or an empty list when there are none, so one comparison checks
 * presence, order and absence.
 */
const labels = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('VotoAcaoWidget', () => {
  // Columns are the option, the vote handed in, the current vote and the label. 'S' with both
  // votes 'S' reads VOTADO, but with no current vote it reads SIM again, so the vote handed in is
  // not enough by itself.
  it.each([
    ['S', undefined, undefined, 'SIM'],
    ['N', undefined, undefined, 'NÃO'],
    ['A', undefined, undefined, 'ABSTER'],
    ['X', undefined, undefined, ''],
    ['S', 'S', 'S', 'VOTADO'],
    ['N', 'S', 'S', 'NÃO'],
    ['S', 'S', '', 'SIM'],
    ['S', 'S', undefined, 'SIM'],
  ])('option %s with vote %s and current vote %s reads %s', (opcao, given, atual, label) => {
    // An undefined column stays undefined instead of becoming a Voto with no option, which keeps
    // "no vote object" a case of its own.
    expect(
      votoAcaoLabel(
        opcao,
        given === undefined ? undefined : voto(given),
        atual === undefined ? undefined : voto(atual),
      ),
    ).toBe(label);
  });

  it.each([
    ['S', colors.green],
    ['N', colors.redAccent],
    ['A', colors.orange],
    ['', colors.grey],
  ])('option %s is coloured %s', (opcao, colour) => {
    expect(votoAcaoColor(opcao)).toBe(colour);
  });

  it('reads VOTADO against the controller state and stays pressable', () => {
    // The widget is given the controller's own state, so the vote handed in and the current vote
    // are the same 'N' and the label becomes VOTADO.
    controller.change(voto('N'), RxStatus.success());
    const pressed = vi.fn();
    render(<VotoAcaoWidget opcao="N" voto={controller.state} onPressed={pressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'VOTADO' }));
    expect(pressed).toHaveBeenCalledOnce();
  });
});

describe('VotadoSucessoWidget', () => {
  const text = () => screen.getByText(/VOTO REALIZADO COM SUCESSO/);
  // A tap on the text inverts `podeVotar`; a tap beside it can only bring the buttons back, and
  // needs an item that is not tied. The second row also keeps the two handlers apart: the text
  // turns true into false, and if the same tap went on to the panel's handler the value would end
  // up true again.
  it.each([
    ['the text flips podeVotar', 'text', { resultado: '' }, false, true],
    ['the text flips it back', 'text', { resultado: '' }, true, false],
    ['the text flips it also while tied', 'text', { resultado: 'Empatada' }, false, true],
    ['beside the text, an item not tied: the buttons come back', 'panel', { resultado: '' }, false, true],
    ['beside the text while tied: nothing', 'panel', { resultado: 'Empatada' }, false, false],
    ['beside the text without an item: nothing', 'panel', undefined, false, false],
  ])('%s', (_case, where, data, before, after) => {
    controller.data = data;
    controller.podeVotar = before;
    render(<VotadoSucessoWidget />);
    fireEvent.click(where === 'text' ? text() : screen.getByTestId('votado-sucesso'));
    expect(controller.podeVotar).toBe(after);
  });

  it('shows the text upper-cased with its line break', () => {
    render(<VotadoSucessoWidget />);
    // Compares the raw `textContent`, because `getByText` collapses whitespace and would not
    // notice a lost line break.
    expect(text().textContent).toBe(
      'VOTO REALIZADO COM SUCESSO, CLIQUE AQUI PARA \nVISUALIZAR OU ALTERAR A SUA MANIFESTAÇÃO.',
    );
  });
});

describe('VotoMateriaWidget', () => {
  // One row: title, props, session state, expected button labels in order, and whether the success
  // panel shows. `id` is no widget prop; it picks the stored item.
  type Case = [
    string,
    Partial<VotoMateriaWidgetProps> & { id?: number },
    { tied?: boolean; podeVotar?: boolean },
    string[],
    boolean,
  ];
  const member = { isPresidente: false, presidenteVota: false, showButtons: true };
  const card = { isPresidente: true, presidenteVota: false, showButtons: false };
  // An empty state object means not tied and allowed to vote. The panel lies over the buttons
  // without removing them, so the member who has voted still lists all three. The presiding card
  // takes its label from the item's situation: item 7 is 'discussao-encerrada' and offers INICIAR
  // VOTAÇÃO, item 8 offers INICIAR DISCUSSÃO. The tie-break view drops ABSTER and shows no panel
  // even with `podeVotar` false.
  it.each<Case>([
    ['a member on the current item', member, {}, ['SIM', 'NÃO', 'ABSTER'], false],
    [
      'a member after voting: the panel covers the buttons',
      member,
      { podeVotar: false },
      ['SIM', 'NÃO', 'ABSTER'],
      true,
    ],
    ['a member on another item', { ...member, id: 8 }, {}, [], false],
    ['a member without show buttons', { ...member, showButtons: false }, {}, [], false],
    ['the presiding card: the action button', card, {}, ['INICIAR VOTAÇÃO'], false],
    [
      'the presiding card on another item: the action button',
      { ...card, id: 8 },
      {},
      ['INICIAR DISCUSSÃO'],
      false,
    ],
    ['the presiding card while tied: nothing', card, { tied: true }, [], false],
    [
      'the tie-break view',
      { ...card, showButtons: true },
      { tied: true, podeVotar: false },
      ['SIM', 'NÃO'],
      false,
    ],
    [
      'the presiding member voting himself',
      { ...card, presidenteVota: true },
      {},
      ['SIM', 'NÃO', 'ABSTER', 'ENCERRAR'],
      false,
    ],
    [
      'the presiding member voting himself on another item',
      { ...card, presidenteVota: true, id: 8 },
      {},
      [],
      false,
    ],
  ])('%s', (_case, props, { tied = false, podeVotar = true }, buttons, panel) => {
    // The tie is read from the route here, whereas VotoLoteWidget takes it from the vote's result.
    kit.status.status!.situacao!.rota!.votacaoEmpatada = tied;
    controller.podeVotar = podeVotar;
    // Strips `id` from the props and defaults it to 7, the route's `dataId`, so a row without an
    // id is about the current item.
    const { id = 7, ...rest } = props;
    // Only ids 7 and 8 are stored by the setup; another id would pass undefined to the widget in
    // spite of the assertion.
    const item = boxStore
      .box<ReturnType<typeof ordemDia>>('db.materias_ordem')
      .values.find((m) => m.id === id)!;
    render(<VotoMateriaWidget {...(rest as VotoMateriaWidgetProps)} data={item} />);
    // The panel's text can itself be listed as a button, so it is left out here and checked
    // separately below.
    expect(labels().filter((l) => !l?.startsWith('VOTO REALIZADO'))).toEqual(buttons);
    expect(screen.queryByText(/VOTO REALIZADO COM SUCESSO/) !== null).toBe(panel);
  });

  it("a tap on the panel's text uncovers the buttons, with the chosen option VOTADO", async () => {
    render(<VotoMateriaWidget {...member} data={ordemDia({ id: 7 })} />);
    // The tap posts the vote, the mocked answer 'S' becomes the controller's state and the panel
    // appears. Tapping its text flips `podeVotar`, which uncovers the buttons with SIM now reading
    // VOTADO.
    fireEvent.click(screen.getByRole('button', { name: 'SIM' }));
    fireEvent.click(await screen.findByText(/VOTO REALIZADO COM SUCESSO/));
    await waitFor(() => expect(screen.queryByText(/VOTO REALIZADO COM SUCESSO/)).toBeNull());
    expect(labels()).toEqual(['VOTADO', 'NÃO', 'ABSTER']);
  });

  it('a route dataId written as text is not the item: no buttons without the ordem-do-dia controller', () => {
    // The comparison with the item's id is strict: the text '7' does not match the number 7, so
    // the member gets no buttons.
    kit.status.status!.situacao!.rota!.dataId = '7';
    render(<VotoMateriaWidget {...member} data={ordemDia({ id: 7 })} />);
    expect(labels()).toEqual([]);
  });

  it.each([
    [RxStatus.loading(), 'progressbar'],
    [RxStatus.error('falhou'), 'Ocorreu um erro: falhou'],
  ])('shows the state %o', (status, shown) => {
    controller.change(undefined, status);
    render(<VotoMateriaWidget {...member} data={ordemDia({ id: 7 })} />);
    if (shown === 'progressbar') expect(screen.getByRole('progressbar')).toBeInTheDocument();
    else expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('a member votes on an ordem-do-dia item with the type null and the empty model', async () => {
    render(<VotoMateriaWidget {...member} data={ordemDia({ id: 7 })} />);
    fireEvent.click(screen.getByRole('button', { name: 'ABSTER' }));
    // Arguments are type, item id, option and model. The type arrives as undefined for a single
    // item, while a batch vote passes the type held in the vote state.
    await waitFor(() => expect(post).toHaveBeenCalledWith(undefined, 7, 'A', ''));
    await waitFor(() => expect(screen.getByText(/VOTO REALIZADO/)).toBeInTheDocument());
  });

  it.each([
    ['accepted', ApiResponse.success(voto('S')), ['1004']],
    ['refused', ApiResponse.failure<Voto>('Votação encerrada'), []],
  ])('"1004" follows the presiding member\'s own vote only when it is %s', async (_c, answer, codes) => {
    // Replaces the default answer for one call only.
    post.mockResolvedValueOnce(answer);
    render(<VotoMateriaWidget {...card} presidenteVota data={ordemDia({ id: 7 })} />);
    fireEvent.click(screen.getByRole('button', { name: 'SIM' }));
    await waitFor(() => expect(controller.status.kind).not.toBe('loading'));
    // Lets the promise callbacks after the vote run to their end; without this turn the refused
    // case could read an empty call list too early and pass for the wrong reason.
    await new Promise((r) => setTimeout(r, 0));
    expect(kit.action.mock.calls.map((c) => c[0])).toEqual(codes);
  });

  it('a tap while the presiding member\'s vote or its "1004" is on its way sends nothing', async () => {
    post.mockResolvedValue(ApiResponse.success(voto('S')));
    // Holds the resolver of the pending "1004" so the test decides when it is answered; until then
    // the command counts as on its way.
    let answer1004!: () => void;
    kit.action.mockImplementation(
      () => new Promise((resolve) => (answer1004 = () => resolve(ApiResponse.success(true)))),
    );
    render(<VotoMateriaWidget {...card} presidenteVota data={ordemDia({ id: 7 })} />);
    fireEvent.click(screen.getByRole('button', { name: 'SIM' }));
    await waitFor(() => expect(kit.action).toHaveBeenCalledTimes(1));
    // By now the vote may have been stored, so either label is accepted, and `hidden` also finds a
    // button taken out of the accessibility tree.
    fireEvent.click(screen.getByRole('button', { name: /SIM|VOTADO/, hidden: true }));
    await new Promise((r) => setTimeout(r, 10));
    expect([post.mock.calls.length, kit.action.mock.calls.length]).toEqual([1, 1]);
    // Answers inside `act` so the state updates that follow are applied before the test ends.
    await act(async () => answer1004());
  });

  it('ENCERRAR sends the item action with its step code and the fluxo as text', async () => {
    const item = ordemDia({ id: 7, situacao: 'votacao' });
    render(<VotoMateriaWidget {...card} presidenteVota fluxo={302} data={item} />);
    fireEvent.click(screen.getByRole('button', { name: 'ENCERRAR' }));
    await waitFor(() => expect(kit.action).toHaveBeenCalled());
    // An item in 'votacao' is sent with `tipo` '4', and the number 302 goes out as the text '302'.
    expect(kit.action).toHaveBeenCalledWith('8', { ordem: 7, tipo: '4' }, item, '302');
  });

  it('the action button does nothing while a command is being sent', async () => {
    kit.actions.change(undefined, RxStatus.loading());
    render(<VotoMateriaWidget {...card} data={ordemDia({ id: 7, situacao: 'discussao-encerrada' })} />);
    fireEvent.click(screen.getByRole('button', { name: 'INICIAR VOTAÇÃO' }));
    // Nothing can be awaited when no call is expected, so a short pause gives a wrong one time to
    // appear.
    await new Promise((r) => setTimeout(r, 10));
    expect(kit.action).not.toHaveBeenCalled();
  });

  it("the action button clears the presiding member's earlier vote once the step is accepted", async () => {
    controller.change(voto('S'), RxStatus.success());
    kit.actions.change(true, RxStatus.success());
    render(<VotoMateriaWidget {...card} data={ordemDia({ id: 7, situacao: 'discussao-encerrada' })} />);
    fireEvent.click(screen.getByRole('button', { name: 'INICIAR VOTAÇÃO' }));
    // From 'discussao-encerrada' the step is `tipo` '3', and a card without a `fluxo` prop sends
    // the text 'null'.
    await waitFor(() =>
      expect(kit.action).toHaveBeenCalledWith('8', { ordem: 7, tipo: '3' }, expect.anything(), 'null'),
    );
    // The state object has to survive with only its vote cleared; if it were dropped, the optional
    // chain would give undefined and fail.
    expect(controller.state?.voto).toBe('');
  });
});

describe('VotoLoteWidget', () => {
  const first = () => ordemDia({ id: 7, lote: 'Bloco 1' });
  // Being allowed to vote wins over a finished result: 'Aprovada' shows its caption only when
  // `podeVotar` is false. 'Empatada' brings SIM and NÃO back even then.
  it.each([
    ['the result once voted', false, 'Aprovada', [], 'BLOCO APROVADO'],
    ['SIM and NÃO while it may vote', true, 'Aprovada', ['SIM', 'NÃO'], undefined],
    ['SIM and NÃO on a tie, even after a vote', false, 'Empatada', ['SIM', 'NÃO'], undefined],
  ])('shows %s', (_c, podeVotar, resultado, buttons, caption) => {
    controller.change(voto('', resultado), RxStatus.success());
    controller.podeVotar = podeVotar;
    render(<VotoLoteWidget data={first()} />);
    expect(labels()).toEqual(buttons);
    if (caption) expect(screen.getByText(caption)).toBeInTheDocument();
  });

  it('votes on the first item with the type of the vote state', async () => {
    // Built by hand because the `voto` helper cannot set the type, which must reach `post`
    // unchanged as its first argument.
    controller.change(
      new Voto(true, null, '', '', 'Empatada', 'votacao-encerrada', 'votacao-lote', 7),
      RxStatus.success(),
    );
    render(<VotoLoteWidget data={first()} />);
    fireEvent.click(screen.getByRole('button', { name: 'NÃO' }));
    await waitFor(() => expect(post).toHaveBeenCalledWith('votacao-lote', 7, 'N', ''));
  });
});

describe('DetalheVotacaoWidget', () => {
  let voters: StatusVotoParlamentarController;
  beforeEach(async () => {
    await boxStore
      .box(BOX_PARLAMENTARES)
      .replaceAll([new Parlamentar(2, 'Maria', undefined, 'PX', 'tok-2'), new Parlamentar(3, 'João')]);
    // The repository is an empty object: these tests put the voters in through `change`, and any
    // repository method called would throw.
    voters = di.put(
      StatusVotoParlamentarController,
      new StatusVotoParlamentarController({} as VotoRepository),
    );
  });

  it('shows VOTOU for the voters, NÃO VOTOU for the others, and no card for a voter not stored', () => {
    // Member 2 is stored and voted, member 3 is stored but not listed, and 9 is listed but not
    // stored, so two cards result. Each card's text runs together name, party and status; João has
    // no party.
    voters.change(new VotantesProposicao([2, 9]), RxStatus.success());
    render(<DetalheVotacaoWidget data={7} />);
    expect(screen.getAllByTestId('card-votante').map((c) => c.textContent)).toEqual([
      'MariaPXVOTOU',
      'JoãoNÃO VOTOU',
    ]);
  });

  it('relays "nao-votou" naming the member, never a token', async () => {
    const send = vi.spyOn(UtilApi, 'sendMessagePusher').mockResolvedValue(true);
    // With a null list nobody counts as having voted, so each stored member gets a NÃO VOTOU
    // button. The first is Maria, id 2, the one with a token, which gives the check for 'tok-2'
    // something to catch.
    voters.change(new VotantesProposicao(null), RxStatus.success());
    render(<DetalheVotacaoWidget data={7} />);
    fireEvent.click(screen.getAllByRole('button', { name: 'NÃO VOTOU' })[0]);
    await waitFor(() => expect(send).toHaveBeenCalledOnce());
    expect(send).toHaveBeenCalledWith('camara-demo', 'nao-votou', { parlamentar: 2 });
    expect(JSON.stringify(send.mock.calls)).not.toContain('tok-2');
  });

  it('while loading shows the wait text', () => {
    voters.change(undefined, RxStatus.loading());
    render(<DetalheVotacaoWidget data={7} />);
    expect(screen.getByText('Aguarde, consultando dados dos votos.')).toBeInTheDocument();
  });
});
