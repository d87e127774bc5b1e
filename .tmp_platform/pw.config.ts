/*
 * Reuses the main Playwright settings to run the specs beside it against a separate simulator and
 * build on port 9555.
 */
import base from '../playwright.config';
import { defineConfig } from '@playwright/test';
/**
 * The port in baseURL, command and url has to agree.
 */
export default defineConfig({
  ...base,
  testDir: '.',
  use: { ...base.use, baseURL: 'https://127.0.0.1:9555' },
  webServer: { ...base.webServer, command: 'npx tsx sim/server.ts --port 9555 --dist /tmp/ptest/dist', url: 'https://127.0.0.1:9555/sim/health', reuseExistingServer: false, cwd: '/work/main' } as never,
});
