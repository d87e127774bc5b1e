// The bench's own simulator, a child process apart from the bench's clocks.
import { spawn, type ChildProcess } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function stop(child: ChildProcess): void {
  if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
}

const STARTED = 'Chamber simulator at ';

/**
 * Starts a simulator of the bench's own on `port`, serving `dist`. Only the child's own word that it
 * listens counts: a port that is taken, by a simulator or anything else, fails with the child's message.
 */
export async function startSimulator(port: number, dist: string): Promise<ChildProcess> {
  const args = ['tsx', 'sim/server.ts', '--port', String(port), '--dist', dist];
  // Its own process group, so that stopping it also stops the server under npx.
  const child = spawn('npx', args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  let out = '';
  let err = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => fail(new Error(`the simulator on port ${port} did not start`)), 60_000);
    const fail = (e: Error) => {
      clearTimeout(timer);
      if (child.exitCode === null && child.signalCode === null) stop(child);
      reject(e);
    };
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (!out.includes(STARTED)) return;
      clearTimeout(timer);
      resolve();
    });
    child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.once('error', fail);
    child.once('exit', (code, signal) =>
      fail(new Error(err.trim() || `the simulator on port ${port} stopped (${signal ?? code})`)),
    );
  });
  // Drained from now on, so that a full pipe never stalls it.
  child.stdout!.removeAllListeners('data').resume();
  child.stderr!.removeAllListeners('data').resume();
  return child;
}
