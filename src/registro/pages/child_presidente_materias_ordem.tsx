/*
 * Lays out the presiding member's screen: items, blocks and speakers as three pages, with the
 * group panel beside them. `StateView` hands the loaded list to the page builder, and the list
 * controller's `pageController` says which page is shown, as swiping is off. A reaction to that
 * page sets two flags on the same controller, and one of them shows or hides the group panel.
 */
import { useEffect } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { SessaoStatus } from '../../sessao/model';
import { SessaoStatusController } from '../../sessao/controller';
import { di } from '../../state/registry';
import { StateView } from '../../state/view';
import { PageView } from '../../widgets/w_page_view';
import { MateriaOrdemDiaController } from '../controller';
import { MateriaOrdemDia } from '../../pauta/materia_ordem';
import { CardBlocoOrdemDia } from '../widgets/presidente/w_card_bloco';
import { CardProposicao } from '../widgets/presidente/w_card_proposicao';
import { ClassificacaoListWidget } from '../widgets/presidente/w_list_classificacao';
import { OradorProposicaoOrdemDiaWidget } from '../widgets/presidente/w_oradores_proposicao';
import { recordKey } from '../../pauta/widgets/w_item_parts';

/** Whether page 0 shows the item: always, or only items with a result while DELIBERADAS is on. */
export function buildVisibleProposicao(item: MateriaOrdemDia): boolean {
  // Takes the switch from the registry, so the function can be given to `filter` as it is. With
  // the switch on, an item with `resultado` 'Aprovada' stays and one with '' goes.
  const controller = di.find(MateriaOrdemDiaController);
  return !controller.deliberadas || item.resultado !== '';
}

/**
 * With an empty list the filter never runs, so the body reads the switch outright to follow it in
 * that case too.
 */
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
    <Box sx={{ p: 2 }}>
      {items.filter(buildVisibleProposicao).map((item) => (
        <CardProposicao key={recordKey(item)} item={item} ativo={ativo} remove={false} />
      ))}
    </Box>
  );
});

/** The presiding member's three pages: items, blocks, speakers of the current item. */
export function buildMateriasOrdemDia(
  items: MateriaOrdemDia[],
  ativo: number | null | undefined,
  sessaoStatus?: SessaoStatus,
) {
  const controller = di.find(MateriaOrdemDiaController);
  // The blocks come from the model's static call, not from `items`. Each name is also the React
  // key of its card, so names must be distinct.
  const lotes = MateriaOrdemDia.getLotes();
  return (
    <PageView
      controller={controller.pageController}
      swipe={false}
      pages={[
        <PaginaProposicoes key="0" items={items} ativo={ativo} />,
        <Box key="1" sx={{ p: 2 }}>
          {lotes.map((lote) => (
            <CardBlocoOrdemDia key={lote} nome={lote} ativo={ativo} />
          ))}
        </Box>,
        <OradorProposicaoOrdemDiaWidget key="2" status={sessaoStatus} controller={controller} />,
      ]}
    />
  );
}

/**
 * Being an observer itself, it can come and go without the pages being rebuilt. When it returns
 * null the pages take the full width.
 */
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
  // the status held now: a script step chosen on this screen, or one a status load brings, keeps it
  const statusController = di.find(SessaoStatusController);
  // A function, so each drawing in `onSuccess` reads the status anew. The prop serves only while
  // the controller holds no status.
  const held = () => statusController.status ?? sessaoStatus;
  // `reaction` runs on a change of page and not at mounting, so the flags keep the controller's
  // values until then. It returns its disposer, which the effect uses as cleanup; without it an
  // unmounted screen would go on writing the flags.
  useEffect(
    () =>
      reaction(
        () => controller.pageController.page,
        (page) => {
          // Page 0 gives true and false for the two flags, page 1 gives true for both, and page 2,
          // the speakers, gives false for both.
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
          <Box sx={{ flex: 3, minWidth: 0 }}>{buildMateriasOrdemDia(items ?? [], held()?.ativo, held())}</Box>
          <Painel controller={controller} />
        </Box>
      )}
    />
  );
});
