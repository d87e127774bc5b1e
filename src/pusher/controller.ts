import { runInAction } from 'mobx';
import { AppController } from '../controller';
import { sessionHooks } from '../core/hooks';
import { ParlamentarController } from '../geral/parlamentar/controller';
import { exitApp } from '../platform/exit';
import { settings } from '../platform/settings';
import { SessaoController, SessaoStatusController, type StatusLoad } from '../sessao/controller';
import { BURST_GAP_MS, Coalescer, eventHoldMs, Newest } from '../state/coalesce';
import { Controller } from '../state/controller';
import { getRouter } from '../router/router_event';
import { nav } from '../state/navigator';
import { di } from '../state/registry';
import { ProgressDialog, ProgressDialogType } from '../util/progress_dialog';
import { cleanBox } from '../util/util_db';
import { buildStatusRepository } from '../sessao/reload';
import { RealtimeClient, RealtimeClientError, type PusherEvent, type RealtimeHandlers } from './client';
import { onUpdateRoute, receiveEvent, updateBind, updateRoute, validRoute, type SessionEnd } from './event';
import { decodePayload } from './model';

/** Whether a "checarSituacao" names a situation: only such an event has a data reload and a route. */
function namesSituation(data: unknown): boolean {
  if (data === undefined || data === null || data === '') return false;
  try {
    const situacao = decodePayload(data, true).situacao;
    return typeof situacao === 'string' && situacao !== '';
  } catch {
    return false;
  }
}

/** A status load that got no usable answer: the held status is not the chamber's. */
export class StatusLoadFailed extends Error {}

/** Whether a status load brought a status. */
function loadedStatus(load: StatusLoad): boolean {
  return 'answer' in load && load.answer.ok;
}

/** `promise`, or a failure once `ms` have passed without it. */
function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** A "checarSituacao" without data: a status reload that changes neither data nor route. */
function bareEvent(channel: string): PusherEvent {
  return { channelName: channel, eventName: 'checarSituacao', data: '' };
}

/** Connects the realtime client, subscribes to the member's channel and initialises it in that order. */
export async function initPusher(
  client: RealtimeClient | undefined,
  channel: string,
  handlers: RealtimeHandlers,
): Promise<void> {
  try {
    if (!client) throw new Error('no realtime client');
    await client.init({
      apiKey: settings.pusherKey,
      cluster: settings.pusherCluster,
      host: settings.pusherHost,
      port: settings.pusherPort,
      ...handlers,
    });
    await client.subscribe(channel);
    await client.connect();
  } catch (e) {
    if (e instanceof RealtimeClientError) console.log(e.message);
    else console.log(`ERROR: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** Follows the chamber's realtime channel and passes its events on. */
export class PusherAppController extends Controller {
  idSessao: number | undefined = undefined;
  lastEvent: PusherEvent | undefined = undefined;
  pusher: RealtimeClient | undefined = undefined;
  /** The channel subscribed for the member logged in when the connection started. */
  private channel: string | undefined = undefined;
  /**
   * Status requests start at least this far apart: in a burst of events the chamber's server gets a
   * few requests from each tablet, not one per event. An event after a quiet spell reloads at once.
   */
  reloadGapMs = BURST_GAP_MS;
  /**
   * How long a status reload holds its kind (the command time-out): one still out then gives way to the
   * next event's, and its answer is dropped. The re-sync waits no longer for its status, nor for its lists.
   */
  reloadHoldMs = eventHoldMs();
  /** One status reload in flight and the newest event waiting; one naming a situation before a bare one. */
  private readonly reloads = new Coalescer<PusherEvent>((event, overtaken) => this.reload(event, overtaken), {
    gapMs: () => this.reloadGapMs,
    pick: (waiting, event) => (namesSituation(event.data) || !namesSituation(waiting.data) ? event : waiting),
    holdMs: () => this.reloadHoldMs,
  });
  /** The events naming a situation: one that came during a re-sync decides the screen over it. */
  private readonly situationEvents = new Newest();
  /** The channel was subscribed once on this connection: a later success is a reconnection. */
  private subscribed = false;

  constructor(readonly sessaoStatusController: SessaoStatusController) {
    super();
  }

  onInit(): void {
    super.onInit();
    this.pusher = RealtimeClient.getInstance();
  }

  /** Connects after a login; shows the progress dialog that the following route change removes. */
  startConnection(): void {
    const dialog = new ProgressDialog(ProgressDialogType.normal, true, true);
    dialog.style('Iniciando conexão com o servidor...', { fontWeight: 700, fontSize: 18 });
    void dialog.show();
    const usuario = di.find(AppController).usuario;
    const channel = usuario?.channel;
    const token = usuario?.token;
    if (!channel || !token) {
      dialog.hide();
      return;
    }
    this.pusher ??= RealtimeClient.getInstance();
    void this.initializePusher(channel, () => this.endSession());
  }

  async initializePusher(channel: string, onEnd: SessionEnd): Promise<void> {
    try {
      this.channel = channel;
      this.subscribed = false;
      await initPusher(this.pusher, channel, {
        onConnectionStateChange: (current, previous) => this._onConnectionStateChange(current, previous),
        onError: (message, code, error) => this._onError(message, code, error),
        onSubscriptionSucceeded: (name, data) => this._onSubscriptionSucceeded(name, data),
        onSubscriptionError: (message, error) => this._onSubscriptionError(message, error),
        onDecryptionFailure: (event, reason) => this._onDecryptionFailure(event, reason),
        onEvent: (event) => void this._onEvent(event, onEnd),
        // back from hidden or offline: events may have been missed, as after a reconnection
        onResume: () => this.onReconnected(channel),
      });
    } catch {
      // swallowed
    }
  }

  _onConnectionStateChange(currentState: string, previousState: string): void {
    console.log(`previousState: ${previousState}, currentState: ${currentState}`);
  }

  /** After a reconnection answers the re-sync it starts. */
  _onSubscriptionSucceeded(channelName: string, _data: unknown): Promise<void> | undefined {
    console.log(channelName);
    const again = this.subscribed;
    this.subscribed = true;
    return again ? this.onReconnected(channelName) : undefined;
  }

  /**
   * The re-sync, after a reconnection, a return to the page or the browser back online: the events of
   * that time may be lost. Reloads the status, then what the events would have brought (the lists, the
   * user's vote, the speakers), and then moves as a situation change does, by the status held at that
   * moment; a situation event that came meanwhile decides the screen instead. Fails when the status load
   * fails or gives no answer within the command time-out: the screen is then not known to be current.
   */
  async onReconnected(channel: string): Promise<void> {
    const app = di.find(AppController);
    const before = {
      situacao: this.sessaoStatusController.situacaoCarregada,
      presidente: app.isPresidente(),
    };
    const mine = this.situationEvents.take();
    await within(this.reloads.call(bareEvent(channel)), this.reloadHoldMs);
    try {
      void di.tryFind(ParlamentarController)?.fetch();
      // a list that does not answer keeps the screen no longer than a status would
      await within(
        Promise.allSettled([
          sessionHooks.fetchExpediente?.(true),
          sessionHooks.fetchOrdemDia?.(true),
          sessionHooks.fetchAtas?.(),
          sessionHooks.fetchDocumentos?.(true),
          sessionHooks.fetchVotoAtual?.(),
          sessionHooks.fetchOradores?.(app.tipoOrador),
        ]),
        this.reloadHoldMs,
      ).catch(() => {});
      // the presidency changed hands meanwhile: every screen of the new role, as its event does
      if (app.isPresidente() !== before.presidente) return await app.doSetRouter();
      // a situation event came meanwhile: its reload decides the screen
      if (!mine()) return;
      const situacao = this.sessaoStatusController.status?.situacao?.id ?? '';
      void buildStatusRepository(situacao, true);
      // the same situation: the screen stays, also one the presiding member opened himself
      if (situacao === before.situacao) return;
      const current = nav.currentRoute;
      const route = getRouter(situacao);
      onUpdateRoute(route, current);
      if (validRoute(route, current)) nav.offAllNamed(route);
    } catch {
      // the screen stays until the next event
    }
  }

  _onSubscriptionError(message: string, _error: unknown): void {
    console.log(message);
  }

  _onDecryptionFailure(event: string, _reason: string): void {
    console.log(event);
  }

  _onError(message: string, _code: number | undefined, _error: unknown): void {
    console.log(`error: ${message}`);
  }

  async _onEvent(event: PusherEvent, onEnd: SessionEnd): Promise<void> {
    if (event.eventName === 'checarSituacao') await this.buildBind(event);
    else await receiveEvent(event.eventName, event, onEnd);
  }

  /**
   * Reloads the status, then the situation's data and its route. One status request at a time: an event
   * that arrives while one is in flight waits for the next reload, which serves the newest event (one
   * naming a situation before a bare reload). A reload whose event was overtaken by a newer situation is
   * not applied; the newer one's reload decides the screen. A reload still out after the command time-out
   * gives way to the next, and its answer is dropped. Completes when a reload sent after this event
   * arrived has been applied; never fails.
   */
  buildBind(event: PusherEvent): Promise<void> {
    if (namesSituation(event.data)) this.situationEvents.overtake();
    return this.reloads.call(event).catch((e: unknown) => console.debug('status reload failed', e));
  }

  /**
   * One status request for an event; whether its answer was applied. Fails, after its writes, when the
   * status load failed.
   */
  private async reload(event: PusherEvent, overtaken: AbortSignal): Promise<boolean> {
    const loaded =
      this.idSessao !== undefined
        ? await this.sessaoStatusController.load(this.idSessao, overtaken)
        : undefined;
    // given way after the command time-out: the newer reload decides
    if (overtaken.aborted) return false;
    // a newer situation waits for its own reload, which decides the screen
    const next = this.reloads.next;
    if (next && namesSituation(next.data)) return false;
    try {
      // One change: the screens see the new status and the new route together, and render once. An
      // answer older than the status held is dropped; the held one was sent after this event arrived.
      runInAction(() => {
        if (loaded) this.sessaoStatusController.apply(loaded);
        this.lastEvent = event;
        void updateBind(event);
        void updateRoute(event);
      });
    } catch (e) {
      console.debug('status reload failed', e);
    }
    if (loaded && !loadedStatus(loaded)) throw new StatusLoadFailed('the status load failed');
    return true;
  }

  /** Reloads the status without changing data or route; never fails. */
  async refreshPusher(channel: string): Promise<void> {
    await this.buildBind(bareEvent(channel));
  }

  /** Leaves the channel and drops the client; the next connection obtains it again. */
  async leave(): Promise<void> {
    const client = this.pusher;
    const channel = this.channel;
    this.pusher = undefined;
    this.channel = undefined;
    this.subscribed = false;
    if (!client) return;
    try {
      if (channel) await client.unsubscribe(channel);
      await client.disconnect();
    } catch {
      // the client was never connected
    }
  }

  /** The end of the session: leaves the channel the connection started on, forgets the member, closes. */
  private async endSession(): Promise<void> {
    await this.leave();
    this.lastEvent = undefined;
    if (di.isRegistered(SessaoController)) di.find(SessaoController).sessao = undefined;
    di.find(AppController).usuario = undefined;
    await cleanBox();
    exitApp();
  }

  /** Prepares the QR-login connection for an authenticator id; it opens nothing. */
  async startAuthenticatorConnection(idAutenticador: string, onData: (data: string) => void): Promise<void> {
    try {
      if (di.find(AppController).usuario) return;
      const channel = idAutenticador.split('/')[0];
      await this.initializeAuthenticatorPusher(channel, (event) => {
        if (event.eventName === 'action') onData(String(event.data));
      });
    } catch {
      // swallowed
    }
  }

  /** The QR-login connection's set-up: it opens nothing. */
  async initializeAuthenticatorPusher(channel: string, onEvent: (event: PusherEvent) => void): Promise<void> {
    void channel;
    void onEvent;
  }

  async disconnectAuthenticatorPusher(idAutenticador: string): Promise<void> {
    void idAutenticador.split('/')[0];
  }
}

/** The drawer's logout, after the session and the member were cleared. */
export async function onLogin(): Promise<void> {
  await cleanBox();
  di.find(AppController).autoRouter = false;
  if (di.isRegistered(PusherAppController)) await di.find(PusherAppController).leave();
  nav.offAllNamed('/login');
}
