/*
 * Connects the documents to the core when it is imported, through an adapter, a situation reload
 * and a session hook.
 */
import { addRecordAdapter, addSituationReload, sessionHooks } from '../core/hooks';
import { di } from '../state/registry';
import { DocumentoRecebidoExpedidoController } from './controller';
import { DocumentoRecebidoExpedidoAdapter } from './model';

/**
 * Undefined while the controller is not registered, which turns both reloads below into no-ops.
 */
function controller(): DocumentoRecebidoExpedidoController | undefined {
  return di.isRegistered(DocumentoRecebidoExpedidoController)
    ? di.find(DocumentoRecebidoExpedidoController)
    : undefined;
}

addRecordAdapter(5, () => new DocumentoRecebidoExpedidoAdapter());

addSituationReload(['documentos'], () => {
  // Not waited for, unlike the hook below, whose caller can await the load.
  void controller()?.fetch();
});

sessionHooks.fetchDocumentos = async (clean) => {
  await controller()?.fetch({ clean });
};
