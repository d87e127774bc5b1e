import { observer } from 'mobx-react-lite';
import { AppController } from '../controller';
import { PageBase } from '../core/c_base';
import { RouterValid } from '../router/router';
import { SessaoStatusController } from '../sessao/controller';
import { di } from '../state/registry';
import { DocumentoRecebidoExpedidoController } from './controller';
import { ChildDocumentosParlamentarWidget } from './pages/child_parlamentar';
import { ChildDocumentosPresidenteWidget } from './pages/child_presidente';

/** The status held now: the member's view follows the document being read, not the one of the screen's start. */
function statusAtual() {
  const controller = di.find(SessaoStatusController);
  return controller.state ?? controller.status;
}

const DocumentosBody = observer(function DocumentosBody() {
  di.find(DocumentoRecebidoExpedidoController);
  if (!RouterValid.isDocumento()) return null;
  if (di.find(AppController).isPresidente()) return <ChildDocumentosPresidenteWidget />;
  return <ChildDocumentosParlamentarWidget sessaoStatus={statusAtual} />;
});

/** The documents screen. */
export function ScreenDocumentos() {
  return <PageBase child={() => <DocumentosBody />} />;
}
