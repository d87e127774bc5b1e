/*
 * Draws the action row of a whole block from its first item, which stands for the block's result,
 * title, colour and step code. While that item is tied the tie-break vote takes the button's
 * place; otherwise a tap runs stepLoteOrdemDia.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { DefaultButton } from '../../../widgets/w_default_button';
import { VotoLoteWidget } from '../../../votacao/widgets/w_voto_lote';
import type { MateriaOrdemDia } from '../../../pauta/materia_ordem';
import {
  getActionLoteButtomOrdemDia,
  getColorLoteButtomOrdemDia,
  getTitleLoteButtomOrdemDia,
} from '../../../pauta/ordem_rules';
import { stepLoteOrdemDia } from './acoes';
import { ResultadoPresidenteOrdemDiaWidget } from './w_resultado';

/** The ordem-do-dia block's result label and its vote button, or the tie-break vote while tied. */
export const AcoesPresidenteLoteOrdemDiaWidget = observer(function AcoesPresidenteLoteOrdemDiaWidget({
  first,
  ativo,
}: {
  first: MateriaOrdemDia;
  ativo: number;
}) {
  const tied = first.resultado === 'Empatada';
  // Worked out at render time and sent along with the tap. If the block's code has changed by
  // then, stepLoteOrdemDia sees the mismatch, sends nothing and redraws the list.
  const code = getActionLoteButtomOrdemDia(first);
  return (
    <Box data-testid="acoes-lote" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        <ResultadoPresidenteOrdemDiaWidget item={first} />
      </Box>
      <Box sx={{ width: tied ? 300 : 200 }}>
        {tied ? (
          <Box sx={{ height: 80 }}>
            <VotoLoteWidget first={false} second data={first} />
          </Box>
        ) : (
          <DefaultButton
            label={getTitleLoteButtomOrdemDia(first)}
            color={getColorLoteButtomOrdemDia(first)}
            labelColor="#fff"
            labelSize={14}
            radius={8}
            height={44}
            onTap={() => void stepLoteOrdemDia(first, ativo, code)}
          />
        )}
      </Box>
    </Box>
  );
});
