// Rows of the shared "an older event never overwrites a newer one" table: the re-sync and the status
// reloads of situation events.
import { sessionHooks } from '../core/hooks';
import { SessaoStatus } from '../sessao/model';
import { nav } from '../state/navigator';
import { di } from '../state/registry';
import { ApiResponse } from '../util/util_api';
import { PusherAppController } from './controller';
import type { Held, OrderRow } from './event_order_table.test-support';
import { statusJson, type LiveKit, type StatusOptions } from './live_kit.test-support';

function pusher(): PusherAppController {
  return di.find(PusherAppController);
}

/** The tablet on /iniciada; a reload that is still out gives way at once, so answers can overtake. */
function stage(kit: LiveKit): void {
  kit.app.autoRouter = true;
  nav.offAllNamed('/iniciada');
  const controller = di.put(PusherAppController, new PusherAppController(kit.status), { permanent: true });
  controller.idSessao = 10;
  controller.reloadGapMs = 0;
  controller.reloadHoldMs = 0;
}

const status = (o: StatusOptions) => ApiResponse.success(SessaoStatus.fromJson(statusJson(o)));

const VOTE = { situacao: 'votacao', acao: 8, rotaStatus: 'votacao' };

const checar = (situacao: string) => ({
  run: () =>
    pusher().buildBind({ channelName: 'camara-demo', eventName: 'checarSituacao', data: { situacao } }),
  status: { situacao },
});

const resync = { run: () => pusher().onReconnected('camara-demo'), status: { situacao: 'iniciada' } };

/** The screen, and the situation held. */
const shown = (kit: LiveKit) => [nav.currentRoute, kit.status.status?.situacao?.id];

/** The answer a held load gives when the test lets it. */
const later = (held: Held<unknown>, o: StatusOptions) => () => held.answer.then(() => status(o));

export const resyncOrderRows: OrderRow[] = [
  {
    name: 'a re-sync reads an open vote, then the session is paused while its lists download: the pause',
    stage,
    older: resync,
    newer: checar('pausada'),
    // the re-sync's status at once, its list late; the pause's status
    hold: (kit, [list, pause]) => {
      kit.statusFetch
        .mockImplementationOnce(async () => status(VOTE))
        .mockImplementationOnce(later(pause, { situacao: 'pausada' }));
      sessionHooks.fetchOrdemDia = () => list.answer.then(() => {});
    },
    shown,
    want: ['/pausada', 'pausada'],
  },
  {
    name: "a re-sync's status answered after that of the pause that came meanwhile: the pause",
    stage,
    older: resync,
    newer: checar('pausada'),
    hold: (kit, [old, pause]) => {
      kit.statusFetch
        .mockImplementationOnce(later(old, VOTE))
        .mockImplementationOnce(later(pause, { situacao: 'pausada' }));
    },
    shown,
    want: ['/pausada', 'pausada'],
  },
  {
    name: 'a pause whose status reload is not answered in time, then a message: the message',
    stage,
    older: checar('pausada'),
    newer: checar('message-painel'),
    shown,
    want: ['/message', 'message-painel'],
  },
];
