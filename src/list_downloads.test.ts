import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AtaController } from './ata/controller';
import { Ata, AtaAdapter } from './ata/model';
import type { AtaRepository } from './ata/repository';
import { DocumentoRecebidoExpedidoController } from './documentos/controller';
import { DocumentoRecebidoExpedido } from './documentos/model';
import type { DocumentoRecebidoExpedidoRepository } from './documentos/repository';
import { MateriaExpedienteController } from './expediente/controller';
import type { MateriaExpedienteRepository } from './expediente/repository';
import { OradorController } from './orador/controller';
import { CronometroController } from './orador/cronometro/controller';
import type { CronometroRepository } from './orador/cronometro/repository';
import type { OradorRepository } from './orador/repository';
import { openOradoresBox, orador } from './orador/test_support';
import { boxStore } from './platform/box';
import { setupLive, teardownLive } from './pusher/live_test_kit';
import { expediente, fillBoxes, ordemDia } from './pauta/test_support';
import { ParlamentarController } from './geral/parlamentar/controller';
import { Parlamentar, ParlamentarAdapter } from './geral/parlamentar/model';
import { ParlamentarRepository } from './geral/parlamentar/repository';
import { SessaoController } from './sessao/controller';
import { di } from './state/registry';
import { MateriaOrdemDiaController } from './registro/controller';
import type { MateriaOrdemDiaRepository } from './registro/repository';
import { Coalescer } from './state/coalesce';
import { ApiResponse } from './util/util_api';
import { BOX_ATAS, BOX_PARLAMENTARES } from './util/util_db';

beforeAll(async () => {
  await fillBoxes();
  await openOradoresBox();
  boxStore.registerAdapter(new AtaAdapter());
  await boxStore.open(BOX_ATAS, {});
  boxStore.registerAdapter(new ParlamentarAdapter());
  await boxStore.open(BOX_PARLAMENTARES, { typeId: 4 });
});
afterEach(teardownLive);

/** A repository method whose answers the test gives, one per request, in the order they were sent. */
function pending<T>() {
  const answers: Array<(list: T[]) => void> = [];
  const fetch = vi.fn(
    () =>
      new Promise<ApiResponse<T[]>>((resolve) => answers.push((list) => resolve(ApiResponse.success(list)))),
  );
  return { fetch, answers };
}

interface Row {
  /** Starts a download as the list's refresh event does. */
  refresh: () => Promise<void>;
  requests: () => number;
  /** Answers request `i` with a list naming `state` (the older request "old", the newer "new"). */
  answer: (i: number, state: 'old' | 'new') => void;
  /** What the list shown says of that state. */
  shown: () => string[];
  /** What it says after the newer answer. */
  newest: string;
}

/** Each list that a realtime event downloads again: its controller on a repository the test answers. */
const ROWS: Array<[string, () => Row]> = [
  [
    'the speakers (the speech on the tribune closed by the newer answer)',
    () => {
      const repo = pending<ReturnType<typeof orador>>();
      const c = new OradorController(
        repo as unknown as OradorRepository,
        new CronometroController({} as CronometroRepository),
      );
      c.downloadGapMs = 0;
      return {
        refresh: () => c.fetch(1),
        requests: () => repo.fetch.mock.calls.length,
        answer: (i, state) =>
          repo.answers[i]([orador({ pk: 1, numeroOrdem: 1, discursoAtivo: state === 'old' })]),
        shown: () => c.oradores.map((o) => `ATIVO: ${o.discursoAtivo ? 'SIM' : 'NÃO'}`),
        newest: 'ATIVO: NÃO',
      };
    },
  ],
  [
    'the ordem do dia',
    () => {
      const repo = pending<ReturnType<typeof ordemDia>>();
      const c = new MateriaOrdemDiaController(repo as unknown as MateriaOrdemDiaRepository);
      c.downloadGapMs = 0;
      return {
        refresh: () => c.fetch({ clean: true }),
        requests: () => repo.fetch.mock.calls.length,
        answer: (i, state) => repo.answers[i]([ordemDia({ id: 1, situacao: state })]),
        shown: () => (c.materias ?? []).map((m) => m.situacao),
        newest: 'new',
      };
    },
  ],
  [
    'the expediente',
    () => {
      const repo = pending<ReturnType<typeof expediente>>();
      const c = new MateriaExpedienteController(repo as unknown as MateriaExpedienteRepository);
      c.downloadGapMs = 0;
      return {
        refresh: () => c.fetch({ clean: true }),
        requests: () => repo.fetch.mock.calls.length,
        answer: (i, state) => repo.answers[i]([expediente({ id: 1, situacao: state })]),
        shown: () => (c.materias ?? []).map((m) => m.situacao),
        newest: 'new',
      };
    },
  ],
  [
    'the documents',
    () => {
      const repo = pending<DocumentoRecebidoExpedido>();
      const c = new DocumentoRecebidoExpedidoController(
        repo as unknown as DocumentoRecebidoExpedidoRepository,
      );
      c.downloadGapMs = 0;
      const doc = (descricao: string) =>
        DocumentoRecebidoExpedido.fromMap({ id: 1, descricao, tipo: 1, posicao: 1, conteudo: '' });
      return {
        refresh: () => c.fetch({ clean: true }),
        requests: () => repo.fetch.mock.calls.length,
        answer: (i, state) => repo.answers[i]([doc(state)]),
        shown: () => (c.state ?? []).map((d) => d.descricao),
        newest: 'new',
      };
    },
  ],
  [
    'the minutes',
    () => {
      const repo = pending<Ata>();
      const c = new AtaController(repo as unknown as AtaRepository);
      c.downloadGapMs = 0;
      const ata = (situacao: string) =>
        Ata.fromMap({
          id: 1,
          conteudo: '',
          finalizada: false,
          publicar: false,
          situacao,
          descricao: 'Ata 1',
        });
      return {
        refresh: () => c.fetch(),
        requests: () => repo.fetch.mock.calls.length,
        answer: (i, state) => repo.answers[i]([ata(state)]),
        shown: () => (c.state ?? []).map((a) => a.situacao),
        newest: 'new',
      };
    },
  ],
  [
    'the members (reloaded by each change of screen the events make)',
    () => {
      const answers: Array<(data: unknown) => void> = [];
      const get = vi.fn(
        () => new Promise((resolve) => answers.push((data) => resolve({ status: 200, data }))),
      );
      const repo = new ParlamentarRepository({ get } as never, di.find(SessaoController));
      const c = new ParlamentarController(repo);
      c.downloadGapMs = 0;
      return {
        refresh: () => c.fetch(),
        requests: () => get.mock.calls.length,
        answer: (i, state) => answers[i]([{ id: 2, nome: 'Ana', partido: state }]),
        shown: () => boxStore.box<Parlamentar>(BOX_PARLAMENTARES).values.map((p) => p.partido ?? ''),
        newest: 'new',
      };
    },
  ],
];

describe('a burst of refresh events on a list', () => {
  it.each(ROWS)(
    '%s: one download in flight, one waiting, and the newest request decides',
    async (_name, make) => {
      await setupLive({ situacao: 'iniciada' });
      const row = make();
      const first = row.refresh();
      const burst = Array.from({ length: 20 }, () => row.refresh());
      // the older answer comes late: nothing else was asked of the chamber meanwhile
      await new Promise((r) => setTimeout(r, 20));
      expect(row.requests()).toBe(1);
      row.answer(0, 'old');
      await first;
      await vi.waitFor(() => expect(row.requests()).toBe(2));
      row.answer(1, 'new');
      await Promise.all(burst);
      expect(row.requests()).toBe(2);
      expect(row.shown()).toEqual([row.newest]);
    },
  );
});

describe('the coalescing of a burst', () => {
  it('runs at once after a quiet spell; in a burst, at least the gap apart, serving the call picked', async () => {
    const runs: Array<[string, number]> = [];
    const t0 = Date.now();
    const c = new Coalescer<string>(
      async (arg) => {
        runs.push([arg, Date.now() - t0]);
      },
      { gapMs: () => 60, pick: (waiting, incoming) => (incoming.startsWith('!') ? incoming : waiting) },
    );
    await c.call('a');
    const calls = [c.call('b'), c.call('!c'), c.call('d')];
    await Promise.all(calls);
    expect(runs.map(([arg]) => arg)).toEqual(['a', '!c']);
    expect(runs[1][1]).toBeGreaterThanOrEqual(55);
    await new Promise((r) => setTimeout(r, 70));
    const quiet = Date.now();
    await c.call('e');
    expect(Date.now() - quiet).toBeLessThan(30);
  });

  it('a failed run fails the calls it serves, and the next run is still made', async () => {
    let runs = 0;
    const c = new Coalescer<void>(async () => {
      if (++runs === 1) throw new Error('quebrou');
    });
    const first = c.call();
    const waiting = c.call();
    await expect(first).rejects.toThrow('quebrou');
    await expect(waiting).resolves.toBeUndefined();
    expect(runs).toBe(2);
  });
});
