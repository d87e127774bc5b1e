import type { AppController } from '../controller';
import { findApp } from '../core/app_ref';
import { sessionHooks } from '../core/hooks';
import { ActionController } from '../geral/controller';
import { getRouter } from '../router/router_event';
import { nav } from '../state/navigator';
import { oneAtATime } from '../state/one_at_a_time';
import { di } from '../state/registry';
import { alert, alertSimNao, error } from '../util/util_alert';
import { LoggerString, UtilApi } from '../util/util_api';
import { dismissLoading, showLoading } from '../util/util_loading';
import { ACAO, COMANDO_INSCRICAO_ORADORES } from './action_codes';
import { SessaoStatusController, statusItems, statusLoadedSince, statusStamp } from './controller';
import { Itens, type SessaoStatus } from './model';

function statusController(): SessaoStatusController | undefined {
  return di.tryFind(SessaoStatusController);
}

function app(): AppController {
  return findApp();
}

const ACAO_ERRO = 'Ocorreu um erro ao efetuar a ação';

/** Script actions that only move the screen, sending no command, when run from the drawer. */
const SCREEN_STEPS = new Set<number>([
  ACAO.documentos,
  ACAO.expediente,
  ACAO.ordemDia,
  ACAO.ata,
  ACAO.oradores,
]);

/** Script actions that may run before the session is open. */
const BEFORE_OPENING: readonly number[] = [ACAO.presenca, ACAO.antesDaAbertura, ACAO.inscricaoOradores];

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

/**
 * A status loaded after a command sent at `stamp` names a screen other than `route`: the chamber's newer
 * situation (a pause, say) has decided the screen, and the command's answer moves nothing.
 */
function movedSince(stamp: number, route: string): boolean {
  const situacao = statusLoadedSince(stamp) ? statusController()?.status?.situacao?.id : undefined;
  return !!situacao && getRouter(situacao) !== route;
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
  if (status.aberta !== true && !BEFORE_OPENING.includes(item.acao ?? -1)) return;
  // An item that only moves the screen is active at once; one that sends a command becomes active when
  // the chamber accepts it, so a refused or failed step leaves the script where it was.
  const select = () => statusController()?.setSelectedItem(item);
  if (SCREEN_STEPS.has(item.acao ?? -1)) select();
  const acao = situacao?.rota?.acao;

  switch (item.acao) {
    case ACAO.documentos: {
      if (situacao) holdSituacao('documentos');
      app().autoRouter = true;
      closeDrawer();
      moveTo(getRouter('documentos'));
      return;
    }
    case ACAO.expediente: {
      if (!situacao) return;
      holdSituacao('expediente');
      const route = getRouter('expediente');
      if (nav.currentRoute === route && !statusController()?.existsMultExpediente()) return;
      if (!acao) return;
      holdAcao(ACAO.expediente);
      void sessionHooks.fetchExpediente?.(true);
      nav.offAllNamed(route);
      return;
    }
    case ACAO.ordemDia: {
      if (situacao) holdSituacao('registro');
      const previous = acao?.id;
      if (acao) holdAcao(ACAO.ordemDia);
      const route = getRouter('registro');
      if (nav.currentRoute === route && previous !== ACAO.presencaOrdem) return;
      void sessionHooks.fetchOrdemDia?.(true);
      nav.offAllNamed(route);
      return;
    }
    case ACAO.presencaOrdem:
    case ACAO.presenca: {
      const stamp = statusStamp();
      if (!(await sendAction(item))) return;
      select();
      const route = getRouter(item.acao === ACAO.presencaOrdem ? 'registro' : 'presenca');
      if (!movedSince(stamp, route)) moveTo(route);
      return;
    }
    case ACAO.ata: {
      if (situacao) holdSituacao('votacao-ata');
      moveTo(getRouter('votacao-ata'));
      return;
    }
    case ACAO.oradores: {
      if (closeDrawerAfter) closeDrawer();
      if (!acao) return;
      holdAcao(ACAO.oradores);
      sessionHooks.selectOradorItem?.(item);
      nav.offAllNamed(getRouter('orador'));
      await sessionHooks.fetchOradores?.(app().tipoOrador);
      return;
    }
    case ACAO.inscricaoOradores: {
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
      if (item.acao === ACAO.mensagem && closeDrawerAfter) closeDrawer();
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
      const acao = item.acao === ACAO.inscricaoOradores ? COMANDO_INSCRICAO_ORADORES : item.acao;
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
      if (item.acao === ACAO.presenca && item.cadastro === 1) return item;
    }
  }
  return undefined;
}

/** Opens the speaker inscription of a script item; one at a time per item. */
export const doInscricaoOrador = oneAtATime((item: Itens) => `inscricao:${item.id}`, openInscricao);

async function openInscricao(item: Itens): Promise<boolean> {
  showLoading();
  try {
    const stamp = statusStamp();
    await actions().act(String(COMANDO_INSCRICAO_ORADORES), { fluxo: idText(item) });
    if (!actionOk()) return false;
    const channel = app().usuario?.channel ?? '';
    await UtilApi.sendMessagePusher(channel, 'inscricao-oradores', JSON.stringify(item.toJson()));
    const route = getRouter('inscricao-oradores');
    if (!movedSince(stamp, route)) nav.offAllNamed(route);
    return true;
  } finally {
    dismissLoading();
  }
}
