import { SessaoStatusController } from '../sessao/controller';
import type { Rota } from '../sessao/model';
import { di } from '../state/registry';

/** The held session status, or undefined; a view that calls it follows every status load. */
export function heldSessaoStatus() {
  return di.tryFind(SessaoStatusController)?.status;
}

/** The tie flag of the current route; no status, situation or route counts as not tied. */
export function rotaEmpatada(): boolean {
  return heldSessaoStatus()?.situacao?.rota?.votacaoEmpatada === true;
}

/**
 * Changes the held status's route, when it has a situation and a route: the status is replaced by a copy
 * of its path to the route, so the views that read it follow and the status held before stays as it was.
 */
export function holdRota(patch: Partial<Rota>): void {
  const controller = di.tryFind(SessaoStatusController);
  if (!controller?.status?.situacao?.rota) return;
  controller.update((status) => Object.assign(status.situacao!.rota!, patch));
}
