/*
 * Offers one control for a whole block, chosen by its first item. Normally that is a button whose
 * label and colour come from the expediente rules and whose tap runs stepLoteExpediente with
 * ativo. When the first item is tied, VotoLoteWidget takes its place.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { DefaultButton } from '../../widgets/w_default_button';
import { VotoLoteWidget } from '../../votacao/widgets/w_voto_lote';
import type { MateriaExpediente } from '../../pauta/materia_expediente';
import { getColorLoteButtomExpediente, getTitleLoteButtomExpediente } from '../../pauta/expediente_rules';
import { stepLoteExpediente } from './acoes';

/** The block's vote button, or the tie-break vote while the block is tied. */
export const AcoesPresidenteLoteExpedienteWidget = observer(function AcoesPresidenteLoteExpedienteWidget({
  first,
  ativo,
}: {
  first: MateriaExpediente;
  ativo: number;
}) {
  // The first item's result stands for the block, and the text must match exactly: "Empatada"
  // gives the 300-wide vote, anything else the 200-wide button.
  const tied = first.resultado === 'Empatada';
  return (
    <Box data-testid="acoes-lote" sx={{ display: 'flex', justifyContent: 'flex-end' }}>
      <Box sx={{ width: tied ? 300 : 200 }}>
        {tied ? (
          <Box sx={{ height: 80 }}>
            <VotoLoteWidget first={false} second data={first} />
          </Box>
        ) : (
          <DefaultButton
            label={getTitleLoteButtomExpediente(first)}
            color={getColorLoteButtomExpediente(first)}
            labelColor="#fff"
            labelSize={14}
            radius={8}
            height={44}
            onTap={() => void stepLoteExpediente(first, ativo)}
          />
        )}
      </Box>
    </Box>
  );
});
