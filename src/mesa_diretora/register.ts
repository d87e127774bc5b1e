import { addLoginBinding } from '../core/hooks';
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

addLoginBinding(registerMesaDiretora);
