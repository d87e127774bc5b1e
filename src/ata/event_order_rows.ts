// Rows of the shared "an older event never overwrites a newer one" table: minutes.
import { vi } from 'vitest';
import type { LiveKit } from '../pusher/live_test_kit';
import type { OrderRow } from '../pusher/event_order_table';
import { RxStatus } from '../state/controller';
import { di } from '../state/registry';
import { ApiResponse } from '../util/util_api';
import { VotoController } from '../votacao/controller';
import { votos, votoShown } from '../votacao/event_order_rows';
import { Voto } from '../votacao/model';
import type { VotoRepository } from '../votacao/repository';
import { updateVotacaoAta } from './actions_bind';

const ev = (data: unknown) => ({ data: JSON.stringify(data) });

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

export const ataOrderRows: OrderRow[] = [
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
