// Rows of the shared "an older event never overwrites a newer one" table: the presidency.
import { nav } from '../state/navigator';
import type { OrderRow } from './event_order_table.test-support';
import { updateTrocaPresidencia } from './event';

const troca = (presidente: number) => ({
  run: () =>
    updateTrocaPresidencia({
      channelName: 'camara-demo',
      eventName: 'troca-presidencia',
      data: JSON.stringify({ presidente }),
    }),
  status: { situacao: 'iniciada', idPresidente: presidente },
});

/** Who presides on this tablet, and the screen it shows. */
const shown = (kit: Parameters<OrderRow['shown']>[0]) => [
  kit.status.status?.idPresidente,
  kit.app.isPresidente(),
  nav.currentRoute,
];

export const pusherOrderRows: OrderRow[] = [
  {
    name: 'the presidency handed to member 2, then by member 2 to member 3: member 2 no longer presides',
    user: 2,
    stage: () => {},
    older: troca(2),
    newer: troca(3),
    shown,
    want: [3, false, '/iniciada'],
  },
  {
    name: 'the presidency handed to member 3, then back to member 2: member 2 presides',
    user: 2,
    stage: () => {},
    older: troca(3),
    newer: troca(2),
    shown,
    want: [2, true, '/iniciada'],
  },
];
