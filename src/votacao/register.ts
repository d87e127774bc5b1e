import { addEventHandler, addLoginBinding, addLoginLoad, sessionHooks } from '../core/hooks';
import { SessaoController } from '../sessao/controller';
import { di } from '../state/registry';
import { HttpClient } from '../util/util_api';
import { VOTE_EVENTS } from './actions_bind';
import { StatusVotoParlamentarController, VotoController } from './controller';
import { VotoRepository } from './repository';
import { fetchVotoAtual } from './voto_atual';

/** The login's registrations: one vote repository for the vote and the members' vote state. */
export function registerVotos(): void {
  const client = di.find(HttpClient).client;
  const sessao = di.find(SessaoController);
  const permanent = { permanent: true };
  di.lazyPut(VotoRepository, () => new VotoRepository(client, sessao));
  const votoRepository = di.find(VotoRepository);
  di.put(VotoController, new VotoController(votoRepository), permanent);
  di.put(StatusVotoParlamentarController, new StatusVotoParlamentarController(votoRepository), permanent);
}

addLoginBinding(registerVotos);

// The realtime events of item, block and tie votes and of subscribers.
for (const [names, handler] of VOTE_EVENTS) addEventHandler(names, handler);

sessionHooks.fetchVotoAtual = fetchVotoAtual;

// A login during a vote: the screen shows the vote the chamber holds of the member, not fresh buttons.
// Nobody waits for it: the vote's screen follows the answer.
addLoginLoad(async () => {
  void fetchVotoAtual().catch(() => {});
});
