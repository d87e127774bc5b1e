import { SessaoController } from '../sessao/controller';
import { di } from '../state/registry';
import { HttpClient } from '../util/util_api';
import { AtaController } from './controller';
import { AtaRepository } from './repository';

/** The binding of /atas: the controller is permanent, so it keeps its minutes and page across visits. */
export const AtaBindings = {
  dependencies(): void {
    const client = di.find(HttpClient).client;
    di.lazyPut(AtaRepository, () => new AtaRepository(client, di.find(SessaoController)));
    const repository = di.find(AtaRepository);
    di.put(AtaController, new AtaController(repository), { permanent: true });
  },
};
