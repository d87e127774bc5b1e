/*
 * Checks that lists downloaded again by realtime events end up showing the newest answer, however
 * many refreshes overlap. A table wraps each list's controller in the same small interface, so two
 * scenarios run on all of them: a burst of refreshes, and a download that hangs past the command
 * time-out. The last two groups drive `Coalescer` alone, with runs that the test settles by hand.
 * Timers and dates are faked, so a test must advance the clock itself, while the store's own queue
 * goes on in real time.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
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
import { openOradoresBox, orador } from './orador/orador.test-support';
import { boxStore } from './platform/box';
import { setupLive, teardownLive } from './pusher/live_kit.test-support';
import { expediente, fillBoxes, ordemDia } from './pauta/pauta.test-support';
import { ParlamentarController } from './geral/parlamentar/controller';
import { Parlamentar, ParlamentarAdapter } from './geral/parlamentar/model';
import { ParlamentarRepository } from './geral/parlamentar/repository';
import { SessaoController } from './sessao/controller';
import { di } from './state/registry';
import { MateriaOrdemDiaController } from './registro/controller';
import type { MateriaOrdemDiaRepository } from './registro/repository';
import { Coalescer } from './state/coalesce';
import { settings } from './platform/settings';
import { ApiResponse } from './util/util_api';
import { BOX_ATAS, BOX_PARLAMENTARES } from './util/util_db';

// The adapters for minutes and members are registered before their boxes are opened, so that
// stored entries can be read and written from the start.
beforeAll(async () => {
  await fillBoxes();
  await openOradoresBox();
  boxStore.registerAdapter(new AtaAdapter());
  await boxStore.open(BOX_ATAS, {});
  boxStore.registerAdapter(new ParlamentarAdapter());
  await boxStore.open(BOX_PARLAMENTARES, { typeId: 4 });
});
afterEach(teardownLive);

/** The store's writes and the timers due now, run to their end. */
async function settle(): Promise<void> {
  // One finished write can release a further step, so a single pass may not be enough. A round
  // fires the fake timers due now and then gives the real event loop a turn; `setImmediate` is not
  // among the faked functions.
  for (let i = 0; i < 10; i++) {
    await vi.advanceTimersByTimeAsync(0);
    await new Promise((r) => setImmediate(r));
  }
}

/** Time is the test's; the store's own task queue still runs by itself. */
const CLOCK: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
};

/** A repository method whose answers the test gives, one per request, in the order they were sent. */
function pending<T>() {
  // Index i in both arrays belongs to request i, counted from zero in the order of sending.
  const answers: Array<(list: T[]) => void> = [];
  const signals: Array<AbortSignal | undefined> = [];
  const fetch = vi.fn((...args: unknown[]) => {
    // The signal is found by its type, so its position in a repository's `fetch` does not matter.
    // A request without one still adds undefined, which keeps the two arrays aligned.
    signals.push(args.find((a) => a instanceof AbortSignal) as AbortSignal | undefined);
    return new Promise<ApiResponse<T[]>>((resolve) =>
      answers.push((list) => resolve(ApiResponse.success(list))),
    );
  });
  /** Whether request `i` was cancelled. */
  const cancelled = (i: number) => signals[i]?.aborted === true;
  // The result has a `fetch` of its own, so it can be passed to a controller in place of the
  // repository.
  return { fetch, answers, cancelled };
}

/**
 * One list seen from outside, with the same handles for all lists, so the scenarios need no
 * knowledge of controllers or models.
 */
interface Row {
  /** Starts a download as the list's refresh event does. */
  refresh: () => Promise<void>;
  /**
   * How many downloads have gone out so far, as opposed to how many refreshes were asked for.
   */
  requests: () => number;
  /** Answers request `i` with a list naming `state` (the older request "old", the newer "new"). */
  answer: (i: number, state: 'old' | 'new') => void;
  /** What the list shown says of that state. */
  shown: () => string[];
  /** What it says after the newer answer. */
  newest: string;
  /** Whether request `i` was cancelled. */
  cancelled: (i: number) => boolean;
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
      // With no gap between downloads, only a request still in flight can hold back the next one.
      // The other rows do the same.
      c.downloadGapMs = 0;
      return {
        refresh: () => c.fetch(1),
        requests: () => repo.fetch.mock.calls.length,
        cancelled: repo.cancelled,
        // Speakers have no free text for the state, so an active speech stands for "old" and a
        // finished one for "new".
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
        cancelled: repo.cancelled,
        // The id stays 1 in both answers, so the newer one must replace the entry and not add a
        // second.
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
        cancelled: repo.cancelled,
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
      // The description carries the state; the other fields are only filled in.
      const doc = (descricao: string) =>
        DocumentoRecebidoExpedido.fromMap({ id: 1, descricao, tipo: 1, posicao: 1, conteudo: '' });
      return {
        refresh: () => c.fetch({ clean: true }),
        requests: () => repo.fetch.mock.calls.length,
        cancelled: repo.cancelled,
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
      // Here the state travels in `situacao`, and the remaining fields stay the same between the
      // two answers.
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
        cancelled: repo.cancelled,
        answer: (i, state) => repo.answers[i]([ata(state)]),
        shown: () => (c.state ?? []).map((a) => a.situacao),
        newest: 'new',
      };
    },
  ],
  [
    'the members (reloaded by each change of screen the events make)',
    () => {
      // The real repository is used here over a fake client, because the members are written to a
      // box. That puts its own check for an overtaken download under test too.
      const answers: Array<(data: unknown) => void> = [];
      const get = vi.fn(
        () => new Promise((resolve) => answers.push((data) => resolve({ status: 200, data }))),
      );
      // The session controller comes from the registry, so a row must be made after `setupLive`.
      // Without a session id the repository would refuse before sending anything.
      const repo = new ParlamentarRepository({ get } as never, di.find(SessaoController));
      const c = new ParlamentarController(repo);
      c.downloadGapMs = 0;
      return {
        refresh: () => c.fetch(),
        requests: () => get.mock.calls.length,
        // The signal is read from the request options, the second argument of `get`.
        cancelled: (i) =>
          (get.mock.calls[i] as unknown[] as [string, { signal?: AbortSignal }?])[1]?.signal?.aborted ===
          true,
        answer: (i, state) => answers[i]([{ id: 2, nome: 'Ana', partido: state }]),
        // The list is read from the box, where the repository writes it, and not from the
        // controller.
        shown: () => boxStore.box<Parlamentar>(BOX_PARLAMENTARES).values.map((p) => p.partido ?? ''),
        newest: 'new',
      };
    },
  ],
];

describe('a burst of refresh events on a list', () => {
  beforeEach(() => vi.useFakeTimers(CLOCK));
  afterEach(() => vi.useRealTimers());

  it.each(ROWS)(
    '%s: one download in flight, one waiting, and the newest request decides',
    async (_name, make) => {
      // This comes before `make()`, since the row for the members looks up the session controller
      // while it is being built.
      await setupLive({ situacao: 'iniciada' });
      const row = make();
      const first = row.refresh();
      // These twenty calls arrive while the first download is out, so they must share one waiting
      // run: 21 refreshes, two requests.
      const burst = Array.from({ length: 20 }, () => row.refresh());
      // the older answer comes late: nothing else was asked of the chamber meanwhile
      await vi.advanceTimersByTimeAsync(20);
      expect(row.requests()).toBe(1);
      row.answer(0, 'old');
      await first;
      // Advancing by zero fires the timers already due, which lets the waiting download start.
      await vi.advanceTimersByTimeAsync(0);
      expect(row.requests()).toBe(2);
      row.answer(1, 'new');
      // All twenty calls must settle on that one second answer; a forgotten call would keep the
      // test waiting here.
      await Promise.all(burst);
      expect(row.requests()).toBe(2);
      expect(row.shown()).toEqual([row.newest]);
    },
  );
});

describe('a refresh whose download never answers in time', () => {
  beforeEach(() => vi.useFakeTimers(CLOCK));
  afterEach(() => vi.useRealTimers());

  it.each(ROWS)(
    '%s: after the command time-out the newer refresh downloads, and the older answer, coming last, is dropped',
    async (_name, make) => {
      await setupLive({ situacao: 'iniciada' });
      const row = make();
      const first = row.refresh();
      const newer = row.refresh();
      // One millisecond before the time-out the older download still holds its place. The next
      // millisecond must release the waiting one.
      await vi.advanceTimersByTimeAsync(settings.commandTimeout - 1);
      expect(row.requests()).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(row.requests()).toBe(2);
      // the older request is cancelled: one left out would hold back the newer one for the same address
      expect([row.cancelled(0), row.cancelled(1)]).toEqual([true, false]);
      row.answer(1, 'new');
      // The first refresh settles as well, although its own request has no answer yet: the newer
      // download now answers for it.
      await Promise.all([first, newer]);
      // The older answer comes only after the newer one is in place, so a write made by it would
      // show.
      row.answer(0, 'old');
      // Without this wait the check could pass simply because a late write had not landed yet.
      await settle();
      expect(row.requests()).toBe(2);
      expect(row.shown()).toEqual([row.newest]);
    },
  );
});

describe('the coalescing of a burst', () => {
  beforeEach(() => vi.useFakeTimers(CLOCK));
  afterEach(() => vi.useRealTimers());

  it('runs at once after a quiet spell; in a burst, at least the gap apart, serving the call picked', async () => {
    const runs: Array<[string, number]> = [];
    const t0 = Date.now();
    // Runs start at least 60 ms apart. `pick` chooses between the call waiting and the one coming
    // in: '!c' displaces 'b', and 'd' then fails to displace '!c'.
    const c = new Coalescer<string>(
      async (arg) => {
        runs.push([arg, Date.now() - t0]);
      },
      { gapMs: () => 60, pick: (waiting, incoming) => (incoming.startsWith('!') ? incoming : waiting) },
    );
    await c.call('a');
    // The three calls share one run and settle together, although only '!c' reaches it as an
    // argument.
    const calls = Promise.all([c.call('b'), c.call('!c'), c.call('d')]);
    await vi.advanceTimersByTimeAsync(59);
    // At 59 ms only the first run may have started; the shared one is due at 60.
    expect(runs).toEqual([['a', 0]]);
    await vi.advanceTimersByTimeAsync(1);
    await calls;
    expect(runs).toEqual([
      ['a', 0],
      ['!c', 60],
    ]);
    // The clock is now at 130, which is 70 ms after the last run started. The gap of 60 has
    // passed, so 'e' runs without waiting.
    await vi.advanceTimersByTimeAsync(70);
    await c.call('e');
    expect(runs.at(-1)).toEqual(['e', 130]);
  });

  // The first array gives the outcome of each run, the second how each call ends. In the second
  // row run 0 is overtaken, so call 0 is passed to run 1 and fails with it.
  it.each<[string, Array<'fails' | 'overtaken' | 'applied'>, Array<'fails' | 'done'>]>([
    [
      'a failed run fails the calls it serves, and the next run is still made',
      ['fails', 'applied'],
      ['fails', 'done'],
    ],
    [
      'an overtaken run hands its calls to the next, which fails them when it fails',
      ['overtaken', 'fails'],
      ['fails', 'fails'],
    ],
    [
      'handed on twice, the last run decides',
      ['overtaken', 'overtaken', 'fails'],
      ['fails', 'fails', 'fails'],
    ],
    ['an overtaken run whose next run is applied', ['overtaken', 'applied'], ['done', 'done']],
  ])('%s', async (_name, outcomes, want) => {
    const answers: Array<() => void> = [];
    // The argument is the number of the run and picks its outcome. Resolving with true means
    // applied, with false overtaken, and a rejection is a failure.
    const c = new Coalescer<number>(
      (i) =>
        new Promise<boolean>((resolve, reject) =>
          answers.push(() =>
            outcomes[i] === 'fails' ? reject(new Error(`run ${i}`)) : resolve(outcomes[i] === 'applied'),
          ),
        ),
    );
    const calls = outcomes.map(() => undefined as Promise<string> | undefined);
    // Both outcomes become plain words as soon as the call is made, so a failing call does not
    // surface as an unhandled rejection.
    calls[0] = c.call(0).then(
      () => 'done',
      () => 'fails',
    );
    for (let i = 1; i < outcomes.length; i++) {
      // call i waits while run i - 1 is out, and is served by run i
      calls[i] = c.call(i).then(
        () => 'done',
        () => 'fails',
      );
      // Run i - 1 is settled only after call i has been queued, so a next run is there to take
      // over its calls.
      answers[i - 1]();
      await vi.advanceTimersByTimeAsync(0);
      // The next run must have started by now, also when the one before it failed.
      expect(answers).toHaveLength(i + 1);
    }
    // No call is waiting behind the last run, so its outcome settles whatever was handed on to it.
    answers.at(-1)!();
    expect(await Promise.all(calls)).toEqual(want);
  });
});

describe('a run that holds its kind too long', () => {
  beforeEach(() => vi.useFakeTimers(CLOCK));
  afterEach(() => vi.useRealTimers());

  // `at` counts milliseconds from the start of the test. `run` is the argument given to the call
  // and also names the run to be settled.
  type Step = [at: number, what: 'call' | 'answer' | 'fail', run: number];
  interface Want {
    /** Each run's argument and the time it started. */
    started: Array<[number, number]>;
    /** Each run overtaken, its request cancelled, and when. */
    cancelled: Array<[number, number]>;
    /** The runs whose answers were written. */
    written: number[];
    /**
     * How the calls ended, in the order they were made.
     */
    calls: string[];
  }

  // The hold of 20 seconds counts from the start of the run, not from the arrival of the waiting
  // call: call 1 comes at 1,000 and starts at 20,000, not 21,000. With nothing waiting at 20,000
  // the run goes on, and a call arriving at 30,000 overtakes it at once.
  it.each<[string, Step[], Want]>([
    [
      'gives way to the call waiting once its hold has passed; its late answer is dropped',
      [
        [0, 'call', 0],
        [1_000, 'call', 1],
        [25_000, 'answer', 1],
        [60_000, 'answer', 0],
      ],
      {
        started: [
          [0, 0],
          [1, 20_000],
        ],
        cancelled: [[0, 20_000]],
        written: [1],
        calls: ['done', 'done'],
      },
    ],
    [
      'alone, it is not cut short: its answer is written when it comes',
      [
        [0, 'call', 0],
        [90_000, 'answer', 0],
      ],
      { started: [[0, 0]], cancelled: [], written: [0], calls: ['done'] },
    ],
    [
      'the next call after its hold runs at once and overtakes it',
      [
        [0, 'call', 0],
        [30_000, 'call', 1],
        [31_000, 'answer', 1],
        [40_000, 'answer', 0],
      ],
      {
        started: [
          [0, 0],
          [1, 30_000],
        ],
        cancelled: [[0, 30_000]],
        written: [1],
        calls: ['done', 'done'],
      },
    ],
    [
      'the run that overtook it fails: its calls fail too, whatever its own answer',
      [
        [0, 'call', 0],
        [1_000, 'call', 1],
        [21_000, 'fail', 1],
        [22_000, 'answer', 0],
      ],
      {
        started: [
          [0, 0],
          [1, 20_000],
        ],
        cancelled: [[0, 20_000]],
        written: [],
        calls: ['fails', 'fails'],
      },
    ],
  ])('%s', async (_name, steps, want) => {
    const t0 = Date.now();
    const started: Array<[number, number]> = [];
    const written: number[] = [];
    const cancelled: Array<[number, number]> = [];
    // Filled when a run starts, so a step can settle only a run that has already begun.
    const answers = new Map<number, { answer: () => void; fail: () => void }>();
    const c = new Coalescer<number>(
      async (i, overtaken) => {
        started.push([i, Date.now() - t0]);
        // Records the moment of the cancellation, which must match the start of the run that takes
        // over.
        overtaken.addEventListener('abort', () => cancelled.push([i, Date.now() - t0]));
        await new Promise<void>((answer, fail) =>
          answers.set(i, { answer, fail: () => fail(new Error('x')) }),
        );
        // The signal does not stop the callback: a late answer still arrives here, and this check
        // is what drops it, as the one in `ParlamentarRepository.fetch` does.
        if (!overtaken.aborted) written.push(i);
      },
      { holdMs: () => 20_000 },
    );
    const calls: Array<Promise<string>> = [];
    for (const [at, what, run] of steps) {
      // Step times are absolute and must not decrease, so the clock advances by the difference. A
      // step at 25,000 after one at 1,000 passes 20,000 on the way, and the run due then starts
      // and is logged at its proper time.
      await vi.advanceTimersByTimeAsync(at - (Date.now() - t0));
      if (what === 'call') {
        // The call is kept and not awaited, since the step that settles it comes later.
        calls.push(
          c.call(run).then(
            () => 'done',
            () => 'fails',
          ),
        );
      } else answers.get(run)![what]();
    }
    // Gives the last answer time to pass through the run and reach the calls it serves.
    await vi.advanceTimersByTimeAsync(0);
    // Everything is compared at once, so a mismatch shows the whole course of events. Awaiting the
    // calls also requires that each of them has settled, including those of an overtaken run.
    expect({ started, cancelled, written, calls: await Promise.all(calls) }).toEqual(want);
  });
});
