/*
 * Chooses what the ordem-do-dia route shows from three inputs: the list controller's status, the
 * session's active item and the user's role. The outer StateView covers loading, empty and error,
 * and its success callback makes the choice in a fixed order: roll call first, then the presiding
 * member's tie-break or panel, then the member's view. Controllers come from the di registry,
 * while the session status is handed down from PageBase's snapshot.
 */
import { ACAO } from '../sessao/action_codes';
import { observer } from 'mobx-react-lite';
import { AppController } from '../controller';
import { PageBase, type PageSnapshot } from '../core/c_base';
import { RouterValid } from '../router/router';
import { SessaoStatusController } from '../sessao/controller';
import { di } from '../state/registry';
import { StateView } from '../state/view';
import { AguardeWidget } from '../widgets/w_aguarde';
import { ErroWidget } from '../widgets/w_erro';
import { MateriaOrdemDiaController } from './controller';
import { ChildMateriaOrdemWidget } from './pages/child_materias_ordem';
import { ChildPresencaOrdemWidget } from './pages/child_presenca_ordem';
import { ChildPresidenteMateriaOrdemWidget } from './pages/child_presidente_materias_ordem';
import { PresencaOrdemDiaController } from './presenca_ordem/controller';
import { DesempatePresidenteWidget } from './widgets/presidente/w_desempate';

const loading = () => <AguardeWidget message="Aguarde um pouco..." />;
const empty = () => <ErroWidget message="Não há informações no momento" />;

/** The body of the ordem-do-dia screen: the second roll call, the presiding member's panel or the member's view. */
export const RegistroBody = observer(function RegistroBody({ page }: { page: PageSnapshot }) {
  const controller = di.find(MateriaOrdemDiaController);
  if (!RouterValid.isRegistro()) return null;
  return (
    <StateView
      controller={controller}
      onLoading={loading}
      onEmpty={empty}
      onError={(message) => <ErroWidget message={message || 'Erro ao buscar presença da ordem dia'} />}
      onSuccess={() => {
        const statusController = di.find(SessaoStatusController);
        // The value is thrown away; the read is there so that a MobX observer running this
        // callback follows the session status.
        void statusController.state;
        const active = statusController.activeItem();
        // Tested before the role, so a presiding member also gets the roll call while it is the
        // active item.
        if (active && active.acao === ACAO.presencaOrdem) {
          // Not awaited: the attendance widget is returned at once while the load goes on. With no
          // attendance controller registered the load is skipped.
          if (di.isRegistered(PresencaOrdemDiaController)) void di.find(PresencaOrdemDiaController).fetch();
          return <ChildPresencaOrdemWidget />;
        }
        const app = di.find(AppController);
        if (app.isPresidente()) {
          // A tie replaces the presiding member's whole panel, not just the buttons of one item.
          if (controller.empatada.get())
            return <DesempatePresidenteWidget item={controller.materiaOrdemDia} />;
          return <ChildPresidenteMateriaOrdemWidget sessaoStatus={page.sessaoStatus} />;
        }
        return (
          <StateView
            controller={controller}
            onLoading={loading}
            onEmpty={empty}
            onSuccess={() => (
              <ChildMateriaOrdemWidget sessaoStatus={page.sessaoStatus} presidente={app.isPresidente()} />
            )}
          />
        );
      }}
    />
  );
});

/** The screen of "/registro". */
export function ScreenRegistro() {
  return <PageBase child={(page) => <RegistroBody page={page} />} />;
}
