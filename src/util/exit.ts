/*
 * Exits only once `cleanBox` has fulfilled; its rejection skips `exitApp`.
 */
import { exitApp } from '../platform/exit';
import { cleanBox } from './util_db';

/** The drawer's exit. */
export async function onClose(): Promise<void> {
  await cleanBox();
  exitApp();
}
