/*
 * Fills the shared tie-break layout for a single item or for a whole block, depending on whether
 * the item's lote is a block name.
 */
import { isLoteName } from '../../../util/util_lote';
import type { MateriaOrdemDia } from '../../../pauta/materia_ordem';
import { DesempateLayout } from '../../../votacao/widgets/w_desempate';

/** The ordem-do-dia tie-break panel; no item hides it. */
export function DesempatePresidenteWidget({ item }: { item: MateriaOrdemDia | null | undefined }) {
  if (!item) return null;
  // A block has no single author, so photo and authors are dropped; a lote of "Bloco 1", if taken
  // as a block name, gives the title "BLOCO Bloco 1".
  const bloco = isLoteName(item.lote);
  return (
    <DesempateLayout
      item={item}
      autor={bloco ? undefined : { foto: item.foto, autores: item.autores }}
      title={bloco ? `BLOCO ${item.lote}` : item.materia.toUpperCase()}
      caption={bloco ? 'BLOCO EMPATADO' : 'PROPOSIÇÃO EMPATADA'}
    />
  );
}
