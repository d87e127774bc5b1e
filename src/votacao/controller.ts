import { Newest } from '../state/coalesce';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { RxStatus, StateController } from '../state/controller';
import { colors } from '../style/theme';
import { failureText } from '../util/failure_text';
import { Voto, VotantesProposicao } from './model';
import type { VotoRepository } from './repository';

/** Said when a vote was not registered and the answer gave no text of its own. */
export const VOTO_NAO_REGISTRADO = 'O voto não foi registrado.';

/** The user's vote on the item or minute on screen. */
export class VotoController extends StateController<Voto> {
  /** The item or minute being voted: an expediente or ordem-do-dia item, or a minute. */
  data: object | undefined = undefined;
  /** The vote buttons show; false while the vote-registered panel covers them. */
  podeVotar = true;
  /** Why the last vote sent was not registered; none after a registered one. */
  failure: string | undefined = undefined;
  /** The loads and writes of the vote state: a load answers only while no write came after it was sent. */
  private readonly writes = new Newest();
  /** Counts the reopened votes: a vote sent before a reopen is not taken as registered. */
  private reopens = 0;

  constructor(readonly repository: VotoRepository) {
    super();
    makeObservable(this, {
      podeVotar: observable,
      data: observableRef,
      failure: observable,
      clearVoto: action,
      reopen: action,
      setItemState: action,
    });
  }

  onInit(): void {
    super.onInit();
    this.change(undefined, RxStatus.empty());
  }

  change(state: Voto | undefined, status: RxStatus): void {
    this.writes.overtake();
    super.change(state, status);
  }

  /**
   * Loads the user's vote state; the previous state stays until the answer. The newest request decides:
   * an answer is dropped once another load was sent or the state was written after this one was sent.
   */
  async fetch(tipo: string | null | undefined, dataId: number): Promise<void> {
    const newest = this.writes.take();
    try {
      const res = await this.repository.get(tipo, dataId);
      if (!newest()) return;
      if (res.ok && res.data) {
        this.change(res.data, RxStatus.success());
        this.podeVotar = res.data.situacao === 'votacao' && res.data.voto === '';
      } else {
        this.change(undefined, RxStatus.empty());
      }
    } catch (e) {
      if (newest()) this.change(undefined, RxStatus.error(failureText(e)));
    }
  }

  /**
   * Sends the user's vote on `item`; ignored while an earlier vote is being sent. Answers whether this
   * call registered the vote. A vote not registered (refused, failed, or answered with "sucesso" false)
   * leaves the vote state as it was before, so the buttons stay, and keeps its reason in `failure`.
   */
  async post(
    tipo: string | null | undefined,
    dataId: number,
    voto: string,
    item: object | undefined,
    { model }: { model?: string | null } = {},
  ): Promise<boolean> {
    if (this.status.kind === 'loading') return false;
    const before = { state: this.state, status: this.status };
    this.change(before.state, RxStatus.loading());
    this.data = item;
    this.failure = undefined;
    const reopens = this.reopens;
    let failure: string;
    try {
      const res = await this.repository.post(tipo, dataId, voto, model);
      if (this.reopens !== reopens) {
        // the vote was reopened while this one was on its way: the chamber dropped it, or holds a later
        // one; what it holds decides
        this.change(undefined, RxStatus.empty());
        await this.fetch(tipo, dataId);
        return false;
      }
      if (res.ok && res.data && res.data.sucesso !== false) {
        this.change(res.data, RxStatus.success());
        this.podeVotar = false;
        this.failure = undefined;
        return true;
      }
      failure = (res.ok ? res.data?.message : res.message) || VOTO_NAO_REGISTRADO;
    } catch (e) {
      failure = failureText(e) || VOTO_NAO_REGISTRADO;
    }
    this.change(before.state, before.status);
    this.failure = failure;
    return false;
  }

  /** Clears the chosen vote: the held vote, when there is one, is replaced by one with the empty choice. */
  clearVoto(): void {
    const state = this.state;
    if (state) this.change(copyVoto(state, { voto: '' }), this.status);
  }

  /** The item's new state and result, given to the held vote (replaced as a whole). */
  setItemState(situacao: string, resultado: string): void {
    const state = this.state;
    if (state) this.change(copyVoto(state, { situacao, resultado }), this.status);
  }

  /** Reopens voting: the buttons show again and no option is marked as chosen. */
  reopen(): void {
    this.reopens++;
    this.podeVotar = true;
    this.clearVoto();
  }

  /** Caption of the result in the current state. */
  getResultTitle(): string {
    const resultado = this.state?.resultado ?? '';
    const tipo = this.state?.tipo;
    const captions =
      tipo === 'votacao-ata'
        ? ['ATA APROVADA', 'ATA REJEITADA', 'ATA EMPATADA', 'VOTAÇÃO ATA DA SESSÃO ANTERIOR']
        : tipo === 'votacao-lote'
          ? ['BLOCO APROVADO', 'BLOCO REJEITADO', 'BLOCO EMPATADO', 'AGUARDE...']
          : ['PROPOSIÇÃO APROVADA', 'PROPOSIÇÃO REJEITADA', 'PROPOSIÇÃO EMPATADA', 'AGUARDE...'];
    const index = ['Aprovada', 'Rejeitada', 'Empatada'].indexOf(resultado);
    return captions[index === -1 ? 3 : index];
  }

  /** Colour of that caption. */
  getResultColor(): string {
    switch (this.state?.resultado) {
      case 'Rejeitada':
        return colors.redAccent;
      case 'Aprovada':
        return colors.green;
      case 'Empatada':
        return colors.orange;
      default:
        return colors.grey;
    }
  }
}

function copyVoto(v: Voto, change: Partial<Pick<Voto, 'voto' | 'situacao' | 'resultado'>>): Voto {
  const next = new Voto(v.sucesso, v.error, v.voto, v.message, v.resultado, v.situacao, v.tipo, v.dataId);
  return Object.assign(next, change);
}

/** Who has voted on the item on screen. */
export class StatusVotoParlamentarController extends StateController<VotantesProposicao> {
  /** Numbers the loads: only the newest one's answer is held. */
  private readonly loads = new Newest();
  /** The item whose voters the state holds (or is loading). */
  dataId: number | undefined = undefined;

  constructor(readonly repository: VotoRepository) {
    super();
    makeObservable(this, { dataId: observable });
  }

  async fetch(dataId: number): Promise<void> {
    const newest = this.loads.take();
    try {
      const res = await this.repository.getVotantes(dataId);
      if (!newest()) return;
      this.dataId = dataId;
      if (res.ok && res.data) this.change(res.data, RxStatus.success());
      else this.change(undefined, RxStatus.empty());
    } catch (e) {
      if (newest()) this.change(undefined, RxStatus.error(failureText(e)));
    }
  }
}
