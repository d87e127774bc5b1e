// Rows of the shared "an older event never overwrites a newer one" table: votes on expediente items; the
// fakes of the vote controllers that the other vote rows use.
import { MateriaExpediente } from '../pauta/materia_expediente';
import { pautaHooks } from '../pauta/hooks';
import { expediente, fillBoxes } from '../pauta/test_support';
import type { OrderRow } from '../pusher/event_order_table';
import { SessaoStatusController } from '../sessao/controller';
import { di } from '../state/registry';
import { ApiResponse } from '../util/util_api';
import { updateVotacao } from './actions_bind';
import { StatusVotoParlamentarController, VotoController } from './controller';
import { Voto, VotantesProposicao } from './model';
import type { VotoRepository } from './repository';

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
];
