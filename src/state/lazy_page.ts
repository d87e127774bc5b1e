import { createElement, lazy, type ComponentType } from 'react';

export type LazyPage<P extends object = object> = ComponentType<P> & { preload: () => Promise<unknown> };

/**
 * A view whose code loads on first display, or earlier through `preload`. Once loaded it renders at once,
 * without suspending, so a preloaded screen shows in the same frame as the navigation.
 */
export function lazyPage<P extends object = object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const once = () =>
    (pending ??= load().then((c) => {
      loaded = c;
      return c;
    }));
  const Suspending = lazy(() => once().then((c) => ({ default: c })));
  function Page(props: P) {
    return loaded ? createElement(loaded, props) : createElement(Suspending as ComponentType<P>, props);
  }
  Page.preload = once;
  return Page;
}
