/*
 * Shows the button that takes an item out of its block when podeRetirar allows it, and hands the
 * tap to retirarExpediente.
 */
import type { MateriaExpediente } from '../../pauta/materia_expediente';
import { podeRetirar } from '../../pauta/widgets/acoes';
import { RetirarButton } from '../../pauta/widgets/w_acoes_view_lote';
import { retirarExpediente } from './acoes';

/** "RETIRAR": takes the item out of its block. */
export function AcoesViewLoteExpedienteWidget({ item }: { item: MateriaExpediente }) {
  if (!podeRetirar(item)) return null;
  return <RetirarButton onTap={() => void retirarExpediente(item)} />;
}
