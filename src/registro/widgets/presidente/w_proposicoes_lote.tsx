import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { di } from '../../../state/registry';
import { MateriaOrdemDiaController } from '../../controller';
import { recordKey } from '../../../pauta/widgets/w_item_parts';
import { CardProposicao } from './w_card_proposicao';

/**
 * The items of an ordem-do-dia block, each with its remove button and without action rows. Read anew
 * while the dialog is open, so a vote opened meanwhile takes RETIRAR away.
 */
export const ProposicoesLoteOrdemDiaWidget = observer(function ProposicoesLoteOrdemDiaWidget({
  nome,
}: {
  nome: string;
}) {
  const controller = di.find(MateriaOrdemDiaController);
  // the list is rebuilt after every block event and download
  void controller.state;
  const items = controller.materiasLote(nome);
  return (
    <Box data-testid="proposicoes-lote" sx={{ width: '70vw', height: '70vh', overflowY: 'auto' }}>
      {items.map((m) => (
        <CardProposicao key={recordKey(m)} item={m} ativo={null} remove />
      ))}
    </Box>
  );
});
