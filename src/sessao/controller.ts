import { ACAO } from './action_codes';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { AppController } from '../controller';
import { tryApp } from '../core/app_ref';
import { sessionHooks } from '../core/hooks';
import { Controller, RxStatus } from '../state/controller';
import { di } from '../state/registry';
import { ApiResponse } from '../util/util_api';
import type { Itens, Sessao, SessaoStatus } from './model';
import type { SessaoRepository, SessaoStatusRepository } from './repository';
import { failureText } from '../util/failure_text';

function app(): AppController | undefined {
  return tryApp();
}

function errorMessage(e: unknown): string {
  return failureText(e);
}

/** Holds the active session whose id every session endpoint takes. */
export class SessaoController extends Controller {
  /** The last answer of `ativa` or `fetch`. */
  response: ApiResponse<Sessao> | undefined = undefined;
  sessao: Sessao | undefined = undefined;

  constructor(readonly repository: SessaoRepository) {
    super();
    makeObservable(this, { sessao: observableRef });
  }

  async ativa(): Promise<void> {
    try {
      const answer = await this.repository.ativa();
      this.response = answer;
      if (answer.ok) this.sessao = answer.data;
    } catch {
      throw new Error('Ocorreu um erro ao obter a sessão ativa');
    }
  }

  async fetch(id: number): Promise<void> {
    const answer = await this.repository.fetch(id);
    this.response = answer;
    if (answer.ok) this.sessao = answer.data;
  }

  get descricao(): string {
    return this.sessao?.descricao ?? 'SESSÃO NÃO ENCONTRADA';
  }
}

/**
 * A status answer, or what failed while loading it. `seq` numbers the loads in the order they were sent;
 * a load made outside the controller has none and is never taken for an older one.
 */
export type StatusLoad = ({ answer: ApiResponse<SessaoStatus> } | { error: string }) & { seq?: number };

/** A deep copy of a record tree that keeps each object's class. */
function copyRecord<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(copyRecord) as T;
  const out = Object.create(Object.getPrototypeOf(value) as object) as Record<string, unknown>;
  for (const [key, field] of Object.entries(value)) out[key] = copyRecord(field);
  return out as T;
}

/** Every item of a script, in script order. */
export function statusItems(status: SessaoStatus | undefined): Itens[] {
  return (status?.fluxo ?? []).flatMap((step) => step.itens ?? []);
}

/**
 * Holds the live session status. `state`/`rxStatus` are the list state; `status` is the last status
 * loaded, the same object as `state` except after a load that failed here. Both are observable
 * references: a change of the status replaces it as a whole (`update`), so every view that reads it
 * follows.
 */
export class SessaoStatusController extends Controller {
  state: SessaoStatus | undefined = undefined;
  rxStatus: RxStatus = RxStatus.empty();
  status: SessaoStatus | undefined = undefined;
  /** The situation code of the last status loaded from the chamber, whatever the tablet changed since. */
  situacaoCarregada: string | undefined = undefined;
  /** The number of the last load sent, and of the last one applied. */
  private sentSeq = 0;
  private appliedSeq = 0;
  /** The number of the load whose status is held. */
  private heldSeq = 0;

  constructor(readonly repository: SessaoStatusRepository) {
    super();
    makeObservable(this, {
      state: observableRef,
      rxStatus: observableRef,
      status: observableRef,
      change: action,
      apply: action,
      update: action,
    });
  }

  change(state: SessaoStatus | undefined, status: RxStatus): void {
    this.state = state;
    this.rxStatus = status;
  }

  /** Loads and holds the status; an answer older than the one held is dropped. */
  async fetch(id: number): Promise<void> {
    this.apply(await this.load(id));
  }

  /** Loads the status without holding it; `apply` holds it. `cancel` aborts the request. */
  async load(id: number, cancel?: AbortSignal): Promise<StatusLoad> {
    const seq = ++this.sentSeq;
    try {
      const answer = cancel ? await this.repository.fetch(id, cancel) : await this.repository.fetch(id);
      return { answer, seq };
    } catch (e) {
      return { error: errorMessage(e), seq };
    }
  }

  /** The loads sent so far, for a change of the status made after a wait: see `heldSince`. */
  stamp(): number {
    return this.sentSeq;
  }

  /** The status held was loaded by a request sent after `stamp`: it decides over a change asked then. */
  heldSince(stamp: number): boolean {
    return this.heldSeq > stamp;
  }

  /** Holds a loaded status. An answer that is not ok changes nothing; one older than the status held is
   * dropped. */
  apply(load: StatusLoad): void {
    if (load.seq !== undefined && load.seq < this.appliedSeq) return;
    if ('error' in load) {
      if (load.seq !== undefined) this.appliedSeq = load.seq;
      this.change(undefined, RxStatus.error(load.error));
      return;
    }
    const answer = load.answer;
    if (!answer.ok) return;
    if (load.seq !== undefined) this.appliedSeq = this.heldSeq = load.seq;
    const status = answer.data;
    // the active item is recorded before the status is held, so that no render has to record it
    const active = statusItems(status).find((i) => i.ativo);
    if (status && active) status.ativo = active.id;
    this.status = status;
    this.change(status, RxStatus.success());
    const situacao = status?.situacao;
    this.situacaoCarregada = situacao?.id ?? '';
    const tipo = situacao?.rota?.tipo;
    const holder = app();
    if (!holder) return;
    if (typeof tipo === 'number' && Number.isInteger(tipo) && situacao?.id === 'orador') {
      holder.tipoOrador = tipo;
    } else if (situacao?.id !== 'inscricao-oradores') {
      holder.tipoOrador = undefined;
    }
  }

  /**
   * Changes the held status: `change` gets a copy, which then replaces the held status (and the list
   * state's value when it is the same object). Nothing happens without a held status. Answers the new
   * status.
   */
  update(change: (status: SessaoStatus) => void): SessaoStatus | undefined {
    const held = this.status;
    if (!held) return undefined;
    const next = copyRecord(held);
    change(next);
    this.status = next;
    if (this.state === held) this.state = next;
    return next;
  }

  /** The first item marked active, in script order; also records it as the active item. */
  activeItem(): Itens | undefined {
    const status = this.state;
    const items = statusItems(status);
    const index = items.findIndex((i) => i.ativo);
    if (!status || index < 0) return undefined;
    let item = items[index];
    // read at every render of the header: the status is replaced only when its record changes
    if (status.ativo !== item.id) {
      const id = item.id;
      item = statusItems(this.update((s) => (s.ativo = id)))[index] ?? item;
    }
    if (item.tipoorador !== undefined) {
      const holder = app();
      if (holder) holder.tipoOrador = item.tipoorador;
    }
    return item;
  }

  /** Marks the item the presiding member runs as the only active one. */
  setSelectedItem(item: Itens): void {
    const held = this.state;
    if (!held) return;
    // the item is found in the copy at its place in the held script, else by its id
    const index = statusItems(held).indexOf(item);
    runInAction(() => {
      this.update((s) => {
        const items = statusItems(s);
        for (const i of items) i.ativo = false;
        const own = index >= 0 ? items[index] : items.find((i) => item.id !== undefined && i.id === item.id);
        // an item from outside the held script is marked itself
        (own ?? item).ativo = true;
        s.ativo = item.id;
      });
      const holder = app();
      if (holder) holder.tipoOrador = item.tipoorador;
    });
  }

  existsMultExpediente(): boolean {
    return statusItems(this.state).filter((i) => i.acao === ACAO.expediente).length >= 2;
  }

  /** The id of the record on screen; 0 when there is none or it is not an integer. */
  dataId(): number {
    const value = this.state?.situacao?.rota?.dataId;
    if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
    if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) {
      const n = Number.parseInt(value.trim(), 10);
      return Number.isSafeInteger(n) ? n : 0;
    }
    return 0;
  }

  votacaoEmpatada(): boolean {
    return this.state?.situacao?.rota?.votacaoEmpatada ?? false;
  }

  /** May the presiding member run the next script action now. */
  validNexActionPresidente(): boolean {
    const holder = app();
    if (!holder) return false;
    const present = isPresent();
    const blocked = holder.itsBlocked.get();
    const requestError = holder.requestError;
    const paused = this.status?.pausada ?? false;
    const allowed =
      holder.isPresidente() && !paused && !blocked && !requestError && (!emPresenca() || present);
    return allowed ? !emVotacao() : false;
  }

  /** Made afresh at every read. */
  get isDoNext() {
    return observable.box(this.validNexActionPresidente());
  }
}

// ----- phase tests, read by the status controller and the session-flow helpers -----

function heldStatus(): SessaoStatus | undefined {
  return di.tryFind(SessaoStatusController)?.status;
}

/** The opening or the ordem-do-dia attendance is under way. */
/** The status loads sent so far, for a change made after a wait: see `statusLoadedSince`. */
export function statusStamp(): number {
  return di.tryFind(SessaoStatusController)?.stamp() ?? 0;
}

/** The status held was loaded after `stamp` (`statusStamp`): the chamber's newer status decides. */
export function statusLoadedSince(stamp: number): boolean {
  return di.tryFind(SessaoStatusController)?.heldSince(stamp) ?? false;
}

export function emPresenca(): boolean {
  const status = heldStatus();
  if (!status) return false;
  return status.situacao?.id === 'presenca' || status.situacao?.rota?.acao?.id === ACAO.presencaOrdem;
}

/** The route statuses of a reading, a discussion or a vote. */
const STATUS_EM_VOTACAO = [
  'leitura',
  'discussao',
  'votacao',
  'votacao-empatada',
  'votacao-ata',
  'votacao-lote-encerrada',
  'votacao-lote',
];

/** A reading, discussion or vote is under way. */
export function emVotacao(reloadButton = false): boolean {
  const status = heldStatus();
  if (!status) return false;
  const rota = status.situacao?.rota;
  const rotaStatus = rota?.status ?? undefined;
  if (reloadButton) {
    const expediente = status.situacao?.id === 'expediente' || rota?.acao?.id === ACAO.ordemDia;
    if (expediente && (rotaStatus === 'leitura' || rotaStatus === 'discussao')) return false;
  }
  if (rota?.votacaoEmpatada === true) return true;
  return rotaStatus !== undefined && STATUS_EM_VOTACAO.includes(rotaStatus);
}

/** Whether the user's attendance of the phase under way is registered. */
export function isPresent(): boolean {
  const controller = di.tryFind(SessaoStatusController);
  if (!controller) return false;
  const status = controller.state;
  if (status?.existePresencaOrdem === true && status.situacao?.segundaChamada === true) {
    return sessionHooks.presencaOrdem?.() ?? false;
  }
  return sessionHooks.presenca?.() ?? false;
}
