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

/** Pages side by side, one on screen at a time. */
export const PageView = observer(function PageView({ controller, pages, swipe = true }: PageViewProps) {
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
          sx={{ flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start', overflow: 'auto' }}
        >
          {p}
        </Box>
      ))}
    </Box>
  );
});
