import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { assertHttpsAddresses } from './src/platform/build_addresses.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  build: number;
};

/** A build refuses server addresses that are not https. */
function httpsAddresses(): Plugin {
  return {
    name: 'https-addresses',
    apply: 'build',
    configResolved(config) {
      assertHttpsAddresses(config.env);
    },
  };
}

export default defineConfig({
  plugins: [react(), httpsAddresses()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(String(pkg.build)),
  },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 1500 },
});
