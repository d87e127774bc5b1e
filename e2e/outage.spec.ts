import { expect, test, type APIRequestContext, type BrowserContext } from '@playwright/test';
import { loginAs, sendCommand, sim, waitForSubscribers } from './pages';

test.beforeEach(async ({ request }) => {
  await sim.reset(request);
  await request.put('/sim/config', { data: { eventGapMs: 0 } });
});

test.afterEach(async ({ browser }) => {
  for (const context of browser.contexts()) await context.close();
});

interface Outage {
  name: string;
  /** What ends the outage for the tablet. */
  end: (context: BrowserContext, request: APIRequestContext) => Promise<void>;
  /** Longest wait from the end of the outage to the new screen. */
  within: number;
  /** Times the client gives its connection up, from the freeze to the new screen. */
  lost: number;
}

const outages: Outage[] = [
  {
    name: 'the socket released: found dead, reconnected',
    end: async (_context, request) => {
      expect(await (await request.post('/sim/realtime/release')).json()).toEqual({ released: 1 });
    },
    within: 30_000,
    lost: 1,
  },
  {
    name: 'the browser back online, the socket still silent',
    end: async (context) => {
      await context.setOffline(true);
      await context.setOffline(false);
    },
    within: 5_000,
    lost: 0,
  },
];

for (const outage of outages) {
  test(`a silent outage, then ${outage.name}: the tablet shows the situation changed meanwhile`, async ({
    browser,
    request,
  }) => {
    test.setTimeout(90_000);
    const context = await browser.newContext();
    const page = await context.newPage();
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

    await outage.end(context, request);
    const endedAt = Date.now();
    await page.waitForURL(/\/iniciada$/, { timeout: outage.within, waitUntil: 'commit' });
    const caughtUp = Date.now();

    expect(lost).toHaveLength(outage.lost);
    const figures = {
      'outage ended, from its last message (s)': (endedAt - frozenAt) / 1000,
      'new screen, from the end of the outage (s)': (caughtUp - endedAt) / 1000,
      ...(lost.length > 0 ? { 'found dead, from its last message (s)': (lost[0] - frozenAt) / 1000 } : {}),
    };
    test.info().annotations.push({ type: 'outage', description: JSON.stringify(figures) });
    console.log('outage', figures);
    expect(caughtUp - endedAt).toBeLessThanOrEqual(outage.within);
  });
}
