/*
 * Checks which route PusherAppController ends on when status loads overlap or a channel is
 * subscribed again. Each test builds the kit, turns on autoRouter, starts at "/iniciada" and gives
 * the pusher session id 10, the one the kit uses. Held answers let a test decide the order in
 * which loads finish, independent of the order in which they began.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SessaoStatus } from '../sessao/model';
import { nav } from '../state/navigator';
import { di } from '../state/registry';
import { ApiResponse } from '../util/util_api';
import { PusherAppController } from './controller';
import { setupLive, statusJson, teardownLive } from './live_test_kit';

vi.mock('../util/progress_dialog', () => ({
  ProgressDialogType: { normal: 0, download: 1 },
  ProgressDialog: class {
    style() {}
    async show() {
      return true;
    }
    hide() {
      return true;
    }
  },
}));

afterEach(() => teardownLive());

const checar = (situacao: string) => ({
  channelName: 'camara-demo',
  eventName: 'checarSituacao',
  data: JSON.stringify({ situacao }),
});

/** A status load that completes only when the test lets it. */
function heldAnswer(situacao: string) {
  // The promise executor runs synchronously, so release is assigned before the function returns;
  // the "!" tells the compiler so.
  let release!: () => void;
  const answer = new Promise<ApiResponse<SessaoStatus>>((resolve) => {
    release = () => resolve(ApiResponse.success(SessaoStatus.fromJson(statusJson({ situacao }))));
  });
  return { answer, release };
}

describe('the latest situation wins', () => {
  it('an older "checarSituacao" whose status arrives late does not change the route', async () => {
    const kit = await setupLive({ situacao: 'iniciada' });
    kit.app.autoRouter = true;
    nav.offAllNamed('/iniciada');
    const pusher = di.put(PusherAppController, new PusherAppController(kit.status), { permanent: true });
    pusher.idSessao = 10;
    const older = heldAnswer('pausada');
    const newer = heldAnswer('registro');
    // Answers are handed out in call order: the first event's load gets the older one, the second
    // event's load the newer. Swapping the two buildBind calls below would reverse the scenario.
    kit.statusFetch.mockReturnValueOnce(older.answer).mockReturnValueOnce(newer.answer);

    const first = pusher.buildBind(checar('pausada'));
    const second = pusher.buildBind(checar('registro'));
    newer.release();
    await second;
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/registro'));
    older.release();
    await first;
    // A timer turn lets pending promise callbacks run first, so a late route change would show
    // before the final check.
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.currentRoute).toBe('/registro');
  });

  it('a status reload without a situation does not hold back a situation that arrives meanwhile', async () => {
    const kit = await setupLive({ situacao: 'pausada' });
    kit.app.autoRouter = true;
    nav.offAllNamed('/iniciada');
    const pusher = di.put(PusherAppController, new PusherAppController(kit.status), { permanent: true });
    pusher.idSessao = 10;
    const refresh = heldAnswer('iniciada');
    // Only the reload is held. The event's own load falls back to the kit's default answer, which
    // is "pausada" here.
    kit.statusFetch.mockReturnValueOnce(refresh.answer);
    const reload = pusher.refreshPusher('camara-demo');
    // Awaited while the reload is still pending: if the event waited for the reload, the test
    // would hang here.
    await pusher.buildBind(checar('pausada'));
    refresh.release();
    await reload;
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/pausada'));
  });
});

describe('a reconnection', () => {
  it('reloads the status and shows its situation once the channel is subscribed again', async () => {
    const kit = await setupLive({ situacao: 'iniciada' });
    kit.app.autoRouter = true;
    nav.offAllNamed('/iniciada');
    const pusher = di.put(PusherAppController, new PusherAppController(kit.status), { permanent: true });
    pusher.idSessao = 10;
    // The first subscription must not load anything; only the second one for the channel counts as
    // a reconnection.
    pusher._onSubscriptionSucceeded('camara-demo', {});
    expect(kit.statusFetch).not.toHaveBeenCalled();

    // a vote opened while the connection was lost
    kit.serverStatus.json = statusJson({ situacao: 'votacao', acao: 8, rotaStatus: 'votacao' });
    pusher._onSubscriptionSucceeded('camara-demo', {});
    // Polled because the subscription callback is not awaited. Situation "votacao" with action 8
    // leads to "/registro".
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/registro'));
    expect(kit.statusFetch).toHaveBeenCalledWith(10);
  });
});
