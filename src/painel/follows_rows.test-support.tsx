// Rows of the shared "the view follows a change under it" table: the drawers.
import { screen } from '@testing-library/react';
import { expect } from 'vitest';
import { putMembers, putPlacas } from '../microfone/microfone.test-support';
import { setupLive, statusJson, teardownLive, type LiveKit } from '../pusher/live_kit.test-support';
import type { FollowRow } from '../state/follows_table.test-support';
import { DrawerPresidenteWidget } from './widgets/w_drawer_presidente';

/**
 * Assigned by the row's stage and used by its change, so the stage has to run first.
 */
let kit: LiveKit;
/**
 * Gives the texts of the marked items in document order. The query throws if no item is drawn at
 * all, so an empty drawer fails here and is not mistaken for one without a mark.
 */
const activeItems = () =>
  screen
    .getAllByTestId('roteiro-item')
    .filter((c) => c.dataset.active === 'true')
    .map((c) => c.textContent);

export const painelFollowRows: FollowRow[] = [
  {
    name: "the presiding member's open drawer marks the item that a status load makes active",
    stage: async () => {
      teardownLive();
      kit = await setupLive({ ativo: 101 });
      await putMembers([]);
      putPlacas();
    },
    view: () => <DrawerPresidenteWidget />,
    before: () => expect(activeItems()).toEqual(['ABERTURA DA SESSÃO']),
    // Only the server's answer changes, from item 101 to 102, and is then fetched. The drawer must
    // move its mark by observing the status.
    change: async () => {
      kit.serverStatus.json = statusJson({ ativo: 102 });
      await kit.status.fetch(10);
    },
    after: () => expect(activeItems()).toEqual(['CHAMADA DOS VEREADORES']),
  },
];
