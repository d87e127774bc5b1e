import { action, makeObservable, observable, observableRef } from 'mobx';
import type { AppController } from '../controller';
import { tryApp } from '../core/app_ref';
import { sessionHooks } from '../core/hooks';
import { Controller, RxStatus } from '../state/controller';
import { di } from '../state/registry';
import { ApiResponse } from '../util/util_api';
import type { Itens, Sessao, SessaoStatus } from './model';
import type { SessaoRepository, SessaoStatusRepository } from './repository';

function app(): AppController | undefined {
  return tryApp();
}

function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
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

/** A status answer, or what failed while loading it. */
export type StatusLoad = { answer: ApiResponse<SessaoStatus> } | { error: string };

/**
 * Holds the live session status. `state`/`rxStatus` are the observable list state; `status` is the plain
 * last status loaded, the same object as `state` except after a load that failed here.
 */
export class SessaoStatusController extends Controller {
  state: SessaoStatus | undefined = undefined;
  rxStatus: RxStatus = RxStatus.empty();
  status: SessaoStatus | undefined = undefined;

  constructor(readonly repository: SessaoStatusRepository) {
    super();
    makeObservable(this, { state: observableRef, rxStatus: observableRef, change: action });
  }

  change(state: SessaoStatus | undefined, status: RxStatus): void {
    this.state = state;
    this.rxStatus = status;
  }

  async fetch(id: number): Promise<void> {
    this.apply(await this.load(id));
  }

  /** Loads the status without holding it; `apply` holds it. */
  async load(id: number): Promise<StatusLoad> {
    try {
      return { answer: await this.repository.fetch(id) };
    } catch (e) {
      return { error: errorMessage(e) };
    }
  }

  /** Holds a loaded status; an answer that is not ok changes nothing. */
  apply(load: StatusLoad): void {
    if ('error' in load) {
      this.change(undefined, RxStatus.error(load.error));
      return;
    }
    const answer = load.answer;
    if (!answer.ok) return;
    const status = answer.data;
    this.status = status;
    this.change(status, RxStatus.success());
    const situacao = status?.situacao;
    const tipo = situacao?.rota?.tipo;
    const holder = app();
    if (!holder) return;
    if (typeof tipo === 'number' && Number.isInteger(tipo) && situacao?.id === 'orador') {
      holder.tipoOrador = tipo;
    } else if (situacao?.id !== 'inscricao-oradores') {
      holder.tipoOrador = undefined;
    }
  }

  /** Every item of the held script, in script order. */
  private items(status: SessaoStatus | undefined): Itens[] {
    return (status?.fluxo ?? []).flatMap((step) => step.itens ?? []);
  }

  /** The first item marked active, in script order; also records it as the active item. */
  activeItem(): Itens | undefined {
    const status = this.state;
    const item = this.items(status).find((i) => i.ativo);
    if (!status || !item) return undefined;
    status.ativo = item.id;
    if (item.tipoorador !== undefined) {
      const holder = app();
      if (holder) holder.tipoOrador = item.tipoorador;
    }
    return item;
  }

  /** Marks the item the presiding member runs as the only active one. */
  setSelectedItem(item: Itens): void {
    const status = this.state;
    if (!status) return;
    for (const i of this.items(status)) i.ativo = false;
    item.ativo = true;
    status.ativo = item.id;
    const holder = app();
    if (holder) holder.tipoOrador = item.tipoorador;
  }

  existsMultExpediente(): boolean {
    return this.items(this.state).filter((i) => i.acao === 6).length >= 2;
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
export function emPresenca(): boolean {
  const status = heldStatus();
  if (!status) return false;
  return status.situacao?.id === 'presenca' || status.situacao?.rota?.acao?.id === 9;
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
    const expediente = status.situacao?.id === 'expediente' || rota?.acao?.id === 8;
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
