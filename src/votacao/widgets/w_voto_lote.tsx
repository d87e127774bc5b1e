import { Box, CircularProgress, Typography } from '@mui/material';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import { observer } from 'mobx-react-lite';
import { getResultTitleOrdemDia } from '../../pauta/ordem_rules';
import { di } from '../../state/registry';
import { colors } from '../../style/theme';
import { sp } from '../../util/screen_util';
import { enviarVoto } from '../votar';
import { VotoController } from '../controller';
import { votoModel, type MateriaVotada } from './w_voto_materia';
import { VotoAcaoWidget } from './w_voto_acao';

const RESULT_COLORS: Record<string, string> = {
  Rejeitada: colors.redAccent,
  Aprovada: colors.green,
  Empatada: colors.orange,
};

/**
 * The tie-break vote on a block, sent as a vote on its first item with the current vote state's type; one
 * not registered is told with its reason.
 */
export async function onVotarLote(item: MateriaVotada, voto: string): Promise<void> {
  const tipo = di.find(VotoController).state?.tipo;
  await enviarVoto({ tipo, dataId: item.id, voto, item, model: votoModel(item) });
}

export interface VotoLoteWidgetProps {
  /** Passed by the block cards; not read. */
  first?: boolean;
  /** Passed by the block cards; not read. */
  second?: boolean;
  /** The block's first item. */
  data: MateriaVotada;
}

/** The presiding member's tie-break on a block: SIM and NÃO, or the block's result. */
export const VotoLoteWidget = observer(function VotoLoteWidget({ data }: VotoLoteWidgetProps) {
  const controller = di.find(VotoController);
  const status = controller.status;
  const voto = controller.state;
  switch (status.kind) {
    case 'loading':
      return <CircularProgress />;
    case 'empty':
      return null;
    case 'error':
      return (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: '#BDBDBD' }}>
          <ErrorOutline />
          <Typography sx={{ color: '#BDBDBD', textAlign: 'center' }}>{status.message ?? ''}</Typography>
        </Box>
      );
  }
  const resultado = voto?.resultado ?? '';
  if (!controller.podeVotar && resultado !== 'Empatada') {
    return (
      <Typography
        sx={{
          fontFamily: 'Montserrat',
          fontWeight: 700,
          fontSize: sp(20),
          textAlign: 'center',
          color: RESULT_COLORS[resultado] ?? colors.grey,
        }}
      >
        {getResultTitleOrdemDia(resultado, { isLote: true })}
      </Typography>
    );
  }
  return (
    <Box sx={{ display: 'flex', gap: 2 }}>
      {['S', 'N'].map((opcao) => (
        <Box key={opcao} sx={{ flex: 1 }}>
          <VotoAcaoWidget opcao={opcao} voto={voto} onPressed={() => void onVotarLote(data, opcao)} />
        </Box>
      ))}
    </Box>
  );
});
