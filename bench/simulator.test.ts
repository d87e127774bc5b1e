// @vitest-environment node
import { createServer, type Server } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { startSimulator as startInProcess } from '../sim/app.ts';
import { startSimulator, stop } from './simulator.ts';

/**
 * Resolves once the port is bound and rejects when binding fails, so the tests also use it to
 * probe whether a port is taken. The caller owns the returned server and must close it, or the
 * port stays held.
 */
function listen(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

const portOf = (url: string) => Number(new URL(url).port);

/** A port held by something else, and how to let it go. */
const holders: Array<
  [string, () => Promise<{ port: number; alive: () => Promise<boolean>; close: () => Promise<void> }>]
> = [
  [
    'another simulator',
    async () => {
      const sim = await startInProcess({ port: 0 });
      return {
        port: portOf(sim.url),
        // Tries to bind the simulator's port from outside: if that succeeds the simulator has let
        // go, so the probe is closed at once and the answer is false.
        alive: async () =>
          await listen(portOf(sim.url)).then(
            (s) => (s.close(), false),
            () => true,
          ),
        close: () => sim.close(),
      };
    },
  ],
  [
    'a server that is no simulator',
    async () => {
      const server: Server = createServer();
      await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
      return {
        port: (server.address() as { port: number }).port,
        alive: async () => server.listening,
        close: () => new Promise<void>((r) => server.close(() => r())),
      };
    },
  ],
];

describe("the bench's simulator", () => {
  it.each(holders)('is not started, nor %s reused, on a port that is taken', async (_name, hold) => {
    const held = await hold();
    try {
      const started = Date.now();
      await expect(startSimulator(held.port, 'dist')).rejects.toThrow(`Port ${held.port} is in use`);
      // startSimulator gives up on a silent child only after 60 s, so staying under 15 s shows
      // that the refusal came from the child itself and not from that timer.
      expect(Date.now() - started).toBeLessThan(15_000);
      expect(await held.alive()).toBe(true);
    } finally {
      await held.close();
    }
  });

  it('starts on a free port, holds it, and lets it go when stopped', async () => {
    // Borrows the plain server only to learn a free port number: it binds port 0, notes the port
    // it got and closes before the simulator starts.
    const { port, close } = await holders[1][1]();
    await close();
    const child = await startSimulator(port, 'dist');
    // Listened for before stop is called, so that an early exit is not missed.
    const exited = new Promise((r) => child.once('exit', r));
    try {
      await expect(listen(port)).rejects.toMatchObject({ code: 'EADDRINUSE' });
    } finally {
      stop(child);
    }
    await exited;
    // the server under npx may close its socket a moment after npx itself has exited
    const free = await vi.waitFor(() => listen(port), { timeout: 10_000, interval: 100 });
    await new Promise<void>((r) => free.close(() => r()));
  });
});
