import { findApp } from '../../core/app_ref';
import { boxStore } from '../../platform/box';
import { BOX_PARLAMENTARES } from '../../util/util_db';
import type { Parlamentar } from './model';

function membersOf(values: readonly Parlamentar[], exclude?: number | null): Parlamentar[] {
  return exclude === undefined || exclude === null ? [...values] : values.filter((p) => p.id !== exclude);
}

/** The stored members, less the one excluded. */
export function getParlamentares(exclude?: number | null): Parlamentar[] {
  return membersOf(boxStore.box<Parlamentar>(BOX_PARLAMENTARES).values, exclude);
}

/** The stored members through the app's members box, less the one excluded. */
export function getParlamentaresBox(exclude?: number | null): Parlamentar[] {
  return membersOf(findApp().parlamentarTable.values as readonly Parlamentar[], exclude);
}
