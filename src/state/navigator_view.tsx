import { createContext, Suspense, useMemo, type ComponentType, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { nav } from './navigator';

/** The route entry a page belongs to, and whether the view shows a frame shared by its pages. */
export interface RouteEntryInfo {
  id: number;
  sharedFrame: boolean;
}

export const RouteEntryContext = createContext<RouteEntryInfo | undefined>(undefined);

/**
 * Shows the route stack; lower entries stay mounted but hidden, like pages beneath a pushed one.
 * `frame` is laid over the pages and kept mounted from one route to the next.
 */
export const NavigatorView = observer(function NavigatorView({ frame }: { frame?: ReactNode }) {
  const stack = nav.stack;
  const sharedFrame = frame !== undefined;
  return (
    <>
      {stack.map((entry, i) => {
        const top = i === stack.length - 1;
        return (
          <div
            key={entry.id}
            style={{ display: top ? 'block' : 'none', position: 'fixed', inset: 0 }}
            aria-hidden={!top}
            data-route={entry.name}
          >
            <EntryPage id={entry.id} page={entry.page} sharedFrame={sharedFrame} />
          </div>
        );
      })}
      {frame}
    </>
  );
});

function EntryPage({
  id,
  page: Page,
  sharedFrame,
}: {
  id: number;
  page: ComponentType;
  sharedFrame: boolean;
}) {
  const info = useMemo(() => ({ id, sharedFrame }), [id, sharedFrame]);
  return (
    <RouteEntryContext.Provider value={info}>
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    </RouteEntryContext.Provider>
  );
}
