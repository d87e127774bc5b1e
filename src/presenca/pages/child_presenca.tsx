/*
 * Draws the inner part of the attendance screen, choosing between a waiting message, the
 * confirmation and the registration form. The choice is read from the registered controller inside
 * a MobX observer, so it is made again when the observed state changes. The controller must be
 * registered before this renders.
 */
import { Box, Divider, Typography } from '@mui/material';
import { green } from '@mui/material/colors';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import { observer } from 'mobx-react-lite';
import { di } from '../../state/registry';
import { AguardeWidget } from '../../widgets/w_aguarde';
import { sp } from '../../util/screen_util';
import { PresencaController } from '../controller';
import { DedoPresencaWidget } from '../widgets/w_dedo_presenca';
import { MessageRegPresencaWidget } from '../widgets/w_message_reg_presenca';

/** The registration form: the text on the left two thirds, the fingerprint on the right. */
export function RegistroPresencaForm() {
  return (
    <Box sx={{ display: 'flex', height: '100%', minHeight: 300 }}>
      <Box sx={{ flex: 2 }}>
        <MessageRegPresencaWidget />
      </Box>
      <Box sx={{ flex: 1 }}>
        <DedoPresencaWidget />
      </Box>
    </Box>
  );
}

/** The attendance confirmed. */
export function PresencaConfirmada({ text }: { text: string }) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 3, height: '100%', px: 4 }}
    >
      <VerifiedUser sx={{ color: green[500], fontSize: sp(90) }} />
      <Divider orientation="vertical" flexItem />
      <Typography sx={{ fontFamily: 'Montserrat', fontWeight: 400, fontSize: sp(26), color: '#666666' }}>
        {text.toUpperCase()}
      </Typography>
    </Box>
  );
}

/** The confirmation or the registration form, by the attendance state. */
export const ChildPresencaWidget = observer(function ChildPresencaWidget() {
  const controller = di.find(PresencaController);
  const status = controller.status;
  if (status.kind === 'loading') return <AguardeWidget message="Computando sua presença..." />;
  // Success alone only says that the request was answered: an answer with "presenca" false is also
  // a success, and it falls through to the form.
  if (status.kind === 'success' && controller.presente) {
    return <PresencaConfirmada text="Sua presença foi confirmada na sessão com sucesso, aguarde." />;
  }
  // Reached for an error too, which is how the screen offers another try below the message.
  return <RegistroPresencaForm />;
});
