// Rows of the follows table: the item speakers page follows the speaker's time.
import type { RenderResult } from '@testing-library/react';
import { expect } from 'vitest';
import type { Orador } from '../orador/model';
import { StatusCronometro } from '../orador/model';
import { openOradoresBox, speakerTablet, type SpeakerTablet } from '../orador/orador.test-support';
import { boxStore } from '../platform/box';
import { receiveEvent } from '../pusher/event';
import { teardownLive } from '../pusher/live_kit.test-support';
import type { FollowRow } from '../state/follows_table.test-support';
import { BOX_ORADORES } from '../util/util_db';
import type { PageController } from '../widgets/w_page_view';
import { OradoresHeader } from './widgets/w_oradores_proposicao';

/**
 * Replaced by each row's stage, so `header` and the stages must read it when they run, not when
 * the table is built.
 */
let t: SpeakerTablet;

/**
 * Tears down the previous live setup first, then empties the speakers' box before building the
 * tablet, so that no row sees speakers stored by an earlier one.
 */
async function tablet(): Promise<void> {
  teardownLive();
  await openOradoresBox();
  await boxStore.box<Orador>(BOX_ORADORES).replaceAll([]);
  t = await speakerTablet({ ativo: 402, situacao: 'orador' });
}

/** A timer event as the realtime channel delivers it. */
const timerEvent = (name: string, status: number) => () =>
  receiveEvent(
    name,
    {
      channelName: 'camara-demo',
      eventName: name,
      data: JSON.stringify({ status, tempo: 300, orador: 3001, tipo: 1, aparte: null }),
    },
    async () => {},
  );

/**
 * The stub has just the one method, hence the cast through `unknown`.
 */
const page = { jumpToPage: () => {} } as unknown as PageController;
const header = () => (
  <OradoresHeader status={t.status.status} materia="PL 12/2024" page={page} picker={{}} onSelect={() => {}} />
);
/**
 * `queryByRole` gives null when nothing matches, where `getByRole` would throw, so the rows can
 * assert absence.
 */
const arrow = (s: RenderResult) => s.queryByRole('button', { name: 'voltar' });

export const pautaFollowRows: FollowRow[] = [
  {
    name: 'item speakers page: the back arrow hides as a speech starts elsewhere',
    stage: tablet,
    view: header,
    before: (s) => expect(arrow(s)).not.toBeNull(),
    change: timerEvent('c-iniciado', 1),
    after: (s) => expect(arrow(s)).toBeNull(),
  },
  {
    name: 'item speakers page: the back arrow shows again as the speech closes',
    // The timer is set to running after `tablet()`, because that call replaces `t`; set earlier,
    // it would change the discarded tablet and the arrow would not start hidden.
    stage: async () => {
      await tablet();
      t.cronometro.status = StatusCronometro.croIniciado;
    },
    view: header,
    before: (s) => expect(arrow(s)).toBeNull(),
    change: timerEvent('c-finalizado', 5),
    after: (s) => expect(arrow(s)).not.toBeNull(),
  },
];
