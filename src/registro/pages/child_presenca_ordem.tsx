/*
 * Shows the roll call as a form or a confirmation, following the state of
 * PresencaOrdemDiaController. A tap on the fingerprint only starts the registration; the screen
 * changes when the controller publishes a new state and StateView picks the matching branch.
 * Loading, empty and success are drawn here, while an error is left to StateView.
 */
import { Box, Typography } from '@mui/material';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { observer } from 'mobx-react-lite';
import { DedoPresencaWidget } from '../../presenca/widgets/w_dedo_presenca';
import { MessageRegPresencaWidget } from '../../presenca/widgets/w_message_reg_presenca';
import { di } from '../../state/registry';
import { StateView } from '../../state/view';
import { AguardeWidget } from '../../widgets/w_aguarde';
import { colors } from '../../style/theme';
import { sp } from '../../util/screen_util';
import { CenteredColumn } from '../../widgets/w_centered';
import { PresencaOrdemDiaController } from '../presenca_ordem/controller';
import { onTapPresencaOrdem } from '../util';

/** The registration form: the text beside the fingerprint, whose tap registers the member. */
function FormPresencaOrdem() {
  // The tap does not wait for the handler's promise; its outcome reaches the screen through the
  // controller's state.
  return (
    <Box sx={{ display: 'flex', height: '100%', minHeight: 300 }} data-testid="form-presenca-ordem">
      <Box sx={{ flex: 2 }}>
        <MessageRegPresencaWidget />
      </Box>
      <Box sx={{ flex: 1 }}>
        <DedoPresencaWidget onTap={() => void onTapPresencaOrdem()} />
      </Box>
    </Box>
  );
}

function PresencaOrdemConfirmada() {
  return (
    <CenteredColumn gap={2}>
      <CheckCircle sx={{ color: colors.green, fontSize: sp(90) }} />
      <Typography
        sx={{ fontFamily: 'Montserrat', fontSize: sp(26), color: colors.secondaryText, textAlign: 'center' }}
      >
        {'Presença confirmada com sucesso, aguarde.'.toUpperCase()}
      </Typography>
    </CenteredColumn>
  );
}

/** The second roll call: the confirmation, or the form while the member is not registered. */
export const ChildPresencaOrdemWidget = observer(function ChildPresencaOrdemWidget() {
  const controller = di.find(PresencaOrdemDiaController);
  // Success means that an answer arrived, not that the member is registered: after a refused tap
  // the reload may succeed with presenca false, and the form is drawn again. Comparing with true
  // sends a missing state to the form as well.
  return (
    <StateView
      controller={controller}
      onLoading={() => <AguardeWidget message="Aguarde um pouco..." />}
      onEmpty={() => <FormPresencaOrdem />}
      onSuccess={(state) => (state?.presenca === true ? <PresencaOrdemConfirmada /> : <FormPresencaOrdem />)}
    />
  );
});
