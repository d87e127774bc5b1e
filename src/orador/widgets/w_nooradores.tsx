/*
 * Draws a fixed notice, a large orange icon above an upper-case sentence; it takes no props and
 * reads no state, so whoever renders it decides when it applies.
 */
import { Typography } from '@mui/material';
import { orange } from '@mui/material/colors';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import { CenteredColumn } from '../../widgets/w_centered';

/** The presiding member's view when no speaker is stored. */
export function NoOradoresWidget() {
  return (
    <CenteredColumn>
      <ErrorOutline sx={{ color: orange[500], fontSize: 170 }} />
      <Typography sx={{ fontFamily: 'Montserrat', fontSize: 24, color: '#666666', textAlign: 'center' }}>
        {'Não existem oradores cadastrados.'.toUpperCase()}
      </Typography>
    </CenteredColumn>
  );
}
