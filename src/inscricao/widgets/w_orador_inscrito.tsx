/*
 * Lays out the confirmation for an inscribed member, shared by the open and closed inscription
 * pages. It reads no controller itself: the speaker, status and president flag arrive as props.
 * The id of the status's situacao then selects what is added to the photo and message, either the
 * closing button or the large order number.
 */
import { Box, Typography } from '@mui/material';
import { green } from '@mui/material/colors';
import CheckCircle from '@mui/icons-material/CheckCircle';
import type { Orador } from '../../orador/model';
import { FotoWidget } from '../../orador/widgets/w_foto';
import type { SessaoStatus } from '../../sessao/model';
import { DefaultButton } from '../../widgets/w_default_button';
import { encerrarInscricaoInscrito } from '../actions';

export interface OradorInscritoWidgetProps {
  orador: Orador;
  /**
   * May be undefined when no session status is held; the confirmation is then shown alone.
   */
  sessaoStatus: SessaoStatus | undefined;
  presidente: boolean;
}

/** An inscribed member: the photo, the confirmation and, once the inscription is closed, the place. */
export function OradorInscritoWidget({ orador, sessaoStatus, presidente }: OradorInscritoWidgetProps) {
  // Both extras compare against this one id, so they can't appear together. With
  // 'inscricao-oradores' a president gets the closing button and no number; with
  // 'inscricao-oradores-encerrada' the number appears for everyone, left blank if numeroOrdem is
  // absent.
  const situacao = sessaoStatus?.situacao?.id;
  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', alignItems: 'center', px: 6, gap: 6 }}>
      <FotoWidget src={orador.fotografia} width={260} height={260} radius={24} alt={orador.nome} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 2 }}>
        <CheckCircle sx={{ color: green[500], fontSize: 90 }} />
        <Typography sx={{ fontFamily: 'Montserrat', fontSize: 30, color: '#666666' }}>
          {'Inscrição realizada com sucesso.'.toUpperCase()}
        </Typography>
        {situacao === 'inscricao-oradores' && presidente ? (
          <Box sx={{ width: 360 }}>
            <DefaultButton
              label="ENCERRAR INSCRIÇÃO"
              color="#EF7D00"
              labelColor="#fff"
              labelSize={18}
              radius={8}
              height={56}
              onTap={() => void encerrarInscricaoInscrito(sessaoStatus)}
            />
          </Box>
        ) : null}
      </Box>
      {situacao === 'inscricao-oradores-encerrada' ? (
        <Typography
          data-testid="numero-ordem"
          sx={{
            position: 'absolute',
            top: 0,
            right: 32,
            fontFamily: 'Montserrat',
            fontWeight: 800,
            fontSize: 220,
            lineHeight: 1,
            color: 'rgba(19,57,104,0.15)',
          }}
        >
          {orador.numeroOrdem ?? ''}
        </Typography>
      ) : null}
    </Box>
  );
}
