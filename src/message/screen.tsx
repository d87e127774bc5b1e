/*
 * Renders the session's message in two forms: a full page with the active item's text centred, and
 * a small upper-case status line to embed elsewhere. Both take the same SessaoStatusController
 * from the registry and run as observers, so the observable state they read while rendering drives
 * their updates. The page hands its body to PageBase as a function, and the body leaves the choice
 * of what to draw to StateView.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { PageBase } from '../core/c_base';
import { RouterValid } from '../router/router';
import { SessaoStatusController } from '../sessao/controller';
import { di } from '../state/registry';
import { StateView } from '../state/view';
import { sp } from '../util/screen_util';

const MessageBody = observer(function MessageBody() {
  const controller = di.find(SessaoStatusController);
  return (
    <StateView
      status={controller.rxStatus}
      state={controller.state}
      onSuccess={() =>
        controller.status && RouterValid.isMensagem() ? (
          <Box
            sx={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              fontFamily: 'Montserrat',
              fontSize: sp(36),
              fontWeight: 400,
              color: '#666666',
              px: 4,
            }}
          >
            {controller.activeItem()?.descricao ?? ''}
          </Box>
        ) : null
      }
    />
  );
});

export function ScreenMessage() {
  return <PageBase child={() => <MessageBody />} />;
}

/** The status text of the current situation, shown by the started-session screen. */
export const MessageWidget = observer(function MessageWidget() {
  // Any gap along status, situacao, rota ends in the waiting text; an empty status string does
  // not, since `??` replaces only null and undefined.
  const controller = di.find(SessaoStatusController);
  // `state` is the observable twin of the held status: reading it follows each new status.
  void controller.state;
  const status = controller.status;
  const text = status?.situacao?.rota?.status ?? 'Sessão iniciada, aguarde...';
  return (
    <Box
      sx={{
        textAlign: 'center',
        fontFamily: 'Montserrat',
        fontSize: sp(32),
        fontWeight: 300,
        color: '#757575',
      }}
    >
      {text.toUpperCase()}
    </Box>
  );
});
