/*
 * Applies one realtime event to the vote and app controllers. The closing and the tie are tested
 * separately, so one payload can trigger both.
 */
import { AppController } from '../controller';
import { decodePayload } from '../pusher/model';
import { di } from '../state/registry';
import { VotoController } from '../votacao/controller';
import { VotacaoAta } from './model';

/** "update-votacao-ata": a minute's vote closed or tied. */
export async function updateVotacaoAta(event: { data: unknown }): Promise<void> {
  // Decoding comes first: a malformed payload throws before any controller is touched.
  const payload = VotacaoAta.fromJson(decodePayload(event.data));
  if (payload.situacao === 'votacao-encerrada') {
    const voto = di.tryFind(VotoController);
    if (voto) {
      voto.podeVotar = true;
      if (voto.state) voto.state.voto = '';
    }
  }
  if (payload.resultado === 'Empatada') {
    const app = di.find(AppController);
    app.doItsBlocked();
    if (app.isPresidente()) app.controleAdministrativo = false;
  }
}
