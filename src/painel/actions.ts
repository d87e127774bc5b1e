import { AppController } from '../controller';
import { ActionController } from '../geral/controller';
import { devolverEAvisar } from '../mesa_diretora/devolver';
import { SessaoStatusController } from '../sessao/controller';
import type { SessaoStatus } from '../sessao/model';
import { SIRENE, soarSirene } from '../orador/cronometro/controller';
import { oneAtATime } from '../state/one_at_a_time';
import { di } from '../state/registry';
import { alert, alertEncerrarSessao, alertSimNao } from '../util/util_alert';
import { isNetworkOn, OFFLINE_MESSAGE } from '../util/util_api';
import { dismissLoading, showLoading } from '../util/util_loading';
import { desativarMics } from '../geral/parlamentar/mics';
import { oradorActive } from '../orador/ativo';

export const ACAO_ERRO = 'Ocorreu um erro ao efetuar a ação';
export const NAO_PAUSAR = 'NÃO É POSSÍVEL PAUSAR A SESSÃO.';
export const REQUALIFICAR = 'Deseja realmente fazer a requalificação de quórum ?';
export const ENCERRE_ORADOR = 'Encerre o tempo do orador para devolver a presidência';

function actions(): ActionController {
  return di.find(ActionController);
}

function app(): AppController {
  return di.find(AppController);
}

/** The last command's refusal text, none when it was accepted. */
function refusal(): string | undefined {
  const status = actions().status;
  if (status.kind === 'success') return undefined;
  return (status.kind === 'error' ? status.message : undefined) || ACAO_ERRO;
}

/** Shows the last command's refusal, if it was refused. */
async function showRefusal(): Promise<void> {
  const message = refusal();
  if (message !== undefined) await alert(message);
}

/** Closes the drawer the tile sits in. */
function closeDrawer(): void {
  app().scaffoldKey.closeDrawer();
}

/** "ENCERRAR SESSÃO": every microphone off, the presiding member's own too, then the close. */
export const encerrarSessao = oneAtATime('encerrar-sessao', encerrar);

async function encerrar(): Promise<void> {
  if (!(await alertEncerrarSessao())) return;
  showLoading();
  try {
    await desativarMics(true);
    await actions().act('9999');
  } finally {
    dismissLoading();
  }
  await showRefusal();
}

/** "SIRENE". */
export const tocarSirene = oneAtATime(SIRENE, sirenePainel);

async function sirenePainel(): Promise<void> {
  showLoading();
  try {
    await soarSirene();
  } finally {
    dismissLoading();
  }
  await showRefusal();
}

/** "PAUSAR SESSÃO" / "CONTINUAR SESSÃO": refused while a speaker's time is on screen. */
export const pausarSessao = oneAtATime('pausar', pausar);

async function pausar(status: SessaoStatus): Promise<void> {
  if (status.situacao?.id === 'orador') {
    await alert(NAO_PAUSAR);
    return;
  }
  showLoading();
  try {
    await actions().act('-3');
  } catch {
    dismissLoading();
    await alert(NAO_PAUSAR);
    return;
  }
  dismissLoading();
  await showRefusal();
}

/** "REQUALIFICAÇÃO DE QUÓRUM"; the drawer closes whatever the answer. */
export const requalificarQuorum = oneAtATime('requalificar', requalificar);

async function requalificar(): Promise<void> {
  if (!(await alertSimNao(REQUALIFICAR))) return;
  showLoading();
  try {
    await actions().act('1005');
    const message = refusal();
    if (message !== undefined) {
      dismissLoading();
      await alert(message);
    }
  } finally {
    dismissLoading();
  }
  closeDrawer();
}

/** "ATUALIZAR" / "ATUALIZAR SESSÃO": shows the screen of the current situation again; offline it says so. */
export async function atualizar(): Promise<void> {
  if (!app().usuario) return;
  if (!isNetworkOn()) {
    await alert(OFFLINE_MESSAGE);
    return;
  }
  showLoading();
  try {
    await app().doSetRouter();
  } catch {
    // the overlay closes all the same
  } finally {
    dismissLoading();
  }
}

/** "PAUTA DA SESSÃO": the overlay shows and closes, nothing more. */
export function pautaSessao(): void {
  showLoading();
  dismissLoading();
}

/** "CONTROLE DE MICROFONES": the dialog reads the stored members itself. */
export async function abrirMicrofones(open: () => Promise<unknown>): Promise<void> {
  await open();
}

/** The transfer dialog's result: an accepted transfer reloads the status. */
export async function onTransferencia(ok: boolean, status: SessaoStatus): Promise<void> {
  if (!ok || status.id === undefined || status.id === null) return;
  await di.find(SessaoStatusController).fetch(status.id);
}

/** The speaker's time runs: a speech started or continued in the situation "orador". */
export function tempoOradorCorrendo(status: SessaoStatus): boolean {
  const rotaStatus = status.situacao?.rota?.status;
  return status.situacao?.id === 'orador' && (rotaStatus === '1' || rotaStatus === '3');
}

/** "DEVOLVER A PRESIDÊNCIA": refused while the first presiding member speaks with the time running. */
export async function devolver(status: SessaoStatus): Promise<void> {
  const orador = tempoOradorCorrendo(status) ? oradorActive() : undefined;
  if (orador && orador.autorId === status.presidenteInicialId) {
    await alert(ENCERRE_ORADOR.toUpperCase());
    return;
  }
  await devolverEAvisar();
  closeDrawer();
}
