import { Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { SessaoStatusController } from '../../sessao/controller';
import { di } from '../../state/registry';
import { colors } from '../../style/theme';
import { sp } from '../../util/screen_util';
import type { MateriaOrdemDia } from '../model';
import { getResultTitleOrdemDia } from '../util';

/** Colour of an ordem-do-dia result caption. */
export function corResultadoOrdemDia(resultado: string): string {
  switch (resultado) {
    case 'Rejeitada':
      return colors.redAccent;
    case 'Aprovada':
      return colors.green;
    case 'Empatada':
      return colors.orange;
    default:
      return colors.grey;
  }
}

/** The member's result caption of the ordem-do-dia item or block on screen. */
export const ResultadoOrdemDiaWidget = observer(function ResultadoOrdemDiaWidget({
  item,
}: {
  item: MateriaOrdemDia;
}) {
  void di.tryFind(SessaoStatusController)?.state;
  const isLote = item.lote !== null && item.lote !== '';
  return (
    <Typography
      data-testid="resultado"
      sx={{
        fontFamily: 'Montserrat',
        fontWeight: 700,
        textAlign: 'center',
        fontSize: sp(72),
        color: corResultadoOrdemDia(item.resultado),
      }}
    >
      {getResultTitleOrdemDia(item.resultado, { isLote })}
    </Typography>
  );
});
