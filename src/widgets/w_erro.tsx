import { Box } from '@mui/material';
import { sp } from '../util/screen_util';

/** The empty or error placeholder of a list state: the message upper-cased. */
export function ErroWidget({ message }: { message: string }) {
  return (
    <Box
      role="status"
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
      {message.toUpperCase()}
    </Box>
  );
}
