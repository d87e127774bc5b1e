// Rows of the shared "an older event never overwrites a newer one" table: votes on expediente items; the
// fakes of the vote controllers that the other vote rows use.
import { MateriaExpediente } from '../pauta/materia_expediente';
import { pautaHooks } from '../pauta/hooks';
import { expediente, fillBoxes } from '../pauta/pauta.test-support';
import type { OrderRow } from '../pusher/event_order_table.test-support';
import { SessaoStatusController } from '../sessao/controller';
import { di } from '../state/registry';
import { vi } from 'vitest';
import type { Held } from '../pusher/event_order_table.test-support';
import { statusJson, type LiveKit, type StatusOptions } from '../pusher/live_kit.test-support';
import { SessaoStatus } from '../sessao/model';
import { RxStatus } from '../state/controller';
import { ApiResponse } from '../util/util_api';
import { updateVotacao } from './actions_bind';
import { StatusVotoParlamentarController, VotoController } from './controller';
import { Voto, VotantesProposicao } from './model';
import { VotoResposta, type VotoRepository } from './repository';

export const ev = (data: unknown) => ({ data: JSON.stringify(data) });

/** The vote controllers over fakes: the vote state answered is open and not voted. */
export function votos(get?: VotoRepository['get']): VotoController {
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

async function expedienteStage(): Promise<void> {
  votos();
  await fillBoxes([expediente({ id: 1, situacao: 'votacao' })], []);
  pautaHooks.currentExpediente = () => ({ item: MateriaExpediente.get(1) });
}

export const stateOf = (m: { situacao: string; resultado: string } | undefined) => [
  m?.situacao,
  m?.resultado,
];
export const votoShown = () => {
  const v = di.find(VotoController);
  return { podeVotar: v.podeVotar, voto: v.state?.voto ?? '' };
};

const expItem = (situacao: string, resultado: string, data = 1) => ({
  run: () => updateVotacao(ev({ data, situacao, resultado })),
  status: { situacao, acao: 6, rotaStatus: situacao, dataId: data },
});

/** Two expediente items; the current one is the item the held route names. */
async function twoItemsStage(): Promise<void> {
  votos();
  await fillBoxes([expediente({ id: 1, situacao: 'votacao' }), expediente({ id: 2 })], []);
  pautaHooks.currentExpediente = () => ({ item: MateriaExpediente.get(Number(routeDataId())) });
}

const routeDataId = (): unknown => di.find(SessaoStatusController).status?.situacao?.rota?.dataId;

/** The member's vote: sent while the chamber, asked, holds `held`. */
const post = vi.fn();
async function voteStage(held: Voto): Promise<void> {
  post.mockReset();
  const repo = {
    post,
    get: async () => ApiResponse.success(held),
    getVotantes: async () => ApiResponse.success(new VotantesProposicao([])),
  } as unknown as VotoRepository;
  const voto = di.put(VotoController, new VotoController(repo), { permanent: true });
  voto.onInit();
  di.put(StatusVotoParlamentarController, new StatusVotoParlamentarController(repo), { permanent: true });
  await fillBoxes([expediente({ id: 1, situacao: 'votacao' })], []);
  pautaHooks.currentExpediente = () => ({ item: MateriaExpediente.get(1) });
  voto.change(new Voto(true, null, '', '', '', 'votacao', '', 1), RxStatus.success());
}

/** The vote's answer comes last, as `answer`; the event's status reload first. */
function holdVote(answer: VotoResposta, event: { status: StatusOptions & { dataId: unknown } }) {
  return (kit: LiveKit, [older, newer]: [Held<unknown>, Held<unknown>]) => {
    post.mockImplementationOnce(() => older.answer.then(() => answer));
    const json = statusJson(event.status);
    (json.situacao as { rota: Record<string, unknown> }).rota.dataId = event.status.dataId;
    kit.statusFetch.mockImplementationOnce(() =>
      newer.answer.then(() => ApiResponse.success(SessaoStatus.fromJson(json))),
    );
  };
}

const votar = {
  run: async () => {
    await di.find(VotoController).post('', 1, 'S', MateriaExpediente.get(1), { model: 'ExpedienteMateria' });
  },
  status: { situacao: 'votacao', acao: 6, rotaStatus: 'votacao', dataId: 1 },
};
/** The chamber's echo of the member's own vote (member 2). */
const eco = {
  run: () => updateVotacao(ev({ data: 1, situacao: 'votacao', resultado: '', votante: 2, tipo: 1 })),
  status: votar.status,
};

export const votacaoOrderRows: OrderRow[] = [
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
    name: "an expediente item closed, then another one's vote opened: both items hold their own state",
    stage: () => twoItemsStage(),
    older: expItem('votacao-encerrada', 'Aprovada', 1),
    newer: expItem('votacao', '', 2),
    shown: () => [
      stateOf(MateriaExpediente.get(1)),
      stateOf(MateriaExpediente.get(2)),
      routeDataId(),
      (di.find(VotoController).data as { id?: number } | undefined)?.id,
    ],
    want: [['votacao-encerrada', 'Aprovada'], ['votacao', ''], 2, 2],
  },
  {
    name: 'a vote whose answer is lost after the chamber counted and echoed it: it shows registered',
    stage: () => voteStage(new Voto(true, null, 'S', '', '', 'votacao', '', 1)),
    hold: holdVote(VotoResposta.failed('sem-resposta', 'A câmara não respondeu a tempo'), eco),
    older: votar,
    newer: eco,
    shown: () => [votoShown(), di.find(VotoController).failure],
    want: [{ podeVotar: false, voto: 'S' }, undefined],
  },
  {
    name: "a vote answered after its item's close event: the close and its result stay",
    stage: () => voteStage(new Voto(true, null, 'S', '', 'Aprovada', 'votacao-encerrada', '', 1)),
    hold: holdVote(
      new VotoResposta(true, undefined, new Voto(true, null, 'S', '', '', 'votacao', '', 1)),
      expItem('votacao-encerrada', 'Aprovada'),
    ),
    older: votar,
    newer: expItem('votacao-encerrada', 'Aprovada'),
    shown: () => {
      const v = di.find(VotoController);
      return [v.state?.voto, v.state?.situacao, v.getResultTitle(), v.podeVotar];
    },
    want: ['S', 'votacao-encerrada', 'PROPOSIÇÃO APROVADA', false],
  },
];
