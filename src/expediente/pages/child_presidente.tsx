import { Box, CircularProgress } from '@mui/material';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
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
import { cardKey } from '../../pauta/widgets/w_item_parts';

const FIRST_BLOCKS = 16;
const CARDS_PER_FRAME = 8;

/** How many of `total` cards to build: the first screenful at once, the others over the next frames. */
export function useGrowingCount(total: number): number {
  const [count, setCount] = useState(Math.min(total, FIRST_BLOCKS));
  useEffect(() => {
    if (count >= total) return;
    const frame = requestAnimationFrame(() => setCount((c) => Math.min(total, c + CARDS_PER_FRAME)));
    return () => cancelAnimationFrame(frame);
  }, [count, total]);
  return Math.min(count, total);
}

/** A card's key: its item and everything in it, so that only the cards of changed records are built again. */

/** A card's height with its action row and margin, until the card has been built once. */
const CARD_HEIGHT_GUESS = 174;
/** Cards built at once, before the list knows what is on screen. */
const FIRST_CARDS = 4;

/**
 * Tells each slot of a scrolled list whether it is on screen or within one screen of it. Without an
 * observer (no browser) every slot counts as near.
 */
function useNearObserver(root: React.RefObject<HTMLElement | null>) {
  const [observer] = useState(() => {
    const listeners = new Map<Element, (near: boolean) => void>();
    let io: IntersectionObserver | undefined;
    return {
      listeners,
      start(): void {
        if (typeof IntersectionObserver === 'undefined' || !root.current) return;
        io = new IntersectionObserver(
          (entries) => entries.forEach((e) => listeners.get(e.target)?.(e.isIntersecting)),
          { root: root.current, rootMargin: '100% 0px' },
        );
        listeners.forEach((_l, el) => io?.observe(el));
      },
      stop(): void {
        io?.disconnect();
        io = undefined;
      },
      watch(el: Element, listener: (near: boolean) => void): () => void {
        listeners.set(el, listener);
        io?.observe(el);
        return () => {
          listeners.delete(el);
          io?.unobserve(el);
        };
      },
      get active(): boolean {
        return typeof IntersectionObserver !== 'undefined';
      },
    };
  });
  useLayoutEffect(() => {
    observer.start();
    return () => observer.stop();
  }, [observer]);
  return observer;
}

type NearObserver = ReturnType<typeof useNearObserver>;

/**
 * One item's place in the list: its card while on screen or near it, else a blank of the card's last
 * height, so that a long agenda builds only the cards that can be seen.
 */
const CardSlot = memo(function CardSlot({
  item,
  revision,
  ativo,
  near: observer,
  heights,
  eager,
}: {
  item: MateriaExpediente;
  /** The card's key: a slot whose record did not change is not built again. */
  revision: string;
  ativo: number | undefined;
  near: NearObserver;
  heights: Map<number, number>;
  eager: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(eager || !observer.active);
  useLayoutEffect(() => {
    const el = ref.current;
    return el ? observer.watch(el, setNear) : undefined;
  }, [observer]);
  useLayoutEffect(() => {
    if (near && ref.current) heights.set(item.id, ref.current.offsetHeight);
  });
  return (
    <div
      ref={ref}
      data-slot={item.id}
      style={near ? SLOT : { ...SLOT, height: heights.get(item.id) ?? CARD_HEIGHT_GUESS }}
    >
      {near ? <CardProposicaoWidget key={revision} item={item} remove={false} ativo={ativo} /> : null}
    </div>
  );
});

// the card's margin stays inside its slot, so that the slot's height is the card's place
const SLOT = { display: 'flow-root' } as const;

/**
 * Page 0: the item cards, each slot keyed by its item; a card is built again only when its record changed.
 * The list keeps its position in the controller, also across a refresh.
 */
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
  const near = useNearObserver(ref);
  const { heights } = controller.scrollController;
  // the first cards at once, the other places a frame later
  const [all, setAll] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAll(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // back to the kept position when the page is built again
  useLayoutEffect(() => {
    const el = ref.current;
    const offset = controller.scrollController.offset;
    if (el && offset !== 0 && all) el.scrollTop = offset;
  }, [controller, all]);
  return (
    <Box
      ref={ref}
      data-testid="pagina-itens"
      onScroll={(e) => (controller.scrollController.offset = e.currentTarget.scrollTop)}
      sx={{ height: '100%', overflowY: 'auto', p: 2 }}
    >
      {(all ? items : items.slice(0, FIRST_CARDS)).map((m, i) => (
        <CardSlot
          key={m.id}
          item={m}
          revision={cardKey(m)}
          ativo={ativo}
          near={near}
          heights={heights}
          eager={i < FIRST_CARDS}
        />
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
  // built while the page is shown: the items page opens without the block cards
  const visible = controller.pageController.page === 1;
  const lotes = visible ? MateriaExpediente.getLotes() : [];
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
  // Each controller state has its own view; the pages mount only on success, and a success without
  // a list is shown as an empty one.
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
