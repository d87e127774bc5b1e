import type { AppController } from '../controller';
import { findApp, tryApp } from '../core/app_ref';
import { sessionHooks, situationReloads, type OradorCronometro } from '../core/hooks';
import { ActionController } from '../geral/controller';
import type { Parlamentar } from '../geral/parlamentar/model';
import { getDeviceId as platformDeviceId } from '../platform/device';
import { exitApp } from '../platform/exit';
import { boxStore } from '../platform/box';
import { getRouter } from '../router/router_event';
import { SessaoController, SessaoStatusController, statusItems } from '../sessao/controller';
import { Itens, type SessaoStatus } from '../sessao/model';
import { nav } from '../state/navigator';
import { oneAtATime } from '../state/one_at_a_time';
import { di } from '../state/registry';
import { alert, alertSimNao, error } from './util_alert';
import { LoggerString, UtilApi } from './util_api';
import { BOX_PARLAMENTARES, cleanBox } from './util_db';
import { dismissLoading, showLoading } from './util_loading';

// The phase tests live with the status controller, which reads them too.
export { emPresenca, emVotacao, isPresent } from '../sessao/controller';
export type { OradorCronometro } from '../core/hooks';

/**
 * Reads an API date "yyyy-MM-dd" as local midnight of that day; throws on any other text and on a
 * day that does not exist.
 */
export function strToDate(text: string): Date {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) throw new RangeError(`not a yyyy-MM-dd date: ${text}`);
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    throw new RangeError(`not a calendar date: ${text}`);
  }
  return date;
}

function statusController(): SessaoStatusController | undefined {
  return di.tryFind(SessaoStatusController);
}

function heldStatus(): SessaoStatus | undefined {
  return statusController()?.status;
}

function app(): AppController {
  return findApp();
}

// ----- data reload for a situation -----

/** Starts the reloads that the situation's screen needs; the features add them, in their order. */
export async function buildStatusRepository(situacao: string, flag: boolean): Promise<void> {
  for (const featureReload of situationReloads(situacao)) await featureReload(flag);
}

/** Shows the screen of the current situation. */
export async function fetchAll(): Promise<void> {
  void app().doSetRouter();
}

// ----- the presiding member's script -----

const ACAO_ERRO = 'Ocorreu um erro ao efetuar a ação';

/** Script actions that only move the screen, sending no command, when run from the drawer. */
const SCREEN_STEPS = new Set([13, 6, 8, 4, 15]);

function actions(): ActionController {
  return di.find(ActionController);
}

function actionOk(): boolean {
  return actions().status.kind === 'success';
}

function actionMessage(): string | undefined {
  const status = actions().status;
  return status.kind === 'error' ? status.message : undefined;
}

function idText(item: Itens): string | undefined {
  return item.id === undefined || item.id === null ? undefined : String(item.id);
}

/** Sends a script item's action; a refusal is shown. Whether the action was accepted. */
async function sendAction(item: Itens): Promise<boolean> {
  await actions().act(String(item.acao), { fluxo: idText(item) });
  if (actionOk()) return true;
  await alert(actionMessage() || ACAO_ERRO);
  return false;
}

/** Closes the drawer the tap came from. */
function closeDrawer(): void {
  const controller = app();
  controller.scaffoldKey.closeDrawer();
}

function moveTo(route: string): void {
  if (nav.currentRoute !== route) nav.offAllNamed(route);
}

/** Records in the held status the situation a script item moves to. */
function holdSituacao(id: string): void {
  statusController()?.update((s) => {
    if (s.situacao) s.situacao.id = id;
  });
}

/** Records in the held status the route action a script item moves to. */
function holdAcao(id: number): void {
  statusController()?.update((s) => {
    const acao = s.situacao?.rota?.acao;
    if (acao) acao.id = id;
  });
}

/** Gives the held script's item (by its place, else its id) another action. */
function holdItemAcao(item: Itens, acao: number | undefined): void {
  const controller = statusController();
  const index = statusItems(controller?.status).indexOf(item);
  controller?.update((s) => {
    const items = statusItems(s);
    const own = index >= 0 ? items[index] : items.find((i) => item.id !== undefined && i.id === item.id);
    if (own) own.acao = acao;
  });
}

/** The key of a script item's control: its drawer card, one run at a time. */
const itemKey = (_status: SessaoStatus, item: Itens, _close?: boolean) => `roteiro:${item.id}:${item.acao}`;

/**
 * Runs a script item chosen on the presiding member's drawer or handed over as the next action; a tap
 * while the same item's command is on its way runs nothing.
 */
export const onTapItemDrawer = oneAtATime(itemKey, runItem);

async function runItem(status: SessaoStatus, item: Itens, closeDrawerAfter = false): Promise<void> {
  const situacao = status.situacao;
  const code = situacao?.id;
  LoggerString.logger(`${code}`);
  const ativo = status.ativo;
  if (
    ativo !== undefined &&
    ativo !== null &&
    item.id !== undefined &&
    item.id !== null &&
    item.id < ativo &&
    (code === 'message-painel' || code === 'orador-inscricao-encerrada')
  ) {
    if (!(await alertSimNao('Ação já realizada, deseja executá-la novamente?'))) return;
  }
  // Before the session opens only the start, the roll call and the inscription run; a status that
  // does not say whether it is open runs nothing.
  if (status.aberta === undefined || status.aberta === null) return;
  if (status.aberta !== true && ![2, 11, 16].includes(item.acao ?? -1)) return;
  // An item that only moves the screen is active at once; one that sends a command becomes active when
  // the chamber accepts it, so a refused or failed step leaves the script where it was.
  const select = () => statusController()?.setSelectedItem(item);
  if (SCREEN_STEPS.has(item.acao ?? -1)) select();
  const acao = situacao?.rota?.acao;

  switch (item.acao) {
    case 13: {
      if (situacao) holdSituacao('documentos');
      app().autoRouter = true;
      closeDrawer();
      moveTo(getRouter('documentos'));
      return;
    }
    case 6: {
      if (!situacao) return;
      holdSituacao('expediente');
      const route = getRouter('expediente');
      if (nav.currentRoute === route && !statusController()?.existsMultExpediente()) return;
      if (!acao) return;
      holdAcao(6);
      void sessionHooks.fetchExpediente?.(true);
      nav.offAllNamed(route);
      return;
    }
    case 8: {
      if (situacao) holdSituacao('registro');
      const previous = acao?.id;
      if (acao) holdAcao(8);
      const route = getRouter('registro');
      if (nav.currentRoute === route && previous !== 9) return;
      void sessionHooks.fetchOrdemDia?.(true);
      nav.offAllNamed(route);
      return;
    }
    case 9:
    case 2: {
      if (!(await sendAction(item))) return;
      select();
      moveTo(getRouter(item.acao === 9 ? 'registro' : 'presenca'));
      return;
    }
    case 4: {
      if (situacao) holdSituacao('votacao-ata');
      moveTo(getRouter('votacao-ata'));
      return;
    }
    case 15: {
      if (closeDrawerAfter) closeDrawer();
      if (!acao) return;
      holdAcao(15);
      sessionHooks.selectOradorItem?.(item);
      nav.offAllNamed(getRouter('orador'));
      await sessionHooks.fetchOradores?.(app().tipoOrador);
      return;
    }
    case 16: {
      void doInscricaoOrador(item).then((accepted) => {
        if (accepted) select();
      });
      if (closeDrawerAfter) closeDrawer();
      return;
    }
    default: {
      showLoading();
      const accepted = await _sendActionFluxo(item);
      dismissLoading();
      if (accepted) select();
      if (item.acao === 1 && closeDrawerAfter) closeDrawer();
    }
  }
}

/** Sends a script item's action; a refusal is shown, failures are swallowed. Whether it was accepted. */
export async function _sendActionFluxo(item: Itens): Promise<boolean> {
  try {
    return await sendAction(item);
  } catch {
    return false;
  }
}

/** Runs the next script item. */
export async function onProximaAcao(status: SessaoStatus, item: Itens): Promise<void> {
  showLoading();
  try {
    if (item.cadastro === undefined || item.cadastro === null) {
      // an inscription item run as the next action sends the inscription command; the held status keeps
      // that command for the item once the chamber accepts it
      const acao = item.acao === 16 ? 1007 : item.acao;
      let accepted = false;
      let message: string | undefined;
      await actions().act(String(acao), {
        fluxo: idText(item),
        onCallback: (res) => {
          accepted = res.ok;
          if (!res.ok) message = res.message;
        },
      });
      // only an accepted command moves the script on
      if (accepted) {
        if (acao !== item.acao) holdItemAcao(item, acao);
        statusController()?.setSelectedItem(item);
      } else void error((message || ACAO_ERRO).toUpperCase());
    } else {
      await onTapItemDrawer(status, item, false);
    }
  } finally {
    dismissLoading();
  }
}

/** The script item after the active one, also across a step boundary. */
export function getProximoFluxo(status: SessaoStatus): Itens | undefined {
  if (status.ativo === undefined || status.ativo === null) return getChamadaVereadores(status);
  const a = statusController()?.activeItem()?.id ?? 0;
  let found = false;
  for (const step of status.fluxo ?? []) {
    for (const item of step.itens ?? []) {
      if (found)
        return Object.assign(Object.create(Itens.prototype) as Itens, item, {
          expediente: step.descricao ?? undefined,
        });
      if (item.id === a) found = true;
    }
  }
  return undefined;
}

/** The roll-call item: the first of action 2 with `cadastro` 1. */
export function getChamadaVereadores(status: SessaoStatus): Itens | undefined {
  for (const step of status.fluxo ?? []) {
    for (const item of step.itens ?? []) {
      if (item.acao === 2 && item.cadastro === 1) return item;
    }
  }
  return undefined;
}

/** Opens the speaker inscription of a script item; one at a time per item. */
export const doInscricaoOrador = oneAtATime((item: Itens) => `inscricao:${item.id}`, openInscricao);

async function openInscricao(item: Itens): Promise<boolean> {
  showLoading();
  try {
    await actions().act('1007', { fluxo: idText(item) });
    if (!actionOk()) return false;
    const channel = app().usuario?.channel ?? '';
    await UtilApi.sendMessagePusher(channel, 'inscricao-oradores', JSON.stringify(item.toJson()));
    nav.offAllNamed(getRouter('inscricao-oradores'));
    return true;
  } finally {
    dismissLoading();
  }
}

// ----- phase tests -----

/** Whether the attendance notice of every screen must show. */
export function validPresenca(): boolean {
  // The notice belongs to a held user and session: after a logout the last status no longer counts.
  if (!tryApp()?.usuario || !di.tryFind(SessaoController)?.sessao) return false;
  const status = heldStatus();
  if (!status) return false;
  const situacao = status.situacao;
  if (!situacao || situacao.id === 'presenca') return false;
  if (!situacao.rota || situacao.rota.status === undefined || situacao.rota.status === null) return false;
  if (status.presenteAbertura === false && status.tipoPresenca === 0) return true;
  if (status.existePresencaOrdem === true && status.tipoPresenca === 1) return !status.presenteOrdem;
  return false;
}

const STATUS_ORADOR: Record<number, string> = {
  1: 'iniciar',
  2: 'pausar',
  3: 'continuar',
  4: 'reiniciar',
  5: 'finalizar',
  6: 'reaberto',
};

/** Whether the speaker's time is in use, by the speaker's speech state. */
export function emCronometro(orador: OradorCronometro | undefined): boolean {
  if (!orador) return false;
  const state: string | undefined = STATUS_ORADOR[orador.status ?? 0];
  // "continuar" (3) is running time, as "iniciar" is
  const inUse = [undefined, 'iniciar', 'continuar', 'pausar'];
  if (orador.reaberto !== true && orador.discursoSegundosRestante !== 0) return inUse.includes(state);
  return [...inUse, 'finalizar', 'reaberto'].includes(state);
}

/** A speaker's time is in use on the timer screen. */
export function oradorInCronometro(): boolean {
  return emCronometro(sessionHooks.cronometroOrador?.());
}

// ----- microphones and members -----

/** Switches the other members' microphones off, or every microphone with desativaPresidente. */
export async function desativarMics(desativaPresidente = false): Promise<void> {
  const members = desativaPresidente ? getParlamentares() : getParlamentares(app().usuario?.idParlamentar);
  const switches = members
    .filter((p) => p.microfone)
    .map((p) => switchMic(p.microfone!.identificador, 0, p.microfone!.placa));
  if (switches.length > 0) await Promise.all(switches);
}

/** `PlacaController::setActionMic`, when the microphones' feature is there. */
async function switchMic(mic: number, acao: number, placa: number): Promise<void> {
  await sessionHooks.setActionMic?.(mic, acao, placa);
}

function membersOf(values: readonly Parlamentar[], exclude?: number | null): Parlamentar[] {
  return exclude === undefined || exclude === null ? [...values] : values.filter((p) => p.id !== exclude);
}

/** The stored members, less the one excluded. */
export function getParlamentares(exclude?: number | null): Parlamentar[] {
  return membersOf(boxStore.box<Parlamentar>(BOX_PARLAMENTARES).values, exclude);
}

/** The stored members through the app's members box, less the one excluded. */
export function getParlamentaresBox(exclude?: number | null): Parlamentar[] {
  return membersOf(app().parlamentarTable.values as readonly Parlamentar[], exclude);
}

// ----- attendance -----

/** The device identifier for attendance; the empty text when the platform fails. */
export async function getDeviceId(): Promise<string | undefined> {
  try {
    return platformDeviceId();
  } catch {
    return '';
  }
}

// ----- leaving -----

/** The drawer's exit. */
export async function onClose(): Promise<void> {
  await cleanBox();
  exitApp();
}
