/** The keys of the tasks on their way, each with the token of the run that holds it. */
const running = new Map<string, symbol>();

/** Whether a task of this key is on its way. */
export function isRunning(key: string): boolean {
  return running.has(key);
}

/**
 * One tap, one command: wraps a control's task so that it runs once at a time per key. A call while a run
 * of the same key is on its way runs nothing and answers undefined, whatever the screen shows meanwhile
 * (a progress dialog closed by a tap outside it, a control drawn again). The key is free again when the
 * run settles: its answer, its failure or its time-out. `key` names the control, from the call's
 * arguments when it is a function (an item's button: one key per item).
 */
export function oneAtATime<A extends unknown[], R>(
  key: string | ((...args: NoInfer<A>) => string),
  task: (...args: A) => R | Promise<R>,
): (...args: A) => Promise<R | undefined> {
  return async (...args: A) => {
    const name = typeof key === 'string' ? key : key(...args);
    if (running.has(name)) return undefined;
    const token = Symbol(name);
    running.set(name, token);
    try {
      return await task(...args);
    } finally {
      if (running.get(name) === token) running.delete(name);
    }
  };
}

/** For tests: forgets every run on its way. */
export function resetOneAtATime(): void {
  running.clear();
}
