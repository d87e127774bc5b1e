import { makeObservable, observable } from 'mobx';
import { RxStatus, StateController } from '../state/controller';
import { colors } from '../style/theme';
import { Voto, VotantesProposicao } from './model';
import type { VotoRepository } from './repository';

/** The message of a thrown value. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The user's vote on the item or minute on screen. */
export class VotoController extends StateController<Voto> {
  /** The item or minute being voted: an expediente or ordem-do-dia item, or a minute. */
  data: object | undefined = undefined;
  /** The vote buttons show; false while the vote-registered panel covers them. */
  podeVotar = true;

  constructor(readonly repository: VotoRepository) {
    super();
    makeObservable(this, { podeVotar: observable });
  }

  onInit(): void {
    super.onInit();
    this.change(undefined, RxStatus.empty());
  }

  /** Loads the user's vote state; the previous state stays until the answer. */
  async fetch(tipo: string | null | undefined, dataId: number): Promise<void> {
    try {
      const res = await this.repository.get(tipo, dataId);
      if (res.ok && res.data) {
        this.change(res.data, RxStatus.success());
        this.podeVotar = res.data.situacao === 'votacao' && res.data.voto === '';
      } else {
        this.change(undefined, RxStatus.empty());
      }
    } catch (e) {
      this.change(undefined, RxStatus.error(errorText(e)));
    }
  }

  /**
   * Sends the user's vote on `item`; ignored while an earlier vote is being sent. Answers whether this
   * call registered the vote.
   */
  async post(
    tipo: string | null | undefined,
    dataId: number,
    voto: string,
    item: object | undefined,
    { model }: { model?: string | null } = {},
  ): Promise<boolean> {
    if (this.status.kind === 'loading') return false;
    this.change(undefined, RxStatus.loading());
    this.data = item;
    try {
      const res = await this.repository.post(tipo, dataId, voto, model);
      if (res.ok && res.data) {
        this.change(res.data, RxStatus.success());
        this.podeVotar = false;
        return true;
      }
      this.change(undefined, RxStatus.empty());
    } catch (e) {
      this.change(undefined, RxStatus.error(errorText(e)));
    }
    return false;
  }

  /** Clears the chosen vote: the state's vote, when one is held, becomes the empty text. */
  clearVoto(): void {
    if (this.state) this.state.voto = '';
  }

  /** Reopens voting: the buttons show again and no option is marked as chosen. */
  reopen(): void {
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

/** Who has voted on the item on screen. */
export class StatusVotoParlamentarController extends StateController<VotantesProposicao> {
  constructor(readonly repository: VotoRepository) {
    super();
  }

  async fetch(dataId: number): Promise<void> {
    try {
      const res = await this.repository.getVotantes(dataId);
      if (res.ok && res.data) this.change(res.data, RxStatus.success());
      else this.change(undefined, RxStatus.empty());
    } catch (e) {
      this.change(undefined, RxStatus.error(errorText(e)));
    }
  }
}
