// Rows of the shared "an older event never overwrites a newer one" table: votes on expediente items; the
// fakes of the vote controllers that the other vote rows use.
import { MateriaExpediente } from '../pauta/materia_expediente';
import { pautaHooks } from '../pauta/hooks';
import { expediente, fillBoxes } from '../pauta/test_support';
import type { OrderRow } from '../pusher/event_order_table';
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

const expItem = (situacao: string, resultado: string) => ({
  run: () => updateVotacao(ev({ data: 1, situacao, resultado })),
  status: { situacao, acao: 6, rotaStatus: situacao, dataId: 1 },
});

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
];
