import { ACAO } from '../sessao/action_codes';
import { isLoteName } from '../util/util_lote';
import { makeObservable, observable, observableRef, runInAction, type IObservableValue } from 'mobx';
import { AppController } from '../controller';
import { boxStore } from '../platform/box';
import { SessaoStatusController } from '../sessao/controller';
import { BURST_GAP_MS, Coalescer, eventHoldMs } from '../state/coalesce';
import { RxStatus, StateController } from '../state/controller';
import { di } from '../state/registry';
import { BOX_MATERIAS_ORDEM, cleanUnitBox } from '../util/util_db';
import { failureText } from '../util/failure_text';
import { StatusVotoParlamentarController } from '../votacao/controller';
import { PageController } from '../widgets/w_page_view';
import { bindOrdemDiaController, MateriaOrdemDia } from '../pauta/materia_ordem';
import type { MateriaOrdemDiaRepository } from './repository';
import { heldSessaoStatus } from '../pauta/status';
import { keepEventState } from '../pauta/download_order';
import { eventOrder } from '../pusher/event_order';

const BLOCK_SITUATIONS = ['votacao-lote', 'votacao-lote-encerrada'];

/** Order kept in the box after a download: items without a block name first, then the others, each in answer order. */
export function ordemAposDownload(items: readonly MateriaOrdemDia[]): MateriaOrdemDia[] {
  return [...items.filter((m) => !isLoteName(m.lote)), ...items.filter((m) => isLoteName(m.lote))];
}

/** Reads an integer written as text (surrounding blanks allowed); undefined when it is not one. */
export function parseIntText(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The ordem-do-dia items shown on "/registro". */
export class MateriaOrdemDiaController extends StateController<MateriaOrdemDia[]> {
  /** Presiding member's view: page 0 items, 1 blocks, 2 speakers of the current item. */
  pageController = new PageController(0);
  /** The panel's groups, "TODOS" first and "DELIBERADAS" last. */
  groups: string[] = [];
  lotes: string[] = [];
  deliberadas = false;
  pageBloco = false;
  showClassificacao = true;
  group = 'TODOS';

  constructor(readonly repository: MateriaOrdemDiaRepository) {
    super();
    makeObservable(this, {
      deliberadas: observable,
      showClassificacao: observable,
      group: observable,
      groups: observableRef,
      lotes: observableRef,
    });
  }

  /** The list shown. */
  get materias(): MateriaOrdemDia[] | undefined {
    return this.state;
  }

  onInit(): void {
    super.onInit();
    void this.fetch({ clean: true });
    this.showClassificacao = true;
  }

  /**
   * Downloads: one in flight, one waiting, the newest request's answer shown last. One still out after the
   * command time-out gives way to the next.
   */
  downloadGapMs = BURST_GAP_MS;
  private readonly downloads = new Coalescer<void>((_, overtaken) => this.download(overtaken), {
    gapMs: () => this.downloadGapMs,
    holdMs: eventHoldMs,
  });

  /**
   * Rebuilds the list shown; with `clean`, or while the tablet holds no list, downloads it first, also
   * while the blocks page is shown. A list on screen stays there until the answer replaces it in one step.
   */
  async fetch({ clean = false }: { clean?: boolean } = {}): Promise<void> {
    if (clean) return this.downloads.call();
    try {
      // a list the tablet does not hold is downloaded
      if (this.box().values.length === 0) return await this.downloads.call();
      runInAction(() => {
        if (this.group === 'TODOS') this.buildGroupsLotes();
        this.change(this.shown(), RxStatus.success());
      });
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
        await cleanUnitBox(BOX_MATERIAS_ORDEM);
        this.change(undefined, RxStatus.error(res.message ?? 'Ocorreu um erro na presença da ordem do dia'));
        return;
      }
      const download = res.data ?? [];
      keepEventState(download, (id) => MateriaOrdemDia.get(id), stamp);
      // Emptied and refilled as one unit: overlapping downloads never leave doubled items.
      await this.box().replaceAll(ordemAposDownload(download));
      runInAction(() => {
        this.buildGroupsLotes();
        this.change(this.shown(), RxStatus.success());
      });
    } catch (e) {
      if (!overtaken.aborted) this.change(undefined, RxStatus.error(failureText(e)));
    }
  }

  /** The stored items of the selected group. */
  private shown(): MateriaOrdemDia[] {
    const stored = [...this.box().values];
    return this.group === 'TODOS' ? stored : stored.filter((m) => m.classificacao === this.group);
  }

  /** Rebuilds `groups` and `lotes` from the box. */
  buildGroupsLotes(): void {
    const groups = MateriaOrdemDia.getGroups();
    if (!groups.includes('TODOS')) groups.unshift('TODOS');
    if (!groups.includes('DELIBERADAS')) groups.push('DELIBERADAS');
    this.groups = groups;
    this.lotes = MateriaOrdemDia.getLotes();
  }

  /** The current ordem-do-dia item. */
  get materiaOrdemDia(): MateriaOrdemDia | undefined {
    return this._getRegistroStatus();
  }

  _getRegistroStatus(): MateriaOrdemDia | undefined {
    try {
      const situacao = heldSessaoStatus()?.situacao;
      const dataId: unknown = situacao?.rota?.dataId;
      if (dataId === undefined || dataId === null) return undefined;
      if (situacao?.id !== undefined && situacao.id !== null && BLOCK_SITUATIONS.includes(situacao.id)) {
        if (typeof dataId !== 'string') return undefined;
        const first = MateriaOrdemDia.getProposicoesLotes(dataId)[0];
        return first ? MateriaOrdemDia.get(first.id) : undefined;
      }
      const id = parseIntText(String(dataId));
      return id === undefined ? undefined : MateriaOrdemDia.get(id);
    } catch {
      return undefined;
    }
  }

  /** Caption of the route status shown in the member's view. */
  _getStatusProcosicao(): string {
    const rota = heldSessaoStatus()?.situacao?.rota;
    const status = rota?.status;
    if (status === undefined || status === null) return 'AGUARDE...';
    switch (status) {
      case 'leitura':
        return 'LEITURA NO EXPEDIENTE';
      case 'leitura-encerrada':
        return 'LEITURA ENCERRADA';
      case 'votacao':
        return 'DELIBERAÇÃO';
      case 'discussao-encerrada':
        return 'DISCUSSÃO ENCERRADA';
      case 'discussao':
        return 'DISCUSSÃO';
      case 'votacao-encerrada':
        return rota?.votacaoEmpatada === true ? 'AGUARDANDO VOTO DO PRESIDENTE' : 'VOTAÇÃO ENCERRADA';
      default:
        return status.toUpperCase();
    }
  }

  /** Made afresh from the caption at every read. */
  get proposicaoStatus(): IObservableValue<string> {
    return observable.box(this._getStatusProcosicao());
  }

  /** Made afresh at every read: the current item is tied. */
  get empatada(): IObservableValue<boolean> {
    return observable.box(this.materiaOrdemDia?.resultado === 'Empatada');
  }

  /** The stored items of a block. */
  materiasLote(name: string): MateriaOrdemDia[] {
    return MateriaOrdemDia.getProposicoesLotes(name);
  }

  private box() {
    return boxStore.box<MateriaOrdemDia>(BOX_MATERIAS_ORDEM);
  }
}

// The vote feature reaches the list through this binding, set wherever the class is loaded.
bindOrdemDiaController(MateriaOrdemDiaController);

/** Refreshes the ordem do dia after a change of situation. */
export abstract class Registro {
  static buildStatus(): void {
    const sessaoStatus = di.isRegistered(SessaoStatusController)
      ? di.find(SessaoStatusController)
      : undefined;
    const status = sessaoStatus?.status;
    if (sessaoStatus && status?.id !== undefined) void sessaoStatus.fetch(status.id);
    if (
      sessaoStatus?.activeItem()?.acao !== ACAO.presencaOrdem &&
      di.isRegistered(MateriaOrdemDiaController)
    ) {
      void di.find(MateriaOrdemDiaController).fetch();
    }
    const dataId = sessaoStatus?.dataId() ?? 0;
    if (dataId <= 0) return;
    if (di.isRegistered(StatusVotoParlamentarController)) {
      void di.find(StatusVotoParlamentarController).fetch(dataId);
    }
    if (sessaoStatus?.votacaoEmpatada() && di.isRegistered(AppController)) {
      const app = di.find(AppController);
      if (app.isPresidente()) app.controleAdministrativo = false;
    }
  }
}
