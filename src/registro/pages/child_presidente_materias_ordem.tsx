import { useEffect } from 'react';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { SessaoStatus } from '../../sessao/model';
import { di } from '../../state/registry';
import { StateView } from '../../state/view';
import { colors } from '../../style/theme';
import { sp } from '../../util/screen_util';
import { showModalWg } from '../../util/util_alert';
import { StatusVotoParlamentarController } from '../../votacao/controller';
import { DetalheVotacaoWidget } from '../../votacao/widgets/w_detalhe_votacao';
import { PageView } from '../../widgets/w_page_view';
import { MateriaOrdemDiaController } from '../controller';
import { MateriaOrdemDia } from '../model';
import { getResultTitleOrdemDia } from '../util';
import { ClassificacaoListWidget } from '../widgets/presidente/w_list_classificacao';
import { resultadoColor } from '../widgets/w_resultado';

/** Whether page 0 shows the item: always, or only items with a result while DELIBERADAS is on. */
export function buildVisibleProposicao(item: MateriaOrdemDia): boolean {
  const controller = di.find(MateriaOrdemDiaController);
  return !controller.deliberadas || item.resultado !== '';
}

const lineSx = {
  display: 'flex',
  alignItems: 'center',
  gap: 2,
  px: 3,
  py: 2,
  borderBottom: '1px solid #eee',
} as const;

const titleSx = { flex: 1, fontFamily: 'Montserrat', fontWeight: 600, fontSize: sp(18), color: colors.title };

/** Opens who has voted on the item. */
function onDetalheVotacao(item: MateriaOrdemDia): void {
  if (di.isRegistered(StatusVotoParlamentarController)) {
    void di.find(StatusVotoParlamentarController).fetch(item.id);
  }
  void showModalWg(<DetalheVotacaoWidget data={item.id} />, item.materia);
}

/** Page 0 entry of an item: its title line, who has voted while it is voted, and its result. */
export function TituloProposicao({
  item,
}: {
  item: MateriaOrdemDia;
  ativo: number | null | undefined;
  remove: boolean;
}) {
  const detalhe = item.situacao === 'votacao' && item.resultado !== 'Empatada' && !item.inBloco();
  return (
    <Box sx={lineSx} data-testid="titulo-proposicao">
      <Typography sx={titleSx}>{item.materia.toUpperCase()}</Typography>
      {detalhe ? (
        <Button
          variant="contained"
          onClick={() => onDetalheVotacao(item)}
          sx={{ backgroundColor: colors.title }}
        >
          DET. VOTAÇÃO
        </Button>
      ) : null}
      {item.resultado !== '' ? (
        <Typography sx={{ fontFamily: 'Montserrat', fontWeight: 700, color: resultadoColor(item.resultado) }}>
          {getResultTitleOrdemDia(item.resultado)}
        </Typography>
      ) : null}
    </Box>
  );
}

/** Page 1 entry of a block: its title line. */
export function TituloBloco({ lote }: { lote: string; ativo: number | null | undefined }) {
  return (
    <Box sx={lineSx} data-testid="titulo-bloco">
      <Typography sx={titleSx}>{`BLOCO ${lote.toUpperCase()}`}</Typography>
    </Box>
  );
}

const PaginaProposicoes = observer(function PaginaProposicoes({
  items,
  ativo,
}: {
  items: MateriaOrdemDia[];
  ativo: number | null | undefined;
}) {
  // follows the DELIBERADAS switch
  void di.find(MateriaOrdemDiaController).deliberadas;
  return (
    <Box>
      {items.filter(buildVisibleProposicao).map((item) => (
        <TituloProposicao key={item.id} item={item} ativo={ativo} remove={false} />
      ))}
    </Box>
  );
});

/** The presiding member's three pages: items, blocks, speakers of the current item. */
export function buildMateriasOrdemDia(items: MateriaOrdemDia[], ativo: number | null | undefined) {
  const controller = di.find(MateriaOrdemDiaController);
  const lotes = MateriaOrdemDia.getLotes();
  return (
    <PageView
      controller={controller.pageController}
      swipe={false}
      pages={[
        <PaginaProposicoes key="0" items={items} ativo={ativo} />,
        <Box key="1">
          {lotes.map((lote) => (
            <TituloBloco key={lote} lote={lote} ativo={ativo} />
          ))}
        </Box>,
        <Box key="2" />,
      ]}
    />
  );
}

const Painel = observer(function Painel({ controller }: { controller: MateriaOrdemDiaController }) {
  if (!controller.showClassificacao) return null;
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <ClassificacaoListWidget groups={controller.groups} controller={controller} lotes={controller.lotes} />
    </Box>
  );
});

/** The presiding member's panel of the ordem do dia with the group panel beside it. */
export const ChildPresidenteMateriaOrdemWidget = observer(function ChildPresidenteMateriaOrdemWidget({
  sessaoStatus,
}: {
  sessaoStatus: SessaoStatus | undefined;
}) {
  const controller = di.find(MateriaOrdemDiaController);
  useEffect(
    () =>
      reaction(
        () => controller.pageController.page,
        (page) => {
          controller.showClassificacao = page === 0 || page === 1;
          controller.pageBloco = page === 1;
        },
      ),
    [controller],
  );
  return (
    <StateView
      controller={controller}
      onLoading={() => (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
          <CircularProgress />
        </Box>
      )}
      onSuccess={(items) => (
        <Box sx={{ display: 'flex', height: '100%' }}>
          <Box sx={{ flex: 3, minWidth: 0 }}>{buildMateriasOrdemDia(items ?? [], sessaoStatus?.ativo)}</Box>
          <Painel controller={controller} />
        </Box>
      )}
    />
  );
});
