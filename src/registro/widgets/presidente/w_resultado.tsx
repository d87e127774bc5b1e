/*
 * Turns the result of an ordem-do-dia item into a caption with its colour and draws it as centred
 * text. A plain function picks the label, and the observer component renders that label, or
 * nothing when there is none.
 */
import { isLoteName } from '../../../util/util_lote';
import { Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { SessaoStatusController } from '../../../sessao/controller';
import { di } from '../../../state/registry';
import { colors, wrapAnywhere } from '../../../style/theme';
import { sp } from '../../../util/screen_util';
import type { MateriaOrdemDia } from '../../../pauta/materia_ordem';
import { getResultTitleOrdemDia } from '../../../pauta/ordem_rules';
import { resultadoColor as corResultadoOrdemDia } from '../w_resultado';

/** The label of an ordem-do-dia item's result in the presiding member's rows. */
export function resultadoPresidenteOrdemDia(
  item: MateriaOrdemDia,
): { text: string; color: string } | undefined {
  // Without a result the item has a label only when its `lote` is a block name: that name is then
  // shown in capitals.
  if (item.resultado === '') {
    return isLoteName(item.lote) ? { text: item.lote.toUpperCase(), color: colors.blueGrey } : undefined;
  }
  if (item.resultado === 'Empatada')
    return { text: 'Proposição \nempatada'.toUpperCase(), color: colors.blueGrey };
  return { text: getResultTitleOrdemDia(item.resultado), color: corResultadoOrdemDia(item.resultado) };
}

export const ResultadoPresidenteOrdemDiaWidget = observer(function ResultadoPresidenteOrdemDiaWidget({
  item,
}: {
  item: MateriaOrdemDia;
}) {
  // The value is not used: reading `state` inside the observer subscribes it, so the label is
  // drawn again when the status is replaced.
  void di.tryFind(SessaoStatusController)?.state;
  const label = resultadoPresidenteOrdemDia(item);
  if (!label) return null;
  return (
    <Typography
      data-testid="resultado-presidente"
      sx={{
        ...wrapAnywhere,
        fontFamily: 'Montserrat',
        fontWeight: 700,
        textAlign: 'center',
        whiteSpace: 'pre-line',
        fontSize: sp(20),
        color: label.color,
      }}
    >
      {label.text}
    </Typography>
  );
});
