import { SessaoController } from '../sessao/controller';
import { di } from '../state/registry';
import { HttpClient } from '../util/util_api';
import { NotStartedController } from './controller';
import { PautaRepository } from './repository';

/** Binding of "/nao-iniciada": both lazy, so the agenda loads each time the route is opened. */
export const NotStartedBindings = {
  dependencies(): void {
    const client = di.find(HttpClient).client;
    di.lazyPut(PautaRepository, () => new PautaRepository(client, di.find(SessaoController)));
    di.lazyPut(NotStartedController, () => new NotStartedController(di.find(PautaRepository)));
  },
};
