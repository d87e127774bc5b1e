import { AppController } from '../controller';
import { featureEventHandler, sessionHooks } from '../core/hooks';
import { getRouter } from '../router/router_event';
import { SessaoController, SessaoStatusController } from '../sessao/controller';
import { di } from '../state/registry';
import { nav } from '../state/navigator';
import { buildStatusRepository } from '../sessao/reload';
import { oradorInCronometro } from '../sessao/phases';
import type { PusherEvent } from './client';
import { eventOrder } from './event_order';
import {
  ChecarSituacao,
  decodePayload,
  InscricaoOrador,
  StatusCro,
  StatusCronometro,
  TrocaPresidencia,
  UpdateControl,
  UpdateOradores,
} from './model';

export type SessionEnd = () => Promise<void>;

function app(): AppController {
  return di.find(AppController);
}

/** The situation an event names; none for absent or empty data. */
function readChecarSituacao(event: PusherEvent): ChecarSituacao | undefined {
  const data = event.data;
  // A plain status refresh sends '' as data, so it stops here and changes neither the situation's
  // data nor the route.
  if (data === undefined || data === null || data === '') return undefined;
  const map = decodePayload(data, true);
  if (Object.keys(map).length === 0) return undefined;
  return ChecarSituacao.fromJson(map);
}

// ----- situation -----

/** Reloads the data of the situation an event names. */
export async function updateBind(event: PusherEvent): Promise<void> {
  try {
    const checar = readChecarSituacao(event);
    if (!checar) return;
    // The await keeps a failed reload inside the `try`; the realtime controller does not wait for
    // this function, so nothing further up would catch it.
    await buildStatusRepository(checar.situacao ?? '', !app().isPresidente());
  } catch {
    // a payload that cannot be read changes nothing
  }
}

/** Moves to the screen of the situation an event names. */
export async function updateRoute(event: PusherEvent): Promise<void> {
  try {
    const checar = readChecarSituacao(event);
    if (!checar?.situacao) return;
    // The route is read once, before any change, so the rebuild and the check judge the same
    // starting screen. The rebuild runs even when the check then keeps that screen.
    const current = nav.currentRoute;
    const route = getRouter(checar.situacao);
    onUpdateRoute(route, current);
    if (validRoute(route, current)) nav.offAllNamed(route);
  } catch {
    // a payload that cannot be read changes nothing
  }
}

/** Leaving the timer screen for the speakers screen rebuilds the speakers' views. */
export function onUpdateRoute(route: string, current: string): void {
  if (current === '/controll' && route === '/orador') sessionHooks.rebuildOradores?.();
}

/** Whether the situation's route is to be opened over the current one. */
export function validRoute(route: string, current: string): boolean {
  // From the timer, these three screens open only when `oradorInCronometro` is false, and that
  // answer is final: the checks below are skipped. For '/home' over '/controll' the plain
  // comparison decides, giving true.
  if (current === '/controll' && ['/orador', '/expediente', '/registro'].includes(route)) {
    return !oradorInCronometro();
  }
  if (route === '/orador' && sessionHooks.oradorOrdemDia?.() === true) return false;
  return route !== current;
}

// ----- presidency and control -----

/** The presidency changed hands; a transfer overtaken by a newer one while it reloaded changes nothing. */
export async function updateTrocaPresidencia(event: PusherEvent): Promise<void> {
  const troca = TrocaPresidencia.fromJson(decodePayload(event.data));
  const turn = eventOrder.take('presidencia');
  const id = di.tryFind(SessaoController)?.sessao?.id;
  if (id === undefined || id === null) return;
  const statusController = di.find(SessaoStatusController);
  await statusController.fetch(id);
  if (!turn.current()) return;
  if (!statusController.update((s) => (s.idPresidente = troca.presidente))) return;
  await app().doSetRouter();
}

function readInteger(text: string): number {
  // `parseInt` alone would read '12abc' as 12. The pattern requires the whole text to be an
  // integer with an optional sign and surrounding blanks, so ' 12 ' still gives 12.
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new Error(`not an integer: ${text}`);
  return Number.parseInt(text, 10);
}

export async function updateControl(event: PusherEvent): Promise<void> {
  // This stays outside the `try`: an unreadable payload leaves the flag as it was, while a
  // readable `type` such as 'abc' falls to the `catch` and clears it.
  const control = UpdateControl.fromJson(decodePayload(event.data));
  const controller = app();
  try {
    // Type '0' sets the flag for the presiding member only; another number clears it. An unchanged
    // flag returns early, so a repeated event does not navigate again.
    const value = readInteger(control.type) !== 0 ? false : controller.isPresidente();
    if (value === controller.controleAdministrativo) return;
    controller.controleAdministrativo = value;
    // Opening '/bloqueado' pushes it over the current screen. A cleared flag, or one set while
    // already there, lets `doSetRouter` pick the route.
    if (value && nav.currentRoute !== '/bloqueado') nav.toNamed('/bloqueado');
    else await controller.doSetRouter();
  } catch {
    controller.controleAdministrativo = false;
  }
}

// ----- speakers and timer -----

/** A timer event decides the time's state over a timer command still out. */
export async function updateStatusOradores(state: StatusCronometro, event: PusherEvent): Promise<void> {
  eventOrder.take('cronometro');
  sessionHooks.setTimerState?.(state);
  const payload = StatusCro.fromJson(decodePayload(event.data));
  sessionHooks.setAparteante?.(payload.aparte);
}

export async function updateOradores(event: PusherEvent): Promise<void> {
  const map = decodePayload(event.data);
  let tipo: number | undefined;
  if (Object.keys(map).length > 0) {
    tipo = UpdateOradores.fromJson(map).tipo;
    app().tipoOrador = tipo;
  } else {
    tipo = di.find(SessaoStatusController).activeItem()?.tipoorador ?? undefined;
  }
  await sessionHooks.fetchOradores?.(tipo);
}

export async function updateOradorInscricao(event: PusherEvent): Promise<void> {
  const inscricao = InscricaoOrador.fromJson(decodePayload(event.data));
  const controller = app();
  controller.tipoOrador = inscricao.tipoorador;
  sessionHooks.oradorInscricao?.(inscricao.tipoorador);
  if (controller.isPresidente()) controller.controleAdministrativo = false;
}

// ----- microphones -----

export async function updateMic(event: PusherEvent): Promise<void> {
  const data = decodePayload(event.data);
  sessionHooks.updateMic?.(data);
}

// ----- list reloads -----

export async function updateMateriasExpediente(event: PusherEvent): Promise<void> {
  // The result is not needed: the call is there to throw on a bad payload, which stops the reload.
  // Awaiting the fetch lets `receiveEvent` log its failure.
  decodePayload(event.data);
  await sessionHooks.fetchExpediente?.(true);
}

export async function updateMateriasOrdem(event: PusherEvent): Promise<void> {
  decodePayload(event.data);
  void sessionHooks.fetchOrdemDia?.(true);
}

export async function updateDocumentos(event: PusherEvent): Promise<void> {
  decodePayload(event.data);
  void sessionHooks.fetchDocumentos?.(true);
}

export async function updateAtas(event: PusherEvent): Promise<void> {
  decodePayload(event.data);
  void sessionHooks.fetchAtas?.();
}

// ----- events handled by a feature -----

/** Hands the event to the feature that took it; without one its payload is only read. */
async function toFeature(event: PusherEvent): Promise<void> {
  // The feature gets the data undecoded. Without a feature, decoding serves only to report a bad
  // payload.
  const handler = featureEventHandler(event.eventName);
  if (handler) await handler({ name: event.eventName, data: event.data });
  else decodePayload(event.data);
}

export async function updateVotacao(event: PusherEvent): Promise<void> {
  await toFeature(event);
}

export async function updateVotacaoLote(event: PusherEvent): Promise<void> {
  await toFeature(event);
}

export async function updateSubscritores(event: PusherEvent): Promise<void> {
  await toFeature(event);
}

export async function updateVotacaoAta(event: PusherEvent): Promise<void> {
  await toFeature(event);
}

export async function updateMateriasOrdemEmpateServer(event: PusherEvent): Promise<void> {
  await toFeature(event);
}

export async function updateMateriasExpedienteEmpateServer(event: PusherEvent): Promise<void> {
  await toFeature(event);
}

// ----- dispatch -----

type EventHandler = (event: PusherEvent, onEnd: SessionEnd) => Promise<void> | void;

/**
 * A row with this handler marks a name as known, so the event passes silently instead of printing
 * 'No Event'.
 */
const none: EventHandler = () => {};
const sessionEnd: EventHandler = (_event, onEnd) => {
  // Not awaited: `receiveEvent` can return while the session is still ending.
  void onEnd();
};
const timer =
  (state: StatusCronometro): EventHandler =>
  (event) =>
    updateStatusOradores(state, event);

/** Event names and their handlers; the first row naming an event handles it. */
export const EVENT_TABLE: ReadonlyArray<readonly [readonly string[], EventHandler]> = [
  [['updateData'], none],
  [['update-materias-expediente'], updateMateriasExpediente],
  [['update-materias-ordem'], updateMateriasOrdem],
  [['c-iniciado', 'c-reaberto'], timer(StatusCronometro.croIniciado)],
  [['c-finalizado'], timer(StatusCronometro.croEncerrado)],
  [['c-pausado'], timer(StatusCronometro.croPausado)],
  [['update-votacao', 'votacao-urgencia-encerrada'], updateVotacao],
  [['update-votacao-lote'], updateVotacaoLote],
  [['refresh-subscritores'], updateSubscritores],
  [['update-oradores'], updateOradores],
  [['sessao_encerrada', 'encerrada'], sessionEnd],
  [['orador-inscricao', 'orador-inscricao-encerrou'], updateOradorInscricao],
  [['troca-presidencia'], updateTrocaPresidencia],
  [['inicio_sessao'], none],
  [['update-documentos'], updateDocumentos],
  [['update-atas'], updateAtas],
  [['update-votacao-ata'], updateVotacaoAta],
  [['update-voto'], none],
  [['update-requalificacao'], none],
  [['close-time'], none],
  [['update-controll'], updateControl],
  [['update-materias-ordem-empate-server'], updateMateriasOrdemEmpateServer],
  [['update-materias-expediente-empate-server'], updateMateriasExpedienteEmpateServer],
  [['cardout-event'], updateMic],
  [['inscricao-oradores-encerrada'], updateOradores],
];

export function eventHandler(name: string): EventHandler | undefined {
  return EVENT_TABLE.find(([names]) => names.includes(name))?.[1];
}

/** Runs the handler of an event other than "checarSituacao"; a handler's failure ends that handler only. */
export async function receiveEvent(name: string, event: PusherEvent, onEnd: SessionEnd): Promise<void> {
  const handler = eventHandler(name);
  if (!handler) {
    console.log('No Event');
    return;
  }
  try {
    // Without the await, the rejection of an async handler would escape this `catch`; a handler
    // that returns nothing passes through it unchanged.
    await handler(event, onEnd);
  } catch (e) {
    console.debug(`event ${name}: ${e instanceof Error ? e.message : String(e)}`);
  }
}
