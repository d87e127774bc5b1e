/*
 * Draws one speaker's card: a photo strip, the name in capitals, the regimental time, whether a
 * speech is active, and a large order number in the corner. The card keeps no state of its own and
 * reads the speaker it is given while rendering inside a MobX observer, which is what makes it
 * follow later changes. The values fluxo, status and onChange only pass through it to the button
 * row below the text.
 */
import { Box, Card, Typography } from '@mui/material';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import Timer from '@mui/icons-material/Timer';
import { observer } from 'mobx-react-lite';
import type { SessaoStatus } from '../../sessao/model';
import { tempoRegimental, type Orador } from '../model';
import { CardOradorBotoesWidget } from './w_card_orador_botoes';
import { FotoWidget } from './w_foto';

export interface CardOradorWidgetProps {
  orador: Orador;
  fluxo: number | undefined;
  status: SessaoStatus | undefined;
  /**
   * Handed to the button row; the card itself does not call it.
   */
  onChange?: () => void;
  /** The order number to show instead of the speaker's own, when the grid numbers by position. */
  numero?: number;
}

/** The speaker's regimental time as MM:SS, by the rule of `Orador::tempo`. */
export function getTime(orador: Orador): string {
  return tempoRegimental(orador.discursoSegundosTotal);
}

/**
 * Shared by the time row and the ATIVO row, so icon and text line up the same way in both.
 */
const line = {
  fontFamily: 'Montserrat',
  fontSize: 14,
  color: '#666666',
  display: 'flex',
  alignItems: 'center',
  gap: 0.5,
};

/** A speaker's card on the presiding member's grid; follows the speaker's fields changed in memory. */
export const CardOradorWidget = observer(function CardOradorWidget({
  orador,
  fluxo,
  status,
  onChange,
  numero,
}: CardOradorWidgetProps) {
  // The corner number falls back from numero to the speaker's numeroOrdem and then to empty text.
  // With numero 3 and numeroOrdem 7 it shows 3º. The operator ?? skips only null and undefined, so
  // a numero of 0 is shown as 0º. The number is positioned over the card, so the name's box keeps
  // padding on its right, and minWidth 0 lets a long name shrink to an ellipsis.
  return (
    <Card
      data-testid="card-orador"
      sx={{
        display: 'flex',
        height: '100%',
        borderRadius: 3,
        boxShadow: '0 2px 10px rgba(0,0,0,0.12)',
        position: 'relative',
      }}
    >
      <FotoWidget src={orador.fotografia} width={46} height="100%" radius={0} alt={orador.nome} />
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          p: 1.5,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <Box sx={{ pr: 7 }}>
          <Typography
            noWrap
            sx={{ fontFamily: 'Montserrat', fontWeight: 700, fontSize: 16, color: '#133968' }}
          >
            {orador.nome.toUpperCase()}
          </Typography>
          <Typography component="div" sx={line}>
            <Timer sx={{ fontSize: 18 }} />
            {`TEMPO REGIMENTAL: ${getTime(orador)}`}
          </Typography>
          <Typography component="div" sx={line}>
            <CheckCircleOutline sx={{ fontSize: 18 }} />
            {'ATIVO:'} <strong>{orador.discursoAtivo ? 'SIM' : 'NÃO'}</strong>
          </Typography>
        </Box>
        <CardOradorBotoesWidget orador={orador} fluxo={fluxo} status={status} onChange={onChange} />
      </Box>
      <Typography
        sx={{
          position: 'absolute',
          top: 6,
          right: 12,
          fontFamily: 'Montserrat',
          fontWeight: 800,
          fontSize: 30,
          color: '#133968',
        }}
      >
        {`${numero ?? orador.numeroOrdem ?? ''}º`}
      </Typography>
    </Card>
  );
});
