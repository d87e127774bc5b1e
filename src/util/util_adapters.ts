import { recordAdapterList } from '../core/hooks';
import type { TypeAdapter } from '../platform/box';

/**
 * The record adapters that `startDB` registers, in type-id order (1 to 7: expediente items, speakers,
 * ordem-do-dia items, members, documents, microphones, minutes). Each record's module or feature adds its
 * own; a function, so that it is read when the store starts.
 */
export function recordAdapters(): TypeAdapter<unknown>[] {
  return recordAdapterList();
}
