/*
 * Checks what the tablet holds and shows after PusherAppController.onReconnected. Each test loads
 * one status, replaces or fails the chamber's next answer, runs the re-sync and then looks at the
 * current route and the held situation. The list, vote and timer reloads go through sessionHooks,
 * which the tests replace in order to record, hold or drop them. Those hooks are shared module
 * state, so they are saved once and restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sessionHooks, type OradorCronometro } from '../core/hooks';
import { nav } from '../state/navigator';
import { di } from '../state/registry';
import { PusherAppController } from './controller';
import { setupLive, statusJson, teardownLive, type StatusOptions } from './live_kit.test-support';
import { keepAppLogs } from '../platform/console.test-support';
import { expediente, fillBoxes, ordemDia } from '../pauta/pauta.test-support';
import { VotoController } from '../votacao/controller';
import { fetchVotoAtual } from '../votacao/voto_atual';
import { settings } from '../platform/settings';
import { SessaoStatus } from '../sessao/model';
import { ApiResponse } from '../util/util_api';

keepAppLogs();

// Vitest lifts this call above the imports, so the modules imported above already receive the
// stub.
vi.mock('../util/progress_dialog', () => import('../util/progress_dialog_stub.test-support'));

/**
 * cronometroOrador has to stay last: the first suite cuts it off with slice(0, -1), because it
 * returns a speaker instead of reloading data.
 */
const HOOKS = [
  'fetchExpediente',
  'fetchOrdemDia',
  'fetchAtas',
  'fetchDocumentos',
  'fetchVotoAtual',
  'fetchOradores',
  'cronometroOrador',
] as const;
/**
 * Taken while the module loads, before a test replaces anything. A hook that was undefined is
 * saved as undefined, so restoring also removes a fake put in its place.
 */
const saved = Object.fromEntries(HOOKS.map((name) => [name, sessionHooks[name]]));

afterEach(() => {
  Object.assign(sessionHooks, saved);
  teardownLive();
});

/**
 * One row of the table. `after` must name its situacao, since the test compares the held situation
 * with it and not with the default of statusJson.
 */
interface Case {
  name: string;
  /** The status the tablet loaded, the user, and the route it shows. */
  before: StatusOptions & { user?: number };
  route: string;
  /** The presiding member opened the ordem do dia from his drawer: the held status says so. */
  drawer?: boolean;
  /** The speaker under the timer. */
  orador?: OradorCronometro;
  /** The chamber's status at the re-sync. */
  after: StatusOptions;
  shows: string;
}

/**
 * The rows with `registro` as the new situation differ only in the speaker: with this one the
 * tablet stays on /controll, with the finished one it goes to /registro.
 */
const running: OradorCronometro = { status: 1, reaberto: false, discursoSegundosRestante: 120 };
const finished: OradorCronometro = { status: 5, reaberto: false, discursoSegundosRestante: 30 };

/**
 * Rows without `user` log in member 1, who presides by default. That is why `idPresidente: 2` in
 * the last row takes the presidency from him, while rows with user 2 never had it.
 */
const cases: Case[] = [
  {
    name: 'a vote opened meanwhile: its screen',
    before: { situacao: 'iniciada', user: 2 },
    route: '/iniciada',
    after: { situacao: 'votacao', acao: 8, rotaStatus: 'votacao' },
    shows: '/registro',
  },
  {
    name: 'a vote closed meanwhile, the screen of the same route: it stays',
    before: { situacao: 'votacao', acao: 8, rotaStatus: 'votacao', user: 2 },
    route: '/registro',
    after: { situacao: 'votacao-encerrada', acao: 8, rotaStatus: 'votacao-encerrada' },
    shows: '/registro',
  },
  {
    name: 'nothing changed: the ordem do dia the presiding member opened from his drawer stays',
    before: { situacao: 'iniciada' },
    route: '/registro',
    drawer: true,
    after: { situacao: 'iniciada' },
    shows: '/registro',
  },
  {
    name: 'the timer screen with a speech running, the same situation: it stays',
    before: { situacao: 'orador' },
    route: '/controll',
    orador: running,
    after: { situacao: 'orador' },
    shows: '/controll',
  },
  {
    name: 'the timer screen with a speech running, the ordem do dia meanwhile: it stays',
    before: { situacao: 'orador' },
    route: '/controll',
    orador: running,
    after: { situacao: 'registro', acao: 8 },
    shows: '/controll',
  },
  {
    name: 'the timer screen, the speech over, the ordem do dia meanwhile: its screen',
    before: { situacao: 'orador' },
    route: '/controll',
    orador: finished,
    after: { situacao: 'registro', acao: 8 },
    shows: '/registro',
  },
  {
    name: 'the presidency taken from him on the timer screen: the screen of the situation',
    before: { situacao: 'orador' },
    route: '/controll',
    orador: running,
    after: { situacao: 'orador', idPresidente: 2 },
    shows: '/orador',
  },
];

describe('a re-sync', () => {
  it.each(cases)('$name', async (c) => {
    const kit = await setupLive(c.before);
    kit.app.autoRouter = true;
    nav.offAllNamed(c.route);
    // Changes the held status only. The tablet then holds `registro` while the chamber answers
    // `iniciada`, so the row proves that this difference alone does not close the screen he
    // opened.
    if (c.drawer) kit.status.update((s) => (s.situacao!.id = 'registro'));
    const calls: string[] = [];
    // Each reload hook becomes a recorder. setupLive has cleared the request count, so the check
    // inside can only be met by the re-sync's own status load. A failed check throws before the
    // push, so the name would also be missing from `calls`.
    for (const name of HOOKS.slice(0, -1)) {
      Object.assign(sessionHooks, {
        [name]: vi.fn(async (arg?: unknown) => {
          // each reload comes after the status it follows
          expect(kit.statusFetch).toHaveBeenCalled();
          // The argument becomes part of the entry: a call with true is recorded as "fetchOrdemDia
          // true", a call without one as the bare name.
          calls.push(arg === undefined ? name : `${name} ${String(arg)}`);
        }),
      });
    }
    sessionHooks.cronometroOrador = () => c.orador;
    const pusher = di.put(PusherAppController, new PusherAppController(kit.status), { permanent: true });
    pusher.idSessao = 10;
    // Replaced after setupLive has loaded the old status, so the tablet holds `before` while the
    // chamber already answers `after`.
    kit.serverStatus.json = statusJson(c.after);

    await pusher.onReconnected('camara-demo');

    await vi.waitFor(() => expect(nav.currentRoute).toBe(c.shows));
    expect(kit.status.status?.situacao?.id).toBe(c.after.situacao);
    // Both sides are sorted because the order among the reloads is free. Their number is not: a
    // missing, repeated or differently called reload fails the comparison.
    expect(calls.sort()).toEqual(
      [
        'fetchAtas',
        'fetchDocumentos true',
        'fetchExpediente true',
        'fetchOrdemDia true',
        'fetchOradores',
        'fetchVotoAtual',
      ].sort(),
    );
  });
});

describe("a re-sync reloads the member's vote on what is put to the vote", () => {
  // `fetched` holds the first two arguments of the expected vote load. For a block, dataId is the
  // block's name and the load asks for its first item: "Bloco 1" holds items 31 and 32, so 31 is
  // expected. A closed block is still asked for as `votacao-lote`.
  it.each([
    {
      name: 'an ordem-do-dia item',
      after: { situacao: 'votacao', acao: 8 },
      dataId: 2001,
      fetched: [null, 2001],
    },
    {
      name: 'an ordem-do-dia block: its first item',
      after: { situacao: 'votacao-lote', acao: 8 },
      dataId: 'Bloco 1',
      fetched: ['votacao-lote', 31],
    },
    {
      name: 'an expediente block closed meanwhile',
      after: { situacao: 'votacao-lote-encerrada', acao: 6 },
      dataId: 'Bloco A',
      fetched: ['votacao-lote', 41],
    },
    {
      name: 'a minute',
      after: { situacao: 'votacao-ata', acao: 4 },
      dataId: 4001,
      fetched: ['votacao-ata', 4001],
    },
  ])('$name', async (c) => {
    const kit = await setupLive({ situacao: 'iniciada', user: 2 });
    // Two items per block, so that taking the first one can be told apart from taking another.
    await fillBoxes(
      [expediente({ id: 41, lote: 'Bloco A' }), expediente({ id: 42, lote: 'Bloco A' })],
      [ordemDia({ id: 31, lote: 'Bloco 1' }), ordemDia({ id: 32, lote: 'Bloco 1' })],
    );
    // Clears all hooks before the real fetchVotoAtual is put in; in the reverse order this loop
    // would wipe it out again.
    for (const name of HOOKS) Object.assign(sessionHooks, { [name]: undefined });
    sessionHooks.fetchVotoAtual = fetchVotoAtual;
    const fetch = vi.fn(async () => {});
    di.put(VotoController, { fetch, ask: () => () => true, state: undefined } as unknown as VotoController, {
      permanent: true,
    });
    const pusher = di.put(PusherAppController, new PusherAppController(kit.status), { permanent: true });
    pusher.idSessao = 10;
    kit.serverStatus.json = statusJson({ ...c.after, rotaStatus: 'votacao' });
    // Written in afterwards because statusJson always sets dataId to null, and its `extra` option
    // reaches only the top-level keys.
    (kit.serverStatus.json.situacao as { rota: Record<string, unknown> }).rota.dataId = c.dataId;

    await pusher.onReconnected('camara-demo');

    // The expected list has one entry, so a second vote load fails the test as well. Further
    // arguments are cut off and not checked.
    expect(fetch.mock.calls.map((call) => call.slice(0, 2))).toEqual([c.fetched]);
  });
});

describe('the screen after a re-sync is that of the newest status', () => {
  const checar = (situacao: string) => ({
    channelName: 'camara-demo',
    eventName: 'checarSituacao',
    data: JSON.stringify({ situacao }),
  });

  /** A tablet on /iniciada whose re-sync reads an open vote; its lists answer when the test lets them. */
  async function resyncing() {
    const kit = await setupLive({ situacao: 'iniciada', user: 2 });
    kit.app.autoRouter = true;
    nav.offAllNamed('/iniciada');
    // The promise executor runs at once, so `release` is assigned before anyone can call it; the
    // `!` tells the compiler so.
    let release!: () => void;
    const lists = new Promise<void>((resolve) => (release = resolve));
    for (const name of HOOKS) Object.assign(sessionHooks, { [name]: undefined });
    // The only hook left in place, so the re-sync has exactly one list to wait for.
    const ordemDia = vi.fn(() => lists);
    sessionHooks.fetchOrdemDia = ordemDia;
    const pusher = di.put(PusherAppController, new PusherAppController(kit.status), { permanent: true });
    pusher.idSessao = 10;
    pusher.reloadGapMs = 0;
    kit.serverStatus.json = statusJson({ situacao: 'votacao', acao: 8, rotaStatus: 'votacao' });
    // Not awaited here: it cannot end before the lists are released. It is returned inside an
    // object because a promise returned directly would be awaited by the caller's await.
    const resync = pusher.onReconnected('camara-demo');
    // the status is read, the lists are out
    await vi.waitFor(() => expect(ordemDia).toHaveBeenCalled());
    expect(kit.status.status?.situacao?.id).toBe('votacao');
    // From here the chamber answers `pausada` while the tablet still holds `votacao`, the status
    // the re-sync will finish with.
    kit.serverStatus.json = statusJson({ situacao: 'pausada' });
    return { kit, pusher, resync, release };
  }

  it.each<[string, (t: Awaited<ReturnType<typeof resyncing>>) => Promise<unknown>]>([
    [
      'the session paused while the lists downloaded: its event',
      (t) => t.pusher.buildBind(checar('pausada')),
    ],
    ['a newer status loaded meanwhile, by a handler that moves nothing', (t) => t.kit.status.fetch(10)],
  ])('%s decides, and the re-sync does not move the tablet back to the vote', async (_case, meanwhile) => {
    const t = await resyncing();
    await meanwhile(t);
    t.release();
    await t.resync;
    // A zero timer fires after the pending promise callbacks, so a late move back to the vote
    // would be visible in the next line.
    await new Promise((r) => setTimeout(r, 0));
    expect([nav.currentRoute, t.kit.status.status?.situacao?.id]).toEqual(['/pausada', 'pausada']);
  });

  it('a situation event whose reload is still out when the lists end: the re-sync leaves the screen to it', async () => {
    const t = await resyncing();
    let answer!: () => void;
    // Applies to the next request only, and `answer` is assigned when that request is made. It can
    // therefore be called only after the event below has sent its reload.
    t.kit.statusFetch.mockImplementationOnce(
      () =>
        new Promise(
          (resolve) =>
            (answer = () =>
              resolve(ApiResponse.success(SessaoStatus.fromJson(statusJson({ situacao: 'pausada' }))))),
        ),
    );
    const event = t.pusher.buildBind(checar('pausada'));
    t.release();
    await t.resync;
    // The re-sync has ended without showing either the vote it read or the pause still on its way.
    expect(nav.currentRoute).toBe('/iniciada');
    answer();
    await event;
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/pausada'));
  });
});

describe('a re-sync whose status load fails', () => {
  afterEach(() => vi.useRealTimers());

  it.each<[string, () => Promise<ApiResponse<SessaoStatus>>]>([
    ['answered 500', async () => ApiResponse.failure('Request failed with status code 500')],
    ['reset', async () => ApiResponse.failure('A conexão com a câmara caiu')],
    ['never answered', () => new Promise(() => {})],
  ])('%s: fails, and moves nothing', async (_case, answer) => {
    // Installed before the controllers are built and the re-sync starts, so its time-out runs on
    // the fake clock. The setup needs no timer, because its fake answers at once.
    vi.useFakeTimers();
    const kit = await setupLive({ situacao: 'iniciada', user: 2 });
    kit.app.autoRouter = true;
    nav.offAllNamed('/iniciada');
    for (const name of HOOKS) Object.assign(sessionHooks, { [name]: vi.fn(async () => {}) });
    const pusher = di.put(PusherAppController, new PusherAppController(kit.status), { permanent: true });
    pusher.idSessao = 10;
    kit.statusFetch.mockImplementationOnce(answer);
    // Both outcomes are turned into words straight away. Otherwise a rejection while the clock
    // advances would have no handler yet and be reported as unhandled.
    const resync = pusher.onReconnected('camara-demo').then(
      () => 'done',
      () => 'failed',
    );
    // Needed for the answer that never comes; the two failures settle without waiting for the
    // time-out.
    await vi.advanceTimersByTimeAsync(settings.commandTimeout);
    expect(await resync).toBe('failed');
    expect(nav.currentRoute).toBe('/iniciada');
    // The reloads follow a successful status, so a failed one must not start them.
    expect(sessionHooks.fetchOrdemDia).not.toHaveBeenCalled();
  });

  it('a list that never answers holds the re-sync no longer than the command time-out', async () => {
    vi.useFakeTimers();
    const kit = await setupLive({ situacao: 'iniciada', user: 2 });
    kit.app.autoRouter = true;
    nav.offAllNamed('/iniciada');
    for (const name of HOOKS) Object.assign(sessionHooks, { [name]: undefined });
    sessionHooks.fetchOrdemDia = () => new Promise(() => {});
    const pusher = di.put(PusherAppController, new PusherAppController(kit.status), { permanent: true });
    pusher.idSessao = 10;
    kit.serverStatus.json = statusJson({ situacao: 'pausada' });
    const resync = pusher.onReconnected('camara-demo');
    // Stops one millisecond short of the limit, where the re-sync must still be waiting. The next
    // millisecond ends the wait, and the screen follows the status although the list never came.
    await vi.advanceTimersByTimeAsync(settings.commandTimeout - 1);
    expect(nav.currentRoute).toBe('/iniciada');
    await vi.advanceTimersByTimeAsync(1);
    await resync;
    expect(nav.currentRoute).toBe('/pausada');
  });
});
