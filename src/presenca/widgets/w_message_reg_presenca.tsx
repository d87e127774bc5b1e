/*
 * Draws a fixed title and prompt, without props or state, centred vertically in the full height of
 * the parent. The prompt speaks of the image beside it, so it belongs next to a clickable image.
 */
import { Box, Typography } from '@mui/material';
import { sp } from '../../util/screen_util';

/** The text of the registration form. */
export function MessageRegPresencaWidget() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', height: '100%', px: 4 }}>
      <Typography sx={{ fontFamily: 'Montserrat', fontWeight: 700, fontSize: sp(34), color: '#133968' }}>
        REGISTRAR PRESENÇA
      </Typography>
      <Typography
        sx={{ fontFamily: 'Montserrat', fontWeight: 300, fontSize: sp(22), color: '#666666', mt: 2 }}
      >
        {'Para efetuar sua presença na sessão, clique na imagem ao lado.'.toUpperCase()}
      </Typography>
    </Box>
  );
}
