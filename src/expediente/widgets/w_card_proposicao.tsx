/*
 * Lays out the card of one expediente item: photo, heading, authors, then an optional action row
 * and an optional column for removal. The heading and the authors line take plain values, while
 * the two action widgets get the record itself. The options are independent of each other: the
 * modal with a block's items asks for the removal column and passes a null ativo, which leaves the
 * action row out.
 */
import { Box, Card, Divider, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { colors } from '../../style/theme';
import { sp } from '../../util/screen_util';
import type { MateriaExpediente } from '../model';
import { AcoesPresidenteExpedienteWidget } from './w_acoes_presidente';
import { AcoesViewLoteExpedienteWidget } from './w_acoes_view_lote';
import { BadgeEncaminhamento, dataBr, FotoMateria } from './w_item_parts';

/** Title, date and badge line shared by the item cards. */
export function CardHeading({ materia, data, tipo }: { materia: string; data: string; tipo: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontFamily: 'Montserrat', fontWeight: 700, fontSize: sp(15), color: colors.title }}>
          {materia.toUpperCase()}
        </Typography>
        <Typography sx={{ fontFamily: 'Montserrat', fontSize: sp(11), color: colors.secondaryText }}>
          {dataBr(data)}
        </Typography>
      </Box>
      <BadgeEncaminhamento tipo={tipo} />
    </Box>
  );
}

/**
 * Null authors leave the bare caption, because an empty string replaces null before the
 * upper-casing. With noWrap a long list stays on one line and is cut with an ellipsis.
 */
export function Autores({ autores }: { autores: string | null }) {
  return (
    <Typography
      noWrap
      sx={{ fontFamily: 'Montserrat', fontSize: sp(11), color: colors.secondaryText, mt: 0.5 }}
    >
      {`AUTOR(ES): ${(autores ?? '').toUpperCase()}`}
    </Typography>
  );
}

/** The presiding member's card of one expediente item. */
export const CardProposicaoWidget = observer(function CardProposicaoWidget({
  item,
  remove,
  ativo,
}: {
  item: MateriaExpediente;
  /**
   * Asks for the column only. AcoesViewLoteExpedienteWidget still decides for the item and may
   * render nothing inside it.
   */
  remove: boolean;
  /**
   * Null or undefined drops both the divider and the action row; 0 passes the test and is handed
   * on.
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
