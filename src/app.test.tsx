import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { App } from './app';
import { AppController } from './controller';
import './features';
import { AppInjection } from './injection';
import { appExit, exitApp, reloadApp } from './platform/exit';
import { userOf } from './pusher/live_kit.test-support';
import { preloadPages, routes } from './router/pages';
import { SessaoController } from './sessao/controller';
import { Sessao } from './sessao/model';
import { nav } from './state/navigator';
import { di } from './state/registry';
import { openBox, startDB } from './util/util_db';

// The splash page would move on to the situation's screen by itself.
vi.mock('./sessao/reload', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./sessao/reload')>()),
  fetchAll: vi.fn(),
}));
vi.mock('./platform/exit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./platform/exit')>()),
  reloadApp: vi.fn(),
}));

const server = setupServer(http.all('*', () => HttpResponse.json({}, { status: 404 })));
const ERROR_TITLE = 'OCORREU UM ERRO AO EXIBIR A TELA.';
// Each test renders the whole shell, which takes a while on a busy machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });

beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'bypass' });
  await startDB();
  await openBox();
  await preloadPages();
});
afterAll(() => server.close());

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  AppInjection.dependencies();
});

afterEach(() => {
  nav.reset();
  di.reset();
});

/** Starts the shell as the app does: the login first, then a member of an active session. */
function startShell(extra: typeof routes = []) {
  nav.setRoutes([...routes, ...extra]);
  act(() => nav.offAllNamed('/login'));
  const view = render(<App />);
  di.find(AppController).usuario = userOf(2);
  di.find(SessaoController).sessao = Sessao.fromJson({ id: 10, descricao: 'Sessão ordinária' });
  return view;
}

async function show(route: string, container: HTMLElement): Promise<void> {
  await act(async () => nav.offAllNamed(route));
  const page = container.querySelector(`[data-route="${route}"]`);
  expect(page, route).not.toBeNull();
  expect(page!.childElementCount, route).toBeGreaterThan(0);
  expect(screen.queryByText(ERROR_TITLE), route).toBeNull();
}

describe('the route table', () => {
  it.each(routes.map((r) => r.name))('shows %s, leaves it and shows it again', async (route) => {
    const { container } = startShell();
    const other = route === '/message' ? '/iniciada' : '/message';
    await show(route, container);
    await show(other, container);
    await show(route, container);
  });
});

describe('a render failure', () => {
  it('shows a Portuguese text and a button that reloads the app, and logs the error', async () => {
    function Broken(): never {
      throw new TypeError("Cannot read properties of undefined (reading 'nome')");
    }
    startShell([{ name: '/quebrada', page: Broken }]);
    await act(async () => nav.offAllNamed('/quebrada'));
    expect(screen.getByText(ERROR_TITLE)).toBeInTheDocument();
    expect(screen.getByText('Ocorreu um erro inesperado')).toBeInTheDocument();
    expect(screen.queryByText(/Cannot read/)).toBeNull();
    expect(console.error).toHaveBeenCalledWith('render failure', expect.any(Error), expect.any(String));
    act(() => screen.getByRole('button', { name: 'RECARREGAR' }).click());
    expect(reloadApp).toHaveBeenCalledTimes(1);
  });
});

describe('the exit', () => {
  afterEach(() => {
    appExit.closed = false;
  });

  it('leaves the closed page where the browser keeps the window open, and its button opens the app again', async () => {
    // a window the script did not open stays open
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    vi.mocked(reloadApp).mockClear();
    const { container } = startShell();
    await show('/message', container);
    act(() => exitApp());
    expect(close).toHaveBeenCalledTimes(1);
    expect(container.querySelector('[data-route]')).toBeNull();
    expect(screen.getByText('O aplicativo foi fechado.')).toBeVisible();
    expect(reloadApp).not.toHaveBeenCalled();
    act(() => screen.getByRole('button', { name: 'ABRIR NOVAMENTE' }).click());
    expect(reloadApp).toHaveBeenCalledTimes(1);
  });
});
