/*
 * Exercises the board from its HTTP answer up to the dialog that hands the presidency over, and
 * the command that gives it back. The repository cases go through axios to a local mock server,
 * while the controller and most dialog cases register a controller over a stubbed fetch; the
 * registration case joins the real pieces. Tests call setupLive before they touch the registry,
 * and the hook after each test unmounts, closes dialogs and tears that setup down. The server's
 * reply object is shared and not reset, so a test that reads over HTTP sets it first.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import axios from 'axios';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { OradorAdapter } from '../orador/model';
import { boxStore } from '../platform/box';
import { setupLive, teardownLive } from '../pusher/live_kit.test-support';
import { BOX_ORADORES } from '../util/util_db';
import { SessaoController } from '../sessao/controller';
import { closeAllDialogs, DialogHost } from '../state/dialogs';
import { di } from '../state/registry';
import { nav } from '../state/navigator';
import { ApiResponse, HttpClient } from '../util/util_api';
import { sp } from '../util/screen_util';
import { mesaDiretoraController, registerMesaDiretora } from './binding';
import { alert, showModalWg } from '../util/util_alert';
import { isLoadingShown } from '../util/util_loading';
import { MESA_ERRO, MesaDiretoraController } from './controller';
import { devolverPresidencia } from './devolver';
import { MesaDiretora } from './model';
import { MesaDiretoraRepository } from './repository';
import { TransferenciaPresidenciaWidget } from './widgets/w_transferencia_presidencia';
import { keepAppLogs } from '../platform/console.test-support';

keepAppLogs();

// Only alert is replaced, so showModalWg still opens real dialogs. The stub resolves at once; code
// that awaits a message goes on without anyone closing it.
vi.mock('../util/util_alert', async (original) => ({
  ...(await original<object>()),
  alert: vi.fn(async () => {}),
}));

const ORIGIN = 'https://camara.test';
/**
 * The handler reads this object at request time, so changing its fields is enough to change the
 * next answer.
 */
const reply: { status: number; body: unknown } = { status: 200, body: [] };
const server = setupServer(
  http.get(`${ORIGIN}/api/sessao/10/mesa/v2`, () =>
    HttpResponse.json(reply.body as object, { status: reply.status }),
  ),
);
beforeAll(async () => {
  // A request to any other path fails, which also pins the session id 10 in the address the
  // repository builds.
  server.listen({ onUnhandledRequest: 'error' });
  boxStore.registerAdapter(new OradorAdapter());
  // The transfer reads the speakers' box without asking whether it is open, so it must be open
  // before a dialog test taps the button.
  await boxStore.open(BOX_ORADORES, { typeId: 2 });
});
afterAll(() => server.close());
// Clears the recorded calls only; the resolving stub stays in place.
beforeEach(() => vi.mocked(alert).mockClear());
afterEach(() => {
  cleanup();
  closeAllDialogs();
  teardownLive();
});

/**
 * The extras are spread last and so override the defaults: entry(1, 4, { partido: null }) keeps
 * the name "Membro 4" but has no party.
 */
const entry = (pk: number, parlamentar: number, extra: Record<string, unknown> = {}) => ({
  pk,
  parlamentar,
  cargo: 'Secretário',
  nome: `Membro ${parlamentar}`,
  partido: 'PSA',
  fotografia: `https://fotos/${parlamentar}.png`,
  ...extra,
});

describe('MesaDiretoraRepository', () => {
  const fetch = () => new MesaDiretoraRepository(axios.create({ baseURL: ORIGIN })).fetch();

  it.each<[string, number, unknown, (a: ApiResponse<MesaDiretora[]> | undefined) => void]>([
    [
      'reads the board in order',
      200,
      [entry(2, 5), entry(1, 4, { partido: null })],
      (a) => {
        // The keys stay 2 then 1, as sent, so nothing sorts the list; a null party is read as
        // undefined.
        expect(a?.data?.map((e) => [e.pk, e.partido])).toEqual([
          [2, 'PSA'],
          [1, undefined],
        ]);
      },
    ],
    [
      'fails the whole list for one entry without a name',
      200,
      [entry(1, 4), { ...entry(2, 5), nome: undefined }],
      (a) => {
        // JSON drops a key whose value is undefined, so the second entry arrives without a name.
        // Its reading throws, and the repository turns that into a refusal although the first
        // entry was valid.
        expect(a?.ok).toBe(false);
        expect(a?.message).toBe('A resposta da câmara não pôde ser lida');
      },
    ],
    [
      'fails the list for a position of another type',
      200,
      [entry(1, 4, { cargo: 3 })],
      (a) => expect(a?.ok).toBe(false),
    ],
    ['gives no answer for another success status', 203, [], (a) => expect(a).toBeUndefined()],
    ['refuses an error status', 500, { detail: 'x' }, (a) => expect(a?.ok).toBe(false)],
  ])('%s', async (_n, status, body, check) => {
    await setupLive();
    // Axios by default resolves for every 2xx status, so 203 reaches the repository's own status
    // check, while 500 rejects and ends in its catch.
    reply.status = status;
    reply.body = body;
    check(await fetch());
  });

  it('refuses without a session held', async () => {
    await setupLive();
    // The session controller stays registered and only its session is gone, so the id check
    // refuses before a request is sent.
    di.find(SessaoController).sessao = undefined;
    expect((await fetch())?.ok).toBe(false);
  });

  it('writes an entry back with its keys in order', () => {
    const e = MesaDiretora.fromJson(entry(1, 4));
    expect(Object.keys(e.toJson())).toEqual(['pk', 'parlamentar', 'cargo', 'nome', 'partido', 'fotografia']);
  });
});

/**
 * Registers a controller over a stubbed fetch. As the registration is then present, the dialog
 * takes this controller instead of building the real repository. An Error makes the fetch reject;
 * undefined stands for a missing answer.
 */
function putMesa(answer: ApiResponse<MesaDiretora[]> | undefined | Error) {
  const fetch = vi.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  di.lazyPut(
    MesaDiretoraController,
    () => new MesaDiretoraController({ fetch } as unknown as MesaDiretoraRepository),
  );
  return fetch;
}

/**
 * Entry keys count from 1 while the arguments are the members: board(2, 3) gives pk 1 for member 2
 * and pk 2 for member 3.
 */
const board = (...members: number[]) =>
  ApiResponse.success(members.map((m, i) => MesaDiretora.fromJson(entry(i + 1, m))));

describe('MesaDiretoraController', () => {
  it.each<[string, ApiResponse<MesaDiretora[]> | undefined | Error, string, string | undefined]>([
    ['an ok answer', board(2, 3), 'success', undefined],
    ['an empty board', board(), 'success', undefined],
    [
      'a refused answer shows its message',
      ApiResponse.failure('Verifique sua conexão com a internet'),
      'error',
      'Verifique sua conexão com a internet',
    ],
    ['a missing answer', undefined, 'error', MESA_ERRO],
    ['a failure', new Error('boom'), 'error', MESA_ERRO],
  ])('after %s', async (_n, answer, kind, message) => {
    await setupLive();
    putMesa(answer);
    const controller = di.find(MesaDiretoraController);
    // The controller starts its load without awaiting it and passes through empty and loading, so
    // the final state has to be waited for.
    await vi.waitFor(() => expect(controller.status.kind).toBe(kind));
    // The error "boom" does not reach the user: a thrown failure and a missing answer both end in
    // the fixed text.
    expect(controller.status.kind === 'error' ? controller.status.message : undefined).toBe(message);
  });
});

/** Opens the transfer dialog as the panel does; answers the dialog's result and the callback's calls. */
async function openTransfer() {
  const results: boolean[] = [];
  render(<DialogHost />);
  const closed = showModalWg<boolean>((close) => (
    <TransferenciaPresidenciaWidget close={close} onResult={(ok) => void results.push(ok)} />
  ));
  // The closing promise travels inside an object because an async function that returned it bare
  // would wait for the dialog to close.
  return { results, closed, dialog: await screen.findByRole('dialog') };
}

describe('TransferenciaPresidenciaWidget', () => {
  it('shows a failed board load and still closes with "FECHAR"', async () => {
    await setupLive();
    putMesa(ApiResponse.failure('Erro do servidor'));
    const { dialog, closed } = await openTransfer();
    expect(await within(dialog).findByText('Ocorreu um erro: Erro do servidor')).toBeVisible();
    fireEvent.click(within(dialog).getByRole('button', { name: 'FECHAR' }));
    // Closing by this button gives no result, unlike an accepted transfer, which gives true.
    expect(await closed).toBeUndefined();
  });

  it('lists the board without the logged member, photo placeholder and no party line when absent', async () => {
    await setupLive({ user: 1 });
    putMesa(
      ApiResponse.success([
        MesaDiretora.fromJson(entry(1, 1)),
        MesaDiretora.fromJson(entry(2, 2, { partido: null, fotografia: '' })),
      ]),
    );
    const { dialog } = await openTransfer();
    const cards = await within(dialog).findAllByTestId('mesa-card');
    expect(cards).toHaveLength(1);
    // The texts run together without separators, so a party line between the name and the button
    // would break this match.
    expect(cards[0]).toHaveTextContent('SECRETÁRIOMembro 2TRANSFERIR');
    // An empty photo address counts as absent and falls back to the profile image.
    expect(cards[0].querySelector('img')?.getAttribute('src')).toMatch(/profile/);
    expect(
      within(dialog).getByText('INFORME PARA QUAL PARLAMENTAR A PRESIDÊNCIA SERÁ TRANSFERIDA:'),
    ).toBeVisible();
  });

  it.each([
    ['only the user’s own entry: an empty grid', [1], 0, false],
    ['an empty board: "Não há registros"', [], 0, true],
  ])('with %s', async (_n, members, cards, naoHa) => {
    await setupLive({ user: 1 });
    putMesa(board(...members));
    const { dialog } = await openTransfer();
    // The heading is drawn only once the board has loaded; without this wait, the absence checks
    // below could pass during loading.
    await within(dialog).findByText(/INFORME PARA QUAL/);
    expect(within(dialog).queryAllByTestId('mesa-card')).toHaveLength(cards);
    const naoHaText = within(dialog).queryByText('Não há registros');
    // The message depends on the loaded list, not on the filtered one: a board of only member 1
    // has length 1, so it shows neither cards nor message.
    expect(naoHaText !== null).toBe(naoHa);
    if (naoHaText) expect(getComputedStyle(naoHaText).fontSize).toBe(`${sp(32)}px`);
  });

  it('an accepted transfer tells the caller, then closes with true', async () => {
    const kit = await setupLive({ user: 1 });
    putMesa(board(1, 2));
    const { dialog, closed, results } = await openTransfer();
    fireEvent.click(await within(dialog).findByRole('button', { name: 'TRANSFERIR' }));
    expect(await closed).toBe(true);
    expect(kit.action).toHaveBeenCalledWith('1002', { parlamentar_para: 2 }, undefined, undefined);
    // The caller is told before the message and the close, so the result is already recorded when
    // the closing promise resolves.
    expect(results).toEqual([true]);
    expect(alert).toHaveBeenCalledWith('Transferência da presidência efetuada com sucesso.', { keep: true });
  });

  it('sends one command per transfer, under the loading overlay: taps while it is pending send nothing', async () => {
    const kit = await setupLive({ user: 1 });
    // Replaced by the promise's resolver once the action is called. The wait for that call must
    // therefore come before answer is used, or the placeholder would run and the transfer would
    // stay pending.
    let answer = (_: ApiResponse<boolean>) => {};
    kit.action.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    putMesa(board(1, 2));
    const { dialog, closed } = await openTransfer();
    const button = await within(dialog).findByRole('button', { name: 'TRANSFERIR' });
    for (let i = 0; i < 3; i++) fireEvent.click(button);
    await vi.waitFor(() => expect(kit.action).toHaveBeenCalledTimes(1));
    expect(isLoadingShown()).toBe(true);
    answer(ApiResponse.success(true));
    expect(await closed).toBe(true);
    expect(isLoadingShown()).toBe(false);
    expect(kit.action).toHaveBeenCalledTimes(1);
  });

  it('a refused transfer shows the refusal, tells the caller false and stays open', async () => {
    const kit = await setupLive({ user: 1 });
    kit.action.mockResolvedValueOnce(ApiResponse.failure('Parlamentar não pertence à mesa.'));
    putMesa(board(1, 2));
    const { dialog, results } = await openTransfer();
    fireEvent.click(await within(dialog).findByRole('button', { name: 'TRANSFERIR' }));
    // A refusal shows its message first and tells the caller afterwards, so once false is recorded
    // the alert has been called too.
    await vi.waitFor(() => expect(results).toEqual([false]));
    expect(alert).toHaveBeenCalledWith('Parlamentar não pertence à mesa.');
    expect(screen.getByRole('dialog')).toBeVisible();
  });
});

describe('the board’s registration', () => {
  it('is made again when the route under which the board was loaded has left', async () => {
    await setupLive({ user: 1 });
    di.put(HttpClient, new HttpClient(axios.create({ baseURL: ORIGIN })));
    // The repository cases leave status 500 behind, so a good reply is set again here.
    reply.status = 200;
    reply.body = [entry(1, 1), entry(2, 2)];
    nav.offAllNamed('/iniciada');
    registerMesaDiretora();
    // This first use makes the controller under "/iniciada", so leaving that route removes its
    // registration.
    const first = mesaDiretoraController();
    nav.offAllNamed('/pausada');
    expect(di.isRegistered(MesaDiretoraController)).toBe(false);
    const { dialog } = await openTransfer();
    expect(await within(dialog).findAllByTestId('mesa-card')).toHaveLength(1);
    expect(mesaDiretoraController()).not.toBe(first);
  });
});

describe('devolverPresidencia', () => {
  it.each<[string, ApiResponse<boolean>, boolean, boolean]>([
    ['accepted', ApiResponse.success(true), true, true],
    ['refused', ApiResponse.failure('Não permitido'), false, false],
    ['accepted with a failing reload', ApiResponse.success(true), true, false],
  ])('%s', async (name, answer, expected, reloadOk) => {
    const kit = await setupLive({ user: 2, idPresidente: 2 });
    // Both flags start opposite to what an accepted return sets, so a refusal is seen to leave
    // them alone.
    kit.app.controleAdministrativo = true;
    kit.app.autoRouter = false;
    kit.action.mockResolvedValueOnce(answer);
    // The reload fails after the chamber has accepted, so the answer is still true and the flags,
    // set before the reload, keep their new values.
    if (!reloadOk) kit.statusFetch.mockRejectedValueOnce(new Error('offline'));
    expect(await devolverPresidencia()).toBe(expected);
    expect(kit.action).toHaveBeenCalledWith('1003', undefined, undefined, undefined);
    expect(kit.statusFetch).toHaveBeenCalledTimes(expected ? 1 : 0);
    expect([kit.app.controleAdministrativo, kit.app.autoRouter]).toEqual(
      expected ? [false, true] : [true, false],
    );
    void name;
  });
});
