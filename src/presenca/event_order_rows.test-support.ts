// Rows of the shared "an older event never overwrites a newer one" table: the opening attendance.
import { vi } from 'vitest';
import { updateBind } from '../pusher/event';
import type { OrderRow } from '../pusher/event_order_table.test-support';
import { di } from '../state/registry';
import { ApiResponse } from '../util/util_api';
import { PresencaController } from './controller';
import { Presenca } from './model';
import type { PresencaRepository } from './repository';
import './register';

/** The attendance loads of the member's controller, answered as each row's `hold` says. */
const fetch = vi.fn();

const chamada = {
  run: () =>
    updateBind({
      channelName: 'camara-demo',
      eventName: 'checarSituacao',
      data: JSON.stringify({ situacao: 'presenca' }),
    }),
  status: { situacao: 'presenca' },
};

export const presencaOrderRows: OrderRow[] = [
  {
    name: 'the roll call came twice, the older answer (absent) last: the member shows present',
    stage: () => {
      fetch.mockReset();
      const repository = { fetch } as unknown as PresencaRepository;
      di.put(PresencaController, new PresencaController(repository), { permanent: true });
    },
    hold: (_kit, held) => {
      const answer = (i: 0 | 1, presente: boolean) => () =>
        held[i].answer.then(() => ApiResponse.success(new Presenca(true, 'ok', presente)));
      fetch.mockImplementationOnce(answer(0, false)).mockImplementationOnce(answer(1, true));
    },
    older: chamada,
    newer: chamada,
    shown: () => di.find(PresencaController).presente,
    want: true,
  },
];
