/*
 * Fills the window with a notice that the app has closed and one button that starts it again
 * through `reloadApp`. It takes no props and keeps no state, so it can be shown after the rest of
 * the app has ended.
 */
import { Box, Typography } from '@mui/material';
import { reloadApp } from '../platform/exit';
import { fullScreenCentred } from './w_centered';
import { DefaultButton } from './w_default_button';

/** What stays on screen once the app has ended in a window the browser would not close. */
export function ClosedPage() {
  // `reloadApp` is wrapped in an arrow so the click event is not passed to it as an argument.
  return (
    <Box
      component="main"
      sx={{ ...fullScreenCentred, flexDirection: 'column', gap: 3, p: 4, background: '#fff' }}
    >
      <Typography
        component="h1"
        sx={{
          fontFamily: 'Montserrat',
          fontSize: 28,
          fontWeight: 600,
          color: '#133968',
          textAlign: 'center',
        }}
      >
        O aplicativo foi fechado.
      </Typography>
      <Typography sx={{ fontFamily: 'Montserrat', fontSize: 18, color: '#666666', textAlign: 'center' }}>
        Votrix - RX
      </Typography>
      <Box sx={{ width: 280 }}>
        <DefaultButton
          label="ABRIR NOVAMENTE"
          onTap={() => reloadApp()}
          color="#133968"
          labelColor="#fff"
          labelSize={18}
          radius={10}
          height={50}
        />
      </Box>
    </Box>
  );
}
