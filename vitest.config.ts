import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'sim/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
      setupFiles: ['src/setup.test-support.ts'],
      restoreMocks: true,
      // Component tests render MUI trees; a loaded machine needs more than the default 5 s.
      testTimeout: 20_000,
    },
  }),
);
