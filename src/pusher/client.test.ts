/*
 * Plays the connection and channel events of a fake pusher-js to check how the app logs errors,
 * reconnects and reloads the session status. Most cases start from a tablet subscribed on
 * /iniciada while the server already answers "pausada", so reaching /pausada proves that a status
 * load took place and was applied. Timing cases switch to fake timers after that setup and count
 * connect calls or status loads at the edges of each wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../state/navigator';
import { di } from '../state/registry';
import { connectionState } from './client';
import { PusherAppController } from './controller';
import { setupLive, statusJson, teardownLive } from './live_kit.test-support';
import { keepAppLogs } from '../platform/console.test-support';
import { SessaoStatus } from '../sessao/model';
import { BURST_GAP_MS } from '../state/coalesce';
import { ApiResponse } from '../util/util_api';

// Called at the top level, so it applies to the whole suite.
keepAppLogs();

/** pusher-js as far as the client uses it; a test plays the connection's and the channel's events. */
const fake = vi.hoisted(() => {
  class Emitter {
    listeners = new Map<string, ((...args: unknown[]) => void)[]>();
    bind(event: string, listener: (...args: unknown[]) => void) {
      // Stores a new array, so a listener bound while an event is being emitted is first called at
      // the next one.
      this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    }
    emit(event: string, ...args: unknown[]) {
      // Listeners run synchronously and in binding order, so their direct effects can be checked
      // right after the emit.
      for (const listener of this.listeners.get(event) ?? []) listener(...args);
    }
  }
  class FakeChannel extends Emitter {
    /**
     * Does nothing: only unbind_all removes listeners in this fake.
     */
    unbind() {}
    unbind_global() {}
    unbind_all() {
      this.listeners.clear();
    }
    bind_global() {}
  }
  class FakePusher {
    static last: FakePusher | undefined;
    connection = new Emitter();
    channel = new FakeChannel();
    constructor(
      readonly key: string,
      readonly options: Record<string, unknown>,
    ) {
      // Lets a test reach the client that the app builds for itself.
      FakePusher.last = this;
    }
    connects = 0;
    state = 'initialized';
    subscribe() {
      return this.channel;
    }
    unsubscribe() {}
    /**
     * Only counts the call; the state stays as it is until a test plays the outcome with moveTo.
     */
    connect() {
      this.connects++;
    }
    disconnect() {
      this.moveTo('disconnected');
    }
    /** The connection's state changes as pusher-js reports it. */
    moveTo(current: string) {
      const previous = this.state;
      // Set before the event goes out, so a listener that reads the state already sees the new
      // one.
      this.state = current;
      this.connection.emit('state_change', { previous, current });
    }
  }
  return { FakePusher };
});

// The mock is hoisted above the imports, so the classes it uses have to come from vi.hoisted.
vi.mock('pusher-js', () => ({ default: fake.FakePusher }));
vi.mock('../util/progress_dialog', () => import('../util/progress_dialog_stub.test-support'));

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function setVisibility(state: DocumentVisibilityState) {
  // Changed before the event, since listeners read the state from the document.
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  vi.useRealTimers();
  // Reset without an event, so that no listener takes it for the page being shown again.
  visibility = 'visible';
  teardownLive();
});

/** A tablet on /iniciada, connected and subscribed once, whose next status load answers "pausada". */
async function subscribedTablet() {
  const kit = await setupLive({ situacao: 'iniciada' });
  kit.app.autoRouter = true;
  nav.offAllNamed('/iniciada');
  const controller = di.put(PusherAppController, new PusherAppController(kit.status), { permanent: true });
  controller.idSessao = 10;
  // Cleared so that the wait below can only end with the client made by this call, not one from an
  // earlier test.
  fake.FakePusher.last = undefined;
  controller.startConnection();
  await vi.waitFor(() => expect(fake.FakePusher.last).toBeDefined());
  const pusher = fake.FakePusher.last!;
  pusher.moveTo('connecting');
  pusher.moveTo('connected');
  pusher.channel.emit('pusher:subscription_succeeded', {});
  // Changed only after the first subscription, so the tablet stays on /iniciada until something
  // triggers a reload.
  kit.serverStatus.json = statusJson({ situacao: 'pausada' });
  return { kit, controller, pusher };
}

describe('the realtime client', () => {
  // The text comes from the error's own data, from an error nested inside it or from a plain
  // exception's message; without any, the type is logged, followed by the code if there is one.
  it.each<[string, unknown, string]>([
    [
      'a connection closed without a reason',
      { type: 'PusherError', data: { code: 1006 } },
      'PusherError 1006',
    ],
    [
      "the server's error",
      { type: 'PusherError', data: { code: 4201, message: 'Pong reply not received' } },
      'Pong reply not received',
    ],
    ["the socket's failure", { type: 'WebSocketError', error: new Event('error') }, 'WebSocketError'],
    [
      'a refused connection',
      {
        type: 'WebSocketError',
        error: { type: 'PusherError', data: { code: 4001, message: 'No such app' } },
      },
      'No such app',
    ],
    [
      'an unreadable frame',
      { type: 'MessageParseError', error: new SyntaxError('Unexpected end of JSON input'), data: '{' },
      'Unexpected end of JSON input',
    ],
  ])('logs the message of %s', async (_case, error, message) => {
    const { pusher } = await subscribedTablet();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    pusher.connection.emit('error', error);
    expect(log).toHaveBeenCalledWith(`error: ${message}`);
  });
});

describe('re-sync', () => {
  it.each<[string, (pusher: InstanceType<typeof fake.FakePusher>) => void]>([
    ['subscribed again after a reconnection', (p) => p.channel.emit('pusher:subscription_succeeded', {})],
    [
      'shown again after being hidden',
      () => {
        // Both steps are needed: a visible event with no hidden one before it does not count as a
        // return.
        setVisibility('hidden');
        setVisibility('visible');
      },
    ],
    ['back online', () => window.dispatchEvent(new Event('online'))],
  ])('%s: reloads the status and shows its screen', async (_case, trigger) => {
    const { kit, pusher } = await subscribedTablet();
    trigger(pusher);
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/pausada'));
    expect(kit.statusFetch).toHaveBeenCalledWith(10, expect.any(AbortSignal));
  });

  it('not when the page was never hidden, nor once the member has left the channel', async () => {
    const { kit, controller } = await subscribedTablet();
    setVisibility('visible');
    await controller.leave();
    setVisibility('hidden');
    setVisibility('visible');
    window.dispatchEvent(new Event('online'));
    // One turn of the event loop gives a load started by mistake the chance to show up before its
    // absence is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(kit.statusFetch).not.toHaveBeenCalled();
    expect(nav.currentRoute).toBe('/iniciada');
  });
});

/** pusher-js after a close with a code from 4000 to 4099: the error, then disconnected for good. */
function closedForGood(pusher: InstanceType<typeof fake.FakePusher>) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  pusher.connection.emit('error', { type: 'PusherError', data: { code: 4004, message: 'Over quota' } });
  pusher.moveTo('disconnected');
}

describe('a connection closed for good by the server', () => {
  it('is tried again every 30 s; once back the tablet re-syncs and the notice leaves', async () => {
    const { kit, pusher } = await subscribedTablet();
    vi.useFakeTimers();
    // Attempts are counted from here, so connects made during the setup do not matter.
    const connects = pusher.connects;
    closedForGood(pusher);
    // 29 s plus the 1 s below make the default retry interval of 30 s, which shows that the
    // attempt comes neither early nor late.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(pusher.connects).toBe(connects);
    expect(connectionState.reconnecting).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(pusher.connects).toBe(connects + 1);
    // refused again: the next try 30 s later
    pusher.moveTo('connecting');
    pusher.moveTo('disconnected');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(pusher.connects).toBe(connects + 2);
    pusher.moveTo('connecting');
    pusher.moveTo('connected');
    // Being connected is not enough to remove the notice: the channel must be subscribed and the
    // status loaded again.
    expect(connectionState.reconnecting).toBe(true);
    pusher.channel.emit('pusher:subscription_succeeded', {});
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/pausada'));
    expect(kit.statusFetch).toHaveBeenCalledWith(10, expect.any(AbortSignal));
    await vi.waitFor(() => expect(connectionState.reconnecting).toBe(false));
    // Two more intervals pass without another attempt, so the retry has stopped.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(pusher.connects).toBe(connects + 2);
  });

  it.each<[string, () => void]>([
    [
      'the page shown again',
      () => {
        setVisibility('hidden');
        setVisibility('visible');
      },
    ],
    ['the browser back online', () => window.dispatchEvent(new Event('online'))],
  ])('%s: tried again at once', async (_case, trigger) => {
    const { pusher } = await subscribedTablet();
    vi.useFakeTimers();
    const connects = pusher.connects;
    closedForGood(pusher);
    // Only 1 s of the 30 s has passed, so the extra connect can come from the trigger alone.
    await vi.advanceTimersByTimeAsync(1_000);
    trigger();
    expect(pusher.connects).toBe(connects + 1);
  });

  it('not after the member left the channel, nor after a lost connection that pusher-js retries', async () => {
    const { controller, pusher } = await subscribedTablet();
    vi.useFakeTimers();
    const connects = pusher.connects;
    pusher.moveTo('connecting');
    // In this state pusher-js keeps retrying by itself, so the app must not add connects of its
    // own.
    pusher.moveTo('unavailable');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(pusher.connects).toBe(connects);
    await controller.leave();
    // The same state as after a close for good, but reached by leaving, so no retry may follow.
    expect(pusher.state).toBe('disconnected');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(pusher.connects).toBe(connects);
    expect(connectionState.reconnecting).toBe(false);
  });
});

describe('a re-sync whose status load fails', () => {
  it('keeps the notice and is tried again, 2 s, 4 s, 8 s later and at once back online, until one succeeds', async () => {
    const { kit, pusher } = await subscribedTablet();
    vi.useFakeTimers();
    const failing = vi.fn(async () =>
      ApiResponse.failure<SessaoStatus>('Request failed with status code 500'),
    );
    // Kept so that the working answer can be put back once the failures have been counted.
    const answered = kit.statusFetch.getMockImplementation()!;
    kit.statusFetch.mockImplementation(failing);
    // a short drop: too short for the notice, but events may have been lost
    pusher.moveTo('connecting');
    pusher.moveTo('connected');
    pusher.channel.emit('pusher:subscription_succeeded', {});
    // Advancing by zero lets the pending promises run without using up any of the first 2 s wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(failing).toHaveBeenCalledTimes(1);
    expect(connectionState.reconnecting).toBe(true);
    // Each row is a wait and the total number of loads after it. 1999 + 1 ms brings the second, 4
    // s the third, 8 s the fourth and 15999 + 1 ms the fifth: the wait doubles after each failure.
    for (const [wait, tries] of [
      [1_999, 1],
      [1, 2],
      [4_000, 3],
      [8_000, 4],
      [15_999, 4],
      [1, 5],
    ] as const) {
      await vi.advanceTimersByTimeAsync(wait);
      expect(failing).toHaveBeenCalledTimes(tries);
    }
    expect([connectionState.reconnecting, nav.currentRoute]).toEqual([true, '/iniciada']);

    kit.statusFetch.mockImplementation(answered);
    window.dispatchEvent(new Event('online'));
    // the least gap between two status requests
    await vi.advanceTimersByTimeAsync(BURST_GAP_MS);
    expect([connectionState.reconnecting, nav.currentRoute]).toEqual([false, '/pausada']);
    // After a successful load the count must stay the same for two minutes, which shows that no
    // retry is still pending.
    const calls = kit.statusFetch.mock.calls.length;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(kit.statusFetch).toHaveBeenCalledTimes(calls);
  });
});
