import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { assertBuildSettings } from './src/platform/build_addresses.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  build: number;
};

// A simulator build for a simulator on another port (SIM_PORT) takes its realtime port from it.
if (process.env.SIM_PORT && !process.env.VITE_PUSHER_PORT && process.argv.includes('simulator')) {
  process.env.VITE_PUSHER_PORT = process.env.SIM_PORT;
}

/** A build refuses settings that are not well formed, such as server addresses that are not https. */
function checkedSettings(): Plugin {
  return {
    name: 'checked-settings',
    apply: 'build',
    configResolved(config) {
      assertBuildSettings(config.env);
    },
  };
}

/** Tests and their support (tables of rows, fixtures, stubs) never enter the app's bundle. */
function noTestCodeInBuild(): Plugin {
  const testCode = /\.test(-support)?\.tsx?$/;
  return {
    name: 'no-test-code-in-build',
    apply: 'build',
    load(id) {
      if (testCode.test(id)) this.error(`test code in the app's build: ${id}`);
      return null;
    },
  };
}

/** The dev server's inline scripts and its ws:// socket fall outside the page's security policy. */
function noSecurityPolicyInDev(): Plugin {
  return {
    name: 'no-security-policy-in-dev',
    apply: 'serve',
    transformIndexHtml: (html) => html.replace(/\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/, ''),
  };
}

/**
 * Preloads the typeface files that the login screen draws with (the Latin range of the weights it
 * uses), so that its first frame is laid out once, in the right font.
 */
function preloadLoginFonts(weights: readonly number[]): Plugin {
  const wanted = new RegExp(`/montserrat-latin-(${weights.join('|')})-normal-[^/]+\\.woff2$`);
  return {
    name: 'preload-login-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.keys(ctx.bundle ?? {})
          .map((f) => `/${f}`)
          .filter((f) => wanted.test(f))
          .sort();
        return files.map((href) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href, crossorigin: '' },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/** Builds `code` in place of the module that a file matching `importer` imports as `source`. */
function replaceImport(name: string, importer: RegExp, source: string, code: string): Plugin {
  const stub = `\0${name}`;
  return {
    name,
    apply: 'build',
    enforce: 'pre',
    resolveId(id, from) {
      return id === source && from && importer.test(from) ? stub : null;
    },
    load(id) {
      return id === stub ? code : null;
    },
  };
}

/**
 * Leaves the HTTP client's fetch transport out of the build: a browser always has XMLHttpRequest, which
 * the client tries first, so the fetch one is never picked, yet it tests the browser's streams at load.
 */
const httpClientWithoutFetch = () =>
  replaceImport(
    'http-client-fetch-transport',
    /axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/,
    './fetch.js',
    'export const getFetch = () => false;\nexport const isFetchAdapter = () => false;\nexport default false;\n',
  );

/**
 * Leaves the UI kit's CSS-variables themes out of the build (about 7 KB gzip of the first chunk): the
 * app's one theme has no colour schemes, so the theme maker and the theme provider take their plain path.
 * A theme with CSS variables would fail at once, with this message.
 */
function themesWithoutCssVariables(): Plugin[] {
  const refuse = "throw new Error('This build has no CSS-variables themes (see vite.config.ts).');";
  const styles = /@mui[\\/]material[\\/]esm[\\/]styles[\\/]/.source;
  return [
    replaceImport(
      'theme-maker-without-css-variables',
      new RegExp(`${styles}createTheme\\.js$`),
      './createThemeWithVars.js',
      `export default function createThemeWithVars() { ${refuse} }\n`,
    ),
    replaceImport(
      'theme-provider-without-css-variables',
      new RegExp(`${styles}ThemeProvider\\.js$`),
      './ThemeProviderWithVars.js',
      `export function CssVarsProvider() { ${refuse} }\n`,
    ),
  ];
}

/**
 * Marks the entry chunk as code whose functions all run at start, so that the browser compiles them
 * ahead, off the main thread, while the file loads, instead of one by one as they are first called.
 */
function compileEntryAhead(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compile-entry-ahead',
    apply: 'build',
    // on the written file: the hint counts only as its first line, ahead of what the build adds last
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        const file = join(options.dir ?? 'dist', chunk.fileName);
        const code = readFileSync(file, 'utf8');
        if (!code.startsWith(hint)) writeFileSync(file, hint + code);
      }
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    checkedSettings(),
    noTestCodeInBuild(),
    noSecurityPolicyInDev(),
    httpClientWithoutFetch(),
    ...themesWithoutCssVariables(),
    preloadLoginFonts([200, 300, 400, 500, 600]),
    compileEntryAhead(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(String(pkg.build)),
  },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 1500 },
});
