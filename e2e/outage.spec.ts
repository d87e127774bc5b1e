import { expect, test } from '@playwright/test';
import { loginAs, sendCommand, sim, waitForSubscribers } from './pages';

test.beforeEach(async ({ request }) => {
  await sim.reset(request);
  await request.put('/sim/config', { data: { eventGapMs: 0 } });
});

test.afterEach(async ({ browser }) => {
  for (const context of browser.contexts()) await context.close();
});

test('a socket that stays open but carries nothing is found dead, and the tablet catches up', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const page = await (await browser.newContext()).newPage();
  const lost: number[] = [];
  page.on('console', (m) => {
    if (m.text() === 'previousState: connected, currentState: connecting') lost.push(Date.now());
  });
  await loginAs(page, 'vereador');
  await expect(page).toHaveURL(/\/nao-iniciada$/);
  // its last message: the probe that finds it subscribed
  await waitForSubscribers(request, 1);
  const frozenAt = Date.now();
  expect(await (await request.post('/sim/realtime/freeze')).json()).toEqual({ frozen: 1 });

  // the session starts while the tablet hears nothing
  await sendCommand(request, 1, { action: '11', fluxo: '101' });
  await expect
    .poll(async () => {
      const events = (await (await request.get('/sim/events')).json()) as {
        event: string;
        delivered: number;
      }[];
      return events.filter((e) => e.event === 'checarSituacao').map((e) => e.delivered);
    })
    .toEqual([0]);
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/nao-iniciada$/);

  expect(await (await request.post('/sim/realtime/release')).json()).toEqual({ released: 1 });
  const releasedAt = Date.now();
  await page.waitForURL(/\/iniciada$/, { timeout: 30_000, waitUntil: 'commit' });
  const caughtUp = Date.now();

  expect(lost).toHaveLength(1);
  const figures = {
    'released, from its last message (s)': (releasedAt - frozenAt) / 1000,
    'found dead, from its last message (s)': (lost[0] - frozenAt) / 1000,
    're-synced, from the release (s)': (caughtUp - releasedAt) / 1000,
  };
  test.info().annotations.push({ type: 'outage', description: JSON.stringify(figures) });
  console.log('outage', figures);
  expect(caughtUp - releasedAt).toBeLessThanOrEqual(30_000);
});
