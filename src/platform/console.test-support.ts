import { beforeEach, vi } from 'vitest';

const LEVELS = ['debug', 'info', 'log'] as const;

export interface AppLogs {
  /** What the running test has logged so far, each call's arguments joined by spaces. */
  lines(): string[];
}

/**
 * For a test file whose tests make the app fail on purpose: the app's own logging (console.debug, info
 * and log, such as the stack of a failure it shows to the user) stays out of a passing test's output and
 * is printed when the test fails. console.warn and console.error are left alone.
 */
export function keepAppLogs(): AppLogs {
  let calls: [level: (typeof LEVELS)[number], args: unknown[]][] = [];
  beforeEach((context) => {
    calls = [];
    const originals = Object.fromEntries(LEVELS.map((l) => [l, console[l].bind(console)]));
    for (const level of LEVELS)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void calls.push([level, args]));
    context.onTestFailed(() => {
      for (const [level, args] of calls) originals[level](...args);
    });
  });
  return {
    lines: () =>
      calls.map(([, args]) =>
        args.map((a) => (a instanceof Error ? `${a.name}: ${a.message}` : String(a))).join(' '),
      ),
  };
}
