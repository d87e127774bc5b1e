// Rows of the shared "an older event never overwrites a newer one" table: votes on items, blocks, minutes.
import { vi } from 'vitest';
import { updateVotacaoAta } from '../ata/actions_bind';
import { MateriaExpediente } from '../pauta/materia_expediente';
import { MateriaOrdemDia } from '../pauta/materia_ordem';
import { pautaHooks } from '../pauta/hooks';
import { expediente, fillBoxes, ordemDia } from '../pauta/test_support';
import type { LiveKit } from '../pusher/live_test_kit';
import type { OrderRow } from '../pusher/event_order_table';
import { MateriaOrdemDiaController } from '../registro/controller';
import { RxStatus } from '../state/controller';
import { di } from '../state/registry';
import { ApiResponse } from '../util/util_api';
import { updateVotacao, updateVotacaoLote } from './actions_bind';
import { StatusVotoParlamentarController, VotoController } from './controller';
import { Voto, VotantesProposicao } from './model';
import type { VotoRepository } from './repository';

const ev = (data: unknown) => ({ data: JSON.stringify(data) });
const ITEM = 7;
const LOTE = 'Bloco 1';

/** The vote controllers over fakes: the vote state answered is open and not voted. */
function votos(get?: VotoRepository['get']): VotoController {
  const repo = {
    get:
      get ??
      (async (tipo: string, id: number) =>
        ApiResponse.success(new Voto(true, null, '', '', '', 'votacao', tipo ?? '', id))),
    getVotantes: async () => ApiResponse.success(new VotantesProposicao([])),
  } as unknown as VotoRepository;
  const voto = di.put(VotoController, new VotoController(repo), { permanent: true });
  voto.onInit();
  di.put(StatusVotoParlamentarController, new StatusVotoParlamentarController(repo), { permanent: true });
  return voto;
}

async function ordemStage(items = [ordemDia({ id: ITEM, situacao: 'votacao' })]): Promise<void> {
  votos();
  await fillBoxes([], items);
  const controller = Object.create(MateriaOrdemDiaController.prototype) as MateriaOrdemDiaController;
  controller.fetch = async () => {};
  di.put(MateriaOrdemDiaController, controller, { permanent: true });
}

async function expedienteStage(): Promise<void> {
  votos();
  await fillBoxes([expediente({ id: 1, situacao: 'votacao' })], []);
  pautaHooks.currentExpediente = () => ({ item: MateriaExpediente.get(1) });
}

const stateOf = (m: { situacao: string; resultado: string } | undefined) => [m?.situacao, m?.resultado];
const votoShown = () => {
  const v = di.find(VotoController);
  return { podeVotar: v.podeVotar, voto: v.state?.voto ?? '' };
};

const ordemItem = (situacao: string, resultado: string) => ({
  run: () => updateVotacao(ev({ data: ITEM, situacao, resultado, tipo: 0 })),
  status: {
    situacao: situacao === 'votacao' ? 'votacao' : situacao,
    acao: 8,
    rotaStatus: situacao,
    dataId: ITEM,
  },
});

const expItem = (situacao: string, resultado: string) => ({
  run: () => updateVotacao(ev({ data: 1, situacao, resultado })),
  status: { situacao, acao: 6, rotaStatus: situacao, dataId: 1 },
});

const bloco = (situacao: string, resultado: string) => ({
  run: () => updateVotacaoLote(ev({ lote: LOTE, situacao, resultado })),
  status: {
    situacao: situacao === 'votacao' ? 'votacao-lote' : 'votacao-lote-encerrada',
    acao: 8,
    rotaStatus: situacao,
    dataId: LOTE,
  },
});

/** The minute's events, each followed by the minute view's reload of the member's vote. */
const ata = (situacao: string) => ({
  run: async () => {
    await updateVotacaoAta(ev({ ata: 5, situacao, resultado: situacao === 'votacao' ? '' : 'Aprovada' }));
    await di.find(VotoController).fetch('votacao-ata', 5);
  },
  status: { situacao: 'votacao-ata', acao: 4, rotaStatus: situacao, dataId: 5 },
});

/** The minute's vote answers: the first load is the older event's, the second the newer one's. */
function holdVotes(_kit: LiveKit, answers: [{ answer: Promise<unknown> }, { answer: Promise<unknown> }]) {
  const get = vi.fn();
  const voto = (situacao: string, v: string) =>
    ApiResponse.success(new Voto(true, null, v, '', '', situacao, 'votacao-ata', 5));
  get
    .mockReturnValueOnce(answers[0].answer.then(() => voto('votacao-encerrada', 'S')))
    .mockReturnValueOnce(answers[1].answer.then(() => voto('votacao', '')));
  votos(get as unknown as VotoRepository['get']);
  // no vote state before: the newer answer (open, not voted) shows the buttons
  di.find(VotoController).change(undefined, RxStatus.empty());
}

export const votacaoOrderRows: OrderRow[] = [
  {
    name: 'an ordem-do-dia item closed tied, then reopened: the vote is open with no result',
    stage: () => ordemStage(),
    older: ordemItem('votacao-encerrada', 'Empatada'),
    newer: ordemItem('votacao', 'Empatada'),
    shown: () => [stateOf(MateriaOrdemDia.get(ITEM)), votoShown().podeVotar],
    want: [['votacao', ''], true],
  },
  {
    name: 'an ordem-do-dia item reopened, then closed tied: the vote is closed and tied',
    stage: () => ordemStage(),
    older: ordemItem('votacao', 'Empatada'),
    newer: ordemItem('votacao-encerrada', 'Empatada'),
    shown: (kit) => [stateOf(MateriaOrdemDia.get(ITEM)), kit.status.status?.situacao?.rota?.status],
    want: [['votacao-encerrada', 'Empatada'], 'votacao-encerrada'],
  },
  {
    name: 'an expediente item closed, then reopened: the vote is open with no result',
    stage: () => expedienteStage(),
    older: expItem('votacao-encerrada', 'Rejeitada'),
    newer: expItem('votacao', 'Rejeitada'),
    shown: () => stateOf(MateriaExpediente.get(1)),
    want: ['votacao', ''],
  },
  {
    name: 'an expediente item reopened, then closed: the vote is closed with its result',
    stage: () => expedienteStage(),
    older: expItem('votacao', 'Rejeitada'),
    newer: expItem('votacao-encerrada', 'Rejeitada'),
    shown: () => stateOf(MateriaExpediente.get(1)),
    want: ['votacao-encerrada', 'Rejeitada'],
  },
  {
    name: 'a block closed, then reopened: every item of the block is open again',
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
    name: "a minute closed, then restarted: the member's buttons show, no option chosen",
    stage: () => {},
    hold: holdVotes,
    older: ata('votacao-encerrada'),
    newer: ata('votacao'),
    shown: () => votoShown(),
    want: { podeVotar: true, voto: '' },
  },
];
