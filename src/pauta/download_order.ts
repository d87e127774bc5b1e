import { eventOrder } from '../pusher/event_order';
import { isLoteName } from '../util/util_lote';

/** What a list download and the vote events both write of an item. */
interface ItemState {
  id: number;
  lote: string | null;
  situacao: string;
  resultado: string;
}

/**
 * A list download asked at `stamp` (`eventOrder.stamp()`) answers with the chamber's items as they were
 * then: an item whose vote event, or its block's, came after that keeps the state and result the tablet
 * holds of it (`held`), since that event decides. The download's records are changed in place.
 */
export function keepEventState<T extends ItemState>(
  download: readonly T[],
  held: (id: number) => T | undefined,
  stamp: number,
): void {
  for (const item of download) {
    const lote = isLoteName(item.lote) ? item.lote.trim() : undefined;
    const newer =
      eventOrder.since('voto-materia', item.id, stamp) ||
      (lote !== undefined && eventOrder.since('voto-lote', lote, stamp));
    const own = newer ? held(item.id) : undefined;
    if (!own) continue;
    item.situacao = own.situacao;
    item.resultado = own.resultado;
  }
}
