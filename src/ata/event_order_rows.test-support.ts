// Rows of the shared "an older event never overwrites a newer one" table: minutes.
import { vi } from 'vitest';
import type { LiveKit } from '../pusher/live_kit.test-support';
import type { OrderRow } from '../pusher/event_order_table.test-support';
import { RxStatus } from '../state/controller';
import { di } from '../state/registry';
import { ApiResponse } from '../util/util_api';
import { VotoController } from '../votacao/controller';
import { votos, votoShown } from '../votacao/event_order_rows.test-support';
import { Voto } from '../votacao/model';
import type { VotoRepository } from '../votacao/repository';
import { updateVotacaoAta } from './actions_bind';
import { AtaController } from './controller';
import { Ata, StatusAta } from './model';
import type { AtaRepository } from './repository';

/**
 * updateVotacaoAta takes its payload as JSON text under "data", so the object is stringified here.
 */
const ev = (data: unknown) => ({ data: JSON.stringify(data) });

/** The minute's events, each followed by the minute view's reload of the member's vote. */
const ata = (situacao: string) => ({
  run: async () => {
    // The result is empty while the vote is open: ata('votacao') sends '',
    // ata('votacao-encerrada') sends 'Aprovada'.
    await updateVotacaoAta(ev({ ata: 5, situacao, resultado: situacao === 'votacao' ? '' : 'Aprovada' }));
    // Awaited, so a run ends only after its vote answer has arrived. Each run's load takes the
    // next queued answer of holdVotes.
    await di.find(VotoController).fetch('votacao-ata', 5);
  },
  status: { situacao: 'votacao-ata', acao: 4, rotaStatus: situacao, dataId: 5 },
});

/** The minute's vote answers: the first load is the older event's, the second the newer one's. */
function holdVotes(_kit: LiveKit, answers: [{ answer: Promise<unknown> }, { answer: Promise<unknown> }]) {
  const get = vi.fn();
  const voto = (situacao: string, v: string) =>
    ApiResponse.success(new Voto(true, null, v, '', '', situacao, 'votacao-ata', 5));
  // The queue follows the order of the calls, not the order in which the promises resolve: the
  // first load is tied to answers[0] even if answers[1] resolves earlier. That is what lets the
  // older answer come in last.
  get
    .mockReturnValueOnce(answers[0].answer.then(() => voto('votacao-encerrada', 'S')))
    .mockReturnValueOnce(answers[1].answer.then(() => voto('votacao', '')));
  votos(get as unknown as VotoRepository['get']);
  // no vote state before: the newer answer (open, not voted) shows the buttons
  di.find(VotoController).change(undefined, RxStatus.empty());
}

const ataEm = (id: number, situacao: string) =>
  Ata.fromMap({
    id,
    conteudo: '',
    finalizada: true,
    publicar: true,
    situacao,
    descricao: `Ata ${id}`,
    bloco: 'Bloco A',
  });

/** The minutes' controller: its downloads and the block's vote command answered as `hold` says. */
const repository = { fetch: vi.fn(), iniciarVotacaoLote: vi.fn() };

/**
 * The repository mock is shared at module level, so it is reset first; a one-time answer left
 * queued by an earlier run would otherwise be used up by the next one. The controller is new on
 * each stage.
 */
function ataStage(): void {
  repository.fetch.mockReset();
  repository.iniciarVotacaoLote.mockReset();
  const controller = new AtaController(repository as unknown as AtaRepository);
  controller.downloadGapMs = 0;
  controller.paginaLote = true;
  // Both minutes begin as 'nao-votada'. The wanted 'votacao-encerrada' on both therefore proves
  // that the download was applied and that neither minute was put back to 'votacao' afterwards.
  controller.atas = [ataEm(5, 'nao-votada'), ataEm(6, 'nao-votada')];
  di.put(AtaController, controller, { permanent: true });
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
  {
    name: "a block's vote start answered after a download of the minutes closed by another tablet: they stay closed",
    stage: ataStage,
    // Queues one answer for the command and one for the download. Each call is taken at once, but
    // its reply is built only when the matching held promise resolves.
    hold: (_kit, [older, newer]) => {
      repository.iniciarVotacaoLote.mockImplementationOnce(() =>
        older.answer.then(() => ApiResponse.success(new StatusAta(5, 0, 'votacao', 'Bloco A'))),
      );
      repository.fetch.mockImplementationOnce(() =>
        newer.answer.then(() =>
          ApiResponse.success([ataEm(5, 'votacao-encerrada'), ataEm(6, 'votacao-encerrada')]),
        ),
      );
    },
    older: {
      run: () => {
        const controller = di.find(AtaController);
        // Minute 5 as ataStage placed it: the command gets the object from the controller's own
        // list, so the stage must have run before.
        const ata = controller.atas![0];
        return controller.iniciarVotacao(
          ata,
          501,
          () => {},
          () => {},
          { lote: 'Bloco A' },
        );
      },
      status: { situacao: 'votacao-ata', acao: 4, rotaStatus: 'votacao', dataId: 5 },
    },
    newer: {
      run: () => di.find(AtaController).fetch(),
      status: { situacao: 'votacao-ata', acao: 4, rotaStatus: 'votacao-encerrada', dataId: 5 },
    },
    // Without a list this gives undefined, which does not match the wanted array.
    shown: () => di.find(AtaController).atas?.map((a) => a.situacao),
    want: ['votacao-encerrada', 'votacao-encerrada'],
  },
];
