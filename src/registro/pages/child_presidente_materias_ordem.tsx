import { useEffect } from 'react';
import { Box, CircularProgress, Typography } from '@mui/material';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { SessaoStatus } from '../../sessao/model';
import { di } from '../../state/registry';
import { StateView } from '../../state/view';
import { colors } from '../../style/theme';
import { sp } from '../../util/screen_util';
import { PageView } from '../../widgets/w_page_view';
import { MateriaOrdemDiaController } from '../controller';
import { MateriaOrdemDia } from '../model';
import { ClassificacaoListWidget } from '../widgets/presidente/w_list_classificacao';

/** Whether page 0 shows the item: always, or only items with a result while DELIBERADAS is on. */
export function buildVisibleProposicao(item: MateriaOrdemDia): boolean {
  const controller = di.find(MateriaOrdemDiaController);
  return !controller.deliberadas || item.resultado !== '';
}

/** One line per item or block on the panel's pages. */
function LinhaTitulo({ children, testId }: { children: string; testId: string }) {
  return (
    <Typography
      data-testid={testId}
      sx={{
        fontFamily: 'Montserrat',
        fontWeight: 600,
        fontSize: sp(18),
        color: colors.title,
        px: 3,
        py: 2,
        borderBottom: '1px solid #eee',
      }}
    >
      {children}
    </Typography>
  );
}

/** Page 0 entry of an item: its title line. */
export function TituloProposicao({
  item,
}: {
  item: MateriaOrdemDia;
  ativo: number | null | undefined;
  remove: boolean;
}) {
  return <LinhaTitulo testId="titulo-proposicao">{item.materia.toUpperCase()}</LinhaTitulo>;
}

/** Page 1 entry of a block: its title line. */
export function TituloBloco({ lote }: { lote: string; ativo: number | null | undefined }) {
  return <LinhaTitulo testId="titulo-bloco">{`BLOCO ${lote.toUpperCase()}`}</LinhaTitulo>;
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
