/*
 * Draws one tile of the microphones dialog and decides what a tap on it does. A member's tile
 * finds its board message in the controller's list, takes its colour and pressed state from it,
 * and sends the opposite action when tapped. The two bulk tiles are told apart by reserved
 * microphone numbers, have a fixed colour and no pressed state, and get their action from the
 * dialog through `onTap`.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { green, red } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { di } from '../../state/registry';
import { sp } from '../../util/screen_util';
import { wrapAnywhere } from '../../style/theme';
import { PlacaController } from '../controller';
import type { Placa } from '../model';

export const MICROPHONE_IMAGE = '/assets/images/microphone.png';
/** The bulk tiles' microphone numbers. */
export const ATIVAR_TODOS = 99;
/**
 * Shares the `idMicrofone` field with real microphones, so the checks for these two numbers come
 * before any use of a message.
 */
export const DESATIVAR_TODOS = 100;

/** `#rrggbb` at 90 % opacity. */
const at90 = (hex: string) => `${hex}E6`;

/** The tile's colour: green for "all on", red for "all off", else the state of its microphone. */
export function getButtonColor(idMicrofone: number, message: Placa | undefined): string {
  if (idMicrofone === ATIVAR_TODOS) return at90(green[500]);
  if (idMicrofone === DESATIVAR_TODOS) return at90(red[500]);
  // Without a message the comparison is false, so a microphone not yet heard from is red, like one
  // that is off.
  return at90(message?.acaoID === 1 ? green[500] : red[500]);
}

export interface ButtonMicControllWidgetProps {
  idMicrofone: number;
  idPlaca: number;
  titulo: string;
  /** Absent: the tile toggles its own microphone. */
  onTap?: () => void;
}

/** One tile of the microphones dialog. */
export const ButtonMicControllWidget = observer(function ButtonMicControllWidget({
  idMicrofone,
  idPlaca,
  titulo,
  onTap,
}: ButtonMicControllWidgetProps) {
  const controller = di.find(PlacaController);
  // Number and board must both match: microphone 2 on board 1 and microphone 2 on board 2 are
  // separate entries. Reading the observable list here is what makes the tile follow new messages.
  const message = controller.placas.find((p) => p.idMicrofone === idMicrofone && p.idPlaca === idPlaca);
  const on = message?.acaoID === 1;
  const bulk = idMicrofone === ATIVAR_TODOS || idMicrofone === DESATIVAR_TODOS;
  const tap = () => {
    // The tap changes nothing locally. The tile keeps its colour until a board message updates the
    // entry, so it shows the reported state and not the requested one.
    if (onTap) onTap();
    else void controller.setActionMic(idMicrofone, on ? 0 : 1, idPlaca);
  };
  return (
    <ButtonBase
      onClick={tap}
      data-testid="mic-tile"
      data-mic={`${idPlaca}:${idMicrofone}`}
      data-on={bulk ? undefined : String(on)}
      aria-pressed={bulk ? undefined : on}
      sx={{
        width: '100%',
        height: '100%',
        minHeight: 96,
        borderRadius: 2,
        backgroundColor: getButtonColor(idMicrofone, message),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 1,
        color: '#fff',
      }}
    >
      <Box
        component="img"
        src={MICROPHONE_IMAGE}
        alt=""
        sx={{ height: 40, width: 40, objectFit: 'contain' }}
      />
      <Typography
        sx={{
          ...wrapAnywhere,
          maxWidth: '100%',
          fontFamily: 'Montserrat',
          fontWeight: 600,
          fontSize: sp(13),
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          maskImage: 'linear-gradient(to bottom, #000 75%, transparent)',
        }}
      >
        {titulo.toUpperCase()}
      </Typography>
    </ButtonBase>
  );
});
