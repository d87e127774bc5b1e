/*
 * Shows the paused text in the middle of the page and, to the presiding member alone, the button
 * that continues the session. The status read here goes on to the button, which passes it to the
 * command when tapped.
 */
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import { AppController } from '../controller';
import { PageBase } from '../core/c_base';
import { SessaoStatusController } from '../sessao/controller';
import { di } from '../state/registry';
import { sp } from '../util/screen_util';
import { FloatingActionButtonContinuarWidget } from './widgets/w_floating_continuar';

/** The screen of a paused session; the presiding member continues it from here. */
export const ScreenPausa = observer(function ScreenPausa() {
  // Read here and not inside `child`: MobX tracks what an observer reads during its own render,
  // while reads in a callback count for whoever calls it.
  const at = {
    presidente: di.find(AppController).isPresidente(),
    status: di.find(SessaoStatusController).status,
  };
  return (
    <PageBase
      floatingActionButton={
        at.presidente ? <FloatingActionButtonContinuarWidget status={at.status} /> : undefined
      }
      child={() => (
        <Box
          sx={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontFamily: 'Montserrat',
            fontSize: sp(36),
            fontWeight: 400,
            color: 'rgba(0,0,0,0.54)',
          }}
        >
          {'Sessão pausada.'.toUpperCase()}
        </Box>
      )}
    />
  );
});
