import { addEventHandler, addRecordAdapter, addSituationReload, sessionHooks } from '../core/hooks';
import { di } from '../state/registry';
import { updateVotacaoAta } from './actions_bind';
import { AtaController } from './controller';
import { AtaAdapter } from './model';

/** Starts a reload of the minutes when their controller is registered; nobody waits for it. */
function reloadAtas(): Promise<void> {
  if (di.isRegistered(AtaController))
    di.find(AtaController)
      .fetch()
      .catch(() => {});
  return Promise.resolve();
}

addRecordAdapter(7, () => new AtaAdapter());
addSituationReload(['votacao-ata', 'votacao-ata-encerrada'], () => void reloadAtas());
sessionHooks.fetchAtas = reloadAtas;
addEventHandler(['update-votacao-ata'], updateVotacaoAta);
