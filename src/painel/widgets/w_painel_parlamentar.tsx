/*
 * Shows the member's two tiles, the session's agenda and the refresh, and hands their taps to the
 * panel's actions.
 */
import { Box } from '@mui/material';
import { grey } from '@mui/material/colors';
import DocumentScanner from '@mui/icons-material/DocumentScanner';
import Refresh from '@mui/icons-material/Refresh';
import type { SessaoStatus } from '../../sessao/model';
import { atualizar, pautaSessao } from '../actions';
import { ActionAdministrativaParlamentarWidget } from './w_action_administrativa';

/** The member's panel in the start drawer. */
export function PainelParlamentarWidget({ status }: { status: SessaoStatus }) {
  // Pausing affects the refresh alone: it turns grey and loses its `onTap`, which the tile treats
  // as disabled. The agenda tile keeps its action and the default colour.
  const paused = status.pausada;
  return (
    <Box
      data-testid="painel-parlamentar"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', gap: '8px', p: 1 }}
    >
      <ActionAdministrativaParlamentarWidget
        label="PAUTA DA SESSÃO"
        icon={DocumentScanner}
        onTap={pautaSessao}
      />
      <ActionAdministrativaParlamentarWidget
        label="ATUALIZAR"
        icon={Refresh}
        color={paused ? grey[500] : '#133968'}
        onTap={paused ? undefined : () => void atualizar()}
      />
    </Box>
  );
}
