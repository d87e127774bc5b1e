import { action, makeObservable, observable, observableRef } from 'mobx';
import { AppController } from '../controller';
import { Parlamentar } from '../geral/parlamentar/model';
import { boxStore } from '../platform/box';
import { SessaoController, SessaoStatusController } from '../sessao/controller';
import type { Itens } from '../sessao/model';
import { BURST_GAP_MS, Coalescer, eventHoldMs, Newest } from '../state/coalesce';
import { RxStatus, StateController } from '../state/controller';
import { di } from '../state/registry';
import { BOX_ORADORES } from '../util/util_db';
import { eventOrder } from '../pusher/event_order';
import { CronometroController } from './cronometro/controller';
import { Orador, StatusCronometro } from './model';
import type { OradorRepository } from './repository';
import { failureText } from '../util/failure_text';

function messageOf(e: unknown): string {
  return failureText(e);
}

function app(): AppController {
  return di.find(AppController);
}

function statusController(): SessaoStatusController | undefined {
  return di.tryFind(SessaoStatusController);
}

/** The agenda item whose speakers are shown (an ordem-do-dia or expediente item). */
export interface ItemComOradores {
  id: number;
  materia: string;
}

export interface InscreverOptions {
  materiaexpediente?: number | null;
  ordem?: number | null;
}

/**
 * The one long-lived holder of the session's speakers: loads them into `db.oradores`, keeps the speakers of
 * the item whose discussion is on screen, the logged member's own inscription and the running aparte.
 */
export class OradorController extends StateController<Orador[]> {
  ordemDia: ItemComOradores | undefined = undefined;
  expediente: ItemComOradores | undefined = undefined;
  /** 1: the speakers of `ordemDia`; any other value: those of `expediente`. */
  mode = 1;
  /** Member id of the running aparte's aparteante. */
  aparteante: number | undefined = undefined;
  audioStart = true;
  selectedItem: Itens | undefined = undefined;
  /** The member's own inscription as last answered or set; see `inscrito`. */
  private ownInscricao: Orador | undefined = undefined;
  /** Each check and each write of the inscription: only the newest one's answer is kept. */
  private readonly inscricaoChecks = new Newest();
  showMoreOptions = false;
  /** The speakers of the last successful fetch, the same records as `db.oradores`. */
  oradores: Orador[] = [];
  oradoresMateria: Orador[] = [];
  /** Bumped to rebuild the views bound to this controller. */
  revision = 0;

  constructor(
    readonly repository: OradorRepository,
    readonly cronometro: CronometroController,
  ) {
    super();
    makeObservable<this, 'ownInscricao'>(this, {
      ordemDia: observableRef,
      expediente: observableRef,
      mode: observable,
      aparteante: observable,
      audioStart: observable,
      selectedItem: observableRef,
      ownInscricao: observableRef,
      showMoreOptions: observable,
      oradores: observableRef,
      oradoresMateria: observableRef,
      revision: observable,
      update: action,
    });
  }

  /** The logged member's inscription for the current speaker type; none when not inscribed. */
  get inscrito(): Orador | undefined {
    return this.ownInscricao;
  }

  /** A write decides over every check still out. */
  set inscrito(value: Orador | undefined) {
    this.inscricaoChecks.overtake();
    this.ownInscricao = value;
  }

  /** A write of the inscription asked now, made after a wait: it holds while this answers true. */
  inscritoWrite(): () => boolean {
    return this.inscricaoChecks.mark();
  }

  onInit(): void {
    super.onInit();
    this.change(undefined, RxStatus.empty());
    const tipo = di.tryFind(AppController)?.tipoOrador;
    if (tipo !== undefined && tipo !== null) {
      this.change(undefined, RxStatus.loading());
      void this.fetch(tipo);
    }
  }

  /** Rebuilds the views bound to this controller. */
  update(): void {
    this.revision++;
  }

  /**
   * Reloads the speakers. Those kept are chosen by the active script item's speaker type; the argument is
   * the type the caller has in view and does not change the result.
   */
  fetch(tipo?: number | null): Promise<void> {
    void tipo;
    return this.downloads.call();
  }

  /**
   * Speakers downloads: one in flight, one waiting, the newest request's answer shown last. One still out
   * after the command time-out gives way to the next.
   */
  downloadGapMs = BURST_GAP_MS;
  private readonly downloads = new Coalescer<void>((_, overtaken) => this.download(overtaken), {
    gapMs: () => this.downloadGapMs,
    holdMs: eventHoldMs,
  });

  /** A download overtaken by a newer one writes nothing, its failure neither: the newer answer decides. */
  private async download(overtaken: AbortSignal): Promise<void> {
    try {
      const answer = await this.repository.fetch(overtaken);
      if (overtaken.aborted) return;
      if (answer.ok) {
        const status = statusController();
        const item = status?.activeItem();
        const all = answer.data ?? [];
        const list =
          item?.tipoorador === undefined || item.tipoorador === null
            ? all
            : all.filter((o) => o.tipooradorId === status?.activeItem()?.tipoorador);
        // Empty and refill in one queued write: overlapping fetches leave the list of the last to finish.
        const box = boxStore.box<Orador>(BOX_ORADORES);
        await box.replaceAll(list);
        this.oradores = [...box.values];
        const current = this.cronometro.orador;
        if (current) this.cronometro.orador = Orador.get(current.pk) ?? current;
        this.change(this.oradores, RxStatus.success());
      } else {
        this.change(undefined, RxStatus.empty());
      }
      this.fetchOradoresMateria();
    } catch (e) {
      if (!overtaken.aborted) this.change(undefined, RxStatus.error(messageOf(e)));
    }
  }

  /** The speakers of the selected item, in the order of `oradores`. */
  fetchOradoresMateria(): void {
    if (this.mode === 1) {
      const item = this.ordemDia;
      if (item) this.oradoresMateria = this.oradores.filter((o) => o.ordemdia === item.id);
    } else {
      const item = this.expediente;
      if (item) this.oradoresMateria = this.oradores.filter((o) => o.materiaexpediente === item.id);
    }
  }

  /** Whether the logged member is inscribed for the current speaker type; failures are swallowed. */
  async estaInscrito(): Promise<void> {
    try {
      const tipo = app().tipoOrador;
      const id = di.tryFind(SessaoController)?.sessao?.id;
      if (tipo === undefined || tipo === null || id === undefined || id === null) return;
      const newest = this.inscricaoChecks.take();
      const answer = await this.repository.inscrito(id, tipo);
      // a newer check or write came while this one was out: that one decides
      if (!newest()) return;
      this.ownInscricao = answer.ok ? answer.data : undefined;
    } catch {
      // the inscription view keeps what it showed
    }
  }

  /**
   * Inscribes the member whose access token is given for the current speaker type. Fails, reaching the
   * caller, without a current speaker type or without a token.
   */
  async increverOrador(
    token: string | null | undefined,
    fluxo: number | null | undefined,
    onError: (message: string) => void,
    { materiaexpediente, ordem }: InscreverOptions = {},
  ): Promise<Orador | undefined> {
    const tipo = app().tipoOrador;
    if (tipo === undefined || tipo === null) throw new Error('No current speaker type');
    if (!token) throw new Error('No access token');
    const answer = await this.repository.inscrever(tipo, token, fluxo, materiaexpediente, ordem);
    if (answer.ok) {
      this.inscrito = answer.data;
      const passed = (v: number | null | undefined) => v !== undefined && v !== null;
      if (passed(ordem) || passed(materiaexpediente)) await this.fetch(tipo);
    } else {
      onError(answer.message || 'Ocorreu um erro ao inscrever orador');
    }
    return answer.ok ? answer.data : undefined;
  }

  /** Some order number occurs twice (two missing numbers count as equal). */
  forceOrder(list: readonly Orador[]): boolean {
    const seen = new Set<number | undefined>();
    for (const o of list) {
      const n = o.numeroOrdem ?? undefined;
      if (seen.has(n)) return true;
      seen.add(n);
    }
    return false;
  }

  /** The stored speaker on the tribune. */
  get oradorAtivo(): Orador | undefined {
    return Orador.get(this.getOradorStatus());
  }

  /** The current situation's route `dataId` as an integer; 0 without one or when it is not a number. */
  getOradorStatus(): number {
    const value = statusController()?.status?.situacao?.rota?.dataId;
    if (value === undefined || value === null) return 0;
    const text = String(value).trim();
    if (!/^[+-]?\d+$/.test(text)) return 0;
    const n = Number.parseInt(text, 10);
    return Number.isSafeInteger(n) ? n : 0;
  }

  /** The aparteante's member record. */
  get parlamentar(): Parlamentar | undefined {
    return Parlamentar.get(this.aparteante);
  }

  /** The aparteante's member record; none while no aparte runs. */
  parlamentarAparte(): Parlamentar | undefined {
    if (this.aparteante === undefined || this.aparteante === null) return undefined;
    return this.parlamentar;
  }

  /** Removes a speaker and reloads the list; failures are swallowed. */
  async delete(pk: number, tipo?: number | null): Promise<void> {
    try {
      const answer = await this.repository.delete(pk);
      if (answer.ok) void this.fetch(tipo);
    } catch {
      // the list stays as it was
    }
  }

  /** Starts an aparte; the answer's data, false without one. */
  async createAparte(
    parlamentar: number,
    orador: number,
    fluxo: number | null | undefined,
    onError: (message: string) => void,
  ): Promise<boolean> {
    // a timer event that comes while the request is out decides the time and the aparteante
    const turn = eventOrder.take('cronometro');
    try {
      const answer = await this.repository.createAparte(parlamentar, orador, fluxo);
      if (answer?.ok && turn.current()) {
        this.cronometro.status = StatusCronometro.croPausado;
        this.aparteante = parlamentar;
      }
      const result = answer?.data ?? false;
      if (result !== true) onError(answer?.message || 'Não foi possível criar aparte.');
      return result;
    } catch {
      return false;
    }
  }

  /** Ends the aparte; the aparteante stays until the next timer event. */
  async stopAparte(
    orador: number,
    fluxo: number | null | undefined,
    { onError }: { onError?: (message: string) => void } = {},
  ): Promise<void> {
    const turn = eventOrder.take('cronometro');
    const answer = await this.repository.stopAparte(orador, fluxo);
    if (answer.ok) {
      if (turn.current()) this.cronometro.status = StatusCronometro.croIniciado;
    } else onError?.(answer.message || 'Ocorreu um erro ao encerrar o aparte');
  }
}
