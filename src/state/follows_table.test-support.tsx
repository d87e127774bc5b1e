// Test support: a table of views that must follow a change of the state under them.
import { act, render, waitFor, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { it } from 'vitest';

export interface FollowRow {
  name: string;
  /** Stages the state under the view; runs before the mount. */
  stage?: () => Promise<void> | void;
  /** The view, mounted once. */
  view: () => ReactElement;
  /** What the screen shows before the change. */
  before: (screen: RenderResult) => Promise<void> | void;
  /** Changes the state the way a realtime handler or a controller does. */
  change: () => Promise<void> | void;
  /** What the screen shows after the change, without a remount. */
  after: (screen: RenderResult) => Promise<void> | void;
}

/** One test per row: mount, check, change, and see the same mounted view show the new state. */
export function followsTable(rows: readonly FollowRow[]): void {
  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_, row) => {
    await row.stage?.();
    const screen = render(row.view());
    await waitFor(() => row.before(screen));
    await act(async () => {
      await row.change();
    });
    await waitFor(() => row.after(screen));
  });
}
