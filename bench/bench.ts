// Start-up and latency figures of the built app against the local simulator. Not a test.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';

const PORT = 8443;
const BASE = `https://127.0.0.1:${PORT}`;
const RUNS = 7;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

/** Gzip size of the JavaScript that index.html loads before the first render. */
function initialJsGzip(): number {
  const html = readFileSync('dist/index.html', 'utf8');
  const files = [
    ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
  ].map((m) => m[1]);
  return [...new Set(files)].reduce((sum, f) => sum + gzipSync(readFileSync(`dist${f}`)).length, 0);
}

async function startSimulator(): Promise<ChildProcess> {
  const child = spawn('npx', ['tsx', 'sim/server.ts', '--port', String(PORT)], { stdio: 'ignore' });
  process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(`${BASE}/sim/health`);
      if (res.ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill();
  throw new Error('simulator did not start');
}

/** Records, in the page, when a route's screen is first rendered. */
const ROUTE_WATCH = `
  window.__firstRender = {};
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[data-route]')) {
      const name = el.getAttribute('data-route');
      if (el.childElementCount > 0 && !(name in window.__firstRender)) window.__firstRender[name] = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function loginFirstRender(browser: Browser): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await page.addInitScript(ROUTE_WATCH);
    await page.goto(`${BASE}/`);
    await page.waitForFunction(() => '/login' in (window as any).__firstRender);
    times.push(await page.evaluate(() => (window as any).__firstRender['/login'] as number));
    await context.close();
  }
  return median(times);
}

async function main(): Promise<void> {
  const sim = await startSimulator();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const js = initialJsGzip();
    console.log(`initial JavaScript (gzip): ${(js / 1024).toFixed(1)} KB (limit 250 KB)`);
    console.log(`navigation to first render of /login: ${(await loginFirstRender(browser)).toFixed(0)} ms (median of ${RUNS})`);
  } finally {
    await browser.close();
    sim.kill();
  }
}

void main();
