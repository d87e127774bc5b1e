// What the inscription screens' buttons do.
import { AppController } from '../controller';
import { ActionController } from '../geral/controller';
import { catchUpRouter } from '../orador/navigation';
import { OradorController } from '../orador/controller';
import { SessaoStatusController } from '../sessao/controller';
import type { SessaoStatus } from '../sessao/model';
import { oneAtATime } from '../state/one_at_a_time';
import { di } from '../state/registry';
import { alert } from '../util/util_alert';
import { dismissLoading, showLoading } from '../util/util_loading';
import { ProgressDialog, ProgressDialogType } from '../util/progress_dialog';

export const ERRO_INSCREVER = 'Ocorreu um erro ao inscrever orador';
export const ERRO_ACAO = 'Ocorreu um erro ao efetuar a ação';
const CLOSE_INSCRIPTION = '1010';

/** The text over the inscription: the active script item's description after "para", when there is one. */
export function inscricoesAbertas(): string {
  const descricao = di.tryFind(SessaoStatusController)?.activeItem()?.descricao;
  const text = descricao ? `Inscrições abertas para ${descricao}` : 'Inscrições abertas';
  return text.toUpperCase();
}

/**
 * INSCREVER-SE: the user's own inscription for the active script item, with the automatic navigation off
 * while it runs; a situation change that came meanwhile is caught up afterwards.
 */
export const inscreverSe = oneAtATime('inscrever-se', inscrever);

async function inscrever(): Promise<void> {
  const app = di.find(AppController);
  const dialog = new ProgressDialog(ProgressDialogType.normal, false, false);
  try {
    dialog.style('Inscrevendo...', { fontWeight: 700, fontSize: 18 });
    await dialog.show();
    app.autoRouter = false;
    let text: string | undefined;
    let failed = false;
    let orador;
    try {
      const fluxo = di.find(SessaoStatusController).activeItem()?.id;
      orador = await di.find(OradorController).increverOrador(app.usuario?.token, fluxo, (t) => (text = t));
    } catch {
      failed = true;
    }
    dialog.hide();
    app.autoRouter = true;
    if (!orador) void alert((failed || !text ? ERRO_INSCREVER : text).toUpperCase());
  } catch {
    app.autoRouter = true;
    dialog.hide();
  }
  catchUpRouter();
}

function fluxoOf(status: SessaoStatus): string | undefined {
  return status.ativo === undefined || status.ativo === null ? undefined : String(status.ativo);
}

function refused(actions: ActionController): Promise<void> {
  const status = actions.status;
  return alert((status.kind === 'error' ? status.message : undefined) || ERRO_ACAO);
}

/** ENCERRAR INSCRIÇÃO under the open inscription: a refusal is shown. Once at a time. */
export const encerrarInscricao = oneAtATime('encerrar-inscricao', encerrar);

async function encerrar(status: SessaoStatus | undefined): Promise<void> {
  const speakers = di.find(OradorController);
  showLoading();
  speakers.showMoreOptions = false;
  try {
    if (!status) return;
    const actions = di.find(ActionController);
    // a check or write of the inscription that came while the command was out decides
    const unchanged = speakers.inscritoWrite();
    await actions.act(CLOSE_INSCRIPTION, { fluxo: fluxoOf(status) });
    if (actions.status.kind === 'success') {
      if (unchanged()) speakers.inscrito = undefined;
    } else {
      dismissLoading();
      void refused(actions);
    }
  } finally {
    dismissLoading();
  }
}

/**
 * ENCERRAR INSCRIÇÃO inside the inscribed view: the speakers are reloaded; a refusal is shown too. Once at
 * a time, also after its dialog was closed by a tap outside.
 */
export const encerrarInscricaoInscrito = oneAtATime('encerrar-inscricao', encerrarInscrito);

async function encerrarInscrito(status: SessaoStatus | undefined): Promise<void> {
  const speakers = di.find(OradorController);
  const dialog = new ProgressDialog(ProgressDialogType.normal, true, false);
  dialog.style('Encerrando tempo de inscrição dos oradores...', { fontWeight: 700, fontSize: 18 });
  void dialog.show();
  let shown = false;
  try {
    speakers.showMoreOptions = false;
    const actions = di.find(ActionController);
    await actions.act(CLOSE_INSCRIPTION, { fluxo: status ? fluxoOf(status) : undefined });
    void speakers.fetch(di.find(AppController).tipoOrador);
    if (actions.status.kind !== 'success') {
      dialog.hide();
      shown = true;
      void refused(actions);
    }
  } finally {
    if (!shown) dialog.hide();
  }
}
