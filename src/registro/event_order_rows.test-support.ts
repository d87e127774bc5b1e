// Rows of the shared "an older event never overwrites a newer one" table: ordem-do-dia items and blocks.
import { MateriaOrdemDia } from '../pauta/materia_ordem';
import { fillBoxes, ordemDia } from '../pauta/pauta.test-support';
import axios from 'axios';
import { vi } from 'vitest';
import { ActionController, ActionsRepository } from '../geral/controller';
import { PusherAppController } from '../pusher/controller';
import type { Held, OrderRow } from '../pusher/event_order_table.test-support';
import { SessaoStatus } from '../sessao/model';
import { ApiResponse, HttpClient } from '../util/util_api';
import { statusJson, type LiveKit, type StatusOptions } from '../pusher/live_kit.test-support';
import { di } from '../state/registry';
import { updateVotacao, updateVotacaoLote } from '../votacao/actions_bind';
import { ev, stateOf, votos, votoShown } from '../votacao/event_order_rows.test-support';
import { MateriaOrdemDiaController } from './controller';
import { stepOrdemDia } from './widgets/presidente/acoes';
import type { MateriaOrdemDiaRepository } from './repository';

/**
 * The item that most rows act on. An item's route carries this number as its dataId, while a
 * block's route carries the block name, such as LOTE.
 */
const ITEM = 7;
const LOTE = 'Bloco 1';

/**
 * Fills the box and registers a list controller whose constructor has not run: Object.create gives
 * it the class's getters and methods but none of its fields, so there is no coalescer and no MobX
 * state. A method that reads a field finds undefined here.
 */
async function ordemStage(items = [ordemDia({ id: ITEM, situacao: 'votacao' })]): Promise<void> {
  votos();
  await fillBoxes([], items);
  const controller = Object.create(MateriaOrdemDiaController.prototype) as MateriaOrdemDiaController;
  // Replaced before the controller is registered: the real fetch would need the missing coalescer,
  // and a download could change the items behind the row's events.
  controller.fetch = async () => {};
  di.put(MateriaOrdemDiaController, controller, { permanent: true });
}

/**
 * Pairs an item's event with the status the server holds after it. For 'votacao' on item 7, `run`
 * sends data 7 with that situation, and the status has route status 'votacao' and dataId 7. The
 * result travels in the event alone, not in the status.
 */
const ordemItem = (situacao: string, resultado: string, data = ITEM) => ({
  run: () => updateVotacao(ev({ data, situacao, resultado, tipo: 0 })),
  status: {
    situacao: situacao === 'votacao' ? 'votacao' : situacao,
    acao: 8,
    rotaStatus: situacao,
    dataId: data,
  },
});

/**
 * The block counterpart of ordemItem: the event names the block, not its items. Here the situation
 * id differs from the route status: 'votacao' becomes 'votacao-lote' and any other becomes
 * 'votacao-lote-encerrada', the two ids for which the list controller reads dataId as a block
 * name.
 */
const bloco = (situacao: string, resultado: string, lote = LOTE) => ({
  run: () => updateVotacaoLote(ev({ lote, situacao, resultado })),
  status: {
    situacao: situacao === 'votacao' ? 'votacao-lote' : 'votacao-lote-encerrada',
    acao: 8,
    rotaStatus: situacao,
    dataId: lote,
  },
});

const routeDataId = (kit: LiveKit): unknown => kit.status.status?.situacao?.rota?.dataId;

/** The list's downloads, answered as each row's `hold` says. */
const download = vi.fn();

/** A real list controller over the fake download. */
async function downloadStage(items: MateriaOrdemDia[]): Promise<void> {
  votos();
  await fillBoxes([], items);
  // The mock is shared by the whole module, so answers queued by an earlier row are dropped before
  // this one starts.
  download.mockReset();
  // The cast is enough because the controller calls nothing but `fetch` on its repository.
  const controller = new MateriaOrdemDiaController({
    fetch: download,
  } as unknown as MateriaOrdemDiaRepository);
  // The coalescer reads the gap through a function at run time, so a value set after construction
  // still counts.
  controller.downloadGapMs = 0;
  di.put(MateriaOrdemDiaController, controller, { permanent: true });
}

/**
 * The download, asked first, answers last with the items as `answered`; the event's status reload
 * answers first with the event's status.
 */
function holdDownload(
  answered: () => MateriaOrdemDia[],
  event: { status: StatusOptions & { dataId: unknown } },
) {
  // Each answer hangs on its own held promise, so the order of the requests and the order of the
  // answers are independent. The item list is built only when the older answer is let go, which
  // gives fresh objects instead of ones the event has already changed.
  return (kit: LiveKit, [older, newer]: [Held<unknown>, Held<unknown>]) => {
    download.mockImplementationOnce(() => older.answer.then(() => ApiResponse.success(answered())));
    const json = statusJson(event.status);
    // Written into the finished JSON because the id may be a number for an item or a name for a
    // block.
    (json.situacao as { rota: Record<string, unknown> }).rota.dataId = event.status.dataId;
    // Holds one status fetch only; later ones get the mock's usual answer.
    kit.statusFetch.mockImplementationOnce(() =>
      newer.answer.then(() => ApiResponse.success(SessaoStatus.fromJson(json))),
    );
  };
}

const listDownload = {
  // `clean` is needed: the stage has filled the box, and a plain fetch would then rebuild the list
  // from it without asking for a download.
  run: () => di.find(MateriaOrdemDiaController).fetch({ clean: true }),
  status: { situacao: 'votacao', acao: 8, rotaStatus: 'votacao', dataId: ITEM },
};

/** The presiding member's commands go to the chamber, whose answer, with `extra`, comes when `answer` lets it. */
function heldCommand(kit: LiveKit, answer: Held<unknown>, extra: Record<string, unknown>): void {
  // The adapter takes the place of the network, so the real HttpClient, repository and controller
  // handle the reply. The reply reports success, with the situation and result of the command
  // inside `extra`.
  const client = axios.create({
    adapter: (config) =>
      answer.answer.then(() => ({
        status: 200,
        statusText: 'OK',
        headers: {},
        config,
        data: { sucesso: true, extra },
      })),
  });
  // The registered controller is removed first, so that the one a row finds is built on the held
  // client.
  di.delete(ActionController);
  di.put(ActionController, new ActionController(new ActionsRepository(new HttpClient(client), kit.sessao)), {
    permanent: true,
  });
}

/** The item in discussion, on a tablet that follows situation events at once. */
async function discussionStage(kit: LiveKit): Promise<void> {
  await ordemStage([ordemDia({ id: ITEM, situacao: 'discussao' })]);
  // The row's newer step looks this controller up and hands it the event, so it has to be
  // registered before the steps run.
  const pusher = di.put(PusherAppController, new PusherAppController(kit.status), { permanent: true });
  pusher.idSessao = 10;
  pusher.reloadGapMs = 0;
}

/**
 * In each row `stage` prepares the boxes and controllers, `older` and `newer` are the two steps in
 * the order they happen, and `shown` reads the values that must equal `want`. A row with `hold`
 * sets up by itself which answers wait. An item's state reads as situation, then result, as in
 * ['votacao', ''].
 */
export const registroOrderRows: OrderRow[] = [
  {
    name: 'an ordem-do-dia item closed tied, then reopened: the vote is open with no result',
    stage: () => ordemStage(),
    older: ordemItem('votacao-encerrada', 'Empatada'),
    newer: ordemItem('votacao', 'Empatada'),
    // The newer event carries 'Empatada' and the wanted result is still empty, so an open vote
    // must drop the result sent with it.
    shown: () => [stateOf(MateriaOrdemDia.get(ITEM)), votoShown().podeVotar],
    want: [['votacao', ''], true],
  },
  {
    name: 'an ordem-do-dia item reopened, then closed tied: the vote is closed and tied',
    stage: () => ordemStage(),
    older: ordemItem('votacao', 'Empatada'),
    newer: ordemItem('votacao-encerrada', 'Empatada'),
    // The route status is read next to the item, since the box and the session status are separate
    // and could disagree.
    shown: (kit) => [stateOf(MateriaOrdemDia.get(ITEM)), kit.status.status?.situacao?.rota?.status],
    want: [['votacao-encerrada', 'Empatada'], 'votacao-encerrada'],
  },
  {
    name: 'a block closed, then reopened: every item of the block is open again',
    // Two items share the block name, so one event has to reach both.
    stage: () => ordemStage([ordemDia({ id: 7, lote: LOTE }), ordemDia({ id: 8, lote: LOTE })]),
    older: bloco('votacao-encerrada', 'Empatada'),
    newer: bloco('votacao', ''),
    shown: () => [stateOf(MateriaOrdemDia.get(7)), stateOf(MateriaOrdemDia.get(8)), votoShown().podeVotar],
    want: [['votacao', ''], ['votacao', ''], true],
  },
  {
    name: 'a block reopened, then closed: every item of the block is closed',
    stage: () => ordemStage([ordemDia({ id: 7, lote: LOTE }), ordemDia({ id: 8, lote: LOTE })]),
    older: bloco('votacao', ''),
    newer: bloco('votacao-encerrada', 'Rejeitada'),
    shown: () => [stateOf(MateriaOrdemDia.get(7)), stateOf(MateriaOrdemDia.get(8)), votoShown().podeVotar],
    want: [['votacao-encerrada', 'Rejeitada'], ['votacao-encerrada', 'Rejeitada'], false],
  },
  {
    name: "an ordem-do-dia item closed, then another one's vote opened: both items hold their own state",
    // Two different items: order must be judged for each item, not for the list as a whole. If the
    // newer event of item 8 made every older one stale, the close of item 7 would be lost.
    stage: () => ordemStage([ordemDia({ id: ITEM, situacao: 'votacao' }), ordemDia({ id: 8 })]),
    older: ordemItem('votacao-encerrada', 'Rejeitada', ITEM),
    newer: ordemItem('votacao', '', 8),
    // Route and vote follow item 8, the latest to open, while item 7 keeps its own result.
    shown: (kit) => [
      stateOf(MateriaOrdemDia.get(ITEM)),
      stateOf(MateriaOrdemDia.get(8)),
      routeDataId(kit),
      votoShown().podeVotar,
    ],
    want: [['votacao-encerrada', 'Rejeitada'], ['votacao', ''], 8, true],
  },
  {
    name: "a block closed, then another block's vote opened: each block holds its own state",
    // The same rule between blocks: items 7 and 8 close with their block, and item 9 opens alone
    // in the other.
    stage: () =>
      ordemStage([
        ordemDia({ id: 7, lote: LOTE, situacao: 'votacao' }),
        ordemDia({ id: 8, lote: LOTE, situacao: 'votacao' }),
        ordemDia({ id: 9, lote: 'Bloco 2' }),
      ]),
    older: bloco('votacao-encerrada', 'Aprovada', LOTE),
    newer: bloco('votacao', '', 'Bloco 2'),
    shown: (kit) => [
      stateOf(MateriaOrdemDia.get(7)),
      stateOf(MateriaOrdemDia.get(8)),
      stateOf(MateriaOrdemDia.get(9)),
      routeDataId(kit),
      votoShown().podeVotar,
    ],
    want: [
      ['votacao-encerrada', 'Aprovada'],
      ['votacao-encerrada', 'Aprovada'],
      ['votacao', ''],
      'Bloco 2',
      true,
    ],
  },
  {
    name: "the ordem-do-dia list asked before an item's close event answers after it: the item stays closed",
    // The late answer still says 'votacao' for item 7, which an event has closed since the
    // request, so the event's state stays. Item 8 had no event and must take 'leitura' from the
    // answer, which proves that the answer was merged and not thrown away.
    stage: () => downloadStage([ordemDia({ id: ITEM, situacao: 'votacao' }), ordemDia({ id: 8 })]),
    hold: holdDownload(
      () => [ordemDia({ id: ITEM, situacao: 'votacao' }), ordemDia({ id: 8, situacao: 'leitura' })],
      ordemItem('votacao-encerrada', 'Rejeitada'),
    ),
    older: listDownload,
    newer: ordemItem('votacao-encerrada', 'Rejeitada'),
    shown: () => [stateOf(MateriaOrdemDia.get(ITEM)), stateOf(MateriaOrdemDia.get(8))],
    want: [
      ['votacao-encerrada', 'Rejeitada'],
      ['leitura', ''],
    ],
  },
  {
    name: "the ordem-do-dia list asked before a block's close event answers after it: the block stays closed",
    // The late answer has both items open, and one block event must protect each of them.
    stage: () =>
      downloadStage([
        ordemDia({ id: 7, lote: LOTE, situacao: 'votacao' }),
        ordemDia({ id: 8, lote: LOTE, situacao: 'votacao' }),
      ]),
    hold: holdDownload(
      () => [
        ordemDia({ id: 7, lote: LOTE, situacao: 'votacao' }),
        ordemDia({ id: 8, lote: LOTE, situacao: 'votacao' }),
      ],
      bloco('votacao-encerrada', 'Aprovada'),
    ),
    older: listDownload,
    newer: bloco('votacao-encerrada', 'Aprovada'),
    shown: () => [stateOf(MateriaOrdemDia.get(7)), stateOf(MateriaOrdemDia.get(8))],
    want: [
      ['votacao-encerrada', 'Aprovada'],
      ['votacao-encerrada', 'Aprovada'],
    ],
  },
  {
    name: "a presiding command on an item answered after the chamber reopened the item's vote: it stays open",
    user: 1,
    stage: () => ordemStage([ordemDia({ id: ITEM, situacao: 'votacao' })]),
    // The command's reply is the older answer and the status with the reopened vote is the newer
    // one, so the reply brings 'votacao-encerrada' and 'Rejeitada' after the vote is open again.
    hold: (kit, [older, newer]) => {
      heldCommand(kit, older, { situacao: 'votacao-encerrada', resultado: 'Rejeitada' });
      const json = statusJson(ordemItem('votacao', 'Rejeitada').status);
      (json.situacao as { rota: Record<string, unknown> }).rota.dataId = ITEM;
      kit.statusFetch.mockImplementationOnce(() =>
        newer.answer.then(() => ApiResponse.success(SessaoStatus.fromJson(json))),
      );
    },
    older: {
      run: () =>
        di.find(ActionController).act('8', {
          fluxo: '302',
          args: { ordem: ITEM, tipo: '4' },
          data: MateriaOrdemDia.get(ITEM),
        }),
      status: ordemItem('votacao', '').status,
    },
    newer: ordemItem('votacao', 'Rejeitada'),
    // The late reply must change neither part: not the situation, and not the empty result.
    shown: () => stateOf(MateriaOrdemDia.get(ITEM)),
    want: ['votacao', ''],
  },
  {
    name: "a discussion closed, answered after the chamber opened the item's vote: the route shows the vote",
    user: 1,
    stage: discussionStage,
    // The held reply would put the route at 'discussao-encerrada', while the status queued here
    // already has it at 'votacao'.
    hold: (kit, [older, newer]) => {
      heldCommand(kit, older, { situacao: 'discussao-encerrada', resultado: '' });
      const json = statusJson({ situacao: 'votacao', acao: 8, rotaStatus: 'votacao' });
      (json.situacao as { rota: Record<string, unknown> }).rota.dataId = ITEM;
      kit.statusFetch.mockImplementationOnce(() =>
        newer.answer.then(() => ApiResponse.success(SessaoStatus.fromJson(json))),
      );
    },
    older: {
      // The assertion holds because discussionStage has stored this item before the step runs.
      run: () => stepOrdemDia(MateriaOrdemDia.get(ITEM)!, 302),
      status: { situacao: 'registro', acao: 8, rotaStatus: 'discussao', dataId: ITEM },
    },
    newer: {
      // The event carries only the situation and goes through the pusher, so the route has to come
      // from the status reload that `hold` answers.
      run: () =>
        di.find(PusherAppController).buildBind({
          channelName: 'camara-demo',
          eventName: 'checarSituacao',
          data: { situacao: 'votacao' },
        }),
      status: { situacao: 'votacao', acao: 8, rotaStatus: 'votacao', dataId: ITEM },
    },
    // Only the route is read, because that is where a late 'discussao-encerrada' would show.
    shown: (kit) => kit.status.status?.situacao?.rota?.status,
    want: 'votacao',
  },
];
