import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exitApp } from '../platform/exit';
import { nav } from '../state/navigator';
import { di } from '../state/registry';
import { cleanBox } from '../util/util_db';
import {
  pusherOptions,
  RealtimeClient,
  RealtimeClientError,
  type PusherEvent,
  type RealtimeInit,
} from './client';
import { initPusher, onLogin, PusherAppController } from './controller';
import { setupLive, teardownLive, userOf } from './live_kit.test-support';
import { keepAppLogs } from '../platform/console.test-support';

keepAppLogs();

vi.mock('../platform/exit', () => ({ exitApp: vi.fn() }));
vi.mock('../util/util_db', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../util/util_db')>()),
  cleanBox: vi.fn(async () => {}),
}));
vi.mock('../util/progress_dialog', () => import('../util/progress_dialog_stub.test-support'));

/** A realtime client that records its calls and lets a test deliver events. */
class FakeClient {
  calls: string[] = [];
  init?: RealtimeInit;
  fail?: Error;

  async initialise(init: RealtimeInit) {
    if (this.fail) throw this.fail;
    this.calls.push('init');
    this.init = init;
  }
  async subscribe(channel: string) {
    this.calls.push(`subscribe ${channel}`);
  }
  async connect() {
    this.calls.push('connect');
  }
  async unsubscribe(channel: string) {
    this.calls.push(`unsubscribe ${channel}`);
  }
  async disconnect() {
    this.calls.push('disconnect');
  }
  deliver(eventName: string, data: unknown) {
    this.init!.onEvent({ channelName: 'camara-demo', eventName, data });
  }
}

let fake: FakeClient;

beforeEach(() => {
  fake = new FakeClient();
  const client = {
    init: (i: RealtimeInit) => fake.initialise(i),
    subscribe: (c: string) => fake.subscribe(c),
    connect: () => fake.connect(),
    unsubscribe: (c: string) => fake.unsubscribe(c),
    disconnect: () => fake.disconnect(),
  } as unknown as RealtimeClient;
  vi.spyOn(RealtimeClient, 'getInstance').mockReturnValue(client);
});

afterEach(teardownLive);

async function connected(kit: Awaited<ReturnType<typeof setupLive>>) {
  const pusher = di.put(PusherAppController, new PusherAppController(kit.status), { permanent: true });
  pusher.idSessao = 10;
  pusher.startConnection();
  await vi.waitFor(() => expect(fake.calls).toContain('connect'));
  return pusher;
}

describe('pusherOptions', () => {
  // a silent connection is given up 15 s + 10 s after its last message
  const liveness = { activityTimeout: 15_000, pongTimeout: 10_000 };
  it.each([
    [{ cluster: 'sa1' }, { cluster: 'sa1', ...liveness }],
    [
      { cluster: 'sa1', host: '127.0.0.1', port: 8443 },
      {
        cluster: 'sa1',
        ...liveness,
        wsHost: '127.0.0.1',
        wsPort: 8443,
        wssPort: 8443,
        forceTLS: true,
        enabledTransports: ['ws', 'wss'],
      },
    ],
  ])('%j -> %j', (input, expected) => {
    expect(pusherOptions(input)).toEqual(expected);
  });
});

describe('initPusher', () => {
  const handlers = {
    onConnectionStateChange: () => {},
    onError: () => {},
    onSubscriptionSucceeded: () => {},
    onSubscriptionError: () => {},
    onDecryptionFailure: () => {},
    onEvent: () => {},
  };

  it('initialises, subscribes and connects, in that order', async () => {
    await initPusher(RealtimeClient.getInstance(), 'camara-demo', handlers);
    expect(fake.calls).toEqual(['init', 'subscribe camara-demo', 'connect']);
    expect(fake.init?.apiKey).toMatch(/^[0-9a-f]{20}$/);
  });

  it.each([
    ['no client', undefined, 'ERROR: no realtime client'],
    ['a client failure', new RealtimeClientError('socket closed'), 'socket closed'],
    ['another failure', new Error('boom'), 'ERROR: boom'],
  ])('prints %s and goes no further', async (_case, failure, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    fake.fail = failure;
    await initPusher(
      failure === undefined ? undefined : RealtimeClient.getInstance(),
      'camara-demo',
      handlers,
    );
    expect(log).toHaveBeenCalledWith(line);
    expect(fake.calls).toEqual([]);
  });
});

describe('PusherAppController', () => {
  it.each([
    ['no channel', { channel: '' }],
    ['no token', { token: '' }],
  ])('does not connect a member with %s', async (_case, patch) => {
    const kit = await setupLive();
    kit.app.usuario = { ...userOf(1), ...patch } as typeof kit.app.usuario;
    const pusher = di.put(PusherAppController, new PusherAppController(kit.status), { permanent: true });
    pusher.startConnection();
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.calls).toEqual([]);
  });

  it('reloads the status on checarSituacao, then moves to its screen', async () => {
    const kit = await setupLive({ situacao: 'iniciada' });
    kit.app.autoRouter = true;
    nav.offAllNamed('/iniciada');
    await connected(kit);
    kit.serverStatus.json = { ...kit.serverStatus.json, situacao: { id: 'pausada' } };
    fake.deliver('checarSituacao', '{"situacao": "pausada"}');
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/pausada'));
    expect(kit.statusFetch).toHaveBeenCalledWith(10, expect.any(AbortSignal));
  });

  it.each([
    ['without a session id: no status reload, still a route change', undefined, 0, '/pausada'],
    ['refreshPusher: a status reload, no route change', 10, 1, '/iniciada'],
  ])('%s', async (_case, idSessao, fetches, route) => {
    const kit = await setupLive({ situacao: 'pausada' });
    kit.app.autoRouter = true;
    nav.offAllNamed('/iniciada');
    const pusher = di.put(PusherAppController, new PusherAppController(kit.status), { permanent: true });
    pusher.idSessao = idSessao;
    if (idSessao === undefined) await pusher.buildBind(event('checarSituacao', '{"situacao": "pausada"}'));
    else await pusher.refreshPusher('camara-demo');
    await new Promise((r) => setTimeout(r, 0));
    expect(kit.statusFetch).toHaveBeenCalledTimes(fetches);
    expect(nav.currentRoute).toBe(route);
  });

  it('ends the session on "sessao_encerrada": leaves the starting member channel, forgets, empties, closes', async () => {
    const kit = await setupLive();
    kit.app.usuario = userOf(1, 'canal-inicial');
    const pusher = await connected(kit);
    kit.app.usuario = userOf(1, 'outro-canal');
    fake.deliver('sessao_encerrada', '{}');
    await vi.waitFor(() => expect(exitApp).toHaveBeenCalled());
    expect(fake.calls.slice(-2)).toEqual(['unsubscribe canal-inicial', 'disconnect']);
    expect(pusher.pusher).toBeUndefined();
    expect(pusher.lastEvent).toBeUndefined();
    expect(kit.sessao.sessao).toBeUndefined();
    expect(kit.app.usuario).toBeUndefined();
    expect(cleanBox).toHaveBeenCalled();
  });

  it('leaves the channel at logout, and a second login connects and receives again', async () => {
    const kit = await setupLive({ situacao: 'iniciada' });
    const pusher = await connected(kit);
    await onLogin();
    expect(fake.calls.slice(-2)).toEqual(['unsubscribe camara-demo', 'disconnect']);
    expect(pusher.pusher).toBeUndefined();
    expect(nav.currentRoute).toBe('/login');

    fake.calls = [];
    kit.app.usuario = userOf(1);
    pusher.startConnection();
    await vi.waitFor(() => expect(fake.calls).toEqual(['init', 'subscribe camara-demo', 'connect']));
    kit.app.controleAdministrativo = false;
    fake.deliver('update-controll', '{"type": "0"}');
    await vi.waitFor(() => expect(kit.app.controleAdministrativo).toBe(true));
  });
});

function event(eventName: string, data: unknown): PusherEvent {
  return { channelName: 'camara-demo', eventName, data };
}
