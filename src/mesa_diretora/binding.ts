import { di } from '../state/registry';
import { HttpClient } from '../util/util_api';
import { MesaDiretoraController } from './controller';
import { MesaDiretoraRepository } from './repository';

/** The login's registrations: both lazy, so the board loads at the transfer dialog's first use. */
export function registerMesaDiretora(): void {
  const client = di.find(HttpClient).client;
  di.lazyPut(MesaDiretoraRepository, () => new MesaDiretoraRepository(client));
  di.lazyPut(MesaDiretoraController, () => new MesaDiretoraController(di.find(MesaDiretoraRepository)));
}

/**
 * The board's controller, made at its first use. The route under which it was made takes the registration
 * away when it leaves; a later use registers it again instead of failing, and the board loads afresh.
 */
export function mesaDiretoraController(): MesaDiretoraController {
  if (!di.isRegistered(MesaDiretoraController)) registerMesaDiretora();
  return di.find(MesaDiretoraController);
}
