/*
 * Checks that a tablet whose realtime connection goes quiet or offline still ends on the session's
 * current screen. Each test logs a member in, waits for the subscription, breaks something on the
 * simulator or in the browser, changes the situation and then watches the address. The simulator's
 * logs of events and requests show what was delivered and how often the tablet asked for the
 * status. The exact counts need a single subscribed tablet, so contexts are closed after each
 * test.
 */
import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { loginAs, sendCommand, sim, waitForSubscribers } from './pages';

const STATUS = '/api/sessao/10/status/v2';

/** The status requests a member's tablet has sent so far. */
async function statusRequests(request: APIRequestContext, member: number): Promise<number> {
  // The count runs over the simulator's whole request log, so callers take it once beforehand and
  // compare the difference.
  const requests = (await (await request.get('/sim/requests')).json()) as { path: string; member: number }[];
  return requests.filter((r) => r.member === member && r.path === STATUS).length;
}

async function situacao(request: APIRequestContext, body: Record<string, unknown>): Promise<void> {
  const res = await request.post('/sim/situacao', { data: body });
  expect(res.ok(), await res.text()).toBe(true);
}

const notice = (page: Page) => page.getByRole('status').filter({ hasText: 'SEM CONEXÃO — RECONECTANDO…' });

test.beforeEach(async ({ request }) => {
  await sim.reset(request);
  await request.put('/sim/config', { data: { eventGapMs: 0 } });
});

test.afterEach(async ({ browser }) => {
  // The tests leave their contexts open. A tablet left over would count as a subscriber in the
  // next test, where exactly one frozen connection is expected.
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
    // Going offline and back makes the browser report the change to the app while the simulator's
    // socket stays frozen. The tablet must catch up on that signal alone, with no lost connection
    // counted.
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
    // Attached before the login so that no state change is missed. The client's console line is
    // matched whole, and its time is kept for the figures below.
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
    // The list must be exactly one event with zero deliveries: the change was published, and no
    // tablet received it.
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
    // With commit the wait does not hold out for the page's load event, so the measured time ends
    // close to the change of address.
    await page.waitForURL(/\/iniciada$/, { timeout: outage.within, waitUntil: 'commit' });
    const caughtUp = Date.now();

    expect(lost).toHaveLength(outage.lost);
    // Times are in milliseconds and become seconds here: 4500 ms between freeze and end is written
    // as 3.5 only if a second had passed before, so the base is always frozenAt or endedAt.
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

test('a re-sync whose status load fails keeps the notice and is tried again until one succeeds', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const page = await (await browser.newContext()).newPage();
  await loginAs(page, 'vereador');
  await expect(page).toHaveURL(/\/nao-iniciada$/);
  await waitForSubscribers(request, 1);
  await page.context().setOffline(true);
  await expect(notice(page)).toBeVisible();

  // meanwhile the session starts unheard, and the chamber's session paths fail
  await situacao(request, { situacao: 'iniciada', ativo: 101, publish: false });
  await sim.setSessionActive(request, false);
  // Taken while the tablet is offline. Reaching this count plus 2 therefore means one load after
  // the return and at least one further try.
  const before = await statusRequests(request, 2);
  await page.context().setOffline(false);
  // tried again a few seconds later; the notice stays over the old screen
  await expect.poll(() => statusRequests(request, 2), { timeout: 10_000 }).toBeGreaterThanOrEqual(before + 2);
  await expect(notice(page)).toBeVisible();
  await expect(page).toHaveURL(/\/nao-iniciada$/);

  await sim.setSessionActive(request, true);
  await expect(page).toHaveURL(/\/iniciada$/, { timeout: 20_000 });
  await expect(notice(page)).toHaveCount(0);
});

test('a situation change whose status reload is never answered holds the tablet no longer than the command time-out', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const page = await (await browser.newContext()).newPage();
  await loginAs(page, 'vereador');
  await expect(page).toHaveURL(/\/nao-iniciada$/);
  await waitForSubscribers(request, 1);

  // With times 1 a single status request is left hanging, and later ones are answered. It is set
  // before the change so that the reload the change causes is the one caught.
  await request.put('/sim/hang', { data: { method: 'GET', path: STATUS, times: 1 } });
  const before = await statusRequests(request, 2);
  await situacao(request, { situacao: 'iniciada', ativo: 101 });
  await expect.poll(() => statusRequests(request, 2)).toBe(before + 1);
  await page.waitForTimeout(1_000);
  await situacao(request, { situacao: 'message-painel', ativo: 103 });
  // the second change waits for the first reload, whose answer never comes
  await page.waitForTimeout(3_000);
  // The count has not moved since the second change, so no second load was started beside the
  // hanging one. About 4 s of the 20 s time-out are used up by now, which leaves the 25 s wait
  // below some room.
  expect(await statusRequests(request, 2)).toBe(before + 1);
  await expect(page).toHaveURL(/\/nao-iniciada$/);
  // it gives way 20 s after its request (the command time-out), not after the download's 180 s
  await expect(page).toHaveURL(/\/message$/, { timeout: 25_000 });
});
