/*
 * Checks how AppController turns the held user, the session status and the administrative control
 * into answers and navigation. The fixture registers fresh controllers before each test, `given`
 * or `holdStatus` sets the state, and the tests then read the answers and the navigator's stack.
 * Moves to or from the blocked screen are scheduled with a timer, so those tests wait for `tick`
 * before looking at the final route. The navigator and the registry are shared between tests and
 * are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppController } from './controller';
import { putSessaoFixture } from './pusher/live_kit.test-support';
import { SessaoController, SessaoStatusController } from './sessao/controller';
import { Sessao, SessaoStatus } from './sessao/model';
import { nav } from './state/navigator';
import { di } from './state/registry';
import type { Usuario } from './user/model';

const ROUTES = ['/login', '/home', '/iniciada', '/presenca', '/registro', '/bloqueado'];
/**
 * The cast allows a user with nothing but the id, which is what `isPresidente` compares.
 */
const user = (idParlamentar: number) => ({ idParlamentar }) as Usuario;
/**
 * Timers of equal delay fire in the order they were set, so this one resolves after the navigation
 * that `doItsBlocked` scheduled earlier.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

let app: AppController;
let statusController: SessaoStatusController;

/**
 * Puts a status in the holder and announces it as a success; undefined stands for no status held.
 * The row's fields are spread last, so they can override `presidente_inicial`.
 */
function holdStatus(json: Record<string, unknown> | undefined) {
  const status = json ? SessaoStatus.fromJson({ presidente_inicial: true, ...json }) : undefined;
  statusController.status = status;
  statusController.change(status, { kind: 'success' });
}

/**
 * What a row changes from the defaults in `given`. With `{}` the user presides, is under control
 * and stands on "/iniciada", which is the blocked case.
 */
interface Given {
  presides?: boolean;
  control?: boolean;
  situacao?: string;
  acao?: number;
  tied?: boolean;
  route?: string;
}

/** Member 7 logged in on a session whose status names the presiding member. */
function given({
  presides = true,
  control = true,
  situacao = 'iniciada',
  acao,
  tied,
  route = '/iniciada',
}: Given) {
  app.usuario = user(7);
  app.controleAdministrativo = control;
  app.autoRouter = true;
  di.find(SessaoController).sessao = Sessao.fromJson({ id: 1, descricao: 'Sessão ordinária' });
  const rota: Record<string, unknown> = {};
  // The key is added just when the row gives a value, so the other rows test a route object that
  // lacks it.
  if (acao !== undefined) rota.acao = { id: acao };
  if (tied !== undefined) rota['votacao-empatada'] = tied;
  // The user is member 7, so id 7 makes them the presiding member and id 8 makes someone else
  // preside.
  holdStatus({ id_presidente: presides ? 7 : 8, situacao: { id: situacao, rota } });
  // Leaves a single entry on the stack. A depth of 2 later shows that a screen was pushed; 1 means
  // that nothing moved or that the stack was replaced.
  nav.offAllNamed(route);
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  ({ app, status: statusController } = putSessaoFixture(ROUTES));
});

afterEach(() => {
  nav.reset();
  di.reset();
  vi.restoreAllMocks();
});

describe('AppController.isPresidente', () => {
  // The row with neither a user nor a president guards against two missing ids comparing as equal:
  // `isPresidente` must answer false before it compares.
  it.each<[string, Usuario | undefined, Record<string, unknown> | undefined, boolean]>([
    ['no status held', user(7), undefined, false],
    ['the presiding member', user(7), { id_presidente: 7 }, true],
    ['another member', user(7), { id_presidente: 8 }, false],
    ['a status without a president', user(7), {}, false],
    ['no user, a status without a president', undefined, {}, false],
    ['no user, a status with a president', undefined, { id_presidente: 7 }, false],
  ])('%s -> %s', (_n, usuario, status, expected) => {
    app.usuario = usuario;
    holdStatus(status);
    expect(app.isPresidente()).toBe(expected);
  });

  it('is false when the status holder is not registered', () => {
    // `isPresidente` looks the holder up with `tryFind`, so a missing registration has to read as
    // no status instead of throwing.
    di.delete(SessaoStatusController);
    app.usuario = user(7);
    expect(app.isPresidente()).toBe(false);
  });
});

describe('AppController.doItsBlocked', () => {
  // The rows with a tied vote, the attendance screen and action 9 each lift the block while
  // control stays on. For action 9 the situation is still "iniciada", so the release comes from
  // `emPresenca`. A member who does not preside stays on "/bloqueado", because the method returns
  // before it reaches the navigation.
  it.each<[string, Given, boolean, string, number]>([
    // case, state, answer, route after the render, stack depth
    ['a member under control', { presides: false }, false, '/iniciada', 1],
    ['a member on the blocked screen', { presides: false, route: '/bloqueado' }, false, '/bloqueado', 1],
    ['the presiding member without control', { control: false }, false, '/iniciada', 1],
    ['the presiding member under control', {}, true, '/bloqueado', 2],
    [
      'the presiding member in a tied vote',
      { situacao: 'votacao', acao: 8, tied: true, route: '/registro' },
      false,
      '/registro',
      1,
    ],
    [
      'the presiding member on the attendance screen',
      { situacao: 'presenca', route: '/presenca' },
      false,
      '/presenca',
      1,
    ],
    ['the presiding member during attendance', { acao: 9 }, false, '/iniciada', 1],
    ['the presiding member already blocked', { route: '/bloqueado' }, true, '/bloqueado', 1],
    [
      'the presiding member released on the blocked screen',
      { control: false, route: '/bloqueado' },
      false,
      '/iniciada',
      1,
    ],
  ])('%s', async (_n, state, answer, route, depth) => {
    given(state);
    expect(app.doItsBlocked()).toBe(answer);
    // no navigation inside the caller's render
    expect(nav.currentRoute).toBe(state.route ?? '/iniciada');
    // Lets the scheduled navigation run. In the released row it goes through `doSetRouter`, which
    // replaces the stack, hence "/iniciada" at depth 1.
    await tick();
    expect(nav.currentRoute).toBe(route);
    expect(nav.stack.length).toBe(depth);
  });

  it('navigates once for several reads in one render, through the observable getter', async () => {
    given({});
    // Each read evaluates the block again and sets its own timer, three in total. The first pushes
    // "/bloqueado"; the other two find it already current and do nothing.
    expect([app.itsBlocked.get(), app.itsBlocked.get(), app.doItsBlocked()]).toEqual([true, true, true]);
    await tick();
    expect(nav.stack.map((e) => e.name)).toEqual(['/iniciada', '/bloqueado']);
  });

  it('refreshes the active item and the speaker type first', () => {
    given({});
    // Replaces the status set by `given` with one whose item 31 is active and has speaker type 4;
    // the two values expected below can come from this item alone.
    holdStatus({
      id_presidente: 7,
      situacao: { id: 'orador', rota: {} },
      fluxo: [{ id: 1, itens: [{ id: 31, ativo: true, tipoorador: 4 }] }],
    });
    // The answer is ignored here: the test is about `activeItem` having run as part of the call.
    app.doItsBlocked();
    expect(statusController.status?.ativo).toBe(31);
    expect(app.tipoOrador).toBe(4);
  });

  it('answers false on a failure', () => {
    given({});
    // The state set by `given` would answer true, so a false result shows that the exception was
    // caught.
    vi.spyOn(statusController, 'activeItem').mockImplementation(() => {
      throw new Error('x');
    });
    expect(app.doItsBlocked()).toBe(false);
  });
});

describe('AppController.doSetRouter', () => {
  // The first two rows both reach the router with an empty situation, since a missing status and a
  // missing situation fall back to the same text.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['no status held', undefined, '/home'],
    ['a status without a situation', { id_presidente: 8 }, '/home'],
    ['a started session', { id_presidente: 8, situacao: { id: 'iniciada' } }, '/iniciada'],
    ['an ended session', { id_presidente: 8, situacao: { id: 'encerrada' } }, '/login'],
  ])('with %s shows %s, replacing the stack', async (_n, status, route) => {
    given({ presides: false, control: false, route: '/login' });
    // Makes the stack two entries deep, so the single entry expected below proves a replacement
    // and not another push.
    nav.toNamed('/registro');
    // `given` leaves the flag on, so it is cleared first to show that `doSetRouter` sets it.
    app.autoRouter = false;
    holdStatus(status);
    await app.doSetRouter();
    expect(app.autoRouter).toBe(true);
    expect(nav.stack.map((e) => e.name)).toEqual([route]);
  });
});

describe('AppController fields', () => {
  it('onError sets and answers the flag; parlamentar needs a user', () => {
    expect(app.onError(true)).toBe(true);
    expect(app.requestError).toBe(true);
    expect(app.onError(false)).toBe(false);
    expect(app.requestError).toBe(false);
    app.usuario = undefined;
    // The getter throws while it is being read, so the read is wrapped in a function for `toThrow`
    // to catch.
    expect(() => app.parlamentar).toThrow();
  });

  it('opens the drawers of the screen built last, and nothing once it is gone', () => {
    const key = app.scaffoldKey;
    app.openDrawer();
    expect(key.drawerOpen).toBe(true);
    // Closed before the screen is marked as gone; the final false then shows that the later call
    // opened nothing.
    key.closeDrawer();
    key.mounted = false;
    app.openDrawer();
    app.openEndDrawer();
    expect([key.drawerOpen, key.endDrawerOpen]).toEqual([false, false]);
  });
});
