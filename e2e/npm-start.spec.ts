/*
 * Starts the simulator through npm start on a port of its own and checks that a browser can log in
 * there and follow the session. The test picks a free port, passes it with a temporary output
 * directory on the command line, and waits for the printed output before it opens a page. It then
 * sends the command that starts the session and expects the tablet to change screen. The process
 * is stopped at the end whether the test passed or not.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { logins, sendCommand, waitForSubscribers } from './pages';

/** A port nothing listens on now. */
function freePort(): Promise<number> {
  // Port 0 lets the system choose a free port. The promise resolves from the close callback, so
  // the port has been released when the caller gets it.
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Runs `npm start` with these arguments in a process group of its own, until it prints its address. */
async function npmStart(args: string[]): Promise<{ child: ChildProcess; output: () => string }> {
  // Only the command line sets the port: nothing of the test run's own simulator.
  const { SIM_PORT: _s, PORT: _p, VITE_PUSHER_PORT: _v, SIM_DIST: _d, ...env } = process.env;
  // The process leads its own group, which lets the test stop npm together with what npm started.
  const child = spawn('npm', ['start', '--', ...args], { env, detached: true });
  let out = '';
  child.stdout?.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr?.on('data', (c: Buffer) => (out += c.toString()));
  // Both output streams are gathered in one string, so a start that fails shows its error text in
  // the failed expectation.
  await expect.poll(() => out, { timeout: 60_000 }).toContain('control API:');
  return { child, output: () => out };
}

test('npm start on another port builds for it and serves there: a tablet follows the session', async ({
  browser,
  playwright,
}) => {
  test.setTimeout(120_000);
  const port = await freePort();
  const url = `https://127.0.0.1:${port}`;
  const dist = mkdtempSync(join(tmpdir(), 'npm-start-dist-'));
  const { child, output } = await npmStart(['--port', String(port), '--dist', dist]);
  try {
    expect(output()).toContain(`Chamber simulator at ${url}`);
    expect(output()).toContain(`CPF ${logins.presidente.cpf}  password ${logins.presidente.senha}`);
    expect(output()).toContain(`CPF ${logins.vereador.cpf}  password ${logins.vereador.senha}`);

    // The address is https on the local machine, so certificate errors are ignored for the request
    // context and for the browser context alike.
    const request = await playwright.request.newContext({ baseURL: url, ignoreHTTPSErrors: true });
    const context = await browser.newContext({ baseURL: url, ignoreHTTPSErrors: true });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'ACESSAR' })).toBeVisible();
    await page.getByLabel('CPF', { exact: true }).click();
    await page.keyboard.type(logins.vereador.cpf.replace(/\D/g, ''));
    await page.getByLabel('Senha', { exact: true }).click();
    await page.keyboard.type(logins.vereador.senha);
    await page.getByRole('button', { name: 'ACESSAR' }).click();
    await expect(page).toHaveURL(/\/nao-iniciada$/, { timeout: 20_000 });

    // The tablet's realtime client reached this simulator: the session's start moves it on.
    await waitForSubscribers(request, 1);
    await sendCommand(request, logins.presidente.id, { action: '11', fluxo: '101' });
    await expect(page).toHaveURL(/\/iniciada$/);
    await context.close();
    await request.dispose();
  } finally {
    // A negative pid signals the whole process group; signalling npm alone could leave its
    // children running on the port. The pid is undefined when the process could not be spawned.
    if (child.pid) process.kill(-child.pid, 'SIGTERM');
  }
});
