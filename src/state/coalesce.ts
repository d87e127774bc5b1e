import { settings } from '../platform/settings';

/** Requests at least this far apart in a burst: a few per tablet, not one per event. */
export const BURST_GAP_MS = 200;

/**
 * How long a reload that events start holds its kind before it gives way to a newer call: the command
 * time-out, not the download's own.
 */
export const eventHoldMs = (): number => settings.commandTimeout;

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
  reject: (error: unknown) => void;
}

function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

interface Waiting<T> extends Deferred {
  arg: T;
}

/** One run and the calls it serves. */
interface Run {
  calls: Deferred;
  /** Its answer has come. */
  answered: boolean;
  /** Aborted once a newer run has started while it was out: its calls complete with that run. */
  overtaken: AbortController;
}

export interface CoalescerOptions<T> {
  /** The least time between the starts of two runs, read at each run; 0 by default. */
  gapMs?: () => number;
  /** Which argument the next run serves when a call arrives while another waits; the newer by default. */
  pick?: (waiting: T, incoming: T) => T;
  /**
   * How long a run holds the kind, read at each run; without it, until it answers. A run still out then
   * gives way: the call waiting, or the next one to come, runs at once, and the old run's answer is dropped.
   * A run that nothing overtakes is not cut short: its answer, when it comes, is applied.
   */
  holdMs?: () => number;
}

/**
 * One run at a time for calls that come in bursts (reloads that events start). A call while a run is in
 * flight waits for the next run, which serves the newest waiting call, so there is at most one run in
 * flight and one waiting, and the last answer is that of a request sent after the last call. Runs start
 * at least `gapMs` apart; a call after a quiet spell runs at once. A run that does not answer within
 * `holdMs` gives way to the calls after it.
 *
 * A call completes as the run that serves it does (failing when it fails). A run that answers `false` was
 * not applied (a newer call waiting decides instead, see `next`), and a run overtaken after it gave way
 * drops its answer: in both cases its calls complete as the next run does, failing when that one fails.
 * `run` gets a signal that aborts once a newer run has overtaken it: its request is then cancelled (a
 * request left out would hold back the next one for the same address), and it writes nothing.
 */
export class Coalescer<T> {
  /** The run that holds the kind: in flight, or within the gap after it. */
  private holding: Run | undefined = undefined;
  /** A run that gave way while nothing waited, still out: the next run overtakes it. */
  private loose: Run | undefined = undefined;
  private waiting: Waiting<T> | undefined = undefined;

  constructor(
    private readonly run: (arg: T, overtaken: AbortSignal) => Promise<boolean | void>,
    private readonly options: CoalescerOptions<T> = {},
  ) {}

  /** The argument of the call waiting for the next run; none while nothing waits. */
  get next(): T | undefined {
    return this.waiting?.arg;
  }

  /** Whether a run holds the kind (in flight, or within its gap). */
  get busy(): boolean {
    return this.holding !== undefined;
  }

  call(arg: T): Promise<void> {
    if (!this.holding) {
      const calls = deferred();
      this.start(arg, calls);
      return calls.promise;
    }
    if (this.waiting) {
      this.waiting.arg = this.options.pick ? this.options.pick(this.waiting.arg, arg) : arg;
      return this.waiting.promise;
    }
    this.waiting = { arg, ...deferred() };
    return this.waiting.promise;
  }

  private start(arg: T, calls: Deferred): void {
    const run: Run = { calls, answered: false, overtaken: new AbortController() };
    const loose = this.loose;
    this.loose = undefined;
    if (loose) this.overtake(loose, calls.promise);
    this.holding = run;
    const started = Date.now();
    const holdMs = this.options.holdMs?.();
    const timer = holdMs === undefined ? undefined : setTimeout(() => this.giveWay(run), holdMs);
    let outcome: Promise<boolean | void>;
    try {
      outcome = this.run(arg, run.overtaken.signal);
    } catch (error) {
      outcome = Promise.reject(error);
    }
    outcome.then(
      (applied) => this.answered(run, started, timer, applied, undefined),
      (error: unknown) => this.answered(run, started, timer, undefined, { error }),
    );
  }

  /** The run's calls complete as `next` does. */
  private overtake(run: Run, next: Promise<void>): void {
    run.overtaken.abort();
    next.then(run.calls.resolve, run.calls.reject);
  }

  /** Still out after its hold: the call waiting runs now; without one, the next call will. */
  private giveWay(run: Run): void {
    if (this.holding !== run || run.answered) return;
    this.holding = undefined;
    this.loose = run;
    const next = this.waiting;
    this.waiting = undefined;
    if (next) this.start(next.arg, next);
  }

  private answered(
    run: Run,
    started: number,
    timer: ReturnType<typeof setTimeout> | undefined,
    applied: boolean | void,
    failure: { error: unknown } | undefined,
  ): void {
    if (timer !== undefined) clearTimeout(timer);
    run.answered = true;
    // its calls were handed to the run that overtook it
    if (run.overtaken.signal.aborted) return;
    let after = Promise.resolve();
    if (this.holding === run) after = this.startNext(run, started);
    else if (this.loose === run) this.loose = undefined;
    // a run overtaken by a newer call: that call's run serves this one too
    if (!failure && applied === false) {
      after.then(run.calls.resolve, run.calls.reject);
      return;
    }
    // the next run's calls learn its outcome themselves
    after.catch(() => {});
    if (failure) run.calls.reject(failure.error);
    else run.calls.resolve();
  }

  /**
   * Once the gap since `started` has passed: the waiting call's run, or none in flight. Completes as the
   * calls of that run do; at once when none waited.
   */
  private async startNext(run: Run, started: number): Promise<void> {
    const rest = started + (this.options.gapMs?.() ?? 0) - Date.now();
    if (rest > 0) await new Promise((resolve) => setTimeout(resolve, rest));
    if (this.holding !== run) return;
    const next = this.waiting;
    this.waiting = undefined;
    if (!next) {
      this.holding = undefined;
      return;
    }
    this.start(next.arg, next);
    await next.promise;
  }
}

/**
 * Numbers the requests of one kind whose answers may come back in any order: only the answer of the
 * newest request is applied. A write that decides by itself overtakes every request still out.
 */
export class Newest {
  private n = 0;

  /** A request sent now; the answer says whether no newer request or write has come since. */
  take(): () => boolean {
    const mine = ++this.n;
    return () => mine === this.n;
  }

  /**
   * A write asked now, made once a wait (a command) ends: the answer says whether no request or write has
   * come since. It overtakes no request still out.
   */
  mark(): () => boolean {
    const at = this.n;
    return () => at === this.n;
  }

  /** A write that decides over every request still out. */
  overtake(): void {
    this.n++;
  }
}
