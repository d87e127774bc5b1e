/*
 * Chooses what the start drawer holds: nothing without a user, the `DrawerPresidente` slot for a
 * president, or else a column of user header, scrolling panel and footer.
 */
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import { AppController } from '../controller';
import { SessaoStatusController } from '../sessao/controller';
import { di } from '../state/registry';
import { UsuarioAccountsDrawerHeader } from './w_drawer_header';
import { FooterWidget } from './w_footer';
import { frameSlots } from './w_frame_slots';

/** The start drawer, built each time it opens. */
export const DraweSistemaWidget = observer(function DraweSistemaWidget() {
  const app = di.find(AppController);
  const usuario = app.usuario;
  if (!usuario) return null;
  const presidente = app.isPresidente();
  // Read at render time, so a slot filled after this module loads is found at the next render.
  const { DrawerPresidente, PainelParlamentar } = frameSlots;
  // A president whose slot is empty falls through to the member's layout below.
  if (presidente && DrawerPresidente) return <DrawerPresidente />;
  // Without a status only the middle area stays blank; header and footer still show.
  const status = di.find(SessaoStatusController).status;
  return (
    <Box
      data-testid="drawer-sistema"
      sx={{ width: '30vw', height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <UsuarioAccountsDrawerHeader usuario={usuario} presidente={presidente} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {PainelParlamentar && status ? <PainelParlamentar status={status} /> : null}
      </Box>
      <FooterWidget />
    </Box>
  );
});
