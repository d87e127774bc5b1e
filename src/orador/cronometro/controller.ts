import { eventOrder } from '../../pusher/event_order';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { ActionController } from '../../geral/controller';
import { Controller, RxStatus } from '../../state/controller';
import { oneAtATime } from '../../state/one_at_a_time';
import { di } from '../../state/registry';
import { StatusCronometro, StatusOrador, statusOrador, TypeButtonCronometro, type Orador } from '../model';
import type { CronometroRepository } from './repository';
import { failureText, ShownError } from '../../util/failure_text';

function messageOf(e: unknown): string {
  return failureText(e);
}

/** Said of a refusal that brought no text of its own. */
export const REFUSED = 'Pedido recusado pela câmara';

/** Two second counts are equal; two missing counts are equal, one missing count equals nothing. */
function sameSeconds(a: number | null | undefined, b: number | null | undefined): boolean {
  return (a ?? undefined) === (b ?? undefined);
}

/** Sounds the chamber's siren. */
export async function soarSirene(): Promise<void> {
  await di.find(ActionController).act('-1');
}

/** The siren's key: one at a time, asked again while it is on its way it sends nothing. */
export const SIRENE = 'sirene';

/** The timer screen's SIRENE. */
export const sirene = oneAtATime(SIRENE, soarSirene);

/**
 * The speaker under control on the timer screen and the state of the speaker's time as this device knows
 * it. The server keeps the time; the commands only ask it to move, and the timer events report the outcome.
 * `state`/`rxStatus` are the list state that the timer screen follows; `status` is the state of the time.
 * All three, and the speaker under control, are observable.
 */
export class CronometroController extends Controller {
  state: StatusCronometro | undefined = undefined;
  rxStatus: RxStatus = RxStatus.empty();
  /** The state of the time; set by the commands and the timer events. */
  status: StatusCronometro = StatusCronometro.croNone;
  addingTime = false;
  /** The speaker under control; a stored record whose fields the commands change in memory. */
  orador: Orador | undefined = undefined;
  /** Bumped to rebuild the views bound to this controller. */
  revision = 0;
  /** Why the last command left the state empty: its failure's text; cleared by any other state. */
  failure: string | undefined = undefined;

  constructor(readonly repository: CronometroRepository) {
    super();
    makeObservable(this, {
      state: observableRef,
      rxStatus: observableRef,
      status: observable,
      orador: observableRef,
      addingTime: observable,
      revision: observable,
      failure: observable,
      change: action,
      refused: action,
      update: action,
    });
  }

  change(state: StatusCronometro | undefined, status: RxStatus): void {
    this.state = state;
    this.rxStatus = status;
    this.failure = undefined;
  }

  /** A command not carried out: the empty state, with its reason. */
  refused(message: string | undefined): void {
    this.change(undefined, RxStatus.empty());
    this.failure = message || REFUSED;
  }

  onInit(): void {
    super.onInit();
    this.change(StatusCronometro.croNone, RxStatus.empty());
  }

  /** Rebuilds the views bound to this controller. */
  update(): void {
    this.revision++;
  }

  private speaker(): Orador {
    if (!this.orador) throw new ShownError('Nenhum orador sob controle');
    return this.orador;
  }

  private async command(
    send: (pk: number) => Promise<{ ok: boolean; message?: string }>,
    next: StatusCronometro,
    answered?: (orador: Orador) => void,
  ): Promise<void> {
    this.change(undefined, RxStatus.loading());
    const turn = eventOrder.take('cronometro');
    try {
      const orador = this.speaker();
      const answer = await send(orador.pk);
      if (!answer.ok) {
        this.refused(answer.message);
        return;
      }
      answered?.(orador);
      // a timer event that came while the command was out decides the time's state
      if (turn.current()) this.status = next;
      this.change(this.status, RxStatus.success());
    } catch (e) {
      this.change(undefined, RxStatus.error(messageOf(e)));
    }
  }

  start(fluxo: number | null | undefined): Promise<void> {
    return this.command(
      (pk) => this.repository.start(pk, fluxo),
      StatusCronometro.croIniciado,
      (orador) => {
        orador.status = 1;
        orador.discursoAtivo = true;
      },
    );
  }

  pause(fluxo: number | null | undefined): Promise<void> {
    return this.command((pk) => this.repository.pause(pk, fluxo), StatusCronometro.croPausado);
  }

  encerrar(fluxo: number | null | undefined): Promise<void> {
    return this.command((pk) => this.repository.encerrar(pk, fluxo), StatusCronometro.croEncerrado);
  }

  async addTime(
    tempo: number,
    fluxo: number | null | undefined,
    onError?: (message: unknown) => void,
  ): Promise<void> {
    this.change(undefined, RxStatus.loading());
    this.addingTime = true;
    try {
      const orador = this.speaker();
      const answer = await this.repository.addTime(orador.pk, tempo, fluxo);
      if (answer.ok) {
        this.addingTime = false;
        this.change(this.status, RxStatus.success());
        return;
      }
      onError?.(answer.message || 'Erro ao adicionar tempo ao orador');
      this.addingTime = false;
      this.refused(answer.message || 'Erro ao adicionar tempo ao orador');
    } catch (e) {
      onError?.(e);
      this.addingTime = false;
      this.change(undefined, RxStatus.error(messageOf(e)));
    }
  }

  /**
   * Reopens the speaker's time through the action service. A reopen the chamber refused leaves the
   * empty state, so the timer screen shows its failure text and not a panel for a closed time.
   */
  async preReOpen(fluxo: number | null | undefined): Promise<void> {
    this.change(StatusCronometro.croNone, RxStatus.loading());
    try {
      const orador = this.speaker();
      const actions = di.find(ActionController);
      await actions.act('150', {
        fluxo: fluxo === undefined || fluxo === null ? undefined : String(fluxo),
        args: { orador: orador.pk },
      });
      const done = actions.status;
      if (done.kind === 'success') this.change(StatusCronometro.croEncerrado, RxStatus.success());
      else this.refused(done.kind === 'error' ? done.message : undefined);
    } catch (e) {
      this.change(undefined, RxStatus.error(messageOf(e)));
    }
  }

  /** Passes through loading to success with the current state, so that every bound view rebuilds. */
  reFresh(): void {
    this.change(undefined, RxStatus.loading());
    this.change(this.status, RxStatus.success());
  }

  // ----- the time buttons' rules; r: the time is being reopened -----

  /** Whether the time button of this type is enabled. */
  enableTimeButton(type: TypeButtonCronometro, r: boolean): boolean {
    switch (type) {
      case TypeButtonCronometro.start:
        return this.enableButtonStart(r);
      case TypeButtonCronometro.pause:
        return this.enableButtonPause(r);
      default:
        return this.enableButtonStop(r);
    }
  }

  /** SAIR follows INICIAR. */
  enableExitButton(r: boolean): boolean {
    return this.enableButtonStart(r);
  }

  /** The added-time buttons and INCLUIR APARTEANTE: while INICIAR is not enabled. */
  enableRunTimeOptions(r: boolean): boolean {
    return this.orador !== undefined && !this.enableButtonStart(r);
  }

  /** The seconds of the speech match the time it is compared with (normal: the total; reopened: the rest). */
  private timeMatches(o: Orador, r: boolean): boolean {
    const restante = o.discursoSegundosRestante ?? undefined;
    // a missing rest counts as 0 beside a number
    const rest =
      restante ?? (o.discursoSegundos === undefined || o.discursoSegundos === null ? undefined : 0);
    if (r) return sameSeconds(o.discursoSegundos, rest) || (restante ?? 0) >= 1;
    return sameSeconds(o.discursoSegundos, o.discursoSegundosTotal) && (restante ?? 0) >= 0;
  }

  private enableButtonStart(r: boolean): boolean {
    const o = this.orador;
    if (!o) return false;
    const running = this.status === StatusCronometro.croIniciado;
    const s = statusOrador(o.status);
    // "continuar" (3) is running time, as "iniciar" is
    const started = r
      ? running &&
        (s === StatusOrador.iniciar ||
          s === StatusOrador.continuar ||
          s === StatusOrador.pausar ||
          s === StatusOrador.reiniciar)
      : running && o.status !== undefined && o.status !== null;
    return !started && this.timeMatches(o, r) && !o.existeAparte;
  }

  private enableButtonPause(r: boolean): boolean {
    const o = this.orador;
    if (!o) return false;
    const s = statusOrador(o.status);
    const states = r
      ? [StatusOrador.iniciar, StatusOrador.continuar, StatusOrador.finalizar]
      : [StatusOrador.iniciar, StatusOrador.continuar, StatusOrador.finalizar, StatusOrador.reaberto];
    return (
      this.status === StatusCronometro.croIniciado &&
      this.timeMatches(o, r) &&
      !o.existeAparte &&
      o.discursoAtivo &&
      s !== undefined &&
      states.includes(s)
    );
  }

  private enableButtonStop(r: boolean): boolean {
    const o = this.orador;
    if (!o) return false;
    const s = statusOrador(o.status);
    const known = r
      ? s === StatusOrador.iniciar ||
        s === StatusOrador.continuar ||
        s === StatusOrador.pausar ||
        s === StatusOrador.finalizar
      : s !== undefined;
    return this.status !== StatusCronometro.croEncerrado && known && o.discursoAtivo && !o.existeAparte;
  }

  /** The siren, as the timer screen sends it. */
  sirene(): Promise<void> {
    return sirene();
  }
}
