/** Requests at least this far apart in a burst: a few per tablet, not one per event. */
export const BURST_GAP_MS = 200;

interface Waiting<T> {
  arg: T;
  resolve: () => void;
  reject: (error: unknown) => void;
  promise: Promise<void>;
}

export interface CoalescerOptions<T> {
  /** The least time between the starts of two runs, read at each run; 0 by default. */
  gapMs?: () => number;
  /** Which argument the next run serves when a call arrives while another waits; the newer by default. */
  pick?: (waiting: T, incoming: T) => T;
}

/**
 * One run at a time for calls that come in bursts (reloads that events start). A call while a run is in
 * flight waits for the next run, which serves the newest waiting call, so there is at most one run in
 * flight and one waiting, and the last answer is that of a request sent after the last call. Runs start
 * at least `gapMs` apart; a call after a quiet spell runs at once.
 *
 * A call completes as the run that serves it does (failing when it fails). A run that answers `false` was
 * not applied (a newer call waiting decides instead, see `next`): its calls complete with the next run.
 */
export class Coalescer<T> {
  private running = false;
  private waiting: Waiting<T> | undefined = undefined;

  constructor(
    private readonly run: (arg: T) => Promise<boolean | void>,
    private readonly options: CoalescerOptions<T> = {},
  ) {}

  /** The argument of the call waiting for the next run; none while nothing waits. */
  get next(): T | undefined {
    return this.waiting?.arg;
  }

  /** Whether a run is in flight (or within its gap). */
  get busy(): boolean {
    return this.running;
  }

  call(arg: T): Promise<void> {
    if (!this.running) return this.start(arg);
    if (this.waiting) {
      this.waiting.arg = this.options.pick ? this.options.pick(this.waiting.arg, arg) : arg;
      return this.waiting.promise;
    }
    let resolve!: () => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    this.waiting = { arg, resolve, reject, promise };
    return promise;
  }

  private async start(arg: T): Promise<void> {
    this.running = true;
    const started = Date.now();
    let applied: boolean | void;
    try {
      applied = await this.run(arg);
    } catch (error) {
      void this.startNext(started);
      throw error;
    }
    const after = this.startNext(started);
    // a run overtaken by a newer call: that call's run serves this one too
    if (applied === false) await after;
  }

  /** Once the gap since `started` has passed: the waiting call's run, or none in flight. Never fails. */
  private async startNext(started: number): Promise<void> {
    const rest = started + (this.options.gapMs?.() ?? 0) - Date.now();
    if (rest > 0) await new Promise((resolve) => setTimeout(resolve, rest));
    const next = this.waiting;
    this.waiting = undefined;
    if (!next) {
      this.running = false;
      return;
    }
    await this.start(next.arg).then(next.resolve, next.reject);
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

  /** A write that decides over every request still out. */
  overtake(): void {
    this.n++;
  }
}
