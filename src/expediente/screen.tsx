/*
 * Picks one view for the expediente page from the route, the session status, the load state and
 * the user's role. PageBase hands down a page snapshot, the body rejects a wrong route or an
 * absent status, and StateView then calls the callback that fits the controller's state. The role
 * matters only on success: the presiding user gets the tie-break or the item view, anyone else the
 * member view.
 */
import { observer } from 'mobx-react-lite';
import { AppController } from '../controller';
import { PageBase, type PageSnapshot } from '../core/c_base';
import { RouterValid } from '../router/router';
import { SessaoStatusController } from '../sessao/controller';
import { di } from '../state/registry';
import { StateView } from '../state/view';
import { AguardeWidget } from '../widgets/w_aguarde';
import { ErroWidget } from '../widgets/w_erro';
import { MateriaExpedienteController } from './controller';
import { ChildDesempatePresidenteWidget } from './pages/child_desempate';
import { ChildExpedienteParlamentarWidget } from './pages/child_parlamentar';
import { ChildExpedientePresidenteWidget } from './pages/child_presidente';

const ExpedienteBody = observer(function ExpedienteBody({ page }: { page: PageSnapshot }) {
  const controller = di.find(MateriaExpedienteController);
  const statusController = di.tryFind(SessaoStatusController);
  const status = statusController?.state ?? statusController?.status;
  // Tested before StateView, so a load or error state of the controller is not shown on another
  // route or without a session status.
  if (!RouterValid.isExpediente() || !status) return <ErroWidget message="Não há informações" />;
  return (
    <StateView
      controller={controller}
      onLoading={() => <AguardeWidget message="Aguarde um pouco..." />}
      onError={(message) => <ErroWidget message={message || 'Erro ao carregar matérias'} />}
      onEmpty={() => <ErroWidget message="Não há informações" />}
      onSuccess={() => {
        const app = di.find(AppController);
        if (app.isPresidente()) {
          // Either source is enough for a tie; an absent status controller counts as no tie.
          const empate = controller.empatada.get() || (statusController?.votacaoEmpatada() ?? false);
          return empate ? (
            <ChildDesempatePresidenteWidget />
          ) : (
            <ChildExpedientePresidenteWidget controller={controller} status={status} />
          );
        }
        // Draws nothing for a member during 'orador'; this reads the page snapshot, not the
        // `status` used above.
        if (page.sessaoStatus?.situacao?.id === 'orador') return null;
        return <ChildExpedienteParlamentarWidget small={false} />;
      }}
    />
  );
});

/** The screen of "/expediente". */
export function ScreenExpediente() {
  return <PageBase child={(page) => <ExpedienteBody page={page} />} />;
}
