/*
 * Mounts the minutes page as an ordinary member (user 2) and as the presiding member (user 1), and
 * checks the texts, the buttons and the calls that reach the mocked repositories. `show` builds a
 * scene in a fixed order: live status, stored minutes, controllers, a wait for the first list,
 * then the render. It leaves its mocks in the module-level `kit`, `atas` and `votos`, which the
 * tests read afterwards. Tests of a single widget either skip `show` or unmount its page first.
 * The box of minutes is opened once and shared, so `show` replaces its contents.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { boxStore } from '../platform/box';
import { setupLive, teardownLive, type LiveKit, type StatusOptions } from '../pusher/live_kit.test-support';
import { nav } from '../state/navigator';
import { di } from '../state/registry';
import { alert, alertSimNao, error } from '../util/util_alert';
import { ApiResponse } from '../util/util_api';
import { BOX_ATAS } from '../util/util_db';
import { VotoController } from '../votacao/controller';
import { Voto } from '../votacao/model';
import type { VotoRepository } from '../votacao/repository';
import { AtaController } from './controller';
import { Ata, AtaAdapter } from './model';
import type { AtaRepository } from './repository';
import { AtaBody } from './screen';
import { AcoesViewLoteAtaWidget } from './widgets/w_acaes_view_lote_ata';
import { VotoAtaWidget } from './widgets/w_voto';

// Role queries over whole MUI pages are slow on a loaded machine.
vi.setConfig({ testTimeout: 20_000 });

// Keeps the rest of the module real and replaces these three dialogs, so that a test can assert
// their texts and no code under test waits for someone to close one.
vi.mock('../util/util_alert', async (original) => ({
  ...(await original<object>()),
  alert: vi.fn(async () => {}),
  error: vi.fn(async () => {}),
  alertSimNao: vi.fn(async () => true),
}));

/**
 * Builds a minute that has not been voted and belongs to no block. `extra` is spread last and
 * overrides the defaults: `ata(2, { bloco: 'b' })` is minute 2 in block b.
 */
const ata = (id: number, extra: Partial<Record<keyof Ata, unknown>> = {}) =>
  Ata.fromMap({
    id,
    conteudo: '',
    finalizada: true,
    publicar: true,
    situacao: 'nao-votada',
    descricao: `Ata ${id}`,
    bloco: '',
    ...extra,
  });

/**
 * Assigns onto a constructed `Voto`, so the result keeps the methods of its class, which spreading
 * into a plain object would lose.
 */
const voto = (extra: Partial<Voto> = {}) =>
  Object.assign(new Voto(true, null, '', '', '', 'votacao', 'votacao-ata', 1), extra);

/**
 * What a test may vary; the fields not declared here are handed on to `setupLive`. `dataId` is
 * `unknown` because the rows pass it both as a number and as a string.
 */
interface Scene extends StatusOptions {
  user?: number;
  dataId?: unknown;
  atas?: Ata[];
  answer?: Voto;
}

/**
 * Assigned anew by `show`, or in the case of `kit` by a test that calls `setupLive` itself; `atas`
 * and `votos` may be read only after `show` has run.
 */
let kit: LiveKit;
let atas: { fetch: ReturnType<typeof vi.fn>; iniciarVotacao: ReturnType<typeof vi.fn> };
let votos: { get: ReturnType<typeof vi.fn>; post: ReturnType<typeof vi.fn> };

/**
 * Nothing here calls `fetch`: the load has to start by itself once the AtaController is put, so
 * the box must hold the scene's minutes before that. The default `answer` is built afresh on each
 * call.
 */
async function show({ user = 2, dataId = null, atas: list = [], answer = voto(), ...o }: Scene = {}) {
  kit = await setupLive({ situacao: 'votacao-ata', ativo: 501, user, ...o });
  // Names the active minute before the controllers and the page exist, so that the first render
  // already sees it. With null no minute is active.
  kit.status.status!.situacao!.rota!.dataId = dataId;
  nav.offAllNamed('/atas');
  // Also clears what an earlier test stored, since an empty list replaces the contents too.
  await boxStore.box<Ata>(BOX_ATAS).replaceAll(list);
  // `get` answers with the scene's vote, while `post` reports an accepted 'S' whatever was sent; a
  // test of the chosen option must therefore look at the arguments of the call.
  votos = {
    get: vi.fn(async () => ApiResponse.success(answer)),
    post: vi.fn(async () => ApiResponse.success(voto({ voto: 'S' }))),
  };
  di.put(VotoController, new VotoController(votos as unknown as VotoRepository), { permanent: true });
  // `fetch` reads the box at the time of the call, so a reload gives back what is stored then.
  // Starting a vote is refused in every scene, which the test of the refused command builds on.
  atas = {
    fetch: vi.fn(async () => ApiResponse.success([...boxStore.box<Ata>(BOX_ATAS).values])),
    iniciarVotacao: vi.fn(async () => ApiResponse.failure('Sessão pausada')),
  };
  const controller = di.put(AtaController, new AtaController(atas as unknown as AtaRepository), {
    permanent: true,
  });
  // Rendering before the first list has arrived would show the waiting text, and the tests that
  // query at once after `show` would find no cards.
  await act(async () => {
    await vi.waitFor(() => expect(controller.status.kind).toBe('success'));
  });
  render(<AtaBody />);
  return controller;
}

beforeAll(async () => {
  // The adapter is registered before the box that holds its type is opened.
  boxStore.registerAdapter(new AtaAdapter());
  await boxStore.open(BOX_ATAS, { typeId: 7 });
});
// Answers every confirmation with yes; with a no, closing the vote would return before the action
// is sent.
beforeEach(() => vi.mocked(alertSimNao).mockResolvedValue(true));
// The page is unmounted before the live kit it observes is torn down. The recorded alerts are
// cleared because later tests assert that none was shown; clearing keeps the mocked
// implementations.
afterEach(() => {
  cleanup();
  teardownLive();
  vi.mocked(alert).mockClear();
  vi.mocked(error).mockClear();
});

describe("the member's minutes page", () => {
  // Each row gives a scene and a text that must occur somewhere in the page. Id 9 matches no
  // stored minute, while the string '1' must find minute 1 like the number does. A block name wins
  // over the minute's own description: minute 1 in block a reads 'VOTAÇÃO DO BLOCO A', not its
  // 'Ata 1'.
  it.each<[string, Scene, string]>([
    ['the route status while no minute matches', { rotaStatus: 'votacao-ata', dataId: 9 }, 'VOTACAO-ATA'],
    [
      'the default title without a route status',
      { dataId: 9 },
      'DISCUSSÃO E VOTAÇÃO DA ATA DA SESSÃO ANTERIOR',
    ],
    ['the block of the active minute', { dataId: 1, atas: [ata(1, { bloco: 'a' })] }, 'VOTAÇÃO DO BLOCO A'],
    ['the active minute', { dataId: '1', atas: [ata(1, { descricao: 'x ata' })] }, 'VOTAÇÃO DA ATA DA X ATA'],
    [
      'the wait while the vote is tied',
      { dataId: 1, empatada: true, atas: [ata(1, { situacao: 'votacao' })] },
      'AGUARDE, VOTAÇÃO EMPATADA',
    ],
    [
      'the result of a closed vote',
      {
        dataId: 1,
        atas: [ata(1, { situacao: 'votacao-encerrada' })],
        answer: voto({ resultado: 'Aprovada' }),
      },
      'ATA APROVADA',
    ],
  ])('shows %s', async (_n, scene, text) => {
    await show(scene);
    // The vote state arrives after the render, so the text is polled for instead of read once.
    await vi.waitFor(() => expect(document.body.textContent).toContain(text));
  });

  it('asks for the vote on the active minute and votes without a model', async () => {
    await show({ dataId: 1, atas: [ata(1)] });
    // No button has been pressed yet: showing the page is enough to request the vote state.
    expect(votos.get).toHaveBeenCalledWith('votacao-ata', 1);
    const buttons = await screen.findAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['SIM', 'NÃO', 'ABSTER']);
    fireEvent.click(screen.getByRole('button', { name: 'ABSTER' }));
    // The button labelled ABSTER sends the option 'A'.
    await vi.waitFor(() => expect(votos.post).toHaveBeenCalledWith('votacao-ata', 1, 'A', undefined));
    expect(await screen.findByText(/VOTO REALIZADO COM SUCESSO/)).toBeVisible();
  });

  it('waits, then shows the text of a failed load', async () => {
    kit = await setupLive({ situacao: 'votacao-ata', user: 2 });
    nav.offAllNamed('/atas');
    // A promise that never settles keeps the controller without a list, so the page stays on its
    // waiting text until the test sets `erro` by hand.
    const failing = { fetch: vi.fn(() => new Promise(() => {})) };
    const c = di.put(AtaController, new AtaController(failing as unknown as AtaRepository), {
      permanent: true,
    });
    render(<AtaBody />);
    expect(screen.getByText('Aguarde um pouco...')).toBeVisible();
    // The observer redraws inside `act`, so the query right after it already sees the new text.
    act(() => {
      c.erro = 'Verifique sua conexão com a internet';
    });
    expect(screen.getByText('Verifique sua conexão com a internet')).toBeVisible();
  });
});

describe("the presiding member's minutes page", () => {
  // A function rather than a value, so that each use queries the cards as they are then.
  const cards = () => screen.queryAllByTestId('card-ata');

  it('shows no minutes as "NÃO EXISTE ATA(S)."', async () => {
    await show({ user: 1 });
    expect(screen.getByText('NÃO EXISTE ATA(S).')).toBeVisible();
  });

  it('hides every command while the vote is tied and offers SIM and NÃO on the minute under vote', async () => {
    await show({ user: 1, dataId: 1, empatada: true, atas: [ata(1, { situacao: 'votacao' }), ata(2)] });
    // the grid asks for every minute, the tie-break for its own
    expect(votos.get.mock.calls.map(([, id]) => id).sort()).toEqual([1, 1, 2]);
    // The cards follow the order of the stored minutes, so `first` is the one under vote.
    const [first, second] = cards();
    expect(await within(first).findByText('VOTAÇÃO EMPATADA')).toBeVisible();
    expect(
      within(first)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['SIM', 'NÃO']);
    // The tie belongs to the whole session and takes the command from minute 2 as well; as that
    // minute is not the active one, it gets no tie-break either.
    expect(within(second).queryAllByRole('button')).toEqual([]);
  });

  it('tags a block minute instead of its command, and votes blocks from their card', async () => {
    // Four minutes: one free, one in block b, and two in block c, whose minute 3 is tied. Two
    // blocks follow from this.
    await show({
      user: 1,
      atas: [
        ata(1),
        ata(2, { bloco: 'b' }),
        ata(3, { bloco: 'c', resultado: 'Empatada' }),
        ata(4, { bloco: 'c' }),
      ],
    });
    // with blocks only the tie-break asks for a vote state: its own minute's
    expect(votos.get.mock.calls).toEqual([['votacao-ata', 3]]);
    expect(within(cards()[1]).getByText('BLOCO B')).toBeVisible();
    expect(within(cards()[1]).queryByRole('button')).toBeNull();
    const [b, c] = screen.getAllByTestId('card-ata-bloco');
    expect(within(b).getByRole('button', { name: 'INICIAR VOTAÇÃO' })).toBeInTheDocument();
    expect(within(b).getByText('Clique aqui para ver DETALHES do bloco')).toBeInTheDocument();
    // The tied block loses its details link and offers the two tie-break buttons instead of a
    // command.
    expect(within(c).queryByText('Clique aqui para ver DETALHES do bloco')).toBeNull();
    expect((await within(c).findAllByRole('button')).map((x) => x.textContent)).toEqual(['SIM', 'NÃO']);
    // Two parents up from the label is the list button, which also holds the badge. The total
    // counts the minutes in blocks too, hence 04.
    expect(screen.getByText('TODOS').parentElement?.parentElement).toHaveTextContent('04');
    expect(screen.getByText('BLOCO(S)').parentElement?.parentElement).toHaveTextContent('02');
  });

  it('shows only the name of a block whose name matches no stored minute', async () => {
    // The leading space is what keeps the block's name from finding its minute.
    await show({ user: 1, atas: [ata(1, { bloco: ' d' })] });
    const block = screen.getByTestId('card-ata-bloco');
    // The matcher collapses white space, and the anchors make sure that nothing but the name is on
    // the card.
    expect(block).toHaveTextContent(/^BLOCO D$/);
    expect(within(block).queryByRole('button')).toBeNull();
  });

  it('alerts a refused command', async () => {
    await show({ user: 1, atas: [ata(1)] });
    fireEvent.click(screen.getByRole('button', { name: 'INICIAR VOTAÇÃO' }));
    await vi.waitFor(() => expect(alert).toHaveBeenCalledWith('Sessão pausada'));
    // The command carries the minute's id and the current fluxo, here the 501 that `show` gives as
    // `ativo`.
    expect(atas.iniciarVotacao).toHaveBeenCalledWith(1, 501);
  });

  // the entry tapped from the other page: either it turns to its page, or it alerts and stays
  it.each<[string, Scene, 'TODOS' | 'BLOCO(S)', boolean]>([
    ['nothing under way', {}, 'TODOS', true],
    ['nothing under way', {}, 'BLOCO(S)', true],
    ['a vote without an active minute', { rotaStatus: 'votacao-ata' }, 'TODOS', true],
    ['a vote without an active minute', { rotaStatus: 'votacao-ata' }, 'BLOCO(S)', false],
    ['the vote of a minute in no block', { rotaStatus: 'votacao-ata', dataId: 1 }, 'TODOS', true],
    ['the vote of a minute in no block', { rotaStatus: 'votacao-ata', dataId: 1 }, 'BLOCO(S)', false],
    [
      'the tie of a minute in no block',
      { rotaStatus: 'votacao-encerrada', empatada: true, dataId: 1 },
      'TODOS',
      true,
    ],
    [
      'the tie of a minute in no block',
      { rotaStatus: 'votacao-encerrada', empatada: true, dataId: 1 },
      'BLOCO(S)',
      false,
    ],
    ['the vote of a minute in a block', { rotaStatus: 'votacao-ata', dataId: 2 }, 'TODOS', false],
    ['the vote of a minute in a block', { rotaStatus: 'votacao-ata', dataId: 2 }, 'BLOCO(S)', true],
  ])('the panel during %s: %s is taken: %s', async (_n, scene, entry, taken) => {
    // `atas` comes after the spread, so each row has the same two minutes, 1 in no block and 2 in
    // block b; the row's `dataId` decides which of them is active.
    const c = await show({ user: 1, ...scene, atas: [ata(1), ata(2, { bloco: 'b' })] });
    const from = entry === 'TODOS' ? 1 : 0;
    act(() => c.pageController.jumpToPage(from));
    // Spied on only now, so the first load is not counted and a taken tap gives exactly one call.
    const fetch = vi.spyOn(c, 'fetch');
    fireEvent.click(screen.getByText(entry));
    expect(c.pageController.page).toBe(taken ? 1 - from : from);
    expect(fetch).toHaveBeenCalledTimes(taken ? 1 : 0);
    if (taken) expect(alert).not.toHaveBeenCalled();
    else expect(alert).toHaveBeenCalledWith('Existe ata ou bloco em votação');
  });

  it.each<[string, boolean, string]>([
    ['closes the vote', true, ''],
    ['alerts a refused close', false, 'Ata em uso'],
  ])('"ENCERRAR VOTAÇÃO DA ATA" %s', async (_n, accepted, message) => {
    await show({ user: 1, dataId: 1, atas: [ata(1, { situacao: 'votacao' })] });
    kit.action.mockResolvedValue(accepted ? ApiResponse.success(true) : ApiResponse.failure(message));
    // Removes the page that `show` rendered, so that the button found below belongs to the widget
    // mounted here. The controllers and the stored minute stay in place.
    cleanup();
    render(<VotoAtaWidget ata={Ata.getAta(1)!} presidente empate={false} />);
    fireEvent.click(await screen.findByRole('button', { name: 'ENCERRAR VOTAÇÃO DA ATA' }));
    await vi.waitFor(() => expect(kit.action).toHaveBeenCalledWith('1006', { ata: 1 }, undefined, undefined));
    expect(alertSimNao).toHaveBeenCalledWith('Deseja realmente encerrar a votação da ata?');
    if (accepted) expect(alert).not.toHaveBeenCalled();
    else await vi.waitFor(() => expect(alert).toHaveBeenCalledWith(message));
  });
});

describe('RETIRAR', () => {
  // The phase alone or a result alone is enough to hide the button. Minute 1 is in block b in each
  // row.
  it.each<[string, Partial<Record<keyof Ata, unknown>>, boolean]>([
    ['a minute not yet voted', {}, true],
    ['a minute with a result', { resultado: 'Aprovada' }, false],
    ...['votacao', 'votacao-lote', 'votacao-empatada'].map(
      (situacao) => [`a minute in ${situacao}`, { situacao }, false] as [string, object, boolean],
    ),
  ])('for %s: %s', async (_n, extra, shown) => {
    await setupLive({ user: 1 });
    render(<AcoesViewLoteAtaWidget ata={ata(1, { bloco: 'b', ...extra })} />);
    // `queryByRole` gives null instead of throwing, so one assertion serves both outcomes.
    expect(screen.queryByRole('button', { name: 'RETIRAR' }) !== null).toBe(shown);
  });

  // The refusal has an empty message on purpose: '' is falsy, so the widget falls back to its own
  // text.
  it.each<[string, ApiResponse<boolean>, string | undefined]>([
    ['goes back on success', ApiResponse.success(true), undefined],
    ['shows the refusal', ApiResponse.failure(''), 'Ocorreu um erro ao retirar a ata do bloco'],
  ])('%s', async (_n, answer, message) => {
    kit = await setupLive({ user: 1 });
    kit.action.mockResolvedValue(answer);
    // The spy has to be in place before the press; it still calls the real `back`.
    const back = vi.spyOn(nav, 'back');
    render(<AcoesViewLoteAtaWidget ata={ata(1, { bloco: 'b' })} />);
    fireEvent.click(screen.getByRole('button', { name: 'RETIRAR' }));
    await vi.waitFor(() => expect(kit.action).toHaveBeenCalledWith('151', { ata: 1 }, undefined, undefined));
    if (message) await vi.waitFor(() => expect(error).toHaveBeenCalledWith(message));
    else await vi.waitFor(() => expect(back).toHaveBeenCalled());
  });
});
