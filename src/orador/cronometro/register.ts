/*
 * Wires the speaker's time controller to its repository when the login bindings run. The HTTP
 * client and the session controller are looked up first, so both belong in the registry before
 * that.
 */
import { addLoginBinding } from '../../core/hooks';
import { SessaoController } from '../../sessao/controller';
import { di } from '../../state/registry';
import { HttpClient } from '../../util/util_api';
import { CronometroController } from './controller';
import { CronometroRepository } from './repository';

/** The login's registrations of the speaker's time; the speakers' controller, registered later, holds it. */
export function registerCronometro(): void {
  const client = di.find(HttpClient).client;
  const sessao = di.find(SessaoController);
  di.lazyPut(CronometroRepository, () => new CronometroRepository(client, sessao));
  // Needs the lazyPut above it, which supplies the factory.
  const repository = di.find(CronometroRepository);
  di.put(CronometroController, new CronometroController(repository), { permanent: true });
}

addLoginBinding(registerCronometro);
