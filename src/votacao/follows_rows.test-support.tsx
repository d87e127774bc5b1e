// Rows of the shared "the view follows a change under it" table: the vote views.
import { expect } from 'vitest';
import { fillBoxes, ordemDia } from '../pauta/pauta.test-support';
import { setupLive, teardownLive, type LiveKit } from '../pusher/live_kit.test-support';
import type { FollowRow } from '../state/follows_table.test-support';
import { RxStatus } from '../state/controller';
import { di } from '../state/registry';
import { Voto, VotantesProposicao } from './model';
import { VotoRepository } from './repository';
import { answering } from './http.test-support';
import { VotoMateriaWidget } from './widgets/w_voto_materia';
import { DetalheVotacaoWidget } from './widgets/w_detalhe_votacao';
import { useState } from 'react';
import { StatusVotoParlamentarController, VotoController } from './controller';

const ITEM = 7;
let kit: LiveKit;

/** A live session on the ordem do dia, the vote controller, and item 7 stored. */
async function stageVote(fields: Parameters<typeof ordemDia>[0], dataId: number | null): Promise<void> {
  teardownLive();
  kit = await setupLive({ situacao: 'votacao', rotaStatus: 'votacao', acao: 8 });
  const client = answering({ status: 200, body: {} }).client;
  di.put(VotoController, new VotoController(new VotoRepository(client, kit.sessao)), { permanent: true });
  di.find(VotoController).onInit();
  await fillBoxes([], [ordemDia({ id: ITEM, ...fields })]);
  await holdDataId(dataId);
}

/** The chamber's status now names `dataId` as the record on screen, and the tablet reloads it. */
async function holdDataId(dataId: number | null): Promise<void> {
  const situacao = kit.serverStatus.json.situacao as { rota: Record<string, unknown> };
  situacao.rota.dataId = dataId;
  await kit.status.fetch(10);
}

const item = () => ordemDia({ id: ITEM, situacao: 'votacao', presidenteVota: true });
const labels = (s: { queryAllByRole: (r: string) => HTMLElement[] }) =>
  s.queryAllByRole('button').map((b) => b.textContent);

/** The voters dialog as the presiding member's card opens it: `onGone` closes it. */
function VotersDialog() {
  const [open, setOpen] = useState(true);
  return open ? <DetalheVotacaoWidget data={ITEM} onGone={() => setOpen(false)} /> : <span>fechado</span>;
}

export const votacaoFollowRows: FollowRow[] = [
  {
    name: 'the voters dialog closes when the vote on its item closes: no NÃO VOTOU on a closed vote',
    stage: async () => {
      await stageVote({ situacao: 'votacao' }, ITEM);
      const voters = di.put(
        StatusVotoParlamentarController,
        new StatusVotoParlamentarController({} as VotoRepository),
      );
      voters.change(new VotantesProposicao([]), RxStatus.success());
    },
    view: () => <VotersDialog />,
    before: (s) => expect(s.queryByText('fechado')).toBeNull(),
    change: () => {
      kit.serverStatus.json.situacao = {
        ...(kit.serverStatus.json.situacao as object),
        id: 'votacao-encerrada',
        rota: { ...(kit.serverStatus.json.situacao as { rota: object }).rota, status: 'votacao-encerrada' },
      };
      return kit.status.fetch(10);
    },
    after: (s) => {
      expect(s.getByText('fechado')).toBeInTheDocument();
      expect(s.queryAllByText('NÃO VOTOU')).toEqual([]);
    },
  },
  {
    name: "the presiding member's own vote buttons appear once the item is the one on screen",
    stage: () => stageVote({ situacao: 'votacao', presidenteVota: true }, null),
    view: () => <VotoMateriaWidget presidenteVota isPresidente data={item()} showButtons={false} />,
    before: (s) => expect(labels(s)).toEqual([]),
    change: () => holdDataId(ITEM),
    after: (s) => expect(labels(s)).toEqual(['SIM', 'NÃO', 'ABSTER', 'ENCERRAR']),
  },
  {
    name: 'a reopened vote clears VOTADO',
    stage: async () => {
      await stageVote({ situacao: 'votacao' }, ITEM);
      di.find(VotoController).change(
        new Voto(true, null, 'S', '', '', 'votacao', '', ITEM),
        RxStatus.success(),
      );
    },
    view: () => <VotoMateriaWidget presidenteVota={false} isPresidente={false} data={item()} showButtons />,
    before: (s) => expect(labels(s)).toEqual(['VOTADO', 'NÃO', 'ABSTER']),
    change: () => di.find(VotoController).reopen(),
    after: (s) => expect(labels(s)).toEqual(['SIM', 'NÃO', 'ABSTER']),
  },
];
