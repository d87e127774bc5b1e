/*
 * Draws the outcome of an expediente item as one bold centred caption. An empty result shows the
 * text of getStatusProcosicao, a tie builds its own wording here, and other results take theirs
 * from getResultTitleExpediente. The observer wrapper renders it again when observable state read
 * during a render changes.
 */
import { Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { SessaoStatusController } from '../../sessao/controller';
import { di } from '../../state/registry';
import { colors } from '../../style/theme';
import { sp } from '../../util/screen_util';
import type { MateriaExpediente } from '../../pauta/materia_expediente';
import { getResultTitleExpediente, getStatusProcosicao } from '../../pauta/expediente_rules';

/** The caption of an expediente item's result, or the live state of the expediente while it has none. */
export const ResultadoExpedienteWidget = observer(function ResultadoExpedienteWidget({
  proposicao,
  small,
}: {
  proposicao: MateriaExpediente;
  small: boolean;
}) {
  // follows the session status
  void di.tryFind(SessaoStatusController)?.state;
  const resultado = proposicao.resultado;
  const base = {
    fontFamily: 'Montserrat',
    fontWeight: 700,
    textAlign: 'center',
    whiteSpace: 'pre-line',
  } as const;
  // Returns before small is looked at, so the live state is drawn at sp(64) even in a small
  // caption.
  if (resultado === '') {
    return (
      <Typography data-testid="resultado" sx={{ ...base, color: colors.title, fontSize: sp(64) }}>
        {getStatusProcosicao()}
      </Typography>
    );
  }
  const size = sp(small ? 32 : 64);
  if (resultado === 'Empatada') {
    // With regimeUrgencia set this gives "URGÊNCIA" above "EMPATADA"; the break shows because base
    // sets whiteSpace to pre-line.
    const text = `${proposicao.regimeUrgencia ? 'Urgência' : 'Proposição'} \nempatada`.toUpperCase();
    return (
      <Typography data-testid="resultado" sx={{ ...base, color: colors.orange, fontSize: size }}>
        {text}
      </Typography>
    );
  }
  // A tie has already returned, so blueGrey covers results other than "Rejeitada" and "Aprovada".
  const color =
    resultado === 'Rejeitada' ? colors.redAccent : resultado === 'Aprovada' ? colors.green : colors.blueGrey;
  return (
    <Typography data-testid="resultado" sx={{ ...base, color, fontSize: size }}>
      {getResultTitleExpediente(resultado, proposicao.regimeUrgencia)}
    </Typography>
  );
});
