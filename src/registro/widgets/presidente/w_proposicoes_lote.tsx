import { Box } from '@mui/material';
import type { MateriaOrdemDia } from '../../../pauta/materia_ordem';
import { CardProposicao } from './w_card_proposicao';

/** The items of an ordem-do-dia block, each with its remove button and without action rows. */
export function ProposicoesLoteOrdemDiaWidget({ items }: { items: readonly MateriaOrdemDia[] }) {
  return (
    <Box data-testid="proposicoes-lote" sx={{ width: '70vw', height: '70vh', overflowY: 'auto' }}>
      {items.map((m) => (
        <CardProposicao key={m.id} item={m} ativo={null} remove />
      ))}
    </Box>
  );
}
