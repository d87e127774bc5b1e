/*
 * Runs the .frame_smoke specs one at a time against a server that must already be listening, since
 * no webServer is declared.
 */
import { defineConfig } from '@playwright/test';
export default defineConfig({ testDir: '/work/main/.frame_smoke', timeout: 60000, workers: 1, expect: { timeout: 10000 }, use: { baseURL: 'https://127.0.0.1:8461', viewport: { width: 1280, height: 800 }, locale: 'pt-BR', ignoreHTTPSErrors: true, launchOptions: { executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] } } });
