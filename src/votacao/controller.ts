import { Newest } from '../state/coalesce';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { RxStatus, StateController } from '../state/controller';
import { settings } from '../platform/settings';
import { colors } from '../style/theme';
import { failureText } from '../util/failure_text';
import { Voto, VotantesProposicao } from './model';
import { VotoResposta, type VotoRepository } from './repository';

/** Said when a vote was not registered and the answer gave no text of its own. */
export const VOTO_NAO_REGISTRADO = 'O voto não foi registrado.';
/** Said when a vote got no answer and the chamber could not be asked whether it holds it. */
export const VOTO_NAO_CONFIRMADO = 'Não foi possível confirmar se o voto foi registrado.';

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
  /** A vote is on its way: sent, or its outcome being asked of the chamber. */
  private sending = false;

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
   * an answer is dropped once another load was asked or the state was written after this one was asked.
   * `asked` is the place of a load asked earlier (`ask`), whose request waited for something else first.
   */
  async fetch(tipo: string | null | undefined, dataId: number, asked?: () => boolean): Promise<void> {
    const newest = asked ?? this.writes.take();
    try {
      const res = await this.repository.get(tipo, dataId);
      if (!newest()) return;
      if (res.ok && res.data) this.hold(res.data);
      else this.change(undefined, RxStatus.empty());
    } catch (e) {
      if (newest()) this.change(undefined, RxStatus.error(failureText(e)));
    }
  }

  /** A load asked now whose request goes out later: its answer counts from now in the order. */
  ask(): () => boolean {
    return this.writes.take();
  }

  /** The chamber's vote state: the buttons show for an open vote that the user has not cast. */
  private hold(voto: Voto): void {
    this.change(voto, RxStatus.success());
    this.podeVotar = voto.situacao === 'votacao' && voto.voto === '';
  }

  /**
   * Sends the user's vote on `item`; a second vote while one is on its way sends nothing. Answers whether
   * the chamber holds this vote. A vote the chamber refused, or answered with "sucesso" false, leaves the
   * vote state as it was before (unless a load or an event wrote it meanwhile: that stays), and keeps its
   * reason in `failure`. A vote without a clear answer (a time-out, a reset, no network, a server error)
   * asks the chamber for the user's vote, and what it holds is shown: the vote counts as registered when
   * it holds this one, and as not registered when it holds none or another one.
   */
  async post(
    tipo: string | null | undefined,
    dataId: number,
    voto: string,
    item: object | undefined,
    { model }: { model?: string | null } = {},
  ): Promise<boolean> {
    if (this.sending) return false;
    this.sending = true;
    try {
      return await this.send(tipo, dataId, voto, item, model);
    } finally {
      this.sending = false;
    }
  }

  private async send(
    tipo: string | null | undefined,
    dataId: number,
    voto: string,
    item: object | undefined,
    model: string | null | undefined,
  ): Promise<boolean> {
    const before = this.status;
    this.change(this.state, RxStatus.loading());
    this.data = item;
    this.failure = undefined;
    // no load asked and no write since the vote went out
    const untouched = this.writes.take();
    const sent = this.state;
    const reopens = this.reopens;
    let res: VotoResposta;
    try {
      res = await this.repository.post(tipo, dataId, voto, model);
    } catch (e) {
      res = VotoResposta.failed('sem-resposta', failureText(e));
    }
    if (this.reopens !== reopens) {
      // the vote was reopened while this one was on its way: the chamber dropped it, or holds a later
      // one; what it holds decides
      this.change(undefined, RxStatus.empty());
      await this.fetch(tipo, dataId);
      return false;
    }
    if (res.ok && res.data && res.data.sucesso !== false) {
      if (untouched()) {
        this.change(res.data, RxStatus.success());
        this.podeVotar = false;
        return true;
      }
      // a load or an event came while the vote was out: what the chamber holds now is shown
      if ((await this.askChamber(tipo, dataId)) === undefined) this.settle(before, sent, res.data);
      return true;
    }
    const reason = res.message || '';
    if (res.ok || res.falha === 'recusado') {
      this.settle(before, sent);
      this.failure = reason || VOTO_NAO_REGISTRADO;
      return false;
    }
    const held = await this.askChamber(tipo, dataId);
    if (held instanceof Voto) {
      if (held.voto === voto) return true;
      // the chamber holds no vote of this user, or another one: this one was not registered
      this.failure = reason ? `${VOTO_NAO_REGISTRADO} ${reason}` : VOTO_NAO_REGISTRADO;
      return false;
    }
    this.settle(before, sent);
    // a load that answered while the vote was out, or while the chamber was asked, may show it
    const shown = this.state;
    if (shown !== sent && shown?.dataId === dataId && shown.voto === voto) return true;
    // a newer load or event decides what shows
    if (held === 'overtaken') return false;
    // not sent at all, or the chamber could not be asked
    const lead = res.falha === 'nao-enviado' ? VOTO_NAO_REGISTRADO : VOTO_NAO_CONFIRMADO;
    this.failure = reason ? `${lead} ${reason}` : lead;
    return false;
  }

  /**
   * Asks the chamber for the user's vote and shows it; none when it could not be read, "overtaken" when
   * a newer load or write came meanwhile (that one decides).
   */
  private async askChamber(
    tipo: string | null | undefined,
    dataId: number,
  ): Promise<Voto | 'overtaken' | undefined> {
    const newest = this.writes.take();
    try {
      // part of the vote: it gives up after the vote's own time-out, not a download's
      const res = await this.repository.get(tipo, dataId, { timeout: settings.commandTimeout });
      if (!newest()) return 'overtaken';
      if (!res.ok || !res.data) return undefined;
      this.hold(res.data);
      return res.data;
    } catch {
      return newest() ? undefined : 'overtaken';
    }
  }

  /**
   * The end of a vote whose outcome nothing showed yet (the status still loading): the status before it
   * comes back, or with `registered` the vote answered, covered by the registered panel. What an event
   * changed of the state meanwhile (`sent` is the state as the vote went out) stays, and loads still out
   * are not overtaken.
   */
  private settle(before: RxStatus, sent: Voto | undefined, registered?: Voto): void {
    if (this.status.kind !== 'loading') return;
    let state = this.state;
    if (registered && state === sent) state = registered;
    else if (registered && state?.dataId === registered.dataId)
      state = copyVoto(state, { voto: registered.voto });
    super.change(state, registered ? RxStatus.success() : before);
    if (registered) this.podeVotar = false;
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
