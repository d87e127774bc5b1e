/*
 * Connects attendance to the login and to situation reloads; importing the module is enough to add
 * the hooks. The login binding creates the controller, which the other two hooks look up when they
 * run and skip if it is not registered.
 */
import { addLoginBinding, addLoginLoad, addSituationReload } from '../core/hooks';
import { SessaoController } from '../sessao/controller';
import { di } from '../state/registry';
import { HttpClient } from '../util/util_api';
import { PresencaController } from './controller';
import { PresencaRepository } from './repository';

/** The login's registrations: the opening attendance lives for the whole run. */
export function registerPresenca(): void {
  const client = di.find(HttpClient).client;
  const sessao = di.find(SessaoController);
  di.lazyPut(PresencaRepository, () => new PresencaRepository(client, sessao));
  const presencaRepository = di.find(PresencaRepository);
  di.put(PresencaController, new PresencaController(presencaRepository), { permanent: true });
}

function presencaController(): PresencaController | undefined {
  return di.isRegistered(PresencaController) ? di.find(PresencaController) : undefined;
}

addLoginBinding(registerPresenca);

// After the members: the attendance, then its automatic registration.
addLoginLoad(async () => {
  const presenca = presencaController();
  if (!presenca) return;
  // Awaited first so that the answer to this read cannot arrive after, and overwrite, that of the
  // automatic registration.
  await presenca.fetch();
  await presenca.updatePresenca();
});

addSituationReload(['presenca'], () => {
  const presenca = presencaController();
  // Once presence is confirmed there is nothing left to ask, so reloads stop fetching.
  if (presenca && presenca.presente !== true) void presenca.fetch();
});
