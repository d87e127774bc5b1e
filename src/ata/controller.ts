import { BURST_GAP_MS, Coalescer, eventHoldMs } from '../state/coalesce';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { SessaoStatusController } from '../sessao/controller';
import type { SessaoStatus } from '../sessao/model';
import { RxStatus, StateController } from '../state/controller';
import { di } from '../state/registry';
import { colors } from '../style/theme';
import { PageController } from '../widgets/w_page_view';
import { Ata, type StatusAta } from './model';
import { AtaAnswerError, type AtaRepository } from './repository';
import type { ApiResponse } from '../util/util_api';
import { failureText, ShownError } from '../util/failure_text';

export const FETCH_FAILED = 'Ocorreu um erro ao obter dados das atas';
const BOX_FAILED = 'Ocorreu um erro interno';

/** A box write that failed while a command's answer was being kept. */
class BoxFailure extends Error {}

const EM_ANDAMENTO = ['votacao', 'leitura', 'discussao'];

/**
 * The insertion pass that orders the minutes: each one, from the second on, moves ahead of the one
 * before it while that one compares after it.
 */
export function ordenarAtas(atas: readonly Ata[]): Ata[] {
  const list = [...atas];
  const compare = (a: Ata, b: Ata): number => {
    if (b.emBloco) {
      const x = a.bloco ?? '';
      const y = b.bloco ?? '';
      return x < y ? -1 : x > y ? 1 : 0;
    }
    return EM_ANDAMENTO.includes(a.situacao) ? 0 : 1;
  };
  for (let i = 1; i < list.length; i++) {
    const b = list[i];
    let j = i - 1;
    while (j >= 0 && compare(list[j], b) > 0) {
      list[j + 1] = list[j];
      j--;
    }
    list[j + 1] = b;
  }
  return list;
}

/** The integer id a route's dataId names: an integer, or a decimal text; none otherwise. */
export function dataIdOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const n = Number.parseInt(value.trim(), 10);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/** The session status held now (read so that a view that asks follows its changes). */
export function heldStatus(): SessaoStatus | undefined {
  const controller = di.tryFind(SessaoStatusController);
  return controller?.state ?? controller?.status;
}

/** The script item a command goes out with: the held status's active item, 0 without one. */
export function fluxoAtual(): number {
  return heldStatus()?.ativo ?? 0;
}

type Command = 'iniciar' | 'reiniciar' | 'finalizar';

const FALLBACK: Record<Command, string> = {
  iniciar: 'Ocorreu um erro',
  reiniciar: 'Ocorreu um erro ao reiniciar a votação da ata',
  finalizar: 'Ocorreu um erro ao reiniciar a votação da ata',
};

export interface CommandOptions {
  /** A block's name: on the blocks page the command goes to the whole block. */
  lote?: string;
}

/** The minutes of the session and the presiding member's commands on them. */
export class AtaController extends StateController<Ata[]> {
  /** The list, ordered; none until the first successful fetch. */
  atas: Ata[] | undefined = undefined;
  /** The active minute as last read. */
  ata: Ata | undefined = undefined;
  /** Some fetch has found a block; never goes back to false. */
  existeLotes = false;
  /** True exactly while the presiding member's page view shows the blocks page. */
  paginaLote = false;
  lotes: string[] = [];
  grupos: string[] = [];
  readonly pageController = new PageController(0);
  /** The text of the last failed fetch, none while nothing has failed. */
  erro: string | undefined = undefined;
  /** Bumped to rebuild the views after a command changed minutes in place. */
  versao = 0;
  /** Numbers the downloads and commands as they go out; `listado`: the newest download answered. */
  private enviados = 0;
  private listado = 0;

  constructor(readonly repository: AtaRepository) {
    super();
    makeObservable(this, {
      atas: observableRef,
      lotes: observableRef,
      grupos: observableRef,
      existeLotes: observable,
      erro: observable,
      versao: observable,
      update: action,
    });
  }

  onInit(): void {
    super.onInit();
    this.change(undefined, RxStatus.empty());
    this.fetch().catch(() => {});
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

  /** Loads the minutes; a refused answer changes nothing; fails on any other failure. */
  fetch(): Promise<void> {
    return this.downloads.call();
  }

  /** A download overtaken by a newer one writes nothing, its failure neither: the newer answer decides. */
  private async download(overtaken: AbortSignal): Promise<void> {
    let answer: ApiResponse<Ata[]>;
    const sent = ++this.enviados;
    try {
      answer = await this.repository.fetch(overtaken);
      if (overtaken.aborted) return;
      if (answer.ok) {
        this.listado = Math.max(this.listado, sent);
        this.atas = ordenarAtas(answer.data ?? []);
        this.buildGroupsLotes();
        this.erro = undefined;
        this.change(this.atas, RxStatus.success());
        return;
      }
    } catch {
      if (overtaken.aborted) return;
      this.erro = FETCH_FAILED;
      throw new ShownError(FETCH_FAILED);
    }
    this.erro = answer.message ?? FETCH_FAILED;
  }

  buildGroupsLotes(): void {
    this.lotes = Ata.getLotes();
    this.grupos = ['TODOS'];
    if (this.lotes.length > 0) this.existeLotes = true;
  }

  /** The stored minute the held status names, read anew at every call. */
  get ataAtiva(): Ata | undefined {
    const id = dataIdOf(heldStatus()?.situacao?.rota?.dataId);
    this.ata = id === undefined ? undefined : Ata.getAta(id);
    return this.ata;
  }

  get isBlocoActive(): boolean {
    return this.ataAtiva?.emBloco ?? false;
  }

  atasBloco(name: string): Ata[] {
    return Ata.getAtasLotes(name);
  }

  buildTextAta(ata: Ata): string {
    switch (ata.situacao) {
      case 'votacao':
        return 'ENCERRAR VOTAÇÃO';
      case 'votacao-encerrada':
        return 'REINICIAR VOTAÇÃO';
      default:
        return 'INICIAR VOTAÇÃO';
    }
  }

  buildColorAta(ata: Ata): string {
    switch (ata.situacao) {
      case 'votacao':
        return colors.red;
      case 'votacao-encerrada':
        return colors.orangeAccent;
      default:
        return colors.green;
    }
  }

  buildTextAtaResult(): string {
    const ata = this.ataAtiva;
    const bloco = this.isBlocoActive;
    switch (ata?.resultado) {
      case 'Rejeitada':
        return bloco ? 'BLOCO DE ATAS REJEITADO' : 'ATA REJEITADA';
      case 'Empatada':
        return bloco ? 'BLOCO DE ATAS EMPATADO' : 'ATA EMPATADA';
      case 'Aprovada':
        return bloco ? 'BLOCO DE ATAS APROVADO' : 'ATA APROVADA';
      default:
        return '';
    }
  }

  iniciarVotacao(
    ata: Ata,
    fluxo: number,
    onDone: () => void,
    onError: (text: string) => void,
    opts?: CommandOptions,
  ) {
    return this.command('iniciar', ata, fluxo, onDone, onError, opts);
  }

  reIniciarVotacao(
    ata: Ata,
    fluxo: number,
    onDone: () => void,
    onError: (text: string) => void,
    opts?: CommandOptions,
  ) {
    return this.command('reiniciar', ata, fluxo, onDone, onError, opts);
  }

  finalizarVotacao(
    ata: Ata,
    fluxo: number,
    onDone: () => void,
    onError: (text: string) => void,
    opts?: CommandOptions,
  ) {
    return this.command('finalizar', ata, fluxo, onDone, onError, opts);
  }

  /** Rebuilds the views that show the minutes. */
  update(): void {
    this.versao++;
  }

  private send(command: Command, ata: Ata, fluxo: number, lote: string | undefined) {
    const r = this.repository;
    if (this.paginaLote && lote) {
      if (command === 'iniciar') return r.iniciarVotacaoLote(lote, fluxo);
      if (command === 'reiniciar') return r.reIniciarVotacaoLote(lote, fluxo);
      return r.finalizarVotacaoLote(lote, fluxo);
    }
    if (command === 'iniciar') return r.iniciarVotacao(ata.id, fluxo);
    if (command === 'reiniciar') return r.reIniciarVotacao(ata.id, fluxo);
    return r.finalizarVotacao(ata.id, fluxo);
  }

  private async command(
    command: Command,
    ata: Ata,
    fluxo: number,
    onDone: () => void,
    onError: (text: string) => void,
    { lote }: CommandOptions = {},
  ): Promise<void> {
    try {
      const sent = ++this.enviados;
      const answer = await this.send(command, ata, fluxo, lote);
      onDone();
      if (!answer.ok) {
        onError(answer.message || FALLBACK[command]);
        return;
      }
      // a download sent after the command answered first: its minutes are newer than this answer
      if (this.listado < sent) await this.keep(ata, answer.data!);
      this.update();
    } catch (e) {
      if (e instanceof BoxFailure) onError(BOX_FAILED);
      else if (e instanceof AtaAnswerError) onError(e.message);
      else if (command === 'finalizar') onError('Ocorreu um erro durante o processo de votação');
      else onError(failureText(e));
    }
  }

  /** Puts a command's answer into the minutes it concerns. */
  private async keep(ata: Ata, answer: StatusAta): Promise<void> {
    if (this.paginaLote) {
      const name = answer.bloco.trim();
      for (const a of this.atas ?? []) {
        if ((a.bloco ?? '').trim() !== name) continue;
        a.situacao = answer.situacao;
        if (a.isInBox) a.save().catch(() => {});
      }
      return;
    }
    if (answer.situacao !== '') ata.situacao = answer.situacao;
    if (!ata.isInBox) return;
    try {
      await ata.save();
    } catch (e) {
      throw new BoxFailure(e instanceof Error ? e.message : String(e));
    }
  }
}
