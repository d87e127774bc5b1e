import { Box, CircularProgress } from '@mui/material';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { SessaoStatus } from '../../sessao/model';
import { StateView } from '../../state/view';
import { ErroWidget } from '../../widgets/w_erro';
import { PageView } from '../../widgets/w_page_view';
import type { MateriaExpedienteController } from '../controller';
import { MateriaExpediente } from '../../pauta/materia_expediente';
import { CardBlocoExpediente } from '../widgets/w_card_bloco';
import { CardProposicaoWidget } from '../widgets/w_card_proposicao';
import { ClassificacaoMateriasWidget } from '../widgets/w_classificacao_materia';
import { OradorProposicaoExpedienteWidget } from '../widgets/presidente/w_oradores_proposicao';
import { recordSignature } from '../../pauta/widgets/w_item_parts';

const FIRST_CARDS = 16;
const CARDS_PER_FRAME = 8;

/** How many of `total` cards to build: the first screenful at once, the others over the next frames. */
export function useGrowingCount(total: number): number {
  const [count, setCount] = useState(Math.min(total, FIRST_CARDS));
  useEffect(() => {
    if (count >= total) return;
    const frame = requestAnimationFrame(() => setCount((c) => Math.min(total, c + CARDS_PER_FRAME)));
    return () => cancelAnimationFrame(frame);
  }, [count, total]);
  return Math.min(count, total);
}

/** A card's key: its item and everything in it, so that only the cards of changed records are built again. */
export const cardKey = (m: MateriaExpediente): string => `${m.id}:${recordSignature(m)}`;

/** Page 0: the item cards; the list keeps its position in the controller, also across a refresh. */
function ItensPage({
  controller,
  items,
  ativo,
}: {
  controller: MateriaExpedienteController;
  items: readonly MateriaExpediente[];
  ativo: number | undefined;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const shown = useGrowingCount(items.length);
  // Brings the list back to its kept position as the cards grow, then leaves it alone: each write and
  // read of scrollTop lays the whole list out.
  const restored = useRef(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || restored.current) return;
    const offset = controller.scrollController.offset;
    if (offset !== 0) el.scrollTop = offset;
    if (offset === 0 || el.scrollTop >= offset - 1) restored.current = true;
  }, [controller, shown]);
  return (
    <Box
      ref={ref}
      data-testid="pagina-itens"
      onScroll={(e) => (controller.scrollController.offset = e.currentTarget.scrollTop)}
      sx={{ height: '100%', overflowY: 'auto', p: 2 }}
    >
      {items.slice(0, shown).map((m) => (
        <CardProposicaoWidget key={cardKey(m)} item={m} remove={false} ativo={ativo} />
      ))}
    </Box>
  );
}

/** Page 1: one card per block name of all stored items, following the list. */
const BlocosPage = observer(function BlocosPage({
  controller,
  ativo,
}: {
  controller: MateriaExpedienteController;
  ativo: number | undefined;
}) {
  // the box's names, read again with every list shown
  void controller.state;
  const lotes = MateriaExpediente.getLotes();
  const shown = useGrowingCount(lotes.length);
  return (
    <Box data-testid="pagina-blocos" sx={{ height: '100%', overflowY: 'auto', p: 2 }}>
      {lotes.slice(0, shown).map((nome) => (
        <CardBlocoExpediente key={nome} nome={nome} ativo={ativo} />
      ))}
    </Box>
  );
});

const PresidentePages = observer(function PresidentePages({
  controller,
  status,
  items,
}: {
  controller: MateriaExpedienteController;
  status: SessaoStatus | undefined;
  items: readonly MateriaExpediente[];
}) {
  const ativo = status?.ativo;
  useEffect(() => {
    controller.pageViews += 1;
    const dispose = reaction(
      () => controller.pageController.page,
      (p) => {
        controller.showClassificacao = p === 0 || p === 1;
        controller.pageBloco = p === 1;
      },
    );
    return () => {
      dispose();
      controller.pageViews -= 1;
    };
  }, [controller]);
  return (
    <Box sx={{ display: 'flex', height: '100%' }}>
      <Box sx={{ flex: 3, minWidth: 0, height: '100%' }}>
        <PageView
          controller={controller.pageController}
          swipe={false}
          pages={[
            <ItensPage key="itens" controller={controller} items={items} ativo={ativo} />,
            <BlocosPage key="blocos" controller={controller} ativo={ativo} />,
            <OradorProposicaoExpedienteWidget key="oradores" controller={controller} status={status} />,
          ]}
        />
      </Box>
      {controller.showClassificacao ? (
        <Box sx={{ flex: 1, minWidth: 0, height: '100%' }}>
          <ClassificacaoMateriasWidget controller={controller} />
        </Box>
      ) : null}
    </Box>
  );
});

/** The presiding member's expediente: items, blocks and the current item's speakers, with the panel. */
export const ChildExpedientePresidenteWidget = observer(function ChildExpedientePresidenteWidget({
  controller,
  status,
}: {
  controller: MateriaExpedienteController;
  status: SessaoStatus | undefined;
}) {
  return (
    <StateView
      controller={controller}
      onLoading={() => (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
          <CircularProgress />
        </Box>
      )}
      onError={(message) => <ErroWidget message={message ?? ''} />}
      onEmpty={() => <ErroWidget message="Não foi possível encontrar informações" />}
      onSuccess={(items) => <PresidentePages controller={controller} status={status} items={items ?? []} />}
    />
  );
});
