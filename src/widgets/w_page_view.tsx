import { useEffect, useRef, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';

/** The page shown by a `PageView`; every page stays built. */
export class PageController {
  page: number;

  constructor(initialPage = 0) {
    this.page = initialPage;
    makeObservable(this, { page: observable });
  }

  jumpToPage(page: number): void {
    this.page = page;
  }
}

export interface PageViewProps {
  controller: PageController;
  pages: ReactNode[];
  /** Whether a horizontal swipe turns the page. */
  swipe?: boolean;
}

/** Pages side by side, one on screen at a time; the pages not shown are inert (out of focus and of assistive technology). */
export const PageView = observer(function PageView({ controller, pages, swipe = true }: PageViewProps) {
  if (!swipe) return <FixedPageView controller={controller} pages={pages} />;
  return <SwipePageView controller={controller} pages={pages} />;
});

/**
 * Pages that turn only when the controller jumps: the strip is moved, so a change of the view's width
 * (a panel beside it shown or hidden) keeps the page on screen.
 */
const FixedPageView = observer(function FixedPageView({ controller, pages }: Omit<PageViewProps, 'swipe'>) {
  const page = controller.page;
  return (
    <Box sx={{ width: '100%', height: '100%', overflow: 'hidden' }}>
      <Box
        sx={{
          display: 'flex',
          width: '100%',
          height: '100%',
          transform: `translateX(-${page * 100}%)`,
          transition: 'transform 250ms ease-in-out',
        }}
      >
        {pages.map((p, i) => (
          <Box
            key={i}
            data-page={i}
            inert={i !== page}
            sx={{ flex: '0 0 100%', width: '100%', height: '100%', overflow: 'auto' }}
          >
            {p}
          </Box>
        ))}
      </Box>
    </Box>
  );
});

const SwipePageView = observer(function SwipePageView({ controller, pages }: Omit<PageViewProps, 'swipe'>) {
  const swipe = true;
  const ref = useRef<HTMLDivElement>(null);
  const page = controller.page;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const left = page * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) > 1) el.scrollTo?.({ left, behavior: 'smooth' });
  }, [page]);
  return (
    <Box
      ref={ref}
      onScroll={(e) => {
        const el = e.currentTarget;
        if (el.clientWidth === 0) return;
        const shown = Math.round(el.scrollLeft / el.clientWidth);
        if (shown !== controller.page && Math.abs(el.scrollLeft - shown * el.clientWidth) < 2) {
          controller.page = shown;
        }
      }}
      sx={{
        display: 'flex',
        width: '100%',
        height: '100%',
        overflowX: swipe ? 'auto' : 'hidden',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {pages.map((p, i) => (
        <Box
          key={i}
          data-page={i}
          inert={i !== page}
          sx={{ flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start', overflow: 'auto' }}
        >
          {p}
        </Box>
      ))}
    </Box>
  );
});
