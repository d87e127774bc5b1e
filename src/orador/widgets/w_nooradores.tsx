import { Box, Typography } from '@mui/material';
import { orange } from '@mui/material/colors';
import ErrorOutline from '@mui/icons-material/ErrorOutline';

/** The presiding member's view when no speaker is stored. */
export function NoOradoresWidget() {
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
      <ErrorOutline sx={{ color: orange[500], fontSize: 170 }} />
      <Typography sx={{ fontFamily: 'Montserrat', fontSize: 24, color: '#666666', textAlign: 'center' }}>
        {'Não existem oradores cadastrados.'.toUpperCase()}
      </Typography>
    </Box>
  );
}
