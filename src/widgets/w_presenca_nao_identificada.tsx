import { Box } from '@mui/material';
import { sp } from '../util/screen_util';
import { NOTICE_HEIGHT } from './w_frame_slots';

/** The notice at the top edge that the member's attendance is not registered; it covers no control. */
export function PresencaNaoIdentificadaWidget() {
  return (
    <Box
      role="status"
      data-testid="presenca-nao-identificada"
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2,
        height: NOTICE_HEIGHT,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: '#FF9800',
        color: '#fff',
        fontFamily: 'Montserrat',
        fontWeight: 700,
        fontSize: sp(14),
        letterSpacing: '0.5px',
      }}
    >
      PRESENÇA NÃO REGISTRADA
    </Box>
  );
}
