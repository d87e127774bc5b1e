// Start-up and latency figures of the built app against the local simulator. Not a test.
//   npm run bench                      every figure
//   npm run bench -- startup           the start-up figures only
//   npm run bench -- startup --before DIR [--after DIR]   two builds' start-up side by side, in one run
// The bench starts a simulator of its own on SIM_PORT (default 8463, apart from npm start's and the browser
// tests'), and first builds the app for that port into dist-bench. BENCH_DIST serves another build instead,
// unbuilt (it must be built for that port). BENCH_ONLY=name[,name...] runs only
// those figures (startup and the names in FIGURES below); BENCH_LARGE=1 adds the 60-tablet probe.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { ChildProcess } from 'node:child_process';
import type { Browser } from '@playwright/test';
import { DEFAULT_APP_KEY, startSimulator as startInProcess } from '../sim/app.ts';
import { ROUTE_MARK } from '../src/platform/address.ts';
import { printBurst, printProbe, printSpeakersBurst } from './burst.ts';
import { printExpediente } from './expediente.ts';
import { buildForSimulator } from '../scripts/sim_build.ts';
import {
  AUTH,
  BASE,
  control,
  figures,
  FIXTURE,
  goal,
  fillLogin,
  launchBrowser,
  launchBrowsers,
  logIn,
  loginTablets,
  median,
  medians,
  openApp,
  percentile,
  PORT,
  PRESIDING,
  printGoals,
  ROUND_SITUATIONS,
  RUNS,
  sleep,
  stage,
  startSimulator,
  stop,
  tapAndWait,
  THROTTLE,
  throttleCpu,
  timed,
  waitForRoute,
} from './kit.ts';

// Rounds of the event figure, each on every tablet.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 6);

// The figures the start-up work began from (4x throttled, median of 7).
const TODAY = { initialJsKb: 236.5, throttledMs: 2840, unthrottledMs: 676 };
const INITIAL_JS_GOAL_KB = 200;

/** Gzip size of the JavaScript that index.html loads before the first render. */
function initialJsGzip(dist: string): number {
  const html = readFileSync(`${dist}/index.html`, 'utf8');
  const files = [
    ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
  ].map((m) => m[1]);
  return [...new Set(files)].reduce((sum, f) => sum + gzipSync(readFileSync(`${dist}${f}`)).length, 0);
}

async function loginFirstRender(browser: Browser): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await openApp(browser);
    await page.waitForFunction(() => '/login' in (window as any).__firstRender);
    times.push(await page.evaluate(() => (window as any).__firstRender['/login'] as number));
    await context.close();
  }
  return median(times);
}

/**
 * Records, in the page, when the login form's "ACESSAR" is first in the document, and the paints (first
 * contentful and largest contentful paint, at the time the frame was shown). The form is painted by the
 * first of those paints that comes after it is in the document.
 */
const FORM_WATCH = `
  window.__form = { paints: [] };
  const seen = new MutationObserver(() => {
    for (const b of document.querySelectorAll('button')) {
      if (b.textContent.trim() !== 'ACESSAR') continue;
      seen.disconnect();
      window.__form.inDom = performance.now();
      return;
    }
  });
  seen.observe(document, { childList: true, subtree: true });
  for (const type of ['paint', 'largest-contentful-paint']) {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__form.paints.push(e.startTime);
    }).observe({ type, buffered: true });
  }
  window.__formPainted = () => {
    const f = window.__form;
    if (f.inDom === undefined) return undefined;
    const after = f.paints.filter((t) => t >= f.inDom);
    return after.length > 0 ? Math.min(...after) : undefined;
  };
`;

interface StartupRun {
  [part: string]: number;
}

/** The parts of one start-up, from the app's start marks (start:*) and the form watch. A text, so
 * that the page runs it as written. */
const READ_STARTUP = `(() => {
  const marks = new Map(performance.getEntriesByType('mark').map((m) => [m.name, m.startTime]));
  const at = (name) => marks.get('start:' + name) ?? NaN;
  const boxes = [...marks].filter(([n]) => n.startsWith('start:box:')).map(([, t]) => t);
  const scripts = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js'));
  // the scripts loaded before the app started
  const fetched = Math.max(...scripts.filter((e) => e.responseEnd < at('main')).map((e) => e.responseEnd));
  const nav = performance.getEntriesByType('navigation')[0];
  const boxesOpen = boxes.length > 0 ? Math.max(...boxes) : NaN;
  const form = window.__form;
  const painted = window.__formPainted();
  return {
    total: painted,
    'html and initial scripts fetched': fetched,
    'main chunk evaluated (to main start)': at('main') - fetched,
    'DOMContentLoaded at': nav.domContentLoadedEventEnd,
    'startDB: box store ready': at('boxStore') - at('main'),
    'startDB: secure store ready': at('secureStore') - at('boxStore'),
    'startDB: adapters registered': at('startDB') - at('secureStore'),
    'openBox: seven boxes opened': boxesOpen - at('startDB'),
    'openBox: preferences, installed version (buildDb)': at('openBox') - boxesOpen,
    'cleanBox: boxes emptied': at('cleanBox') - at('openBox'),
    'shell: display mode, routes, injection, /login binding': at('shell') - at('cleanBox'),
    'first render of the form': form.inDom - at('shell'),
    'to the frame that shows the form': painted - form.inDom,
  };
})()`;

async function waitForForm(page: import('@playwright/test').Page): Promise<void> {
  // a function, not a text: the page's Content-Security-Policy forbids evaluating text
  await page.waitForFunction(() => (window as any).__formPainted() !== undefined, undefined, {
    timeout: 30_000,
    polling: 100,
  });
}

/** Navigation to the painted login form on a new tablet, CPU throttled, with its breakdown. */
async function startupOnce(
  browser: Browser,
  base: string,
  throttle: number,
): Promise<{ parts: StartupRun; metrics: StartupRun }> {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 1280, height: 800 },
  });
  const page = await context.newPage();
  await page.addInitScript(FORM_WATCH);
  const cdp = await throttleCpu(page, throttle);
  await cdp.send('Performance.enable');
  await page.goto(`${base}/`, { waitUntil: 'commit' });
  await waitForForm(page);
  const parts = (await page.evaluate(READ_STARTUP)) as StartupRun;
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: Array<{ name: string; value: number }>;
  };
  const pick = (name: string) => (metrics.find((m) => m.name === name)?.value ?? NaN) * 1000;
  await context.close();
  return {
    parts,
    metrics: {
      'script time': pick('ScriptDuration'),
      'style and layout time': pick('RecalcStyleDuration') + pick('LayoutDuration'),
      'main-thread task time': pick('TaskDuration'),
    },
  };
}

interface Startup {
  parts: Record<string, number>;
  metrics: Record<string, number>;
  totals: number[];
  unthrottled: number;
  initialJs: number;
}

/**
 * The start-up of each build, runs taken in turn (one of each, then again) so that a change in the
 * machine's load falls on every build alike. Each build is served by its own simulator, in this
 * process, on a port the system picks.
 */
async function measureStartup(
  browser: Browser,
  builds: Array<[string, string]>,
): Promise<Array<[string, Startup]>> {
  const sims = await Promise.all(
    builds.map(([, dist]) => startInProcess({ port: 0, distDir: resolve(dist) })),
  );
  try {
    const throttled: Array<Array<{ parts: StartupRun; metrics: StartupRun }>> = builds.map(() => []);
    const unthrottled: number[][] = builds.map(() => []);
    // a first, unrecorded run of each warms the servers and the browser
    for (const sim of sims) await startupOnce(browser, sim.url, THROTTLE);
    for (let i = 0; i < RUNS; i++) {
      for (const [b, sim] of sims.entries()) throttled[b].push(await startupOnce(browser, sim.url, THROTTLE));
    }
    for (let i = 0; i < RUNS; i++) {
      for (const [b, sim] of sims.entries()) {
        unthrottled[b].push((await startupOnce(browser, sim.url, 1)).parts.total);
      }
    }
    return builds.map(([label, dist], b) => [
      label,
      {
        parts: medians(throttled[b].map((r) => r.parts)),
        metrics: medians(throttled[b].map((r) => r.metrics)),
        totals: throttled[b].map((r) => r.parts.total),
        unthrottled: median(unthrottled[b]),
        initialJs: initialJsGzip(dist) / 1024,
      },
    ]);
  } finally {
    await Promise.all(sims.map((sim) => sim.close()));
  }
}

function printStartup(results: Array<[string, Startup]>): void {
  const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : '-');
  const col = (t: string) => t.padStart(16);
  const rows: Array<[string, (s: Startup) => string, string, string?]> = [
    [
      'initial JavaScript (gzip)',
      (s) => `${s.initialJs.toFixed(1)} KB`,
      `${TODAY.initialJsKb} KB`,
      `≤ ${INITIAL_JS_GOAL_KB} KB`,
    ],
    [
      `navigation to painted login form, CPU ${THROTTLE}x (median of ${RUNS})`,
      (s) => ms(s.parts.total),
      ms(TODAY.throttledMs),
    ],
    [
      '  range',
      (s) => `${Math.min(...s.totals).toFixed(0)}-${Math.max(...s.totals).toFixed(0)}`,
      '2500-3100',
    ],
    ['the same, unthrottled', (s) => ms(s.unthrottled), ms(TODAY.unthrottledMs)],
  ];
  for (const key of Object.keys(results[0][1].parts).filter((k) => k !== 'total')) {
    rows.push([`  ${key}`, (s) => ms(s.parts[key]), '']);
  }
  for (const key of Object.keys(results[0][1].metrics))
    rows.push([`  ${key}`, (s) => ms(s.metrics[key]), '']);
  const width = Math.max(...rows.map((r) => r[0].length));
  console.log(
    `${''.padEnd(width)}${results.map(([n]) => col(n)).join('')}${col('starting point')}${col('goal')}`,
  );
  for (const [label, value, today, target = ''] of rows) {
    console.log(
      `${label.padEnd(width)}${results.map(([, s]) => col(value(s))).join('')}${col(today)}${col(target)}`,
    );
  }
  console.log('(each part is its own median, so the parts need not add up to the total)');
  const [label, last] = results[results.length - 1];
  goal(`initial JavaScript, gzip (${label})`, last.initialJs, INITIAL_JS_GOAL_KB, 'KB');
}

/** From pressing ACESSAR to the first render of the situation's screen. */
async function loginToScreen(browser: Browser): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await stage('message-painel', 103);
    const { context, page } = await fillLogin(browser);
    const pressed = await page.evaluate(() => performance.now());
    await logIn(page, '/message');
    const shown = await page.evaluate(() => (window as any).__firstRender['/message'] as number);
    times.push(shown - pressed);
    await context.close();
  }
  return median(times);
}

/** The four round trips a login needs: version, login, session, status. */
async function loginRoundTrips(): Promise<number> {
  const sums: number[] = [];
  const basic = {
    headers: {
      Authorization: `Basic ${Buffer.from(`${PRESIDING.cpf}:${PRESIDING.senha}`).toString('base64')}`,
    },
  };
  for (let i = 0; i < RUNS; i++) {
    sums.push(
      (await timed(`${BASE}/app/version-apk/v2/`)) +
        (await timed(`${BASE}/app/authentication/v2/login`, basic)) +
        (await timed(`${BASE}/api/sessao/v2`, AUTH)) +
        (await timed(`${BASE}/api/sessao/10/status/v2`, AUTH)),
    );
  }
  return median(sums);
}

/** From the simulator publishing "checarSituacao" to the new screen's first render on every tablet. */
interface Breakdown {
  received: number[];
  sent: number[];
  queued: number[];
  answered: number[];
  status: number[];
  route: number[];
  render: number[];
}

/**
 * The waits alone: a page that follows the channel, asks for the status on each "checarSituacao" and writes one
 * line with the answer, on every tablet's browser. Publish to that line is the floor of the event figure.
 */
const BARE_CLIENT = (token: string, channel: string, port: number) => `
  window.__shown = [];
  const socket = new WebSocket('wss://127.0.0.1:${port}/app/${DEFAULT_APP_KEY}?protocol=7&client=js&version=8.4.0');
  socket.onmessage = (e) => {
    const frame = JSON.parse(e.data);
    if (frame.event === 'pusher:connection_established') {
      socket.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel: '${channel}' } }));
    }
    if (frame.event !== 'checarSituacao') return;
    const xhr = new XMLHttpRequest();
    xhr.open('GET', '/api/sessao/10/status/v2');
    xhr.setRequestHeader('Authorization', 'Token ${token}');
    xhr.onload = () => {
      const line = document.createElement('div');
      line.textContent = JSON.parse(xhr.responseText).situacao.id;
      document.body.replaceChildren(line);
      window.__shown.push(performance.timeOrigin + performance.now());
    };
    xhr.send();
  };
`;

/** Publishes the situation of a round's turn. */
async function publishRound(round: number): Promise<void> {
  const { situacao, ativo } = ROUND_SITUATIONS[round % 2];
  await control('POST', '/sim/situacao', { situacao, ativo, publish: true });
}

/** Publish to the bare client's line, each round on every browser. */
async function bareClient(browsers: Browser[]): Promise<number[]> {
  await stage('iniciada', 101);
  const pages = [];
  for (const browser of browsers) {
    const context = await browser.newContext({
      ignoreHTTPSErrors: true,
      viewport: { width: 1280, height: 800 },
    });
    const page = await context.newPage();
    await page.goto(`${BASE}/sim/health`);
    await page.evaluate(BARE_CLIENT(PRESIDING.token, FIXTURE.channel, PORT));
    pages.push({ context, page });
  }
  const latencies: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      await Promise.all(pages.map(({ page }) => page.evaluate(() => ((window as any).__shown = []))));
      await sleep(1500);
      const t0 = Date.now();
      await publishRound(round);
      await sleep(1000);
      for (const { page } of pages) {
        await page.waitForFunction(() => (window as any).__shown.length > 0, undefined, { timeout: 20_000 });
        latencies.push(((await page.evaluate(() => (window as any).__shown[0])) as number) - t0);
      }
    }
  } finally {
    for (const { context } of pages) await context.close();
  }
  return latencies;
}

async function eventToScreen(browsers: Browser[]): Promise<{ p50: number; p95: number; steps: Breakdown }> {
  await stage('iniciada', 101);
  const sessions = await loginTablets(browsers, browsers.length, '/iniciada');
  const latencies: number[] = [];
  const steps: Breakdown = {
    received: [],
    sent: [],
    queued: [],
    answered: [],
    status: [],
    route: [],
    render: [],
  };
  for (let round = 0; round < ROUNDS; round++) {
    const { route } = ROUND_SITUATIONS[round % 2];
    await Promise.all(
      sessions.map((s) =>
        s.page.evaluate((r) => {
          delete (window as any).__firstRender[r];
          (window as any).__steps = [];
        }, route),
      ),
    );
    // Every tablet settles, then nothing talks to the pages until the round is over.
    await sleep(1500);
    const t0 = Date.now();
    await publishRound(round);
    await sleep(1000);
    for (const s of sessions) {
      await waitForRoute(s.page, route);
      const { shownAt, step, origin, net, routed } = await s.page.evaluate(
        ({ r, mark }) => {
          const entries = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('/status/v2')) as PerformanceResourceTiming[];
          const last = entries[entries.length - 1];
          return {
            shownAt: performance.timeOrigin + ((window as any).__firstRender[r] as number),
            step: (window as any).__steps[0] as Record<string, number> | undefined,
            routed: performance.getEntriesByName(mark).at(-1)?.startTime,
            origin: performance.timeOrigin,
            net: last && {
              start: last.startTime,
              queued: last.requestStart - last.startTime,
              answered: last.responseEnd - last.requestStart,
            },
          };
        },
        { r: route, mark: ROUTE_MARK },
      );
      latencies.push(shownAt - t0);
      if (step?.event === undefined) continue;
      steps.received.push(origin + step.event - t0);
      if (step.sent !== undefined) steps.sent.push(step.sent - step.event);
      if (net && net.start >= step.event) {
        steps.queued.push(net.queued);
        steps.answered.push(net.answered);
      }
      if (step.status !== undefined) steps.status.push(step.status - step.event);
      if (routed !== undefined && routed >= step.event) {
        steps.route.push(routed - (step.status ?? step.event));
        steps.render.push(shownAt - (origin + routed));
      }
    }
  }
  for (const s of sessions) await s.context.close();
  return { p50: median(latencies), p95: percentile(latencies, 95), steps };
}

// A member of the demo session who votes, and the ordem-do-dia item of the vote.
const MEMBER = FIXTURE.members.find((m) => m.id !== FIXTURE.presidenteId && m.votante)!;
const VOTE_ITEM = 2001;
const VOTES = 9;
const PANEL = /VOTO REALIZADO COM SUCESSO/;

/** The vote on the ordem-do-dia item open, with a member's tablet on its vote buttons. */
async function memberOnVote(browser: Browser) {
  await stage('votacao', 302);
  await control('POST', '/sim/situacao', {
    situacao: 'votacao',
    rota: { acao: { id: 8 }, status: 'votacao', dataId: VOTE_ITEM },
    publish: false,
  });
  await control('PATCH', `/sim/records/ordem/${VOTE_ITEM}`, { situacao: 'votacao', resultado: '' });
  const tablet = await fillLogin(browser, MEMBER);
  await tablet.page.getByRole('button', { name: 'ACESSAR' }).click();
  await tablet.page.getByRole('button', { name: 'SIM', exact: true }).waitFor({ timeout: 20_000 });
  return tablet;
}

/** From a member's tap on SIM (or NÃO) to the vote-registered panel on screen, several votes. */
async function tapToPanel(browser: Browser): Promise<number[]> {
  const { context, page } = await memberOnVote(browser);
  const times: number[] = [];
  for (let i = 0; i < VOTES; i++) {
    const button = page.getByRole('button', { name: i % 2 === 0 ? 'SIM' : 'NÃO', exact: true });
    await button.waitFor();
    // the tap and the panel's first appearance, both timed in the page
    times.push(await tapAndWait(button, '[data-testid="votado-sucesso"]'));
    // back to the buttons for the next vote
    await page.getByText(PANEL).click();
    await page.getByText(PANEL).waitFor({ state: 'detached' });
  }
  await context.close();
  return times;
}

/** One vote round trip: the member's vote posted and answered. */
async function voteRoundTrip(): Promise<number> {
  const times: number[] = [];
  const headers = { Authorization: `Token ${MEMBER.token}`, 'content-type': 'application/json' };
  for (let i = 0; i < RUNS; i++) {
    const body = `{"type": "null", "voto": "${i % 2 === 0 ? 'S' : 'N'}", "model": "","dataId": "${VOTE_ITEM}"}`;
    times.push(
      await timed(`${BASE}/api/app/sessao/10/identificador/voto/v2`, { method: 'POST', headers, body }),
    );
  }
  return median(times);
}

/** The status reload that every tablet waits for, as `tablets` tablets ask for it at once (warm connections). */
async function concurrentStatusRoundTrips(tablets: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    times.push(
      ...(await Promise.all(
        Array.from({ length: tablets }, () => timed(`${BASE}/api/sessao/10/status/v2`, AUTH)),
      )),
    );
  }
  return times;
}

async function statusRoundTrip(): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await timed(`${BASE}/api/sessao/10/status/v2`, AUTH));
  return median(times);
}

async function printEvent(): Promise<void> {
  const tablets = Number(process.env.BENCH_TABLETS ?? 20);
  // A browser of its own for every tablet: tablets share no network stack, compositor or browser process.
  // BENCH_ONE_BROWSER=1 puts every tablet in one browser instead, sharing its processes.
  const one = process.env.BENCH_ONE_BROWSER === '1' ? await launchBrowser() : undefined;
  const browsers = one ? Array.from({ length: tablets }, () => one) : await launchBrowsers(tablets);
  let bare: number[];
  let latency: Awaited<ReturnType<typeof eventToScreen>>;
  try {
    bare = await bareClient(browsers);
    latency = await eventToScreen(browsers);
  } finally {
    await Promise.all([...new Set(browsers)].map((b) => b.close()));
  }
  const floor = await statusRoundTrip();
  const bareP95 = percentile(bare, 95);
  console.log(
    `checarSituacao to first render on ${tablets} tablets: median ${latency.p50.toFixed(0)} ms, ` +
      `95th percentile ${latency.p95.toFixed(0)} ms; floor (one status round trip) ${floor.toFixed(1)} ms`,
  );
  console.log(
    `  the waits alone (a bare page: event, status reload, one line written), same tablets: median ` +
      `${median(bare).toFixed(0)} ms, 95th percentile ${bareP95.toFixed(0)} ms; the app's 95th percentile is ` +
      `${(latency.p95 - bareP95).toFixed(0)} ms above it ` +
      `(${goal("event: the app's 95th percentile above the bare page's", latency.p95 - bareP95, 50, 'ms')})`,
  );
  const s = latency.steps;
  await concurrentStatusRoundTrips(tablets); // opens the connections
  const concurrent = await concurrentStatusRoundTrips(tablets);
  const own = s.route.map((r, i) => r + (s.render[i] ?? 0));
  console.log(
    `  the status reload that checarSituacao waits for, ${tablets} at once: ${figures(concurrent)} ms; ` +
      `the app's own part (status answered to first render): ${figures(own)} ms`,
  );
  console.log(
    `  publish to event received: ${figures(s.received)} ms; event to status answered: ${figures(s.status)} ms; ` +
      `status to route decided: ${figures(s.route)} ms; route to first render: ${figures(s.render)} ms`,
  );
  console.log(
    `  within event to status answered: event to request sent ${figures(s.sent)} ms; request queued in the ` +
      `browser ${figures(s.queued)} ms; request to answer ${figures(s.answered)} ms`,
  );
}

async function printLogin(browser: Browser): Promise<void> {
  console.log(
    `navigation to first render of /login, unthrottled: ${(await loginFirstRender(browser)).toFixed(0)} ms (median of ${RUNS})`,
  );
  const login = await loginToScreen(browser);
  const trips = await loginRoundTrips();
  console.log(
    `ACESSAR to first render of the situation's screen: ${login.toFixed(0)} ms (median of ${RUNS}); ` +
      `its four round trips (version, login, session, status): ${trips.toFixed(1)} ms`,
  );
}

async function printVote(browser: Browser): Promise<void> {
  const votes = await tapToPanel(browser);
  const voteFloor = await voteRoundTrip();
  const above = median(votes) - voteFloor;
  console.log(
    `tap on SIM to the vote-registered panel: median ${median(votes).toFixed(1)} ms of ${VOTES} votes; ` +
      `floor (one vote round trip) ${voteFloor.toFixed(1)} ms ` +
      `(${goal('vote: tap to panel above one vote round trip', above, 50, 'ms')} above it)`,
  );
}

/** The figures against the simulator, in the order they run; BENCH_ONLY names some of them. */
const FIGURES: Record<string, (browser: Browser) => Promise<void>> = {
  login: printLogin,
  event: () => printEvent(),
  vote: printVote,
  burst: () => printBurst(),
  speakers: () => printSpeakersBurst(),
  probe: () => printProbe(),
  expediente: printExpediente,
};

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const startupOnly = args.includes('startup');
  const option = (name: string) => {
    const i = args.indexOf(name);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const before = option('--before');
  const given = process.env.BENCH_DIST || undefined;
  // the build the bench serves: given, else this app built for the bench's port
  const dist = given ?? (await buildForSimulator(PORT, 'dist-bench'));
  if (!given) console.log(`Built the app for the bench's simulator on port ${PORT} (${dist}).`);
  const after = option('--after') ?? dist;
  const only = process.env.BENCH_ONLY?.split(',').map((n) => n.trim());
  const unknown = only?.filter((n) => n !== 'startup' && !(n in FIGURES)) ?? [];
  if (unknown.length > 0) {
    throw new Error(
      `BENCH_ONLY: no figure ${unknown.join(', ')} (startup, ${Object.keys(FIGURES).join(', ')})`,
    );
  }
  const wanted = (name: string) => only === undefined || only.includes(name);
  const browser = await launchBrowser();
  let sim: ChildProcess | undefined;
  try {
    if (wanted('startup')) {
      const builds: Array<[string, string]> = before
        ? [
            ['before', before],
            ['after', after],
          ]
        : [['this build', after]];
      printStartup(await measureStartup(browser, builds));
    }
    if (startupOnly) return;
    const figuresToRun = Object.entries(FIGURES).filter(([name]) => wanted(name));
    if (figuresToRun.length > 0) sim = await startSimulator(PORT, dist);
    for (const [, print] of figuresToRun) await print(browser);
  } finally {
    await browser.close();
    if (sim) stop(sim);
    printGoals();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
