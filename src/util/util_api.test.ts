/*
 * Exercises the HTTP clients, failure texts, event relay and version query of util_api against an
 * in-process msw server. The handlers push what arrives into the shared `seen` array, so a test
 * can show both which token was sent and that a refused request never left. Setup registers a
 * controller, then builds the shared client while no user is held. `login` puts a user on that
 * controller later, and the interceptors read it when a request is made.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { AppController } from '../controller';
import { isOnline } from '../platform/connectivity';
import { boxStore } from '../platform/box';
import { settings } from '../platform/settings';
import { di } from '../state/registry';
import { error as errorDialog } from './util_alert';
import {
  BaseApi,
  HttpClient,
  InvalidUrlBaseError,
  isValidUrlBase,
  NoChamberHostError,
  ServerAppVersion,
  UtilApi,
} from './util_api';

// Vitest hoists this above the imports, so util_api itself gets the fake and a test can go offline
// by changing the return value.
vi.mock('../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
vi.mock('./util_alert', async (original) => ({
  ...(await original<object>()),
  error: vi.fn(async () => {}),
}));

const HOST = 'camara.test:8443';
const ORIGIN = `https://${HOST}`;

interface Seen {
  url: string;
  authorization: string | null;
  body?: string;
}

/**
 * Emptied through its length rather than reassigned, because the handlers below hold this same
 * array.
 */
const seen: Seen[] = [];
const server = setupServer(
  http.all(`${ORIGIN}/api/echo/:status`, async ({ request, params }) => {
    seen.push({ url: request.url, authorization: request.headers.get('authorization') });
    const status = Number(params.status);
    // A Response with status 204 may not carry a body, so building it with JSON would throw inside
    // the handler.
    return status === 204 ? new HttpResponse(null, { status }) : HttpResponse.json({ ok: true }, { status });
  }),
  http.get('https://other.test/api/echo', ({ request }) => {
    seen.push({ url: request.url, authorization: request.headers.get('authorization') });
    return HttpResponse.json({});
  }),
);

let app: AppController;

/**
 * Replaces the whole user object without touching the clients. The default host has a port, so a
 * request counts as going to the chamber only when its port matches too.
 */
function login(token = 'tok-A', urlBase = HOST, channel = 'canal-1') {
  app.usuario = { urlBase, token, channel, idParlamentar: 1 } as never;
}

// A request no handler covers fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  vi.mocked(isOnline).mockReturnValue(true);
  vi.mocked(errorDialog).mockClear();
  seen.length = 0;
  app = di.put(AppController, new AppController(), { permanent: true });
  di.put(HttpClient, new HttpClient(BaseApi.getClient()));
});
afterEach(() => {
  server.resetHandlers();
  di.reset();
});

function shared(): AxiosInstance {
  return di.find(HttpClient).client;
}

describe('shared client interceptor', () => {
  // The given header is deleted when no user is held. The relative path fails in the interceptor
  // with a network error code, which yields the no-answer text, and `seen` stays at one entry.
  it('without a user sends no token, even one given, and has no host for relative paths', async () => {
    await shared().get(`${ORIGIN}/api/echo/200`, { headers: { Authorization: 'Token given' } });
    expect(seen).toEqual([{ url: `${ORIGIN}/api/echo/200`, authorization: null }]);
    const e: unknown = await shared()
      .get('/api/echo/200')
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(NoChamberHostError);
    expect(BaseApi.handleError(e)).toBe('Sem resposta da câmara. Verifique sua conexão com a internet');
    expect(seen).toHaveLength(1);
  });

  // One client makes the three requests. The token is written to the request's own headers, so the
  // second login takes effect at once; the last check shows that nothing was left in the client's
  // defaults.
  it('follows the user held at each request and keeps a header already given', async () => {
    login('tok-A');
    await shared().get('/api/echo/200');
    await shared().get('/api/echo/200', { headers: { Authorization: 'Token other' } });
    login('tok-B');
    await shared().get('/api/echo/200');
    expect(seen.map((s) => s.authorization)).toEqual(['Token tok-A', 'Token other', 'Token tok-B']);
    expect(seen[0].url).toBe(`${ORIGIN}/api/echo/200`);
    expect(shared().defaults.headers.common['Authorization']).toBeUndefined();
  });

  it('sends the token only to the chamber host', async () => {
    login();
    await shared().get('https://other.test/api/echo');
    expect(seen).toEqual([{ url: 'https://other.test/api/echo', authorization: null }]);
  });

  // The held user supplies only the host here. A preset header is dropped first, then tok-X is set
  // for the chamber's origin, and the foreign origin gets no token at all.
  it('getClientAutenticate always sends its own token', async () => {
    login('tok-A');
    const client = BaseApi.getClientAutenticate('tok-X');
    await client.get('/api/echo/200', { headers: { Authorization: 'Token before' } });
    await client.get('https://other.test/api/echo');
    expect(seen.map((s) => s.authorization)).toEqual(['Token tok-X', null]);
  });

  // The pattern takes one to five port digits and the range is checked afterwards, so 99999 and 0
  // match the pattern but fail the range of 1 to 65535. The other refused values fail the pattern
  // itself, which is anchored at both ends and leaves no room for a scheme, path, user part, query
  // or space.
  it.each([
    ['camara.test', true],
    ['camara.test:8443', true],
    ['127.0.0.1:9000', true],
    ['[::1]:8443', true],
    ['localhost', true],
    ['evil.test/path', false],
    ['https://camara.test', false],
    ['user@camara.test', false],
    ['camara.test:99999', false],
    ['camara.test:0', false],
    ['camara.test?x=1', false],
    ['camara.test#a', false],
    ['-bad.test', false],
    ['', false],
    [' camara.test', false],
  ])('url_base %j accepted: %s', async (urlBase, valid) => {
    expect(isValidUrlBase(urlBase)).toBe(valid);
    // Accepted hosts stop here, since no handler answers for them. A refused host leaves the base
    // bare, and as a user is held, both clients throw the invalid-host error rather than the
    // no-host one.
    if (valid) return;
    login('tok-A', urlBase);
    expect(BaseApi.getUrlBase()).toBe('https://');
    await expect(shared().get('/api/echo/200')).rejects.toBeInstanceOf(InvalidUrlBaseError);
    await expect(BaseApi.getClientAutenticate('t').get('/api/echo/200')).rejects.toBeInstanceOf(
      InvalidUrlBaseError,
    );
    expect(seen).toEqual([]);
  });
});

describe('status check', () => {
  it.each([
    [204, false],
    [200, false],
    [404, true],
    [500, true],
  ])('status %i on a getClient client leaves requestError %s', async (status, failed) => {
    login();
    // Starts from the opposite of the expected value, so the check passes only if the status check
    // really reported to the controller.
    app.requestError = !failed;
    const request = BaseApi.getClient().get(`/api/echo/${status}`);
    if (failed) await expect(request).rejects.toBeInstanceOf(AxiosError);
    else await request;
    expect(app.requestError).toBe(failed);
  });

  // This client keeps axios's own status check, so a 404 still rejects but nothing is reported to
  // the controller.
  it('getClientAutenticate leaves requestError alone', async () => {
    login();
    await expect(BaseApi.getClientAutenticate('t').get('/api/echo/404')).rejects.toBeInstanceOf(AxiosError);
    expect(app.requestError).toBe(false);
  });
});

describe('time-outs', () => {
  it('a vote or a command gives up after the command time-out; a download, or a time-out of its own, stays', async () => {
    // Stubbed after the shared client is built, so the expected 3000 needs the command time-out to
    // be looked up during the request.
    vi.stubEnv('VITE_COMMAND_TIMEOUT', '3');
    // Without a user the relative path would be refused before the adapter runs.
    login();
    // the answer tells the time-out the request went with
    const adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => ({
      data: config.timeout,
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    });
    try {
      // An undefined time-out falls back to the client's 180000, which the interceptor swaps for
      // the command time-out except on get. The 500 differs from that default and is therefore
      // kept.
      const timeouts = await Promise.all(
        (
          [
            ['post', undefined],
            ['put', undefined],
            ['delete', undefined],
            ['get', undefined],
            ['post', 500],
          ] as const
        ).map(
          async ([method, timeout]) => (await shared().request({ method, url: '/x', adapter, timeout })).data,
        ),
      );
      expect(timeouts).toEqual([3000, 3000, 3000, 180000, 500]);
    } finally {
      vi.unstubAllEnvs();
    }
  });
});

function responseError(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response = { status, data, statusText: '', headers: {}, config } as AxiosResponse;
  return new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, {}, response);
}

describe('handleError', () => {
  // A text `message` in the body wins over the status. With the number 3 as message, or a plain
  // string as body, the text is chosen from the status instead: 400 reads as refused, 500 and 502
  // as a server error.
  it.each<[string, unknown, string]>([
    ['not a request error', new Error('boom'), 'Ocorreu um erro inesperado'],
    ['cancelled', new axios.CanceledError(), 'O pedido foi cancelado'],
    ['time-out', new AxiosError('timeout', AxiosError.ECONNABORTED), 'A câmara não respondeu a tempo'],
    [
      'transport',
      new AxiosError('Network Error', AxiosError.ERR_NETWORK),
      'Sem resposta da câmara. Verifique sua conexão com a internet',
    ],
    ['status', responseError(500, {}), 'Erro no servidor da câmara (código 500)'],
    [
      'server message on a status error',
      responseError(404, { message: 'Sessão não encontrada' }),
      'Sessão não encontrada',
    ],
    [
      'message that is not a text',
      responseError(400, { message: 3 }),
      'Pedido recusado pela câmara (código 400)',
    ],
    [
      'body that cannot be indexed',
      responseError(502, 'Bad gateway'),
      'Erro no servidor da câmara (código 502)',
    ],
  ])('%s', (_, e, text) => {
    expect(BaseApi.handleError(e)).toBe(text);
  });

  it('gives the status text for a real 404', async () => {
    login();
    const e: unknown = await shared()
      .get('/api/echo/404')
      .catch((x: unknown) => x);
    expect(BaseApi.handleError(e)).toBe('Pedido recusado pela câmara (código 404)');
  });
});

describe('sendMessagePusher', () => {
  // Read by the handler when it answers, so a test can change the status between two calls.
  let answer = 200;
  beforeEach(() => {
    answer = 200;
    // Added before each test because `resetHandlers` removes it after each one.
    server.use(
      http.post(`${ORIGIN}/api/pusher-message`, async ({ request }) => {
        seen.push({
          url: request.url,
          authorization: request.headers.get('authorization'),
          body: await request.text(),
        });
        return HttpResponse.json({}, { status: answer });
      }),
    );
  });

  // A 201 passes the client's check for a status below 300 but is not exactly 200, so the answer
  // is false. A 500 rejects and is caught, which also gives false. The three requests were all
  // sent.
  it('posts the event on the shared client and answers true only for 200', async () => {
    login('tok-A');
    expect(await UtilApi.sendMessagePusher('canal-1', 'play-audio', { start: true })).toBe(true);
    expect(seen[0].authorization).toBe('Token tok-A');
    // Compared as raw text, which shows that the already serialised body is not encoded a second
    // time.
    expect(seen[0].body).toBe(
      '{"channel_name":"canal-1","event_name":"play-audio","data":{"start":true},"painel":true}',
    );
    answer = 201;
    expect(await UtilApi.sendMessagePusher('canal-1', 'inscricao-oradores', '{"id":1}')).toBe(false);
    answer = 500;
    expect(await UtilApi.sendMessagePusher('canal-1', 'play-audio')).toBe(false);
    expect(seen).toHaveLength(3);
  });

  it('relays the reminder "nao-votou" with the member id, and never a stored member token as event', async () => {
    login();
    // Places tok-M among the stored members, so the later refusal shows that a known token is
    // still no event name. Only the fixed set of event names counts.
    vi.spyOn(boxStore, 'isOpen').mockReturnValue(true);
    vi.spyOn(boxStore, 'box').mockReturnValue({ values: [{ token: 'tok-M' }, { token: null }] } as never);
    expect(await UtilApi.sendMessagePusher('canal-1', 'nao-votou', { parlamentar: 3 })).toBe(true);
    expect(JSON.parse(seen[0].body ?? '')).toMatchObject({
      event_name: 'nao-votou',
      data: { parlamentar: 3 },
    });
    expect(await UtilApi.sendMessagePusher('canal-1', 'tok-M')).toBe(false);
    expect(seen).toHaveLength(1);
  });

  // Each row breaks one condition and keeps the others valid, so the refusal can be traced to it.
  // The offline check comes before the channel and event checks.
  it.each([
    ['another channel', 'canal-2', 'play-audio', true, true],
    ['an event the app does not relay', 'canal-1', 'checarSituacao', true, true],
    ['an unknown token as event', 'canal-1', 'tok-unknown', true, true],
    ['no user held', 'canal-1', 'play-audio', false, true],
    ['offline', 'canal-1', 'play-audio', true, false],
  ])('refuses %s before any request', async (_, channel, event, logged, online) => {
    if (logged) login();
    vi.mocked(isOnline).mockReturnValue(online);
    expect(await UtilApi.sendMessagePusher(channel, event)).toBe(false);
    expect(seen).toEqual([]);
  });
});

describe('serverAppVersion', () => {
  // Trailing slashes are cut so that the address equals the one axios builds from the same base
  // and path.
  const versionUrl = settings.adminUrl.replace(/\/+$/, '') + '/app/version-apk/v2/';

  // Takes a function so that the response is built when the request arrives.
  function answerVersion(response: () => Response) {
    server.use(http.get(versionUrl, response));
  }

  // A 203 counts as a success for axios, yet only 200 is read for a version, so its body is
  // ignored. The 500 and the transport failure end in the catch branch, where only a time-out
  // opens the dialog.
  it.each<[string, () => Response, string]>([
    ['200 with a version', () => HttpResponse.json({ version: '2.1.0+7' }), '2.1.0+7'],
    ['another success status', () => HttpResponse.json({ version: '2.1.0+7' }, { status: 203 }), '1.0.0+1'],
    ['500', () => HttpResponse.json({}, { status: 500 }), '1.0.0+1'],
    ['a transport failure', () => HttpResponse.error(), '1.0.0+1'],
  ])('%s', async (_, response, version) => {
    const dialog = vi.mocked(errorDialog);
    answerVersion(response);
    expect((await UtilApi.serverAppVersion()).version).toBe(version);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('answers the offline sentinel without a request', async () => {
    vi.mocked(isOnline).mockReturnValue(false);
    // Spied on after setup has built the shared client, so a call would come from the version
    // query itself.
    const create = vi.spyOn(axios, 'create');
    expect(await UtilApi.serverAppVersion()).toEqual(new ServerAppVersion('0.0.0+0'));
    expect(create).not.toHaveBeenCalled();
  });

  // The rejection is faked at the client because waiting for the real time-out would take 180000
  // ms. The dialog is started without being awaited, but its call happens before the sentinel is
  // returned.
  it('shows the connection dialog for a time-out', async () => {
    const dialog = vi.mocked(errorDialog);
    const timeout = new AxiosError('timeout', AxiosError.ECONNABORTED);
    vi.spyOn(axios, 'create').mockReturnValue({ get: () => Promise.reject(timeout) } as never);
    expect((await UtilApi.serverAppVersion()).version).toBe('1.0.0+1');
    expect(dialog).toHaveBeenCalledWith('Verifique sua conexão com a internet.');
  });

  // Both fail after the request's try block, so they reject instead of becoming a sentinel. The
  // text stays a string and breaks in `JSON.parse`; the number 2 fails the check for a text
  // version.
  it.each([
    ['a body that is not an object', () => HttpResponse.text('not json')],
    ['a version that is not a text', () => HttpResponse.json({ version: 2 })],
  ])('passes %s to the caller', async (_, response) => {
    answerVersion(response);
    await expect(UtilApi.serverAppVersion()).rejects.toThrow();
  });
});
