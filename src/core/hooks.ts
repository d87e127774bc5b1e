/**
 * The tables through which the features plug into the shared core. The core reads them and names no
 * feature; each feature fills its rows from its own `register.ts`, which the composition imports once at
 * start-up. A row or hook that no feature filled does nothing ("without that controller nothing happens").
 */
import type { TypeAdapter } from '../platform/box';
import type { StatusCronometro } from '../pusher/model';

// ----- a situation's reload -----

export type SituationReload = (flag: boolean) => Promise<void> | void;

const situationRows: Array<{ codes: readonly string[]; reload: SituationReload }> = [];

/** Adds the reload that the screens of these situation codes need. */
export function addSituationReload(codes: readonly string[], reload: SituationReload): void {
  situationRows.push({ codes, reload });
}

/** The reloads of a situation code, in the order the features added them. */
export function situationReloads(code: string): SituationReload[] {
  return situationRows.filter((row) => row.codes.includes(code)).map((row) => row.reload);
}

// ----- the login's registrations and loads -----

const loginBindings: Array<() => void> = [];

/** Adds registrations to the binding of /login (the long-lived repositories and controllers of a feature). */
export function addLoginBinding(register: () => void): void {
  loginBindings.push(register);
}

/** Runs the features' registrations of the /login binding, in the order added. */
export function runLoginBindings(): void {
  for (const register of loginBindings) register();
}

const loginLoads: Array<() => Promise<void>> = [];

/** Adds a load to the sequence after login; each is waited for, in the order added. */
export function addLoginLoad(load: () => Promise<void>): void {
  loginLoads.push(load);
}

/** The loads the features added to the sequence after login. */
export function loginLoadList(): ReadonlyArray<() => Promise<void>> {
  return loginLoads;
}

// ----- box adapters -----

const adapters = new Map<number, () => TypeAdapter<unknown>>();

/** Adds the record adapter of a box type id; `startDB` registers them in type-id order. */
export function addRecordAdapter(typeId: number, make: () => TypeAdapter<unknown>): void {
  adapters.set(typeId, make);
}

/** The added adapters, in type-id order. */
export function recordAdapterList(): TypeAdapter<unknown>[] {
  return [...adapters.entries()].sort(([a], [b]) => a - b).map(([, make]) => make());
}

// ----- named calls from the session flow and the realtime handlers into the features -----

/** The speech state of the speaker under the timer, as the phase test reads it. */
export interface OradorCronometro {
  status?: number | null;
  reaberto?: boolean | null;
  discursoSegundosRestante?: number | null;
}

/**
 * Calls of the core's session flow and realtime handlers that a feature answers. Each is optional: while
 * no feature has set one, its call does nothing (a query answers its "not registered" value). A feature
 * that needs another call adds it here, typed, and sets it from its `register.ts`.
 */
export const sessionHooks: {
  // speakers and timer
  /** The speaker under the timer (`CronometroController::orador`), none without one. */
  cronometroOrador?: () => OradorCronometro | undefined;
  /** `OradorController::ordemDia` is set. */
  oradorOrdemDia?: () => boolean;
  /** Asks the speakers' views to rebuild. */
  rebuildOradores?: () => void;
  /** `CronometroController::status` := state (the timer events' first step). */
  setTimerState?: (state: StatusCronometro) => void;
  /** `OradorController::aparteante` := the payload's aparte. */
  setAparteante?: (aparte: unknown) => void;
  /** `OradorController::fetch` with the speaker type. */
  fetchOradores?: (tipo: number | undefined) => Promise<void>;
  /** The speaker-inscription events' part of the speakers (`estaInscrito` or `inscrito` := none). */
  oradorInscricao?: (tipo: number | undefined) => void;
  /** `OradorController::selectedItem` := the script item. */
  selectOradorItem?: (item: unknown) => void;
  // microphones
  /** A board message ("cardout-event"), its data already decoded. */
  updateMic?: (data: Record<string, unknown>) => void;
  /** `PlacaController::setActionMic`: starts the switch and completes at once. */
  setActionMic?: (mic: number, acao: number, placa: number) => Promise<void> | void;
  // lists
  /** `MateriaExpedienteController::fetch`, when registered. */
  fetchExpediente?: (clean: boolean) => Promise<void>;
  /** `MateriaOrdemDiaController::fetch`, when registered. */
  fetchOrdemDia?: (clean: boolean) => Promise<void>;
  /** `AtaController::fetch()`, when registered. */
  fetchAtas?: () => Promise<void>;
  /** `DocumentoRecebidoExpedidoController::fetch`, when registered. */
  fetchDocumentos?: (clean: boolean) => Promise<void>;
  // votes
  /** The user's vote state on the item the held status names (`VotoController::fetch`); none without one. */
  fetchVotoAtual?: () => Promise<void>;
  // attendance
  /** The opening attendance (`PresencaController::presente`); false while that controller is not registered. */
  presenca?: () => boolean;
  /** The ordem-do-dia attendance (`PresencaOrdemDiaController`'s presenca); false when none is held. */
  presencaOrdem?: () => boolean;
} = {};

// ----- realtime events handled by a feature -----

/** A feature's handler of a realtime event; it gets the event's name and its data as received. */
export type FeatureEventHandler = (event: { name: string; data: unknown }) => Promise<void> | void;

const featureHandlers = new Map<string, FeatureEventHandler>();

/** Hands these realtime events to a feature's handler (the core's dispatch table keeps their names). */
export function addEventHandler(names: readonly string[], handler: FeatureEventHandler): void {
  for (const name of names) featureHandlers.set(name, handler);
}

/** The feature's handler of an event, none while no feature took it. */
export function featureEventHandler(name: string): FeatureEventHandler | undefined {
  return featureHandlers.get(name);
}
