import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/browsers.ts';
import { testPort } from './scripts/ports.ts';

// The tests' own simulator, on a port apart from the one `npm start` uses.
const port = testPort();
export const baseURL = `https://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // The tests share one simulator whose state each test stages.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL,
    ignoreHTTPSErrors: true,
    viewport: { width: 1280, height: 800 },
    locale: 'pt-BR',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: `npx tsx sim/server.ts --port ${port}${process.env.SIM_DIST ? ` --dist ${process.env.SIM_DIST}` : ''}`,
    url: `${baseURL}/sim/health`,
    ignoreHTTPSErrors: true,
    // Never a simulator this run did not start: its state is not the tests' own.
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
  },
});
