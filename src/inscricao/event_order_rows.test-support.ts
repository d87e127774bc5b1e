// Rows of the shared "an older event never overwrites a newer one" table: the inscription's commands.
import { boxStore } from '../platform/box';
import type { OrderRow } from '../pusher/event_order_table.test-support';
import { OradorController } from '../orador/controller';
import { inscricao, inscrito, speakers } from '../orador/event_order_rows.test-support';
import { orador } from '../orador/orador.test-support';
import { SessaoStatusController } from '../sessao/controller';
import { di } from '../state/registry';
import { ApiResponse } from '../util/util_api';
import { BOX_ORADORES } from '../util/util_db';
import { encerrarInscricao } from './actions';

/** The presiding member's own entry, of speaker type 2. */
const OWN = orador({ pk: 41, autorId: 1, tipooradorId: 2, numeroOrdem: 1 });

/**
 * The close is sent first and answered last. Its success would clear `inscrito`, but the
 * inscription read meanwhile counts as a newer write, so `unchanged()` in `encerrar` must turn
 * false and the member must stay inscribed.
 */
export const inscricaoOrderRows: OrderRow[] = [
  {
    name: 'an inscription closed, answered after an inscription the member is on opened: he shows inscribed',
    user: 1,
    stage: async () => {
      await speakers();
      await boxStore.box(BOX_ORADORES).replaceAll([OWN]);
    },
    // Each mocked reply waits for the answer of its own event, so the order of the answers is set
    // from outside this row. Both mocks serve a single call.
    hold: (kit, [older, newer]) => {
      kit.action.mockImplementationOnce(() => older.answer.then(() => ApiResponse.success(true)));
      inscrito.mockImplementationOnce(() => newer.answer.then(() => ApiResponse.success(OWN)));
    },
    older: {
      run: () => encerrarInscricao(di.find(SessaoStatusController).status),
      status: { situacao: 'inscricao-oradores' },
    },
    newer: inscricao(2),
    // A wrongly cleared inscription shows as null, against the wanted pk 41.
    shown: () => di.find(OradorController).inscrito?.pk ?? null,
    want: OWN.pk,
  },
];
