import { SessaoController } from '../sessao/controller';
import { di } from '../state/registry';
import { HttpClient } from '../util/util_api';
import { DocumentoRecebidoExpedidoController } from './controller';
import { DocumentoRecebidoExpedidoRepository } from './repository';

/** The binding of the documents screen: both made on first use and dropped with the route. */
export const DocumentoRecebidoExpedidoBindings = {
  dependencies(): void {
    const client = di.find(HttpClient).client;
    di.lazyPut(
      DocumentoRecebidoExpedidoRepository,
      () => new DocumentoRecebidoExpedidoRepository(client, di.find(SessaoController)),
    );
    di.lazyPut(
      DocumentoRecebidoExpedidoController,
      () => new DocumentoRecebidoExpedidoController(di.find(DocumentoRecebidoExpedidoRepository)),
    );
  },
};
