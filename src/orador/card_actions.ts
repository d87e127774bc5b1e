// What the speaker card's buttons and the extra-options bar do.
import type { ReactNode } from 'react';
import { AppController } from '../controller';
import { ActionController } from '../geral/controller';
import type { Parlamentar } from '../geral/parlamentar/model';
import { devolverEAvisar } from '../mesa_diretora/devolver';
import { SessaoStatusController } from '../sessao/controller';
import type { Itens, SessaoStatus } from '../sessao/model';
import { oneAtATime } from '../state/one_at_a_time';
import { di } from '../state/registry';
import { alert, alertSimNao, error, showModalWg } from '../util/util_alert';
import { dismissLoading, showLoading } from '../util/util_loading';
import { ProgressDialog, ProgressDialogType } from '../util/progress_dialog';
import { OradorController } from './controller';
import { TIMER_SCREEN } from './controls';
import { CronometroController } from './cronometro/controller';
import type { Orador } from './model';
import { catchUpRouter, isPresidenteAutor, openRoute } from './navigation';

export const SEM_FLUXO = 'Nenhum item do roteiro ativo.';
export const INSCRITO = 'Orador inscrito com sucesso.';
export const ERRO_INSCREVER = 'Ocorreu um erro ao inscrever orador';
const ACAO_ERRO = 'Ocorreu um erro ao efetuar a ação';
const TRANSFIRA = 'Antes de utilizar a tribuna, transfira a presidência.';
const TRANSFIRA_AGORA = 'Antes de utilizar a tribuna, transfira a presidência.\nDeseja transferir agora?';
const DEVOLVA_AGORA = 'Antes de utilizar a tribuna, devolva a presidência.\nDeseja devolver agora?';

const speakers = () => di.find(OradorController);
const cronometro = () => di.find(CronometroController);
const app = () => di.find(AppController);

/** The time is closed with nothing spoken: it can only be reopened. */
export function canReopen(o: Orador): boolean {
  return o.discursoSegundosRestante === 0 && o.discursoSegundos === 0;
}

/** The delete button: a time closed after something was spoken, not in progress. */
export function canDelete(o: Orador): boolean {
  return o.discursoSegundosRestante === 0 && (o.discursoSegundos ?? 0) >= 1 && !o.discursoAtivo;
}

export type MainButton = 'aguarde' | 'abrir' | 'reabrir' | 'abrirTempo';

/** Which main button a card shows, by the first row that holds. */
export function mainButton(o: Orador, loading: boolean): MainButton {
  if (loading) return 'aguarde';
  if (o.discursoAtivo) return 'abrir';
  if (canReopen(o)) return 'reabrir';
  return 'abrirTempo';
}

/** What the card hands its buttons. */
export interface CardContext {
  fluxo: number | undefined;
  status: SessaoStatus | undefined;
  onChange?: () => void;
  /** Opens the presidency transfer; its result callback is given. */
  transferencia: (onResult: (ok: boolean) => Promise<void>) => Promise<unknown>;
}

async function openTimer(reaberto: boolean, fluxo: number): Promise<void> {
  cronometro().reFresh();
  await openRoute(TIMER_SCREEN, { reaberto, fluxo });
}

/**
 * The card's main button. A card without a script item to send its commands with opens nothing. A tap
 * while the same card's button runs does nothing.
 */
export const onTapMain = oneAtATime((o: Orador, _ctx: CardContext) => `orador:${o.pk}`, tapMain);

async function tapMain(o: Orador, ctx: CardContext): Promise<void> {
  const f = ctx.fluxo;
  if (f === undefined || f === null) {
    void alert(SEM_FLUXO);
    return;
  }
  const nome = o.nome.toUpperCase();
  const c = cronometro();
  if (canReopen(o)) {
    let confirmed = o.discursoAtivo
      ? true
      : await alertSimNao(`DESEJA REABRIR O TEMPO DO(A) \nORADOR(A): ${nome}?`);
    if (o.autorId !== undefined && o.autorId !== null && isPresidenteAutor(o.autorId)) {
      void alert(TRANSFIRA.toUpperCase());
      confirmed = false;
    }
    if (confirmed) {
      showLoading();
      try {
        c.orador = o;
        if (!o.discursoAtivo) void c.preReOpen(f);
      } catch {
        confirmed = false;
      } finally {
        dismissLoading();
      }
    }
    if (!confirmed) return;
    await openTimer(true, f);
    await speakers().fetch(app().tipoOrador);
    return;
  }
  if (o.discursoAtivo || o.discursoSegundosRestante !== 0) {
    c.orador = o;
  } else if (o.autorId !== undefined && o.autorId !== null && isPresidenteAutor(o.autorId)) {
    await presidenteNaTribuna(o.autorId, ctx);
    return;
  } else {
    const yes = await alertSimNao(`DESEJA ABRIR O TEMPO DO(A) \nORADOR(A): ${nome}?`);
    if (!yes) return;
    c.orador = o;
    if (!o.discursoAtivo && !(await reabrir(f))) return;
  }
  await openTimer(c.orador?.reaberto ?? false, f);
}

/**
 * Reopens the time of a closed speaker who had spoken, and waits for the speakers' reload that follows, so
 * that the timer screen is opened with the reopen flag of the reloaded record. A refused reopen opens
 * nothing and says why.
 */
async function reabrir(f: number): Promise<boolean> {
  const c = cronometro();
  showLoading();
  try {
    await c.preReOpen(f);
    if (c.rxStatus.kind !== 'success') {
      dismissLoading();
      const status = di.find(ActionController).status;
      await alert((status.kind === 'error' ? status.message : undefined) || ACAO_ERRO);
      return false;
    }
    await speakers().fetch(app().tipoOrador);
    return true;
  } finally {
    dismissLoading();
  }
}

/** The presiding member taps his own card: the presidency is handed over or given back first. */
async function presidenteNaTribuna(autorId: number, ctx: CardContext): Promise<void> {
  const inicial = ctx.status?.presidenteInicialId;
  if (inicial === autorId || inicial === 0) {
    if (!(await alertSimNao(TRANSFIRA_AGORA.toUpperCase()))) return;
    await ctx.transferencia(async (ok) => {
      const id = ctx.status?.id;
      if (ok && id !== undefined && id !== null) await di.find(SessaoStatusController).fetch(id);
    });
    return;
  }
  if (!(await alertSimNao(DEVOLVA_AGORA.toUpperCase()))) return;
  await devolverEAvisar();
}

/** The card's delete button, once at a time per speaker. */
export const onTapDelete = oneAtATime(
  (o: Orador, _onChange?: () => void) => `excluir-orador:${o.pk}`,
  excluir,
);

async function excluir(o: Orador, onChange?: () => void): Promise<void> {
  if (!(await alertSimNao(`DESEJA EXCLUIR O(A) ORADOR(A): ${o.nome.toUpperCase()}?`))) return;
  showLoading();
  try {
    await speakers().delete(o.pk, o.tipooradorId);
    cronometro().orador = undefined;
    onChange?.();
  } finally {
    dismissLoading();
  }
}

// ----- the extra-options bar -----

/** The bar's item: its own, or the active script item. */
export function barItem(item: Itens | undefined): Itens | undefined {
  return item ?? di.tryFind(SessaoStatusController)?.activeItem();
}

/**
 * INCLUIR ORADOR: the member picker; the chosen member is inscribed with the token the members list
 * holds, which the speakers' repository sends only for a user who presides at that moment.
 */
export const incluirOrador = oneAtATime('incluir-orador', incluir);

async function incluir(
  item: Itens | undefined,
  picker: (onSelect: (p: Parlamentar) => void) => ReactNode,
): Promise<void> {
  speakers().showMoreOptions = false;
  let chosen: Parlamentar | undefined;
  await showModalWg<void>(
    (close) =>
      picker((p) => {
        chosen = p;
        close();
      }),
    undefined,
    'Parlamentares',
  );
  if (!chosen) return;
  await inscreverParlamentar(chosen, barItem(item)?.id);
}

async function inscreverParlamentar(p: Parlamentar, fluxo: number | undefined): Promise<void> {
  let text = INSCRITO;
  showLoading();
  let orador: Orador | undefined;
  try {
    orador = await speakers().increverOrador(p.token, fluxo, (t) => (text = t), { ordem: 0 });
  } catch {
    text = ERRO_INSCREVER;
  }
  dismissLoading();
  if (!orador) void error(text.toUpperCase());
  else await alert(text);
}

/** INSCREVER-SE from the bar: the user's own inscription for the bar's own item, once at a time. */
export const inscreverSeBarra = oneAtATime('inscrever-se', inscreverBarra);

async function inscreverBarra(): Promise<void> {
  const controller = speakers();
  const holder = app();
  controller.showMoreOptions = false;
  const dialog = new ProgressDialog(ProgressDialogType.normal, false, false);
  dialog.style('Inscrevendo o orador...', { fontWeight: 700, fontSize: 18 });
  void dialog.show();
  try {
    const saved = holder.autoRouter;
    holder.autoRouter = false;
    let text = INSCRITO;
    let orador: Orador | undefined;
    try {
      orador = await controller.increverOrador(
        holder.usuario?.token,
        controller.selectedItem?.id,
        (t) => (text = t),
        { ordem: 0 },
      );
    } catch {
      text = ERRO_INSCREVER;
    }
    if (!orador) void error(text);
    holder.autoRouter = saved;
    dialog.hide();
  } catch {
    holder.autoRouter = true;
    dialog.hide();
  }
  catchUpRouter();
}
