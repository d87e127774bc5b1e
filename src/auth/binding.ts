import { AppController } from '../controller';
import { AuthController } from './controller';
import { AuthRepository } from './repository';
import { ActionController, ActionsRepository } from '../geral/controller';
import { ParlamentarController } from '../geral/parlamentar/controller';
import { ParlamentarRepository } from '../geral/parlamentar/repository';
import { HomeController } from '../home/controller';
import { PusherAppController } from '../pusher/controller';
import { SessaoController, SessaoStatusController } from '../sessao/controller';
import { SessaoRepository, SessaoStatusRepository } from '../sessao/repository';
import { runLoginBindings } from '../core/hooks';
import { di } from '../state/registry';
import { HttpClient } from '../util/util_api';

/** What lives from one login to the next: the app-wide holders and the session's own services. */
const KEPT_ACROSS_LOGINS = [
  AppController,
  HttpClient,
  SessaoStatusRepository,
  SessaoStatusController,
  PusherAppController,
  SessaoRepository,
  SessaoController,
  ParlamentarRepository,
  ParlamentarController,
  ActionsRepository,
  ActionController,
];

/** The binding of /login: the login itself and the long-lived services of the session. */
export const AuthBindings = {
  dependencies(): void {
    // a new login starts the state of every feature afresh
    di.retainOnly(KEPT_ACROSS_LOGINS);
    const http = di.find(HttpClient);
    const client = http.client;
    const permanent = { permanent: true };

    di.lazyPut(AuthRepository, () => new AuthRepository());
    di.lazyPut(AuthController, () => new AuthController(di.find(AuthRepository)));

    di.lazyPut(SessaoStatusRepository, () => new SessaoStatusRepository(client));
    const sessaoStatusRepository = di.find(SessaoStatusRepository);
    di.put(SessaoStatusController, new SessaoStatusController(sessaoStatusRepository), permanent);
    di.put(PusherAppController, new PusherAppController(di.find(SessaoStatusController)), permanent);

    di.lazyPut(SessaoRepository, () => new SessaoRepository(client));
    const sessaoRepository = di.find(SessaoRepository);
    di.put(SessaoController, new SessaoController(sessaoRepository), permanent);
    const sessao = di.find(SessaoController);

    di.put(ParlamentarRepository, new ParlamentarRepository(client, sessao));
    di.put(ParlamentarController, new ParlamentarController(di.find(ParlamentarRepository)), permanent);

    di.lazyPut(ActionsRepository, () => new ActionsRepository(http, sessao));
    const actionsRepository = di.find(ActionsRepository);
    di.put(ActionController, new ActionController(actionsRepository), permanent);

    // the features' long-lived repositories and controllers, in the order of the features
    runLoginBindings();

    di.lazyPut(HomeController, () => new HomeController());
  },
};
