import { makeObservable, observable, observableRef, runInAction, type IObservableValue } from 'mobx';
import { boxStore, type Box } from '../platform/box';
import { heldSessaoStatus } from '../pauta/status';
import { SessaoStatusController } from '../sessao/controller';
import type { SessaoStatus } from '../sessao/model';
import { BURST_GAP_MS, Coalescer, eventHoldMs } from '../state/coalesce';
import { RxStatus, StateController } from '../state/controller';
import { di } from '../state/registry';
import { BOX_MATERIAS_EXPEDIENTE, cleanUnitBox } from '../util/util_db';
import { failureText } from '../util/failure_text';
import { PageController } from '../widgets/w_page_view';
import { MateriaExpediente, Subscritores } from '../pauta/materia_expediente';
import type { MateriaExpedienteRepository } from './repository';
import { getStatusProcosicao } from '../pauta/expediente_rules';
import { recordSignature } from '../pauta/widgets/w_item_parts';
import { keepEventState } from '../pauta/download_order';
import { eventOrder } from '../pusher/event_order';

const BLOCK_SITUATIONS = ['votacao-lote', 'votacao-lote-encerrada'];

/** Whether the list of the panel's group holds the item. */
export function grupoInclui(group: string, item: MateriaExpediente): boolean {
  return group === 'TODOS' || item.classificacao === group;
}

/** The held status names a block's vote. */
export function emLote(status: SessaoStatus | undefined = heldSessaoStatus()): boolean {
  const id = status?.situacao?.id;
  return typeof id === 'string' && BLOCK_SITUATIONS.includes(id);
}

/** The scroll offset of the presiding member's item list, kept across rebuilds. */
export class ScrollController {
  offset = 0;
  /** The cards' heights by item id, as last built: the blanks of cards not on screen take them. */
  readonly heights = new Map<number, number>();
}

/** The material types of the active script item; none when there is no filter. */
function tiposDoItemAtivo(): number[] | undefined {
  const item = di.tryFind(SessaoStatusController)?.activeItem();
  const ids = (item?.tiposMateria ?? [])
    .map((t) => t.id)
    .filter((id): id is number => typeof id === 'number');
  return ids.length > 0 ? ids : undefined;
}

/** Keeps the items whose material type the active script item lists. */
export function filtrarTipos(
  list: readonly MateriaExpediente[],
  tipos = tiposDoItemAtivo(),
): MateriaExpediente[] {
  return tipos ? list.filter((m) => tipos.includes(m.tipo)) : [...list];
}

function logStoreError(e: unknown): void {
  console.log(`expediente: storing the items failed: ${failureText(e)}`);
}

/** The stored record of the same item when nothing in it changed, so that views of unchanged items keep theirs. */
function keepUnchanged(
  download: readonly MateriaExpediente[],
  held: readonly MateriaExpediente[],
): MateriaExpediente[] {
  const byId = new Map(held.map((m) => [m.id, m]));
  return download.map((m) => {
    const old = byId.get(m.id);
    return old && recordSignature(old) === recordSignature(m) ? old : m;
  });
}

/**
 * Stores a download: the box's copy holds it at once, its storage is not waited for. A list with the same
 * items in the same order rewrites only the records that changed.
 */
function storeDownload(box: Box<MateriaExpediente>, download: readonly MateriaExpediente[]): void {
  const held = box.values;
  const keys = box.keys;
  if (held.length === download.length && held.every((m, i) => m.id === download[i].id)) {
    download.forEach((m, i) => {
      if (m !== held[i]) void box.put(keys[i], m).catch(logStoreError);
    });
    return;
  }
  void box.replaceAll(download).catch(logStoreError);
}

/** The expediente items shown on "/expediente". */
export class MateriaExpedienteController extends StateController<MateriaExpediente[]> {
  /** The block names of the list shown. */
  lotes: string[] = [];
  /** The panel's groups, "TODOS" first. */
  groups: string[] = [];
  /** Presiding member's view: page 0 items, 1 blocks, 2 speakers of the current item. */
  pageController = new PageController(0);
  scrollController = new ScrollController();
  pageBloco = false;
  group = 'TODOS';
  showClassificacao = true;
  deliberadas = false;
  /** How many page views show `pageController` now. */
  pageViews = 0;
  /**
   * Downloads: one in flight, one waiting, the newest request's answer shown last. One still out after the
   * command time-out gives way to the next.
   */
  downloadGapMs = BURST_GAP_MS;
  private readonly downloads = new Coalescer<void>((_, overtaken) => this.download(overtaken), {
    gapMs: () => this.downloadGapMs,
    holdMs: eventHoldMs,
  });

  constructor(readonly repository: MateriaExpedienteRepository) {
    super();
    makeObservable(this, {
      showClassificacao: observable,
      group: observable,
      groups: observableRef,
      lotes: observableRef,
      pageBloco: observable,
      deliberadas: observable,
    });
  }

  /** The list shown. */
  get materias(): MateriaExpediente[] | undefined {
    return this.state;
  }

  async onInit(): Promise<void> {
    super.onInit();
    await this.fetch({ clean: true });
    this.showClassificacao = true;
  }

  /**
   * Rebuilds the list shown; with `clean` downloads it first, also while the blocks page is shown (that page
   * and its dialogs show the new list). A held list stays shown until the answer replaces it in one step.
   */
  async fetch({ clean = false }: { clean?: boolean } = {}): Promise<void> {
    if (clean) return this.downloads.call();
    try {
      // a list the tablet does not hold is downloaded
      if (this.box().values.length === 0) return await this.downloads.call();
      this.showFromBox();
    } catch (e) {
      this.change(undefined, RxStatus.error(failureText(e)));
    }
  }

  /** A download overtaken by a newer one writes nothing, its failure neither: the newer answer decides. */
  private async download(overtaken: AbortSignal): Promise<void> {
    try {
      this.startLoading();
      const stamp = eventOrder.stamp();
      const res = await this.repository.fetch(overtaken);
      if (overtaken.aborted) return;
      if (!res.ok) {
        void cleanUnitBox(BOX_MATERIAS_EXPEDIENTE).catch(logStoreError);
        this.change(undefined, RxStatus.error());
        return;
      }
      const answer = res.data ?? [];
      keepEventState(answer, (id) => MateriaExpediente.get(id), stamp);
      const download = keepUnchanged(answer, this.box().values);
      storeDownload(this.box(), download);
      const list = filtrarTipos(download.filter((m) => grupoInclui(this.group, m)));
      runInAction(() => {
        this.buildGroupsLotes(list);
        this.change(list, RxStatus.success());
      });
    } catch (e) {
      if (!overtaken.aborted) this.change(undefined, RxStatus.error(failureText(e)));
    }
  }

  private showFromBox(): void {
    let list: MateriaExpediente[];
    runInAction(() => {
      if (this.group !== 'TODOS') {
        list = this.box().values.filter((m) => grupoInclui(this.group, m));
      } else {
        list = [...this.box().values];
        this.buildGroupsLotes(list);
      }
      this.change(filtrarTipos(list), RxStatus.success());
    });
  }

  /** Rebuilds `groups` and `lotes` from the list shown. */
  buildGroupsLotes(list: readonly MateriaExpediente[] = this.state ?? []): void {
    const groups = MateriaExpediente.getGroups(list);
    if (!groups.includes('TODOS')) groups.unshift('TODOS');
    this.groups = groups;
    this.lotes = MateriaExpediente.getLotes(list);
  }

  /** The current expediente item. */
  get materiaExpediente(): MateriaExpediente | undefined {
    return this._getRegistroStatus();
  }

  _getRegistroStatus(): MateriaExpediente | undefined {
    try {
      const status = heldSessaoStatus();
      this.buildPageController(status);
      if (!status) return undefined;
      if (emLote(status)) {
        const dataId: unknown = status.situacao?.rota?.dataId;
        if (typeof dataId !== 'string') return undefined;
        const first = MateriaExpediente.getProposicoesLotes(dataId)[0];
        return first ? MateriaExpediente.get(first.id) : undefined;
      }
      const id = di.find(SessaoStatusController).dataId();
      return MateriaExpediente.get(id);
    } catch {
      return undefined;
    }
  }

  /** During a block vote, brings the presiding member's page view to the blocks page. */
  buildPageController(status: SessaoStatus | undefined): void {
    if (this.pageViews <= 0) return;
    const situacao = status?.situacao;
    const bloco =
      situacao?.id === 'votacao-lote' ||
      (situacao?.id === 'votacao-lote-encerrada' && situacao.rota?.status === 'votacao-empatada');
    // read while views render: the jump itself runs right after
    if (bloco && this.pageController.page !== 1) queueMicrotask(() => this.pageController.jumpToPage(1));
  }

  /** Made afresh from the expediente's caption at every read. */
  get proposicaoStatus(): IObservableValue<string> {
    return observable.box(getStatusProcosicao());
  }

  /** Made afresh at every read: the current item is tied. */
  get empatada(): IObservableValue<boolean> {
    return observable.box(this.materiaExpediente?.resultado === 'Empatada');
  }

  /** The stored items of a block. */
  materiasLote(name: string): MateriaExpediente[] {
    return MateriaExpediente.getProposicoesLotes(name);
  }

  private box() {
    return boxStore.box<MateriaExpediente>(BOX_MATERIAS_EXPEDIENTE);
  }
}

/** The subscribers of the current expediente item. */
export class SubscritoresController extends StateController<Subscritores> {
  setSubscritores(record: Subscritores): void {
    const held = this.state;
    // the same record again changes nothing on screen
    if (
      this.status.kind === 'success' &&
      held &&
      held.objectId === record.objectId &&
      JSON.stringify(held.subs) === JSON.stringify(record.subs)
    ) {
      return;
    }
    this.change(this.state, RxStatus.loading());
    this.change(record, RxStatus.success());
  }
}
