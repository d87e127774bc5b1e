import { SessaoController } from '../sessao/controller';
import { di } from '../state/registry';
import { HttpClient } from '../util/util_api';
import { MateriaOrdemDiaController } from './controller';
import { PresencaOrdemDiaController } from './presenca_ordem/controller';
import { PresencaOrdemDiaRepository } from './presenca_ordem/repository';
import { MateriaOrdemDiaRepository } from './repository';

/** Registers the ordem-do-dia attendance: its repository lazily (looked up at once), its controller plainly. */
export function bindPresencaOrdemDia(): void {
  const client = di.find(HttpClient).client;
  const sessao = di.find(SessaoController);
  di.lazyPut(PresencaOrdemDiaRepository, () => new PresencaOrdemDiaRepository(client, sessao));
  const repository = di.find(PresencaOrdemDiaRepository);
  di.put(PresencaOrdemDiaController, new PresencaOrdemDiaController(repository));
}

/** Binding of "/registro": the ordem-do-dia controller lives from its first entry until the app exits. */
export const RegistroBindings = {
  dependencies(): void {
    const client = di.find(HttpClient).client;
    const sessao = di.find(SessaoController);
    di.lazyPut(MateriaOrdemDiaRepository, () => new MateriaOrdemDiaRepository(client, sessao));
    const repository = di.find(MateriaOrdemDiaRepository);
    di.put(MateriaOrdemDiaController, new MateriaOrdemDiaController(repository), { permanent: true });
    bindPresencaOrdemDia();
  },
};
