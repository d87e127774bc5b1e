import { SessaoStatusController } from '../sessao/controller';
import { di } from '../state/registry';

/** The held session status, or undefined. */
export function heldSessaoStatus() {
  return di.tryFind(SessaoStatusController)?.status;
}

/** The tie flag of the current route; no status, situation or route counts as not tied. */
export function rotaEmpatada(): boolean {
  return heldSessaoStatus()?.situacao?.rota?.votacaoEmpatada === true;
}
