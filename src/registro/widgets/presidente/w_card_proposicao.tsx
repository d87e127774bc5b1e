/*
 * Lays out one item as a card: photo, heading, authors and a link to the details dialog, tinted by
 * the result. The two optional parts are independent: `ativo` brings in the action row, and
 * `remove` the column for taking the item out of its block. The commands themselves are left to
 * the child widgets.
 */
import { Box, Card, Divider, Link } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Autores, CardHeading } from '../../../pauta/widgets/w_card_proposicao';
import { FotoMateria } from '../../../pauta/widgets/w_item_parts';
import { colors } from '../../../style/theme';
import { showMessageWidget } from '../../../util/util_alert';
import { sp } from '../../../util/screen_util';
import { ProposicaoDetailWidget } from '../w_proposicao_detail';
import type { MateriaOrdemDia } from '../../../pauta/materia_ordem';
import { AcoesPresidenteOrdemDiaWidget } from './w_acoes_presidente';
import { AcoesViewLoteOrdemDiaWidget } from './w_acoes_view_lote';

/** The card's tint by the item's result, at 10 % opacity. */
export function tintOrdemDia(resultado: string): string {
  // Matches the result text exactly, case included: 'Aprovada' gives green, whereas 'aprovada' or
  // an empty result falls to the grey default.
  switch (resultado) {
    case 'Rejeitada':
      return 'rgba(255,82,82,0.1)';
    case 'Aprovada':
      return 'rgba(76,175,80,0.1)';
    case 'Empatada':
      return 'rgba(255,152,0,0.1)';
    default:
      return 'rgba(158,158,158,0.1)';
  }
}

/** The presiding member's card of one ordem-do-dia item. */
export const CardProposicao = observer(function CardProposicao({
  item,
  ativo,
  remove,
}: {
  item: MateriaOrdemDia;
  /**
   * Null or undefined hides both the divider and the actions. The test is not for truthiness, so
   * an `ativo` of 0 still shows them.
   */
  ativo: number | null | undefined;
  /**
   * Asks for the removal column, but the button inside still depends on podeRetirar, so true can
   * leave the column empty.
   */
  remove: boolean;
}) {
  return (
    <Card
      data-testid="card-proposicao"
      data-id={item.id}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        backgroundColor: tintOrdemDia(item.resultado),
        mb: 1.5,
        p: 1.5,
      }}
    >
      <Box sx={{ width: '20%', display: 'flex', justifyContent: 'center', pt: 1 }}>
        <FotoMateria foto={item.foto} size={90} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <CardHeading materia={item.materia} data={item.dataApresentacao} tipo={item.tipoEncaminhamento} />
        <Autores autores={item.autores} />
        <Link
          component="button"
          underline="none"
          onClick={() =>
            void showMessageWidget(
              undefined,
              <ProposicaoDetailWidget item={item} />,
              item.materia.toUpperCase(),
            )
          }
          sx={{ fontFamily: 'Montserrat', fontSize: sp(12), color: colors.orange }}
        >
          Clique aqui para ver DETALHES da proposição.
        </Link>
        {ativo !== null && ativo !== undefined ? (
          <>
            <Divider sx={{ my: 1 }} />
            <AcoesPresidenteOrdemDiaWidget item={item} ativo={ativo} />
          </>
        ) : null}
      </Box>
      {remove ? (
        <Box sx={{ display: 'flex', alignItems: 'center', alignSelf: 'center', pl: 1.5 }}>
          <AcoesViewLoteOrdemDiaWidget item={item} />
        </Box>
      ) : null}
    </Card>
  );
});
