/*
 * Checks that a burst of route changes writes the address once, after the delay, while each change
 * is marked immediately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { followRouteInAddress, ROUTE_MARK } from './address';

// The address is shared by the whole test page, so it goes back to the root.
afterEach(() => {
  vi.useRealTimers();
  history.replaceState(null, '', '/');
});

describe('the route in the address', () => {
  it('is written after the delay, once for a burst of changes, and each change is marked at once', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let change!: (route: string) => void;
    followRouteInAddress((listener) => (change = listener), 250);

    change('/iniciada');
    expect(location.pathname).toBe('/');
    expect(performance.getEntriesByName(ROUTE_MARK).map((m) => (m as PerformanceMark).detail)).toEqual([
      '/iniciada',
    ]);
    vi.advanceTimersByTime(100);
    change('/registro');
    expect(performance.getEntriesByName(ROUTE_MARK).map((m) => (m as PerformanceMark).detail)).toEqual([
      '/registro',
    ]);
    // By now 349 ms have passed since the first change but 249 since the second, which restarted
    // the 250 ms wait.
    vi.advanceTimersByTime(249);
    expect(location.pathname).toBe('/');
    vi.advanceTimersByTime(1);
    expect(location.pathname).toBe('/registro');
  });
});
