import { Box, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { MateriaOrdemDia } from '../../registro/model';
import { SessaoStatusController } from '../../sessao/controller';
import { di } from '../../state/registry';
import { colors } from '../../style/theme';
import { sp } from '../../util/screen_util';
import { VotoController } from '../../votacao/controller';
import { VotoMateriaWidget } from '../../votacao/widgets/pending';
import { CenteredColumn, PlaceholderText } from '../../widgets/w_centered';
import { MateriaExpedienteController } from '../controller';
import type { MateriaExpediente } from '../model';
import { FotoMateria } from '../widgets/w_item_parts';

/** The tie-break page of either kind: the tied item or block and the presiding member's SIM and NÃO. */
export function DesempateLayout({
  item,
  autores,
  titulo,
  caption,
  prompt,
}: {
  item: MateriaExpediente | MateriaOrdemDia;
  autores: string;
  titulo?: string;
  caption: string;
  prompt?: ReactNode;
}) {
  const semBloco = item.lote === null || item.lote === '';
  return (
    <Box data-testid="desempate" sx={{ display: 'flex', height: '100%', gap: 3, p: 3 }}>
      {semBloco ? (
        <Box sx={{ width: 260, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <FotoMateria foto={item.foto} size={240} />
          <Typography
            sx={{
              fontFamily: 'Montserrat',
              fontSize: sp(14),
              textAlign: 'center',
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {autores.toUpperCase()}
          </Typography>
        </Box>
      ) : null}
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 3 }}>
        {titulo !== undefined ? (
          <Typography
            sx={{ fontFamily: 'Montserrat', fontWeight: 700, fontSize: sp(26), color: colors.title }}
          >
            {titulo}
          </Typography>
        ) : null}
        <Typography
          data-testid="desempate-caption"
          sx={{
            fontFamily: 'Montserrat',
            fontWeight: 800,
            fontSize: sp(56),
            color: colors.redAccent,
            textAlign: 'center',
          }}
        >
          {caption}
        </Typography>
        {prompt}
        <VotoMateriaWidget presidenteVota={false} isPresidente data={item} showButtons />
      </Box>
    </Box>
  );
}

/** The presiding member's tie-break of the current expediente item or block. */
export const ChildDesempatePresidenteWidget = observer(function ChildDesempatePresidenteWidget() {
  const controller = di.find(MateriaExpedienteController);
  void controller.state;
  void di.tryFind(SessaoStatusController)?.state;
  const item = controller._getRegistroStatus();
  if (!item) {
    return (
      <CenteredColumn>
        <PlaceholderText>Aguarde um pouco...</PlaceholderText>
      </CenteredColumn>
    );
  }
  di.find(VotoController).data = item;
  const bloco = item.inBloco();
  const caption = bloco
    ? `BLOCO ${(item.lote ?? '').toUpperCase()} EMPATADO`
    : item.regimeUrgencia
      ? 'URGÊNCIA EMPATADA'
      : 'PROPOSIÇÃO EMPATADA';
  return (
    <DesempateLayout
      item={item}
      autores={item.autores ?? ''}
      titulo={bloco ? undefined : `${item.materia.toUpperCase()}${item.regimeUrgencia ? ' (URGÊNCIA)' : ''}`}
      caption={caption}
      prompt={
        <Typography sx={{ fontFamily: 'Montserrat', fontWeight: 700, fontSize: sp(18), textAlign: 'center' }}>
          VOTAÇÃO EMPATADA, VOTE PARA DESEMPATAR
        </Typography>
      }
    />
  );
});
