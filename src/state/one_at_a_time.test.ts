/*
 * Checks that a wrapped task runs once at a time per key, that keys do not hold each other back,
 * and that an answer, a rejection or a synchronous throw frees the key. Tasks stay open until the
 * test settles them by hand. Running keys live in a module-wide map, so a run left open here holds
 * its key until `resetOneAtATime` clears it between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { isRunning, oneAtATime } from './one_at_a_time';

/** A task whose run ends when the test says, with an answer or a failure. */
function controlled() {
  // One entry per run, in call order; a promise's executor runs synchronously, so `ends[0]` exists
  // as soon as the first tap returns.
  const ends: Array<{ resolve: (v: string) => void; reject: (e: unknown) => void }> = [];
  const task = vi.fn(
    (_id: number) =>
      new Promise<string>((resolve, reject) => {
        ends.push({ resolve, reject });
      }),
  );
  return { task, ends };
}

describe('oneAtATime', () => {
  it.each<[string, (end: { resolve: (v: string) => void; reject: (e: unknown) => void }) => void]>([
    ['an answer', (end) => end.resolve('feito')],
    ['a failure', (end) => end.reject(new Error('sem resposta'))],
  ])('runs a key once while it is on its way, and again after %s', async (_n, finish) => {
    const { task, ends } = controlled();
    const tap = oneAtATime((id: number) => `item:${id}`, task);
    const first = tap(1);
    // two more taps before the answer: nothing runs, each answers at once
    await expect(tap(1)).resolves.toBeUndefined();
    await expect(tap(1)).resolves.toBeUndefined();
    expect(task).toHaveBeenCalledTimes(1);
    expect(isRunning('item:1')).toBe(true);

    finish(ends[0]);
    // Waiting on the wrapper's promise, not the task's, ensures its `finally` has freed the key
    // before the next check.
    await first.then(
      (v) => expect(v).toBe('feito'),
      (e: Error) => expect(e.message).toBe('sem resposta'),
    );
    expect(isRunning('item:1')).toBe(false);
    void tap(1);
    expect(task).toHaveBeenCalledTimes(2);
  });

  it('keeps the keys apart: another item runs while the first is on its way', () => {
    const { task } = controlled();
    const tap = oneAtATime((id: number) => `item:${id}`, task);
    void tap(1);
    void tap(2);
    void tap(1);
    // The third tap repeats id 1 while its run is out, so it never reaches the task.
    expect(task.mock.calls).toEqual([[1], [2]]);
  });

  it('starts the task within the call, and frees the key when the task throws at once', async () => {
    const task = vi.fn((): string => {
      throw new Error('falhou');
    });
    const tap = oneAtATime('k', task);
    const run = tap();
    expect(task).toHaveBeenCalledTimes(1);
    await expect(run).rejects.toThrow('falhou');
    expect(isRunning('k')).toBe(false);
  });
});
