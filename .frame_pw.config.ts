import { defineConfig } from '@playwright/test';
export default defineConfig({ testDir: '/work/main/.frame_smoke', timeout: 60000, use: { ignoreHTTPSErrors: true, launchOptions: { executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] } } });
