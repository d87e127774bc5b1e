/*
 * Lays out one expediente item as a card with photo, heading and authors, plus two optional parts.
 * The presiding member's actions appear beneath the authors when ativo is set, and the removal
 * button sits at the right when remove is true. The two conditions are independent, so a card can
 * show both or neither.
 */
import { Box, Card, Divider } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { MateriaExpediente } from '../../pauta/materia_expediente';
import { AcoesPresidenteExpedienteWidget } from './w_acoes_presidente';
import { AcoesViewLoteExpedienteWidget } from './w_acoes_view_lote';
import { Autores, CardHeading } from '../../pauta/widgets/w_card_proposicao';
import { FotoMateria } from '../../pauta/widgets/w_item_parts';

/** The presiding member's card of one expediente item. */
export const CardProposicaoWidget = observer(function CardProposicaoWidget({
  item,
  remove,
  ativo,
}: {
  item: MateriaExpediente;
  /**
   * Only asks for the removal button: the inner widget still draws nothing when podeRetirar
   * refuses the item.
   */
  remove: boolean;
  /**
   * Null or undefined hides the actions row, while 0 still shows it.
   */
  ativo: number | null | undefined;
}) {
  return (
    <Card
      data-testid="card-proposicao"
      data-id={item.id}
      sx={{ display: 'flex', backgroundColor: '#fff', mb: 1.5, overflow: 'hidden', minHeight: 120 }}
    >
      <FotoMateria foto={item.foto} size={110} square />
      <Box sx={{ flex: 1, minWidth: 0, p: 1.5 }}>
        <CardHeading materia={item.materia} data={item.dataApresentacao} tipo={item.tipoEncaminhamento} />
        <Autores autores={item.autores} />
        {ativo !== null && ativo !== undefined ? (
          <>
            <Divider sx={{ my: 1 }} />
            <AcoesPresidenteExpedienteWidget item={item} ativo={ativo} />
          </>
        ) : null}
      </Box>
      {remove ? (
        <Box sx={{ display: 'flex', alignItems: 'center', pr: 1.5 }}>
          <AcoesViewLoteExpedienteWidget item={item} />
        </Box>
      ) : null}
    </Card>
  );
});
