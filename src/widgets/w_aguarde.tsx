import { Box, CircularProgress } from '@mui/material';
import { sp } from '../util/screen_util';

/** The waiting placeholder: the message as given over a large progress ring. */
export function AguardeWidget({ message }: { message: string }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          m: 2,
          textAlign: 'center',
          fontFamily: 'Montserrat',
          fontSize: sp(30),
          fontWeight: 400,
          color: '#666666',
          letterSpacing: '-0.56px',
        }}
      >
        {message}
      </Box>
      <Box sx={{ height: 50 }} />
      <CircularProgress size={120} thickness={(4 / 120) * 44} sx={{ color: '#133968' }} />
    </Box>
  );
}
