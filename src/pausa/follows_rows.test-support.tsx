// Rows of the shared "the view follows a change under it" table: the paused screen.
import { screen } from '@testing-library/react';
import { expect } from 'vitest';
import { PusherAppController } from '../pusher/controller';
import { setupLive, statusJson, teardownLive, type LiveKit } from '../pusher/live_kit.test-support';
import type { FollowRow } from '../state/follows_table.test-support';
import { nav } from '../state/navigator';
import { di } from '../state/registry';
import { ScreenPausa } from './screen';

/**
 * Filled by `stage` and used by `change`, so `stage` has to run first.
 */
let kit: LiveKit;
/**
 * A function, so that each check queries the page as it is then; `queryByRole` gives null where
 * `getByRole` would throw.
 */
const continuar = () => screen.queryByRole('button', { name: /CONTINUAR/ });

export const pausaFollowRows: FollowRow[] = [
  {
    name: 'the paused screen offers CONTINUAR to a member who becomes the presiding member',
    // Any earlier kit is torn down first. Member 2 does not preside at this point, so the button
    // is missing.
    stage: async () => {
      teardownLive();
      kit = await setupLive({ situacao: 'pausada', user: 2 });
      di.put(PusherAppController, {} as PusherAppController);
      nav.offAllNamed('/pausada');
    },
    view: () => <ScreenPausa />,
    before: () => expect(continuar()).toBeNull(),
    // Only the server's answer changes here; the view has to follow once `fetch` has brought it
    // in, without being rendered anew by the row.
    change: async () => {
      kit.serverStatus.json = statusJson({ situacao: 'pausada', idPresidente: 2 });
      await kit.status.fetch(10);
    },
    after: () => expect(continuar()).not.toBeNull(),
  },
];
