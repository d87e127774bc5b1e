/*
 * Shows a large grey icon above a message, centred in a column. The caller picks the text and its
 * size; that size goes through sp and the icon's through h, while the gap between them stays at 20
 * pixels.
 */
import { Box } from '@mui/material';
import { grey } from '@mui/material/colors';
import SdCardAlertOutlined from '@mui/icons-material/SdCardAlertOutlined';
import { h, sp } from '../util/screen_util';

/** The placeholder of an empty list. */
export function NaoExisteWidget({ message, size }: { message: string; size: number }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <SdCardAlertOutlined sx={{ fontSize: h(280), color: grey[400] }} />
      <Box sx={{ height: 20 }} />
      <Box
        sx={{
          textAlign: 'center',
          fontFamily: 'Montserrat',
          fontSize: sp(size),
          fontWeight: 100,
          color: grey[600],
        }}
      >
        {message}
      </Box>
    </Box>
  );
}
