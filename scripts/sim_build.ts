import { existsSync, readdirSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Builds the app for a simulator on this port: the realtime client reaches the simulator's own port. A
 * folder outside the project is emptied only when it holds nothing yet.
 */
export async function buildForSimulator(port: number, outDir = 'dist'): Promise<string> {
  const out = resolve(outDir);
  const inside = !relative(ROOT, out).startsWith('..');
  process.env.VITE_PUSHER_PORT = String(port);
  await build({
    root: ROOT,
    mode: 'simulator',
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: inside || !existsSync(out) || readdirSync(out).length === 0 },
  });
  return out;
}
