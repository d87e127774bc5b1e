// Rows of the shared "an older event never overwrites a newer one" table: the expediente's list.
import { vi } from 'vitest';
import { MateriaExpediente } from '../pauta/materia_expediente';
import { pautaHooks } from '../pauta/hooks';
import { expediente, fillBoxes } from '../pauta/pauta.test-support';
import type { Held, OrderRow } from '../pusher/event_order_table.test-support';
import { statusJson, type LiveKit } from '../pusher/live_kit.test-support';
import { SessaoStatus } from '../sessao/model';
import { di } from '../state/registry';
import { ApiResponse } from '../util/util_api';
import { updateVotacao } from '../votacao/actions_bind';
import { ev, stateOf, votos } from '../votacao/event_order_rows.test-support';
import { MateriaExpedienteController } from './controller';
import type { MateriaExpedienteRepository } from './repository';

/** The list's downloads, answered as the row's `hold` says. */
const download = vi.fn();

/**
 * Serves twice: as the status the newer event leaves and as the body of the status download
 * answered in `hold`.
 */
const closed = { situacao: 'votacao-encerrada', acao: 6, rotaStatus: 'votacao-encerrada', dataId: 1 };

export const expedienteOrderRows: OrderRow[] = [
  {
    name: "the expediente list asked before an item's close event answers after it: the item stays closed",
    stage: async () => {
      votos();
      // Both items are stored before the controller exists; item 1 starts under vote, the state
      // the late list will still carry.
      await fillBoxes([expediente({ id: 1, situacao: 'votacao' }), expediente({ id: 2 })], []);
      download.mockReset();
      const controller = new MateriaExpedienteController({
        fetch: download,
      } as unknown as MateriaExpedienteRepository);
      // The coalescer reads the gap through a function, so setting it after construction still
      // takes effect, and the row's download does not wait for a burst to end.
      controller.downloadGapMs = 0;
      di.put(MateriaExpedienteController, controller, { permanent: true });
      pautaHooks.currentExpediente = () => ({ item: controller._getRegistroStatus() });
    },
    hold: (kit: LiveKit, [older, newer]: [Held<unknown>, Held<unknown>]) => {
      // The list is answered only once `older.answer` resolves. It still has item 1 in 'votacao',
      // as it was before the close, and brings a real change for item 2.
      download.mockImplementationOnce(() =>
        older.answer.then(() =>
          ApiResponse.success([
            expediente({ id: 1, situacao: 'votacao' }),
            expediente({ id: 2, situacao: 'leitura' }),
          ]),
        ),
      );
      const json = statusJson(closed);
      (json.situacao as { rota: Record<string, unknown> }).rota.dataId = 1;
      kit.statusFetch.mockImplementationOnce(() =>
        newer.answer.then(() => ApiResponse.success(SessaoStatus.fromJson(json))),
      );
    },
    older: {
      run: () => di.find(MateriaExpedienteController).fetch({ clean: true }),
      status: { situacao: 'votacao', acao: 6, rotaStatus: 'votacao', dataId: 1 },
    },
    newer: {
      run: () => updateVotacao(ev({ data: 1, situacao: 'votacao-encerrada', resultado: 'Aprovada' })),
      status: closed,
    },
    // Item 1 must keep the event's state and result, while item 2 must take 'leitura' from the
    // same late answer. The second half matters: dropping the whole download would also keep item
    // 1 closed, but would fail here.
    shown: () => [stateOf(MateriaExpediente.get(1)), stateOf(MateriaExpediente.get(2))],
    want: [
      ['votacao-encerrada', 'Aprovada'],
      ['leitura', ''],
    ],
  },
];
