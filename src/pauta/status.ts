import { SessaoStatusController } from '../sessao/controller';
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
