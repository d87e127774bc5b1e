import { boxStore } from '../platform/box';

/** What the stored item records of a session share: an id, a state, a result and a block name. */
export interface LoteItem {
  id: number;
  situacao: string;
  resultado: string;
  lote: string | null;
}

/** A block name: present, not null and not blank. */
export function isLoteName(lote: string | null | undefined): lote is string {
  return typeof lote === 'string' && lote.trim() !== '';
}

/** In a block: a block name that is present and not blank. */
export function inBloco(item: LoteItem): boolean {
  return isLoteName(item.lote);
}

/** Whether the record is stored in the box of that name. */
export function isInBox<T extends object>(boxName: string, item: T): boolean {
  return boxStore.isOpen(boxName) && boxStore.box<T>(boxName).keyOf(item) !== undefined;
}

/** The items of a block; the name is trimmed, stored names are not. */
export function itemsOfLote<T extends LoteItem>(values: readonly T[], name: string | null): T[] {
  if (!isLoteName(name)) return [];
  const wanted = name.trim();
  return values.filter((m) => m.lote === wanted);
}

/** The distinct trimmed block names, sorted by code units; on a failure the names collected so far. */
export function loteNames(values: () => Iterable<LoteItem>): string[] {
  const names: string[] = [];
  try {
    for (const m of values()) {
      if (!isLoteName(m.lote)) continue;
      const name = m.lote.trim();
      if (!names.includes(name)) names.push(name);
    }
  } catch {
    // keep what was collected
  }
  return names.sort();
}

/** Another item is in that state, or is tied. */
export function existeOutro(values: readonly LoteItem[], id: number, situacao: string): boolean {
  return values.some((m) => m.id !== id && (m.situacao === situacao || m.resultado === 'Empatada'));
}

/** An item of the block named exactly so is tied. */
export function empatadaNoLote(values: readonly LoteItem[], name: string): boolean {
  return isLoteName(name) && values.some((m) => m.lote === name && m.resultado === 'Empatada');
}
