// What the bench's figures share: the simulator, the tablets, the in-page watches and the goals.
import { chromium, type Browser, type CDPSession, type Locator, type Page } from '@playwright/test';
import { packageVersion } from '../sim/app.ts';
import { makeFixture, type FixtureMember } from '../sim/fixture.ts';
import { benchPort } from '../scripts/ports.ts';

export const PORT = benchPort();
export const BASE = `https://127.0.0.1:${PORT}`;
// The simulator's certificate is its own.
process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
export const RUNS = Number(process.env.BENCH_RUNS ?? 7);
export const THROTTLE = 4;

export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

export const figures = (xs: number[]) =>
  `median ${median(xs).toFixed(1)}, p95 ${percentile(xs, 95).toFixed(1)}`;

/** The median of each field over runs of the same fields. */
export function medians<T extends Record<string, number>>(rows: T[]): T {
  return Object.fromEntries(Object.keys(rows[0]).map((k) => [k, median(rows.map((r) => r[k]))])) as T;
}

// ----- goals -----

type Unit = 'ms' | 's' | 'KB' | 'count';

const FORMAT: Record<Unit, (n: number) => string> = {
  ms: (n) => `${n.toFixed(0)} ms`,
  s: (n) => `${(n / 1000).toFixed(2)} s`,
  KB: (n) => `${n.toFixed(1)} KB`,
  count: (n) => n.toFixed(0),
};

export const format = (n: number, unit: Unit) => (Number.isFinite(n) ? FORMAT[unit](n) : 'never');

const goals: Array<{ figure: string; value: number; limit: number; unit: Unit }> = [];

/**
 * Records a figure against its goal (at most `limit`; for 's' both in ms) for the closing summary, and
 * answers the text to print beside it.
 */
export function goal(figure: string, value: number, limit: number, unit: Unit): string {
  goals.push({ figure, value, limit, unit });
  return `goal ≤ ${format(limit, unit)}${value <= limit ? '' : ', not met'}`;
}

/** Every figure recorded with its goal, in the order measured. */
export function printGoals(): void {
  if (goals.length === 0) return;
  const width = Math.max(...goals.map((g) => g.figure.length));
  console.log(`\n${'figure'.padEnd(width)}  ${'measured'.padStart(10)}  ${'goal'.padStart(10)}  met`);
  for (const g of goals) {
    console.log(
      `${g.figure.padEnd(width)}  ${format(g.value, g.unit).padStart(10)}  ` +
        `${`≤ ${format(g.limit, g.unit)}`.padStart(10)}  ${g.value <= g.limit ? 'yes' : 'NO'}`,
    );
  }
}

// ----- the simulator -----

export { startSimulator, stop } from './simulator.ts';

// The presiding member of the simulator's demo session.
export const FIXTURE = makeFixture();
export const PRESIDING = FIXTURE.members.find((m) => m.id === FIXTURE.presidenteId)!;
export const AUTH = { headers: { Authorization: `Token ${PRESIDING.token}` } };

/** A call of the simulator's control API; answers its JSON. */
export async function control<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${BASE}${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
  return (await res.json()) as T;
}

/** Stages a fresh session, events without pauses, in the given situation (not published). */
export async function stage(situacao: string, ativo: number): Promise<void> {
  await control('POST', '/sim/reset', { version: packageVersion() });
  await control('PUT', '/sim/config', { eventGapMs: 0 });
  await control('POST', '/sim/situacao', { situacao, ativo, publish: false });
}

/** A command of the presiding member, sent as the tablet sends it. */
export async function command(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${BASE}/api/sessao/10/actions/v2`, {
    method: 'POST',
    headers: { ...AUTH.headers, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`action ${String(body.action)}: ${res.status}`);
}

/** The situations the event rounds move between, and the route each one shows. */
export const ROUND_SITUATIONS = [
  { situacao: 'message-painel', ativo: 103, route: '/message' },
  { situacao: 'iniciada', ativo: 101, route: '/iniciada' },
];

export async function timed(url: string, init?: RequestInit): Promise<number> {
  const t = performance.now();
  const res = await fetch(url, init);
  await res.arrayBuffer();
  return performance.now() - t;
}

// ----- the tablets -----

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
}

export const launchBrowsers = (count: number) =>
  Promise.all(Array.from({ length: count }, () => launchBrowser()));

/**
 * Records, in the page, when a route's screen is first rendered, and the screen on top each time it
 * changes (`__screens`, [route, ms] pairs).
 */
const ROUTE_WATCH = `
  window.__firstRender = {};
  window.__screens = [];
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[data-route]')) {
      const name = el.getAttribute('data-route');
      if (el.childElementCount > 0 && !(name in window.__firstRender)) window.__firstRender[name] = performance.now();
    }
    const top = document.querySelector('[data-route][aria-hidden="false"]');
    const shown = top && top.childElementCount > 0 ? top.getAttribute('data-route') : null;
    if (shown !== null && window.__screens.at(-1)?.[0] !== shown) window.__screens.push([shown, performance.now()]);
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-hidden'] });
`;

/**
 * Records, in the page, the steps of a "checarSituacao": when its frame arrives on the socket, when the
 * status request that follows it is sent and its answer loaded. The route decision is the app's own mark.
 */
const STEP_WATCH = `
  window.__steps = [];
  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (e) => {
        try {
          const frame = JSON.parse(e.data);
          if (frame.event === 'checarSituacao') window.__steps.push({ event: performance.now() });
        } catch {}
      });
    }
  };
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes('/status/v2')) {
      this.__status = true;
      this.addEventListener('load', () => {
        const step = window.__steps[window.__steps.length - 1];
        if (step && step.status === undefined) step.status = performance.now();
      });
    }
    return open.call(this, method, url, ...rest);
  };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (...args) {
    const step = window.__steps[window.__steps.length - 1];
    if (this.__status && step && step.sent === undefined) step.sent = performance.now();
    return send.apply(this, args);
  };
`;

/** A new tablet (a browser context of its own) on the app's first screen, with the watches above. */
export async function openApp(browser: Browser) {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 1280, height: 800 },
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  await page.addInitScript(ROUTE_WATCH);
  await page.addInitScript(STEP_WATCH);
  await page.goto(`${BASE}/`);
  return { context, page, errors };
}

export type Tablet = Awaited<ReturnType<typeof openApp>>;

/** A new tablet on the login screen with a member's CPF and password filled in (the presiding member's). */
export async function fillLogin(browser: Browser, member: FixtureMember = PRESIDING): Promise<Tablet> {
  const tablet = await openApp(browser);
  const { page } = tablet;
  await page.getByRole('button', { name: 'ACESSAR' }).waitFor();
  await page.getByLabel('CPF', { exact: true }).click();
  await page.keyboard.type(member.cpf);
  await page.getByLabel('Senha', { exact: true }).click();
  await page.keyboard.type(member.senha);
  return tablet;
}

export function waitForRoute(page: Page, route: string, timeout = 20_000): Promise<unknown> {
  return page.waitForFunction((r) => r in (window as any).__firstRender, route, { timeout });
}

/** Presses ACESSAR on a filled-in login and waits for the first render of the situation's screen. */
export async function logIn(page: Page, route: string): Promise<void> {
  await page.getByRole('button', { name: 'ACESSAR' }).click();
  await waitForRoute(page, route);
}

/**
 * `count` tablets of the presiding member, on the situation's screen; tablet i in browser i (modulo their
 * number). Each browser logs its tablets in one after another, the browsers at once.
 */
export async function loginTablets(browsers: Browser[], count: number, route: string): Promise<Tablet[]> {
  const tablets: Tablet[] = [];
  const byBrowser = new Map<Browser, number[]>();
  for (let i = 0; i < count; i++) {
    const browser = browsers[i % browsers.length];
    byBrowser.set(browser, [...(byBrowser.get(browser) ?? []), i]);
  }
  await Promise.all(
    [...byBrowser].map(async ([browser, indexes]) => {
      for (const i of indexes) {
        const tablet = await fillLogin(browser);
        await logIn(tablet.page, route);
        tablets[i] = tablet;
      }
    }),
  );
  return tablets;
}

/** Slows the tablet's CPU `rate` times; answers its DevTools session. */
export async function throttleCpu(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * Taps the marked element and answers the ms until the first element matching `selector` contains
 * `text`, both timed in the page.
 */
const TAP_AND_WAIT = (selector: string, text: string) => `new Promise((resolve) => {
  const el = document.querySelector('[data-bench-tap]');
  el.removeAttribute('data-bench-tap');
  const t0 = performance.now();
  new MutationObserver((_m, observer) => {
    if (document.querySelector(${JSON.stringify(selector)})?.textContent.includes(${JSON.stringify(text)}) !== true) return;
    observer.disconnect();
    resolve(performance.now() - t0);
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
  el.click();
})`;

/** From a tap on `target` to the first element matching `selector` containing `text` (any text: ''). */
export async function tapAndWait(target: Locator, selector: string, text = ''): Promise<number> {
  await target.evaluate((el) => el.setAttribute('data-bench-tap', ''));
  return (await target.page().evaluate(TAP_AND_WAIT(selector, text))) as number;
}
