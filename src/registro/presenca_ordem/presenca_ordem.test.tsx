/*
 * Checks the ordem-do-dia attendance from the HTTP answer up to the screen. The repository cases
 * run the real repository on a fake client; the controller cases run the real controller on a fake
 * repository, mostly with the widget rendered over it. Connectivity and the alert are mocked for
 * the whole file. The widget finds its controller in the registry, so a test registers it before
 * rendering and the registry is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AxiosError, type AxiosInstance } from 'axios';
import { isOnline } from '../../platform/connectivity';
import { SessaoController } from '../../sessao/controller';
import { Sessao } from '../../sessao/model';
import type { SessaoRepository } from '../../sessao/repository';
import { RxStatus } from '../../state/controller';
import { di } from '../../state/registry';
import { alert } from '../../util/util_alert';
import { ApiResponse } from '../../util/util_api';
import { ChildPresencaOrdemWidget } from '../pages/child_presenca_ordem';
import { autoPresencaOrdem, PresencaOrdemDiaController } from './controller';
import { PresencaOrdemdia } from './model';
import { PresencaOrdemDiaRepository } from './repository';
import { keepAppLogs } from '../../platform/console.test-support';

keepAppLogs();

// Vitest lifts `vi.mock` above the imports, so the modules under test receive these mocks as well.
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
// Only `alert` is replaced; the module's other exports stay real for the code that imports them.
vi.mock('../../util/util_alert', async (original) => ({
  ...(await original<object>()),
  alert: vi.fn(async () => {}),
}));

/**
 * The 10 in the path is the default session id of `repository` below; the two must change
 * together.
 */
const PATH = '/api/app/sessao/10/presenca-ordem/v2';
const answer = (status: number, data: unknown) => Promise.resolve({ status, data });
/**
 * Has a message and a code but no response object. The expected texts are the app's own, so the
 * English message must not come through.
 */
const httpError = () => new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE');

/**
 * A null `id` leaves the controller without a session. The session repository can be an empty
 * object, because the session is assigned directly.
 */
function repository(client: Partial<AxiosInstance>, id: number | null = 10) {
  const sessao = new SessaoController({} as SessaoRepository);
  sessao.sessao = id === null ? undefined : Sessao.fromJson({ id, descricao: 'S' });
  return new PresencaOrdemDiaRepository(client as AxiosInstance, sessao);
}

// The offline case changes the mock's return value, so it is set back to online before each test.
beforeEach(() => vi.mocked(isOnline).mockReturnValue(true));
afterEach(() => di.reset());

describe('PresencaOrdemDiaRepository', () => {
  const ok = { sucesso: true, message: 'ok', presenca: true };
  // The replies are functions, so a rejected promise is created inside its own test; made while
  // the table is built, it would count as an unhandled rejection. Each row expected to fail
  // carries a message pattern, which the `message!` below relies on.
  it.each<[string, 'post' | 'fetch', () => Promise<unknown>, boolean, string | RegExp | undefined]>([
    ['post: 200', 'post', () => answer(200, ok), true, undefined],
    [
      'post: another success status gives the error text',
      'post',
      () => answer(201, { error: 'Fechada' }),
      false,
      /^Fechada$/,
    ],
    [
      'post: an answer without "message"',
      'post',
      () => answer(200, { sucesso: true, presenca: true }),
      false,
      /^A resposta da câmara não pôde ser lida$/,
    ],
    [
      'post: a failed request, in one line',
      'post',
      () => Promise.reject(httpError()),
      false,
      /^Sem resposta da câmara/,
    ],
    [
      'post: 200 with "sucesso" false is not registered',
      'post',
      () => answer(200, { sucesso: false, message: 'Chamada encerrada' }),
      false,
      /^Chamada encerrada$/,
    ],
    ['fetch: 200', 'fetch', () => answer(200, ok), true, undefined],
    [
      'fetch: a failed request',
      'fetch',
      () => Promise.reject(httpError()),
      false,
      /^Erro ao executar presença da ordem do dia$/,
    ],
    [
      'fetch: an answer without "message"',
      'fetch',
      () => answer(200, { sucesso: true, presenca: true }),
      false,
      /^Ocorreu um erro interno$/,
    ],
  ])('%s', async (_c, op, reply, okFlag, message) => {
    const call = vi.fn(reply);
    // The client gets only the verb expected for the operation, `post` for `post` and `get` for
    // `fetch`; a request with the other verb would find no function.
    const res = await repository({ [op === 'post' ? 'post' : 'get']: call })[op]();
    expect(call).toHaveBeenCalledWith(PATH);
    expect(res.ok).toBe(okFlag);
    if (okFlag) expect(res.data?.toJson()).toEqual(ok);
    else expect(res.message).toMatch(message!);
  });

  // Each row has a single cause: the first is online without a session, the second has session 10
  // but no connection.
  it.each([
    ['without a session', null, true, 'Não foi possível identificar a sessão'],
    ['offline', 10, false, 'Verifique sua conexão com a internet'],
  ])('%s sends nothing', async (_c, id, online, message) => {
    vi.mocked(isOnline).mockReturnValue(online);
    const call = vi.fn();
    // Both verbs share one mock, so a single check covers the two operations.
    const repo = repository({ get: call, post: call }, id);
    for (const res of [await repo.post(), await repo.fetch()]) expect(res.message).toBe(message);
    expect(call).not.toHaveBeenCalled();
  });
});

describe('PresencaOrdemDiaController', () => {
  // Each false row switches off one flag, as all the flags must be true. The rows use the server's
  // key names, so `Sessao.fromJson` is exercised too.
  it.each([
    [{ iniciada: true, presence_order_exists: true, order_exists: true }, true],
    [{ iniciada: true, presence_order_exists: true, order_exists: false }, false],
    [{ iniciada: false, presence_order_exists: true, order_exists: true }, false],
  ])('registers automatically after login for %o: %s', (flags, auto) => {
    expect(autoPresencaOrdem(Sessao.fromJson({ id: 10, ...flags }))).toBe(auto);
  });

  // Two rows answer with a failure and one rejects. The rejection shows a general text, not its
  // own 'post failed'.
  it.each([
    ['refused', async () => ApiResponse.failure<PresencaOrdemdia>('Chamada encerrada'), 'Chamada encerrada'],
    [
      'offline',
      async () => ApiResponse.failure<PresencaOrdemdia>('Verifique sua conexão com a internet'),
      'Verifique sua conexão com a internet',
    ],
    ['failed', async () => Promise.reject(new Error('post failed')), 'Ocorreu um erro inesperado'],
  ])('a %s tap shows its message and brings the form back', async (_c, post, message) => {
    // The reload answers "not registered", which is what brings the form back.
    const fetch = vi.fn(async () => ApiResponse.success(new PresencaOrdemdia(true, '', false)));
    const controller = di.put(
      PresencaOrdemDiaController,
      new PresencaOrdemDiaController({ post, fetch } as unknown as PresencaOrdemDiaRepository),
    );
    // Puts the controller straight into success with `presenca` false, so the form is there to be
    // tapped without a first load.
    controller.change(new PresencaOrdemdia(true, '', false), RxStatus.success());
    render(<ChildPresencaOrdemWidget />);
    fireEvent.click(screen.getByAltText('Registrar presença'));
    // `post` shows the alert before it starts the reload, so once `fetch` has been called the
    // message can be checked without another wait.
    await waitFor(() => expect(fetch).toHaveBeenCalledOnce());
    expect(alert).toHaveBeenCalledWith(message);
    // `findByText` waits, because the form returns only when the reload's answer has been applied.
    expect(await screen.findByText('REGISTRAR PRESENÇA')).toBeInTheDocument();
  });

  it('an accepted tap shows the confirmation', async () => {
    const post = vi.fn(async () => ApiResponse.success(new PresencaOrdemdia(true, '', true)));
    const controller = di.put(
      PresencaOrdemDiaController,
      new PresencaOrdemDiaController({ post } as unknown as PresencaOrdemDiaRepository),
    );
    controller.change(new PresencaOrdemdia(true, '', false), RxStatus.success());
    render(<ChildPresencaOrdemWidget />);
    fireEvent.click(screen.getByAltText('Registrar presença'));
    expect(await screen.findByText('PRESENÇA CONFIRMADA COM SUCESSO, AGUARDE.')).toBeInTheDocument();
  });

  it.each([
    ['loading', RxStatus.loading(), 'Aguarde um pouco...'],
    ['error', RxStatus.error('Ocorreu um erro interno'), 'Ocorreu um erro: Ocorreu um erro interno'],
    ['empty: the form', RxStatus.empty(), 'REGISTRAR PRESENÇA'],
  ])('shows %s', (_c, status, text) => {
    // The state is set by hand through `change`, so the repository is never called and an empty
    // object will do.
    const controller = di.put(PresencaOrdemDiaController, new PresencaOrdemDiaController({} as never));
    controller.change(undefined, status);
    render(<ChildPresencaOrdemWidget />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});
