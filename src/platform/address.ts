/** How long after a route change the address shows it. */
export const ADDRESS_DELAY_MS = 250;

/** The mark each route change leaves on the performance timeline, with the route as its detail. */
export const ROUTE_MARK = 'route';

/**
 * Shows each route in the address bar a moment after it is entered. Writing the address is slow in the
 * browser, and the screen never waits for it; a burst of changes writes only the last one.
 */
export function followRouteInAddress(
  onChange: (listener: (route: string) => void) => void,
  delayMs = ADDRESS_DELAY_MS,
): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  onChange((route) => {
    performance.clearMarks(ROUTE_MARK);
    performance.mark(ROUTE_MARK, { detail: route });
    clearTimeout(timer);
    timer = setTimeout(() => history.replaceState(history.state, '', route), delayMs);
  });
}
