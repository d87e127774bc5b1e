import { findApp } from '../core/app_ref';
import { situationReloads } from '../core/hooks';

/** Starts the reloads that the situation's screen needs; the features add them, in their order. */
export async function buildStatusRepository(situacao: string, flag: boolean): Promise<void> {
  for (const featureReload of situationReloads(situacao)) await featureReload(flag);
}

/** Shows the screen of the current situation. */
export async function fetchAll(): Promise<void> {
  void findApp().doSetRouter();
}
