// A burst of situation changes: the status requests one tablet sends, and how long a whole chamber of
// tablets takes to show the last situation.
import type { Page } from '@playwright/test';
import {
  BASE,
  control,
  FIXTURE,
  goal,
  launchBrowsers,
  loginTablets,
  median,
  ROUND_SITUATIONS,
  sleep,
  stage,
  type Tablet,
} from './kit.ts';

const BURST_EVENTS = 200;
const BURST_MS = 1500;
const STATUS_PATH = '/api/sessao/10/status/v2';
// The burst ends on a situation that none of the earlier events had, so every tablet must change screen.
const FINAL = { situacao: 'pausada', ativo: 101, route: '/pausada' };

/** Waits until the chamber's channel has `count` subscribers, probing with an event the app ignores. */
async function waitForSubscribers(count: number): Promise<void> {
  for (let i = 0; i < 200; i++) {
    await control('POST', '/sim/publish', { event: 'updateData', data: {} });
    await sleep(50);
    const events = await control<Array<{ delivered: number }>>('GET', '/sim/events');
    if (events.at(-1)?.delivered === count) return;
  }
  throw new Error(`the channel did not reach ${count} subscribers`);
}

/**
 * Publishes `BURST_EVENTS` situation changes, evenly over `BURST_MS`, the last one `FINAL`; answers when
 * the last one was published (ms since the epoch) and how long the burst took.
 */
async function burst(): Promise<{ last: number; took: number }> {
  const t0 = performance.now();
  for (let i = 0; i < BURST_EVENTS; i++) {
    const wait = t0 + (i * BURST_MS) / (BURST_EVENTS - 1) - performance.now();
    if (wait > 0) await sleep(wait);
    const { situacao, ativo } = i === BURST_EVENTS - 1 ? FINAL : ROUND_SITUATIONS[i % 2];
    await control('POST', '/sim/situacao', { situacao, ativo, publish: true });
  }
  return { last: Date.now(), took: performance.now() - t0 };
}

/** The screen on top of a tablet and when (ms since the epoch) it came on top; null before any. */
function topScreen(page: Page): Promise<{ route: string; at: number } | null> {
  return page.evaluate(() => {
    const last = (window as any).__screens.at(-1) as [string, number] | undefined;
    return last ? { route: last[0], at: performance.timeOrigin + last[1] } : null;
  });
}

/** Waits until no API request reaches the simulator for `quietMs`; answers the counts by path. */
async function settledCounts(quietMs = 1000, timeoutMs = 60_000): Promise<Record<string, number>> {
  const total = (c: Record<string, number>) => Object.values(c).reduce((a, b) => a + b, 0);
  let last = await control<Record<string, number>>('GET', '/sim/request-counts');
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    await sleep(quietMs);
    const now = await control<Record<string, number>>('GET', '/sim/request-counts');
    if (total(now) === total(last)) return now;
    last = now;
  }
  return last;
}

interface BurstResult {
  /** How long the burst took to publish, ms. */
  took: number;
  /** ms from the last event to each tablet's final screen (Infinity when it never came). */
  latencies: number[];
  wrong: number;
  pageErrors: number;
  counts: Record<string, number>;
}

/** The burst on tablets already logged in on the first situation's screen. */
async function runBurst(tablets: Tablet[]): Promise<BurstResult> {
  await waitForSubscribers(tablets.length);
  await control('POST', '/sim/logs/clear');
  const { last: lastEvent, took } = await burst();
  await Promise.all(
    tablets.map(({ page }) =>
      page
        .waitForFunction((r) => (window as any).__screens.at(-1)?.[0] === r, FINAL.route, {
          timeout: 60_000,
          polling: 50,
        })
        .catch(() => undefined),
    ),
  );
  const counts = await settledCounts();
  const latencies: number[] = [];
  let wrong = 0;
  for (const { page } of tablets) {
    const top = await topScreen(page);
    if (top?.route !== FINAL.route) {
      wrong += 1;
      latencies.push(Infinity);
    } else {
      latencies.push(Math.max(0, top.at - lastEvent));
    }
  }
  return { took, latencies, wrong, pageErrors: tablets.reduce((n, t) => n + t.errors.length, 0), counts };
}

/** `count` tablets in `browserCount` browsers, logged in on the first situation's screen. */
async function chamber<T>(
  count: number,
  browserCount: number,
  run: (tablets: Tablet[]) => Promise<T>,
): Promise<T> {
  const browsers = await launchBrowsers(browserCount);
  try {
    const { situacao, ativo, route } = ROUND_SITUATIONS[1];
    await stage(situacao, ativo);
    const tablets = await loginTablets(browsers, count, route);
    return await run(tablets);
  } finally {
    await Promise.all(browsers.map((b) => b.close()));
  }
}

const sum = (counts: Record<string, number>) => Object.values(counts).reduce((a, b) => a + b, 0);

/** One tablet, the burst: the status requests it sends. */
export async function printBurst(): Promise<void> {
  const r = await chamber(1, 1, runBurst);
  const sent = r.counts[STATUS_PATH] ?? 0;
  console.log(
    `one tablet, ${BURST_EVENTS} events in ${BURST_MS / 1000} s: ${sent} status requests sent ` +
      `(${goal('burst: status requests one tablet sends', sent, 10, 'count')}); ` +
      `final screen ${r.wrong === 0 ? 'shown' : 'NOT shown'}, ${r.pageErrors} page errors ` +
      `(published in ${(r.took / 1000).toFixed(2)} s)`,
  );
}

/** The probe: 30 tablets in 3 browsers (and 60 in 6 with BENCH_LARGE=1), the burst on all of them. */
export async function printProbe(): Promise<void> {
  const sizes: Array<[number, number, number]> = [[30, 3, 1000]];
  if (process.env.BENCH_LARGE === '1') sizes.push([60, 6, 2000]);
  for (const [count, browserCount, limit] of sizes) {
    const r = await chamber(count, browserCount, runBurst);
    const slowest = Math.max(...r.latencies);
    const name = `probe ${count}/${browserCount}`;
    const s = (ms: number) => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : 'never');
    console.log(
      `probe, ${count} tablets in ${browserCount} browsers, ${BURST_EVENTS} situation changes in ` +
        `${BURST_MS / 1000} s, last event to the final screen: slowest tablet ${s(slowest)} ` +
        `(${goal(`${name}: slowest tablet`, slowest, limit, 's')}), median ${s(median(r.latencies))}`,
    );
    console.log(
      `  wrong screens ${r.wrong} (${goal(`${name}: wrong screens`, r.wrong, 0, 'count')}), page errors ` +
        `${r.pageErrors} (${goal(`${name}: page errors`, r.pageErrors, 0, 'count')}); requests the ` +
        `simulator received ${sum(r.counts)}, of them ${r.counts[STATUS_PATH] ?? 0} status requests ` +
        `(published in ${(r.took / 1000).toFixed(2)} s)`,
    );
  }
}

const SPEAKERS_PATH = '/api/app/sessao/10/pauta-materias-oradores/v2';
const FINAL_SPEAKER = 'Final da rajada';

/**
 * One presiding tablet on the speakers screen, member 2 inscribed: `BURST_EVENTS` "update-oradores" evenly
 * over `BURST_MS`, the speaker renamed before the last one. The speakers downloads the tablet sends, and
 * whether it shows the final list.
 */
export async function printSpeakersBurst(): Promise<void> {
  const [browser] = await launchBrowsers(1);
  try {
    await stage('orador', 402);
    await control('PATCH', '/sim/status', { aberta: true });
    await control('PUT', '/sim/members/1/presence', { abertura: true });
    await control('POST', '/sim/situacao', {
      situacao: 'orador',
      rota: { tipo: 1 },
      ativo: 402,
      publish: false,
    });
    const member = FIXTURE.members.find((m) => m.id === 2)!;
    const res = await fetch(`${BASE}/api/sessao/orador-inscricao/v2`, {
      method: 'POST',
      headers: { Authorization: `Token ${member.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ sessao_plenaria: 10, numero_ordem: 0, tipoorador: 1, fluxo: 401 }),
    });
    if (res.status !== 201) throw new Error(`inscription: ${res.status}`);
    const pk = ((await res.json()) as { id: number }).id;
    const [tablet] = await loginTablets([browser], 1, '/orador');
    await waitForSubscribers(1);
    await control('POST', '/sim/logs/clear');
    const t0 = performance.now();
    for (let i = 0; i < BURST_EVENTS; i++) {
      const wait = t0 + (i * BURST_MS) / (BURST_EVENTS - 1) - performance.now();
      if (wait > 0) await sleep(wait);
      if (i === BURST_EVENTS - 1)
        await control('PATCH', `/sim/records/oradores/${pk}`, { nome: FINAL_SPEAKER });
      await control('POST', '/sim/publish', { event: 'update-oradores', data: { orador: pk, tipo: 1 } });
    }
    const took = performance.now() - t0;
    const shown = await tablet.page
      .getByText(new RegExp(FINAL_SPEAKER, 'i'))
      .first()
      .waitFor({ timeout: 20_000 })
      .then(() => true)
      .catch(() => false);
    const sent = (await settledCounts())[SPEAKERS_PATH] ?? 0;
    console.log(
      `one tablet, ${BURST_EVENTS} "update-oradores" in ${BURST_MS / 1000} s: ${sent} speakers downloads ` +
        `(${goal('speakers burst: downloads one tablet sends', sent, 10, 'count')}); ` +
        `final list ${shown ? 'shown' : 'NOT shown'} ` +
        `(${goal('speakers burst: final list missing', shown ? 0 : 1, 0, 'count')}), ` +
        `${tablet.errors.length} page errors (published in ${(took / 1000).toFixed(2)} s)`,
    );
  } finally {
    await browser.close();
  }
}
