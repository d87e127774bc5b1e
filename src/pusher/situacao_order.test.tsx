/*
 * Checks which status and screen win when situation events and status loads overlap. pusherOn
 * places the presiding member on a route, events enter through PusherAppController.buildBind, and
 * each test decides when and in which order statusFetch answers. The tests then compare the route,
 * the held situation and the number of requests. An event that arrives during a situation reload
 * waits for it, and the last situation decides. The last suite covers a channel that is subscribed
 * again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { addSituationReload } from '../core/hooks';
import { SessaoStatus } from '../sessao/model';
import { nav } from '../state/navigator';
import { di } from '../state/registry';
import { ApiResponse } from '../util/util_api';
import { PusherAppController } from './controller';
import { setupLive, statusJson, teardownLive } from './live_kit.test-support';
import { keepAppLogs } from '../platform/console.test-support';
import { settings } from '../platform/settings';

keepAppLogs();

vi.mock('../util/progress_dialog', () => import('../util/progress_dialog_stub.test-support'));

afterEach(() => {
  // Real timers come back here even when a test fails halfway, so a fake clock cannot leak into
  // the next one.
  vi.useRealTimers();
  teardownLive();
});

const checar = (situacao: string) => ({
  channelName: 'camara-demo',
  eventName: 'checarSituacao',
  data: JSON.stringify({ situacao }),
});

/** A status load that completes only when the test lets it. */
function heldAnswer(situacao: string) {
  // Assigned synchronously by the promise executor below, so it is ready when heldAnswer returns.
  let release!: () => void;
  const answer = new Promise<ApiResponse<SessaoStatus>>((resolve) => {
    release = () => resolve(ApiResponse.success(SessaoStatus.fromJson(statusJson({ situacao }))));
  });
  return { answer, release };
}

/**
 * Lets the promise callbacks that can already run finish first. It needs real timers; the test on
 * a fake clock advances by 0 ms instead.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

async function pusherOn(situacao: string, route: string) {
  const kit = await setupLive({ situacao });
  kit.app.autoRouter = true;
  nav.offAllNamed(route);
  const pusher = di.put(PusherAppController, new PusherAppController(kit.status), { permanent: true });
  pusher.idSessao = 10;
  // the order of answers is the subject here; the gap between requests has its own test
  pusher.reloadGapMs = 0;
  return { kit, pusher };
}

describe('the latest situation wins', () => {
  it('a reload never answered gives way after the command time-out: the next event decides, the late answer moves nothing', async () => {
    vi.useFakeTimers();
    const { kit, pusher } = await pusherOn('iniciada', '/iniciada');
    const lost = heldAnswer('pausada');
    // Only the first request gets the held answer. Later ones fall back to the default fake, which
    // reads serverStatus.json.
    kit.statusFetch.mockReturnValueOnce(lost.answer);
    const first = pusher.buildBind(checar('pausada'));
    await vi.advanceTimersByTimeAsync(1_000);
    kit.serverStatus.json = statusJson({ situacao: 'registro' });
    const second = pusher.buildBind(checar('registro'));
    // Together with the 1,000 ms above this makes the time-out minus one millisecond: the first
    // request still blocks and the second is not sent. One more millisecond completes the
    // time-out.
    await vi.advanceTimersByTimeAsync(settings.commandTimeout - 1_001);
    expect(kit.statusFetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    // the lost request is cancelled: left out, it would hold back the next one for the same address
    const signals = kit.statusFetch.mock.calls.map((call) => (call as unknown[])[1] as AbortSignal);
    expect(signals.map((s) => s.aborted)).toEqual([true, false]);
    // The first event completes too, although its own request was never answered.
    await Promise.all([first, second]);
    await vi.advanceTimersByTimeAsync(0);
    expect([nav.currentRoute, kit.status.status?.situacao?.id]).toEqual(['/registro', 'registro']);
    // The answer arrives after its request was given up, so the held status and the route must
    // both stay at `registro`.
    lost.release();
    await vi.advanceTimersByTimeAsync(0);
    expect([nav.currentRoute, kit.status.status?.situacao?.id]).toEqual(['/registro', 'registro']);
  });

  it('status answers that arrive in reverse order leave the newest status held and shown', async () => {
    const { kit } = await pusherOn('iniciada', '/iniciada');
    // An observer re-renders when the MobX status it reads changes, so the test also covers what a
    // screen displays and not just the field.
    const Header = observer(() => <span>{kit.status.status?.situacao?.id}</span>);
    render(<Header />);
    const older = heldAnswer('pausada');
    const newer = heldAnswer('registro');
    // Queued answers are handed out in the order of the calls: the first fetch below gets `older`,
    // the second gets `newer`.
    kit.statusFetch.mockReturnValueOnce(older.answer).mockReturnValueOnce(newer.answer);

    // Calls the status controller directly, without the pusher's queue, so both requests are out
    // at the same time.
    const first = kit.status.fetch(10);
    const second = kit.status.fetch(10);
    newer.release();
    await second;
    older.release();
    await first;
    expect(kit.status.status?.situacao?.id).toBe('registro');
    // The controller exposes the status twice. A dropped answer must not leave the two pointing at
    // different objects.
    expect(kit.status.state).toBe(kit.status.status);
    expect(await screen.findByText('registro')).toBeInTheDocument();
  });

  it('an event whose answer is overtaken by a newer load keeps that status and still moves to its screen', async () => {
    const { kit, pusher } = await pusherOn('iniciada', '/iniciada');
    // Deliberately not the event's own situation: if this late answer were held, the tablet would
    // fall back from `pausada` to `iniciada`.
    const older = heldAnswer('iniciada');
    const newer = heldAnswer('pausada');
    kit.statusFetch.mockReturnValueOnce(older.answer).mockReturnValueOnce(newer.answer);

    // Has to come before the direct load below, since the first request takes the `older` answer.
    const event = pusher.buildBind(checar('pausada'));
    // another handler reloads the status after the event arrived, and its answer comes first
    const handler = kit.status.fetch(10);
    newer.release();
    await handler;
    older.release();
    await event;
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/pausada'));
    expect(kit.status.status?.situacao?.id).toBe('pausada');
  });

  it('an event that arrives during a reload waits for it; the older one is skipped, the newer decides', async () => {
    const { kit, pusher } = await pusherOn('iniciada', '/iniciada');
    const older = heldAnswer('pausada');
    const newer = heldAnswer('registro');
    kit.statusFetch.mockReturnValueOnce(older.answer).mockReturnValueOnce(newer.answer);

    const first = pusher.buildBind(checar('pausada'));
    const second = pusher.buildBind(checar('registro'));
    // Gives the second event a chance to send its request, so a count of 1 shows that it is really
    // waiting.
    await tick();
    expect(kit.statusFetch).toHaveBeenCalledTimes(1);
    older.release();
    await vi.waitFor(() => expect(kit.statusFetch).toHaveBeenCalledTimes(2));
    // the older answer is not held and moves nothing
    expect(kit.status.status?.situacao?.id).toBe('iniciada');
    expect(nav.currentRoute).toBe('/iniciada');
    newer.release();
    // the skipped event completes once the reload that served it is applied
    await first;
    // Checked before `second` is awaited: when the skipped event completes, the newer status must
    // already be held.
    expect(kit.status.status?.situacao?.id).toBe('registro');
    await second;
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/registro'));
  });

  it('a burst of 200 events costs a handful of status requests; the last one decides status, data and screen', async () => {
    const { kit, pusher } = await pusherOn('iniciada', '/iniciada');
    const reloaded: string[] = [];
    const situations = ['pausada', 'message-painel', 'expediente', 'presenca', 'registro'];
    // One recorder per situation, so that `reloaded` shows which events went on to reload their
    // data.
    for (const code of situations) addSituationReload([code], () => void reloaded.push(code));
    // the chamber answers the status it holds when the request arrives, once the test lets it
    const pending: Array<() => void> = [];
    kit.statusFetch.mockImplementation(() => {
      const json = kit.serverStatus.json;
      return new Promise((resolve) =>
        pending.push(() => resolve(ApiResponse.success(SessaoStatus.fromJson(json)))),
      );
    });
    // splice empties the queue before the answers run, so requests that follow from them wait for
    // the next round.
    const answerAll = () => pending.splice(0).forEach((answer) => answer());

    const done: Promise<void>[] = [];
    for (let i = 0; i < 200; i++) {
      // i % 4 picks only the first four situations. `registro` appears solely at i = 199, so
      // finding it at the end proves that the last event decided.
      const situacao = i === 199 ? 'registro' : situations[i % 4];
      kit.serverStatus.json = statusJson({ situacao });
      done.push(pusher.buildBind(checar(situacao)));
      // True at i = 39, 79, 119, 159 and 199: five rounds of answers, each followed by a pause in
      // which a waiting event can send its request.
      if (i % 40 === 39) {
        answerAll();
        await tick();
      }
    }
    // An answer may release a further request, so this repeats until a pause leaves none pending.
    while (pending.length > 0) {
      answerAll();
      await tick();
    }
    await Promise.all(done);

    expect(kit.statusFetch.mock.calls.length).toBeLessThanOrEqual(10);
    expect(kit.status.status?.situacao?.id).toBe('registro');
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/registro'));
    // the data reload ran for the event whose status was applied, and for no superseded one
    expect(reloaded).toEqual(['registro']);
  });

  it('a burst answered at once still costs one request per gap, and the last event decides the screen', async () => {
    const { kit, pusher } = await pusherOn('iniciada', '/iniciada');
    // Restores a gap, which pusherOn had set to 0. The default fake answers at once here, so only
    // the gap can keep the number of requests down.
    pusher.reloadGapMs = 100;
    const done: Promise<void>[] = [];
    for (let i = 0; i < 60; i++) {
      const situacao = i === 59 ? 'registro' : i % 2 ? 'pausada' : 'expediente';
      kit.serverStatus.json = statusJson({ situacao });
      done.push(pusher.buildBind(checar(situacao)));
      // 60 events at 5 ms each take about 300 ms. One request at the start and one per 100 ms make
      // about four, and the limit of five leaves room for slower timers.
      await new Promise((r) => setTimeout(r, 5));
    }
    await Promise.all(done);
    // about 300 ms of events, one request at once and then one per 100 ms
    expect(kit.statusFetch.mock.calls.length).toBeLessThanOrEqual(5);
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/registro'));
    expect(kit.status.status?.situacao?.id).toBe('registro');

    // after a quiet spell an event reloads at once
    await new Promise((r) => setTimeout(r, 120));
    // The 120 ms before this exceed the gap of 100 ms, so the next event owes no further wait.
    const calls = kit.statusFetch.mock.calls.length;
    kit.serverStatus.json = statusJson({ situacao: 'pausada' });
    void pusher.buildBind(checar('pausada'));
    // Read without an await in between: the request must leave during the buildBind call itself.
    expect(kit.statusFetch.mock.calls.length).toBe(calls + 1);
  });

  it.each([
    ['names a situation', checar('pausada'), '/pausada'],
    ['is a bare reload', { ...checar(''), data: '' }, '/registro'],
  ])('an event that %s during a request causes a later reload', async (_case, late, route) => {
    const { kit, pusher } = await pusherOn('iniciada', '/iniciada');
    const held = heldAnswer('registro');
    kit.statusFetch.mockReturnValueOnce(held.answer);
    const first = pusher.buildBind(checar('registro'));
    await tick();
    // Arrives after the first request went out, so that answer may be older than the event. This
    // is why a second request is expected and the first answer is not shared.
    const second = pusher.buildBind(late);
    // In the bare reload row the chamber keeps `registro`, so status and route look the same
    // either way; there the count of two requests is the proof.
    kit.serverStatus.json = statusJson({ situacao: route === '/pausada' ? 'pausada' : 'registro' });
    held.release();
    await Promise.all([first, second]);
    expect(kit.statusFetch).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(nav.currentRoute).toBe(route));
    // Route and situation have the same name here: "/pausada" without its slash is `pausada`.
    expect(kit.status.status?.situacao?.id).toBe(route.slice(1));
  });

  it('an event without a situation code does not displace a waiting situation', async () => {
    const { kit, pusher } = await pusherOn('iniciada', '/iniciada');
    const held = heldAnswer('registro');
    kit.statusFetch.mockReturnValueOnce(held.answer);
    const first = pusher.buildBind(checar('registro'));
    await tick();
    const waiting = pusher.buildBind(checar('pausada'));
    // Carries a message flag but no situacao. If it took the waiting place, the situation
    // `pausada` would be lost.
    const message = pusher.buildBind({ ...checar(''), data: JSON.stringify({ message: true }) });
    kit.serverStatus.json = statusJson({ situacao: 'pausada' });
    held.release();
    await Promise.all([first, waiting, message]);
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/pausada'));
    expect(kit.status.status?.situacao?.id).toBe('pausada');
    // Three events but two requests: the one already out, and one more that serves both events
    // that came during it.
    expect(kit.statusFetch).toHaveBeenCalledTimes(2);
  });

  it('a status reload without a situation does not hold back a situation that arrives meanwhile', async () => {
    // The tablet holds `pausada` but shows /iniciada, so only a move made by the event can bring
    // it to /pausada.
    const { kit, pusher } = await pusherOn('pausada', '/iniciada');
    const refresh = heldAnswer('iniciada');
    kit.statusFetch.mockReturnValueOnce(refresh.answer);
    const reload = pusher.refreshPusher('camara-demo');
    // Sent while the refresh is still out. The refresh took the held `iniciada`, so this event's
    // own load gets the default answer, `pausada`.
    const situation = pusher.buildBind(checar('pausada'));
    refresh.release();
    await Promise.all([reload, situation]);
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/pausada'));
    expect(kit.status.status?.situacao?.id).toBe('pausada');
  });
});

describe('a reconnection', () => {
  it('reloads the status and shows its situation once the channel is subscribed again', async () => {
    const kit = await setupLive({ situacao: 'iniciada' });
    kit.app.autoRouter = true;
    nav.offAllNamed('/iniciada');
    const pusher = di.put(PusherAppController, new PusherAppController(kit.status), { permanent: true });
    pusher.idSessao = 10;
    // The first subscription of the channel is the normal start and must not cause a reload.
    pusher._onSubscriptionSucceeded('camara-demo', {});
    expect(kit.statusFetch).not.toHaveBeenCalled();

    // a vote opened while the connection was lost
    kit.serverStatus.json = statusJson({ situacao: 'votacao', acao: 8, rotaStatus: 'votacao' });
    // The second success for the same channel counts as a reconnection, which starts the re-sync
    // without a situation event.
    pusher._onSubscriptionSucceeded('camara-demo', {});
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/registro'));
    // The load asks for the session set in idSessao and carries a signal, so that it can be
    // cancelled.
    expect(kit.statusFetch).toHaveBeenCalledWith(10, expect.any(AbortSignal));
  });
});
