// What the buttons of the timer screen do.
import { AppController } from '../controller';
import { validRoute } from '../pusher/event';
import { SessaoStatusController } from '../sessao/controller';
import { nav } from '../state/navigator';
import { oneAtATime } from '../state/one_at_a_time';
import { di } from '../state/registry';
import { failureText } from '../util/failure_text';
import { alert, error } from '../util/util_alert';
import { dismissLoading, showLoading } from '../util/util_loading';
import { ProgressDialog, ProgressDialogType } from '../util/progress_dialog';
import { OradorController } from './controller';
import { CronometroController } from './cronometro/controller';
import { Orador, StatusCronometro } from './model';

export const TIMER_SCREEN = '/controll';
export const APARTE_ERRO = 'Ocorreu um erro ao incluir o aparteante';
export const ORADOR_ATIVO = 'Não é possível transferir a presidencia\ncom orador ativo.';

/** The route arguments of the timer screen. */
export interface ControllArgs {
  reaberto: boolean;
  fluxo: number | undefined;
}

/** Reads the timer screen's arguments: reopen false and the active script item's id when absent. */
export function readControllArgs(args: unknown): ControllArgs {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  const reaberto = map.reaberto === true;
  const fluxo =
    typeof map.fluxo === 'number' && Number.isInteger(map.fluxo)
      ? map.fluxo
      : di.tryFind(SessaoStatusController)?.activeItem()?.id;
  return { reaberto, fluxo };
}

function cronometro(): CronometroController {
  return di.find(CronometroController);
}

/** SAIR: back to the speakers screen when the route guard lets the timer screen go, else one step back. */
export function sair(): void {
  if (validRoute('/orador', nav.currentRoute)) nav.offAllNamed('/orador');
  else nav.back();
}

/** TENTAR NOVAMENTE: the panel again, with the current state of the time. */
export function tentarNovamente(): void {
  cronometro().reFresh();
}

/**
 * INICIAR. A reopened time whose rest was 0 when the panel was built first gets one more second,
 * unless it is paused.
 */
export const iniciar = oneAtATime('cronometro:iniciar', iniciarTempo);

async function iniciarTempo(
  fluxo: number | undefined,
  reaberto: boolean,
  restanteAoMontar: number | null | undefined,
): Promise<void> {
  const c = cronometro();
  showLoading();
  try {
    if (restanteAoMontar === 0 && c.status !== StatusCronometro.croPausado && reaberto) {
      await c.addTime(1, fluxo);
    }
    await c.start(fluxo);
  } finally {
    dismissLoading();
  }
}

/** PAUSAR. */
export const pausar = oneAtATime('cronometro:pausar', pausarTempo);

async function pausarTempo(fluxo: number | undefined): Promise<void> {
  showLoading();
  try {
    await cronometro().pause(fluxo);
  } finally {
    dismissLoading();
  }
}

/**
 * ENCERRAR. Only a close that the chamber answered leaves the screen (after the speakers are reloaded); a
 * close that was not answered stays, so the screen shows its failure text with the way out under it.
 */
export const encerrar = oneAtATime('cronometro:encerrar', encerrarTempo);

async function encerrarTempo(fluxo: number | undefined): Promise<void> {
  const c = cronometro();
  showLoading();
  try {
    await c.encerrar(fluxo);
    dismissLoading();
    if (c.rxStatus.kind !== 'success') return;
    await di.find(OradorController).fetch(di.find(AppController).tipoOrador);
    closeTimerScreen();
  } catch {
    dismissLoading();
    closeTimerScreen();
  }
}

/** Closes the timer screen, when it is still the one on display. */
function closeTimerScreen(): void {
  if (nav.currentRoute === TIMER_SCREEN) nav.back();
}

/** One of the added-time buttons: n more, under the progress dialog; once at a time per button. */
export const adicionarTempo = oneAtATime(
  (n: number, _fluxo: number | undefined) => `cronometro:tempo:${n}`,
  adicionar,
);

async function adicionar(n: number, fluxo: number | undefined): Promise<void> {
  const dialog = new ProgressDialog(ProgressDialogType.normal, false, false);
  dialog.style('Adicionando tempo, aguarde...', { fontWeight: 700, fontSize: 18 });
  await dialog.show();
  try {
    await cronometro().addTime(n, fluxo, (failure) => {
      void alert(failureText(failure));
      dialog.hide();
    });
  } finally {
    if (dialog.isShowing()) dialog.hide();
  }
}

/**
 * TRANSFERIR PRESIDÊNCIA: refused while a speech is active; otherwise the transfer dialog, given by the
 * caller, waited for. A user who no longer presides leaves the timer screen.
 */
export async function transferirPresidencia(openDialog: () => Promise<unknown>): Promise<void> {
  if (Orador.existsActive()) {
    await alert(ORADOR_ATIVO);
    return;
  }
  await openDialog();
  if (!di.find(AppController).isPresidente()) closeTimerScreen();
}

/** The transfer dialog's result: an accepted transfer reloads the held status. */
export async function onTransferencia(ok: boolean): Promise<void> {
  if (!ok) return;
  const status = di.find(SessaoStatusController);
  const id = status.status?.id;
  if (id !== undefined && id !== null) await status.fetch(id);
}

// ----- apartes -----

function activeItemId(): number | undefined {
  return di.tryFind(SessaoStatusController)?.activeItem()?.id;
}

/**
 * A member chosen in the picker of INCLUIR APARTEANTE: starts the aparte; `closePicker` closes the picker,
 * `onChange` is told that an aparte runs.
 */
export const incluirAparteante = oneAtATime('aparte:incluir', incluirAparte);

async function incluirAparte(
  orador: Orador,
  parlamentar: number,
  closePicker: () => void,
  onChange: (existeAparte: boolean) => void,
): Promise<void> {
  let created = false;
  showLoading();
  try {
    created = await di.find(OradorController).createAparte(parlamentar, orador.pk, activeItemId(), (text) => {
      dismissLoading();
      void error(text);
    });
    if (created) {
      cronometro().update();
      closePicker();
    }
  } catch {
    dismissLoading();
    void error(APARTE_ERRO.toUpperCase());
    closePicker();
  }
  dismissLoading();
  if (created) onChange(true);
}

/**
 * ENCERRAR APARTEANTE. With the aparteante known, a refusal's text is shown and the speakers are reloaded
 * for the current speaker type; without it, for the speaker's own type, the current type kept.
 */
export const encerrarAparteante = oneAtATime('aparte:encerrar', encerrarAparte);

async function encerrarAparte(
  orador: Orador,
  comParlamentar: boolean,
  onChange: (existeAparte: boolean) => void,
): Promise<void> {
  const speakers = di.find(OradorController);
  const app = di.find(AppController);
  let kept: string | undefined;
  showLoading();
  try {
    const item = di.find(SessaoStatusController).activeItem();
    if (!item) throw new Error('Nenhum item do roteiro ativo');
    await speakers.stopAparte(orador.pk, item.id, comParlamentar ? { onError: (text) => (kept = text) } : {});
  } catch {
    // without an active script item no request is made
  }
  dismissLoading();
  if (kept !== undefined) void error(kept);
  onChange(false);
  if (comParlamentar) {
    await speakers.fetch(app.tipoOrador);
  } else {
    const saved = app.tipoOrador;
    await speakers.fetch(orador.tipooradorId);
    app.tipoOrador = saved;
  }
  cronometro().update();
}
