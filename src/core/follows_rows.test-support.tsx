// Rows of the shared "the view follows a change under it" table: the session frame.
import { screen } from '@testing-library/react';
import { expect } from 'vitest';
import { setupLive, statusJson, teardownLive, type LiveKit } from '../pusher/live_kit.test-support';
import type { FollowRow } from '../state/follows_table.test-support';
import { AttendanceNoticeSlot } from './c_base';

/**
 * Filled by stage and used by change, so a row's stage has to run first.
 */
let kit: LiveKit;
/**
 * The query form returns null when the notice is absent, which lets before check for that without
 * throwing.
 */
const notice = () => screen.queryByTestId('presenca-nao-identificada');

export const coreFollowRows: FollowRow[] = [
  {
    name: 'the attendance notice shows once a status load drops the attendance',
    stage: async () => {
      teardownLive();
      kit = await setupLive({ situacao: 'expediente', acao: 6, rotaStatus: 'leitura' });
    },
    view: () => <AttendanceNoticeSlot />,
    before: () => expect(notice()).toBeNull(),
    change: async () => {
      // Only the server's answer changes here; the view can learn of it only through the fetch
      // that follows.
      kit.serverStatus.json = statusJson({
        situacao: 'expediente',
        acao: 6,
        rotaStatus: 'leitura',
        extra: { presente_abertura: false },
      });
      await kit.status.fetch(10);
    },
    after: () => expect(notice()).not.toBeNull(),
  },
];
