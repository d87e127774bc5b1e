import { AppController } from '../controller';
import { decodePayload } from '../pusher/model';
import { di } from '../state/registry';
import { VotoController } from '../votacao/controller';
import { VotacaoAta } from './model';

/** "update-votacao-ata": a minute's vote closed or tied. */
export async function updateVotacaoAta(event: { data: unknown }): Promise<void> {
  const payload = VotacaoAta.fromJson(decodePayload(event.data));
  if (payload.situacao === 'votacao-encerrada') {
    // the buttons show again and no option is marked: the held vote is replaced, so its views follow
    di.tryFind(VotoController)?.reopen();
  }
  if (payload.resultado === 'Empatada') {
    const app = di.find(AppController);
    app.doItsBlocked();
    if (app.isPresidente()) app.controleAdministrativo = false;
  }
}
