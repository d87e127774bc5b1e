/*
 * Chooses what the speakers screen shows, first by the state of the speakers' list and then by the
 * route and the user's role. PageBase supplies a page snapshot, OradorBody hands the list state to
 * StateView, and on success the presiding member gets the grid with its optional extra-options bar
 * while other members get the read-only view. The controllers are looked up in the registry during
 * rendering, so they must be registered before this screen is shown.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { AppController } from '../controller';
import { PageBase, type PageSnapshot } from '../core/c_base';
import { RouterValid } from '../router/router';
import { SessaoStatusController } from '../sessao/controller';
import { di } from '../state/registry';
import { StateView } from '../state/view';
import { AguardeWidget } from '../widgets/w_aguarde';
import { ErroWidget } from '../widgets/w_erro';
import { PlaceholderText, CenteredColumn } from '../widgets/w_centered';
import { OradorController } from './controller';
import { ChildOradorParlamentarWidget } from './pages/child_parlamentar';
import { ChildOradorPresidenteWidget } from './pages/child_presidente';
import { MoreOptionsWidget } from './widgets/w_more_options';

const Presidente = observer(function Presidente({ page }: { page: PageSnapshot }) {
  const controller = di.find(OradorController);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {controller.showMoreOptions ? <MoreOptionsWidget item={controller.selectedItem} /> : null}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ChildOradorPresidenteWidget
          controller={controller}
          item={di.find(SessaoStatusController).activeItem()}
          sessaoStatus={page.sessaoStatus}
        />
      </Box>
    </Box>
  );
});

/** The body of the speakers screen, by the speakers' list state and the user's role. */
export const OradorBody = observer(function OradorBody({ page }: { page: PageSnapshot }) {
  const controller = di.find(OradorController);
  // The value is not used; reading it makes this observer render again when the revision changes.
  void controller.revision;
  return (
    <StateView
      controller={controller}
      onLoading={() => <AguardeWidget message="Carregando..." />}
      onError={(message) => <ErroWidget message={message ?? ''} />}
      onEmpty={() => <AguardeWidget message="Aguarde..." />}
      onSuccess={() => {
        // The route check comes before the role check, so the presiding member also waits until
        // the session is at the speakers' stage.
        if (!RouterValid.isOrador()) {
          return (
            <CenteredColumn>
              <PlaceholderText>Aguarde...</PlaceholderText>
            </CenteredColumn>
          );
        }
        if (!di.find(AppController).isPresidente()) return <ChildOradorParlamentarWidget />;
        return <Presidente page={page} />;
      }}
    />
  );
});

/** The speakers screen (/orador). */
export function ScreenOrador() {
  return <PageBase child={(page) => <OradorBody page={page} />} />;
}
