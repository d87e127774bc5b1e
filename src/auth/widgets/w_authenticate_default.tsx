/*
 * Chooses what the first login page shows from the kind of the controller's status, and is an
 * observer so that it follows status changes. The form and the saved-user card both work on the
 * same controller: a tap on the card sets the CPF there, and the form reads it.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Usuario } from '../../user/model';
import { AguardeWidget } from '../../widgets/w_aguarde';
import type { AuthController } from '../controller';
import { FormLoginWidget } from './w_form_login';
import { UserSavedWidget } from './w_user_saved';

/** The first login page: waiting text, the form, or the saved user beside the form. */
export const AuthenticateDefaultWidget = observer(function AuthenticateDefaultWidget({
  controller,
}: {
  controller: AuthController;
}) {
  switch (controller.status.kind) {
    // The form is unmounted while waiting. The typed texts are held by the controller, not by the
    // form, so they do not depend on it staying mounted.
    case 'loading':
      return <AguardeWidget message="Autenticando, aguarde um pouco..." />;
    case 'empty':
    case 'error':
      return (
        <Box sx={{ height: '100%', overflowY: 'auto' }}>
          <FormLoginWidget controller={controller} />
        </Box>
      );
    // The card renders nothing when no user is held, so the form then stands beside an empty,
    // padded box.
    default:
      return (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center' }}>
          <Box sx={{ pl: '4vw', flex: '0 0 auto' }}>
            <UserSavedWidget
              onSelect={(cpf) => controller.setCpf(cpf)}
              onDelete={async () => {
                await Usuario.clear();
                // Passes the current state and status back, so the page stays in this branch after
                // the user is forgotten.
                controller.change(controller.state, controller.status);
              }}
            />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, height: '100%', overflowY: 'auto' }}>
            <FormLoginWidget controller={controller} />
          </Box>
        </Box>
      );
  }
});
