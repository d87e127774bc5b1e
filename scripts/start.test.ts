// @vitest-environment node
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const tsx = join(root, 'node_modules', '.bin', 'tsx');

/**
 * Keeps one port taken for the whole file, so that the scripts under test find it in use.
 */
let busy: Server;
let port: number;

beforeAll(async () => {
  busy = createServer();
  // Port 0 lets the system choose a free port, whose number can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
  port = (busy.address() as { port: number }).port;
});

afterAll(() => new Promise<void>((resolve) => busy.close(() => resolve())));

function run(script: string, args: string[], env: Record<string, string> = {}) {
  // PORT and SIM_PORT are dropped from the inherited environment, so a developer's own setting
  // cannot choose the port. A case that needs PORT passes it in env, which is spread last.
  const { PORT: _p, SIM_PORT: _s, ...rest } = process.env;
  return new Promise<{ status: number | null; out: string; err: string }>((resolve) => {
    const child = spawn(tsx, [script, ...args], { cwd: root, env: { ...rest, ...env } });
    let out = '';
    let err = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.stderr.on('data', (c: Buffer) => (err += c.toString()));
    // close comes after both output streams have ended, so out and err are complete here; exit
    // could come earlier.
    child.on('close', (status) => resolve({ status, out, err }));
  });
}

describe('a simulator that cannot start says why in one line, before building anything', () => {
  // Arguments and environment are functions of the port because this table is built while the
  // tests are being collected, before beforeAll has given port a value.
  const cases: [string, string, (p: number) => string[], (p: number) => Record<string, string>][] = [
    ['npm start, --port', 'scripts/start.ts', (p) => ['--port', String(p)], () => ({})],
    ['npm start, --port=', 'scripts/start.ts', (p) => [`--port=${p}`], () => ({})],
    ['npm start, PORT', 'scripts/start.ts', () => [], (p) => ({ PORT: String(p) })],
    ['the simulator alone', 'sim/server.ts', (p) => ['--port', String(p)], () => ({})],
  ];
  it.each(cases)('a port in use: %s', async (_name, script, args, env) => {
    const r = await run(script, args(port), env(port));
    expect(r.status).toBe(1);
    // Nothing on stdout means that the line announcing a finished build was not reached.
    expect(r.out).toBe('');
    expect(r.err.trimEnd().split('\n')).toEqual([
      expect.stringMatching(
        new RegExp(`^Port ${port} is in use on 127\\.0\\.0\\.1\\. Choose another: .*--port \\S+`),
      ),
    ]);
  });

  it('names the next port when npm start meets one in use', async () => {
    const r = await run('scripts/start.ts', ['--port', String(port)]);
    expect(r.err).toContain(`npm start -- --port ${port + 1}  (or PORT=${port + 1} npm start)`);
  });

  // The last column is the exit status: 2 for a value that is not a valid port, 1 for port 0,
  // which parses but which npm start refuses because it needs a fixed port.
  it.each([
    ['scripts/start.ts', ['--port', 'abc'], 'Invalid port: abc (a number from 0 to 65535).', 2],
    ['scripts/start.ts', ['--port', '70000'], 'Invalid port: 70000 (a number from 0 to 65535).', 2],
    ['scripts/start.ts', ['--port', '0'], 'npm start needs a fixed port (0 is not one).', 1],
    ['sim/server.ts', ['--port', ''], 'Invalid port:  (a number from 0 to 65535).', 2],
  ])('a port that is no port: %s %j', async (script, args, line, status) => {
    const r = await run(script, args);
    // The whole result is compared, so any extra line, such as a stack trace, fails the test.
    expect(r).toEqual({ status, out: '', err: `${line}\n` });
  });
});
