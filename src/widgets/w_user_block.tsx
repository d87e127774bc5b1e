/*
 * Covers the screen with a notice and one button that takes control back from the administration.
 * A tap clears the flag on the shared AppController and then has it choose the route again.
 */
import { Box, Button, Typography } from '@mui/material';
import { AppController } from '../controller';
import { di } from '../state/registry';
import { sp } from '../util/screen_util';
import { fullScreenCentred } from './w_centered';

/** The screen of the presiding member while the administration controls the session. */
export function UserBlockWidget() {
  // The shared layout is spread first, so the keys listed after it win over its own.
  return (
    <Box
      sx={{
        ...fullScreenCentred,
        flexDirection: 'column',
        gap: 4,
        px: 4,
        backgroundColor: 'rgba(255,255,255,0.5)',
        WebkitTextSizeAdjust: '100%',
        textSizeAdjust: '100%',
      }}
    >
      <Typography sx={{ fontFamily: 'Montserrat', fontWeight: 700, fontSize: sp(42), textAlign: 'center' }}>
        {'Sessão está sendo controlada pelo administrativo'.toUpperCase()}
      </Typography>
      <Button
        onClick={() => {
          const app = di.find(AppController);
          // Cleared before doSetRouter is called, so the route decision already runs with the flag
          // set to false.
          app.controleAdministrativo = false;
          void app.doSetRouter();
        }}
        sx={{
          color: '#fff',
          fontFamily: 'Montserrat',
          fontSize: sp(28),
          backgroundColor: '#148099',
          borderRadius: '36px',
          px: 5,
          py: 1.5,
          '&:hover': { backgroundColor: '#148099' },
        }}
      >
        {'Controlar Sessão'.toUpperCase()}
      </Button>
    </Box>
  );
}
