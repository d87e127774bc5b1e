/** Runs writes one after another; each promise settles when its own write is done, a failed one included. */
export function writeQueue(): (write: () => Promise<unknown>) => Promise<void> {
  let queue: Promise<unknown> = Promise.resolve();
  return (write) => {
    const run = queue.then(write);
    queue = run.catch(() => undefined);
    return run.then(() => undefined);
  };
}
