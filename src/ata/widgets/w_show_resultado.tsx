/*
 * Shows the outcome of a vote in large centred letters once the vote controller has it, or an
 * error panel if loading it failed. The colour comes from the vote controller in both cases, but
 * the text has two sources: the minutes controller for a block, the vote controller for a single
 * minute. An error with an empty message gets a general text.
 */
import { Box } from '@mui/material';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import { observer } from 'mobx-react-lite';
import { di } from '../../state/registry';
import { StateView } from '../../state/view';
import { colors } from '../../style/theme';
import { sp } from '../../util/screen_util';
import { VotoController } from '../../votacao/controller';
import { AtaController } from '../controller';

/** The result of the closed vote on the active minute, or on its block: read from the held status. */
export const ShowResultadoWidget = observer(function ShowResultadoWidget() {
  // Read during this observer's own render; the success callback uses the value and does not ask
  // again.
  const bloco = di.find(AtaController).isBlocoActive;
  const voto = di.find(VotoController);
  return (
    <StateView
      controller={voto}
      onError={(message) => (
        <Box sx={{ textAlign: 'center', color: colors.grey, p: 2 }}>
          <ErrorOutline sx={{ fontSize: 80 }} />
          <Box sx={{ fontFamily: 'Montserrat', fontSize: sp(20) }}>{message || 'Ocorreu um erro'}</Box>
        </Box>
      )}
      onSuccess={() => (
        <Box
          sx={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            fontFamily: 'Montserrat',
            fontWeight: 700,
            fontSize: sp(48),
            color: voto.getResultColor(),
          }}
        >
          {bloco ? di.find(AtaController).buildTextAtaResult() : voto.getResultTitle()}
        </Box>
      )}
    />
  );
});
