import { Box } from '@mui/material';
import type { MateriaExpediente } from '../../pauta/materia_expediente';
import { CardProposicaoWidget } from './w_card_proposicao';
import { cardKey } from '../../pauta/widgets/w_item_parts';

/** The items of a block, each with its remove button and without action rows. */
export function ProposicoesLoteExpedienteWidget({ items }: { items: readonly MateriaExpediente[] }) {
  return (
    <Box data-testid="proposicoes-lote" sx={{ width: '70vw', height: '70vh', overflowY: 'auto' }}>
      {items.map((m) => (
        <CardProposicaoWidget key={cardKey(m)} item={m} remove ativo={null} />
      ))}
    </Box>
  );
}
