/*
 * Draws the result of an ordem-do-dia item as a large centred caption, coloured from a small table
 * keyed by the result text. The colour lookup is exported, so other result captions can share it.
 */
import { isLoteName } from '../../util/util_lote';
import { Typography } from '@mui/material';
import { colors } from '../../style/theme';
import { sp } from '../../util/screen_util';
import type { MateriaOrdemDia } from '../../pauta/materia_ordem';
import { getResultTitleOrdemDia } from '../../pauta/ordem_rules';

const RESULT_COLORS: Record<string, string> = {
  Rejeitada: colors.redAccent,
  Aprovada: colors.green,
  Empatada: colors.orange,
};

/** The colour of an ordem-do-dia result. */
export function resultadoColor(resultado: string): string {
  // The lookup is by exact text, so a result without an entry, such as the empty text, gets grey.
  return RESULT_COLORS[resultado] ?? colors.grey;
}

/** The member's caption of the result of the ordem-do-dia item or block on screen. */
export function ResultadoOrdemDiaWidget({ item }: { item: MateriaOrdemDia }) {
  return (
    <Typography
      data-testid="resultado-ordem-dia"
      sx={{
        fontFamily: 'Montserrat',
        fontWeight: 700,
        fontSize: sp(72),
        textAlign: 'center',
        color: resultadoColor(item.resultado),
      }}
    >
      {getResultTitleOrdemDia(item.resultado, { isLote: isLoteName(item.lote) })}
    </Typography>
  );
}
