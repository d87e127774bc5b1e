import { lazy, type ComponentType } from 'react';

export type LazyPage = ComponentType & { preload: () => Promise<unknown> };

/** A screen whose code loads on first display, or earlier through `preload`. */
export function lazyPage(load: () => Promise<ComponentType>): LazyPage {
  let pending: Promise<ComponentType> | undefined;
  const once = () => (pending ??= load());
  const page = lazy(() => once().then((c) => ({ default: c }))) as unknown as LazyPage;
  page.preload = once;
  return page;
}
