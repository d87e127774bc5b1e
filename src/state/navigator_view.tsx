import { Suspense } from 'react';
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { nav } from './navigator';

/** Shows the route stack; lower entries stay mounted but hidden, like pages beneath a pushed one. */
export const NavigatorView = observer(function NavigatorView() {
  const stack = nav.stack;
  return (
    <>
      {stack.map((entry, i) => {
        const Page = entry.page;
        const top = i === stack.length - 1;
        return (
          <Box
            key={entry.id}
            sx={{ display: top ? 'block' : 'none', position: 'fixed', inset: 0 }}
            aria-hidden={!top}
            data-route={entry.name}
          >
            <Suspense fallback={null}>
              <Page />
            </Suspense>
          </Box>
        );
      })}
    </>
  );
});
