/*
 * Shows the "RETIRAR" button for an item that podeRetirar accepts and hands the tap to
 * retirarOrdemDia, which goes back once the command succeeds.
 */
import { podeRetirar } from '../../../pauta/widgets/acoes';
import { RetirarButton } from '../../../pauta/widgets/w_acoes_view_lote';
import type { MateriaOrdemDia } from '../../../pauta/materia_ordem';
import { retirarOrdemDia } from './acoes';

/** "RETIRAR": takes the ordem-do-dia item out of its block. */
export function AcoesViewLoteOrdemDiaWidget({ item }: { item: MateriaOrdemDia }) {
  if (!podeRetirar(item)) return null;
  return <RetirarButton onTap={() => void retirarOrdemDia(item)} />;
}
