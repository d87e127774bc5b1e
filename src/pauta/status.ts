import { runInAction } from 'mobx';
import { SessaoStatusController } from '../sessao/controller';
import type { Rota } from '../sessao/model';
import { di } from '../state/registry';

/** The held session status, or undefined; a view that calls it follows every status load. */
export function heldSessaoStatus() {
  const controller = di.tryFind(SessaoStatusController);
  // every load that holds a status replaces the observable list state as well
  void controller?.state;
  return controller?.status;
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
  const held = controller?.status;
  const situacao = held?.situacao;
  const rota = situacao?.rota;
  if (!controller || !held || !situacao || !rota) return;
  const copy = <T extends object>(o: T, change: Partial<T>): T =>
    Object.assign(Object.create(Object.getPrototypeOf(o) as object) as T, o, change);
  const next = copy(held, { situacao: copy(situacao, { rota: copy(rota, patch) }) });
  runInAction(() => {
    const shown = controller.state === held;
    controller.status = next;
    if (shown) controller.change(next, controller.rxStatus);
  });
}
