/*
 * Shows the `roteiro` text of the session's active item, or a red icon with a notice when there is
 * none. Both controllers are looked up in `di` while rendering, and as the component is a MobX
 * observer it redraws when the observable state it read changes.
 */
import { observer } from 'mobx-react-lite';
import { Box, Typography } from '@mui/material';
import { red } from '@mui/material/colors';
import { AppController } from '../controller';
import { SessaoStatusController } from '../sessao/controller';
import { di } from '../state/registry';
import { sp } from '../util/screen_util';
import { CenteredColumn } from './w_centered';
import { SvgIconImage } from './w_svg_icon';

export const XMARK_IMAGE = '/assets/images/xmark-large-solid.svg';

/** The end drawer: the script text of the active item. */
export const DraweRoteiroWidget = observer(function DraweRoteiroWidget() {
  const app = di.find(AppController);
  // Without a user nothing is drawn, and the status controller is not even looked up.
  if (!app.usuario) return null;
  // No active item, no `roteiro` and an empty `roteiro` are all falsy, so the three share the
  // notice branch below.
  const roteiro = di.find(SessaoStatusController).activeItem()?.roteiro;
  return (
    <Box data-testid="drawer-roteiro" sx={{ width: '40vw', height: '100%', overflowY: 'auto', p: 3 }}>
      {roteiro ? (
        <Typography
          sx={{
            textAlign: 'justify',
            fontWeight: 300,
            fontSize: sp(22),
            color: '#666666',
            whiteSpace: 'pre-wrap',
          }}
        >
          {roteiro}
        </Typography>
      ) : (
        <CenteredColumn gap={2}>
          <Box sx={{ opacity: 0.7 }}>
            <SvgIconImage src={XMARK_IMAGE} color={red.A200} width={140} height={140} />
          </Box>
          <Typography sx={{ fontSize: sp(22), fontWeight: 500 }}>Roteiro não cadastrado.</Typography>
        </CenteredColumn>
      )}
    </Box>
  );
});
