import { Box, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { di } from '../../state/registry';
import { colors } from '../../style/theme';
import { sp } from '../../util/screen_util';
import { VotoController } from '../controller';

export const VOTADO_SUCESSO_TEXT =
  'Voto realizado com sucesso, clique aqui para \nvisualizar ou alterar a sua manifestação.';

/**
 * The row the panel covers: the buttons and the panel share one cell, so the row is as tall as the taller of
 * them and the panel's whole text stays on it.
 */
export const coveredRow = {
  display: 'grid',
  gridTemplateColumns: 'minmax(0, 1fr)',
  alignItems: 'center',
  '& > *': { gridArea: '1 / 1', minWidth: 0 },
} as const;

/** The panel's cover: the whole row, over the buttons. */
export const rowCover = { alignSelf: 'stretch', position: 'relative', zIndex: 1 } as const;

/** A tap on the text: the buttons come back, or the panel covers them again. */
export function onTapVotadoTexto(controller: VotoController): void {
  controller.podeVotar = !controller.podeVotar;
}

/** A tap beside the text: the buttons come back, unless nothing was voted or the vote is tied. */
export function onTapVotadoPainel(controller: VotoController): void {
  const data = controller.data as { resultado?: unknown } | undefined;
  if (data === undefined || data === null) return;
  if (data.resultado === 'Empatada') return;
  controller.podeVotar = true;
}

/** The panel that covers the vote buttons once the vote is registered. */
export const VotadoSucessoWidget = observer(function VotadoSucessoWidget({
  large = false,
}: {
  /** Enlarges the text. */
  large?: boolean;
}) {
  const controller = di.find(VotoController);
  return (
    <Box
      data-testid="votado-sucesso"
      onClick={() => onTapVotadoPainel(controller)}
      sx={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        p: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Typography
        role="button"
        onClick={(e) => {
          e.stopPropagation();
          onTapVotadoTexto(controller);
        }}
        sx={{
          cursor: 'pointer',
          whiteSpace: 'pre-line',
          overflowWrap: 'anywhere',
          textAlign: 'center',
          fontFamily: 'Montserrat',
          fontWeight: 800,
          color: colors.green,
          fontSize: sp(large ? 28 : 26),
        }}
      >
        {VOTADO_SUCESSO_TEXT.toUpperCase()}
      </Typography>
    </Box>
  );
});
