/*
 * Reuses the base Playwright settings but runs the .shot.ts files from their own folder.
 */
import base from '../playwright.config';
import { defineConfig } from '@playwright/test';
export default defineConfig({
  ...base,
  testDir: '/work/wt/exped/e2e_shots',
  testMatch: /.*\.shot\.ts/,
  webServer: { ...(base.webServer as object), cwd: '/work/wt/exped' } as never,
});
