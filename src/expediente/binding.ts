/*
 * Registers the pieces behind the expediente screen, building the repository from the HTTP client
 * and the session controller found in the registry.
 */
import { SessaoController } from '../sessao/controller';
import { di } from '../state/registry';
import { HttpClient } from '../util/util_api';
import { MateriaExpedienteController, SubscritoresController } from './controller';
import { MateriaExpedienteRepository } from './repository';

/** Binding of "/expediente": the expediente controller lives from its first entry until the app exits. */
export const MateriaExpedienteBindings = {
  dependencies(): void {
    const client = di.find(HttpClient).client;
    const sessao = di.find(SessaoController);
    di.lazyPut(MateriaExpedienteRepository, () => new MateriaExpedienteRepository(client, sessao));
    // Finding the repository here builds it at once, since the controller below needs the
    // instance.
    const repository = di.find(MateriaExpedienteRepository);
    // Entering again keeps the controller already registered, with its list and chosen group.
    if (!di.isRegistered(MateriaExpedienteController)) {
      di.put(MateriaExpedienteController, new MateriaExpedienteController(repository), { permanent: true });
    }
    di.lazyPut(SubscritoresController, () => new SubscritoresController());
  },
};
