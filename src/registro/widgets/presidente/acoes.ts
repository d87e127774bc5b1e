import { ActionController } from '../../../geral/controller';
import { holdRota } from '../../../pauta/status';
import { statusLoadedSince, statusStamp } from '../../../sessao/controller';
import { nav } from '../../../state/navigator';
import { RxStatus } from '../../../state/controller';
import { oneAtATime } from '../../../state/one_at_a_time';
import { di } from '../../../state/registry';
import { alert, error } from '../../../util/util_alert';
import { dismissLoading, showLoading } from '../../../util/util_loading';
import { ProgressDialog, ProgressDialogType } from '../../../util/progress_dialog';
import { VotoController } from '../../../votacao/controller';
import { getActionButtom } from '../../../pauta/expediente_rules';
import { ACAO_ERRO } from '../../../pauta/widgets/acoes';
import { MateriaOrdemDiaController } from '../../controller';
import type { MateriaOrdemDia } from '../../../pauta/materia_ordem';
import {
  getActionLoteButtomOrdemDia,
  isValidLoteOrdemDia,
  isValidOrdemDia,
} from '../../../pauta/ordem_rules';

/**
 * Only an error status carries a message; otherwise this is undefined and the callers fall back to
 * ACAO_ERRO.
 */
function actionMessage(): string | undefined {
  const status = di.find(ActionController).status;
  return status.kind === 'error' ? status.message : undefined;
}

/** Makes the ordem-do-dia views bound to the controller rebuild. */
function refreshOrdemDia(): void {
  // The list is copied so the controller receives a new array reference with the same items, which
  // lets changes made inside an item show up. An absent state is passed on as it is.
  const c = di.tryFind(MateriaOrdemDiaController);
  if (c) c.change(c.state ? [...c.state] : c.state, c.status);
}

/** The ordem-do-dia item's action button (action "8"); a tap while its command is on its way sends nothing. */
export const stepOrdemDia = oneAtATime(
  (item: MateriaOrdemDia, _ativo: number | null | undefined) => `acao:8:${item.id}`,
  step,
);

async function step(item: MateriaOrdemDia, ativo: number | null | undefined): Promise<void> {
  if (!isValidOrdemDia(item)) return;
  try {
    showLoading();
    const code = getActionButtom(item);
    if (code === '5') {
      const voto = di.tryFind(VotoController);
      voto?.change(undefined, RxStatus.empty());
    }
    const action = di.find(ActionController);
    const stamp = statusStamp();
    await action.act('8', {
      fluxo: ativo === undefined || ativo === null ? undefined : String(ativo),
      args: { ordem: item.id, tipo: code },
      data: item,
    });
    if (action.status.kind === 'success') {
      // a status loaded while the command was out holds the chamber's newer route
      if (item.situacao === 'discussao-encerrada' && !statusLoadedSince(stamp)) {
        holdRota({ status: 'discussao-encerrada' });
        await item.save();
      }
    } else {
      dismissLoading();
      await alert(actionMessage() || ACAO_ERRO);
    }
    refreshOrdemDia();
    dismissLoading();
  } catch {
    dismissLoading();
  }
}

/**
 * The ordem-do-dia block button (action "1000") under the progress dialog. `shown` is the step code of
 * the button tapped: when the block has moved on since it was drawn, nothing is sent and the list is
 * redrawn, so a stale button never sends another step.
 */
export const stepLoteOrdemDia = oneAtATime(
  (first: MateriaOrdemDia, _ativo: number, _shown: string) => `lote-ordem:${first.lote}`,
  stepLote,
);

async function stepLote(first: MateriaOrdemDia, ativo: number, shown: string): Promise<void> {
  const dialog = new ProgressDialog(ProgressDialogType.normal, false, true);
  try {
    if (getActionLoteButtomOrdemDia(first) !== shown) {
      refreshOrdemDia();
      return;
    }
    if (!(await isValidLoteOrdemDia(first))) return;
    dialog.style('Iniciando...');
    await dialog.show();
    const action = di.find(ActionController);
    try {
      await action.act('1000', {
        fluxo: String(ativo),
        args: { lote: first.lote, tipo: getActionLoteButtomOrdemDia(first) },
      });
    } finally {
      dialog.hide();
    }
    if (action.status.kind !== 'success') void error(actionMessage() || ACAO_ERRO);
  } catch {
    dialog.hide();
  }
}

/** "RETIRAR" on the ordem do dia (action "151"); closes the block dialog when accepted. Once at a time. */
export const retirarOrdemDia = oneAtATime((item: MateriaOrdemDia) => `retirar:8:${item.id}`, retirar);

async function retirar(item: MateriaOrdemDia): Promise<void> {
  showLoading();
  const action = di.find(ActionController);
  try {
    await action.act('151', { args: { ordem: item.id } });
  } catch {
    dismissLoading();
    return;
  }
  dismissLoading();
  if (action.status.kind === 'success') nav.back();
  else await alert(actionMessage() || ACAO_ERRO);
}
