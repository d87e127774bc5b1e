/*
 * Checks how a tablet holds up around its realtime connection: the content security policy on the
 * main screens, a socket closed for good, an offline browser and an unreachable server. The tablet
 * helper opens a page in its own context, and situacao changes the session on the simulator, with
 * or without an event. The recovery tests share one order: log in, wait until the subscription is
 * counted, break the connection, change the session, then expect the tablet to catch up.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { closeMessage, dialog, loginAs, sim, waitForSubscribers } from './pages';

test.beforeEach(async ({ request }) => {
  await sim.reset(request);
  await request.put('/sim/config', { data: { eventGapMs: 0 } });
});

// The tests open contexts themselves on a browser that tests share, so a tablet left open could
// still count in waitForSubscribers and in the closed: 1 checks.
test.afterEach(async ({ browser }) => {
  for (const context of browser.contexts()) await context.close();
});

async function situacao(request: APIRequestContext, body: Record<string, unknown>) {
  const res = await request.post('/sim/situacao', { data: body });
  expect(res.ok(), await res.text()).toBe(true);
}

/** A tablet whose console lines and security-policy violations are kept. */
async function tablet(browser: Browser) {
  const page = await (await browser.newContext()).newPage();
  const violations: string[] = [];
  // only listens: the browser reports what the policy refused
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      console.log(`policy violation: ${e.violatedDirective} ${e.blockedURI}`),
    ),
  );
  // Takes in both the line logged by the listener above and the browser's own message; a refusal
  // kept twice does no harm, as the list is compared with an empty one.
  page.on('console', (m) => {
    const text = m.text();
    if (/policy violation|Content Security Policy/i.test(text)) violations.push(text);
  });
  page.on('pageerror', (e) => violations.push(`page error: ${e.message}`));
  return { page, violations };
}

const notice = (page: Page) => page.getByRole('status').filter({ hasText: 'SEM CONEXÃO — RECONECTANDO…' });

test('the main screens break no rule of the security policy: the typeface and the QR codes load', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  await request.patch('/sim/status', { data: { aberta: true } });
  const presidente = await tablet(browser);
  const vereador = await tablet(browser);
  await presidente.page.goto('/');
  await expect(presidente.page.getByLabel('código QR')).toBeAttached();
  await loginAs(presidente.page, 'presidente');
  await loginAs(vereador.page, 'vereador');
  await waitForSubscribers(request, 2);
  const pages = [presidente.page, vereador.page];

  // as const keeps each row a pair of body and pattern; without it, both would be typed as a mix
  // of the two.
  for (const [body, route] of [
    [{ situacao: 'iniciada', ativo: 101 }, /\/iniciada$/],
    [{ situacao: 'expediente', ativo: 201 }, /\/expediente$/],
    [{ situacao: 'registro', ativo: 302 }, /\/registro$/],
    [{ situacao: 'orador', rota: { tipo: 1 }, ativo: 402 }, /\/orador$/],
    [{ situacao: 'documentos', ativo: 601 }, /\/documentos$/],
  ] as const) {
    await situacao(request, body);
    for (const page of pages) await expect(page).toHaveURL(route);
  }
  const card = presidente.page
    .getByTestId('card-documento')
    .filter({ hasText: 'OFÍCIO DA PREFEITURA MUNICIPAL' });
  await card.getByRole('button', { name: 'INICIAR LEITURA' }).click();
  const qr = vereador.page.getByTestId('documento-qrcode');
  // complete is also true for an image that failed to load, but its naturalWidth is then 0, so the
  // width is what proves that the QR code arrived.
  await expect
    .poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  for (const page of pages) {
    // the app's typeface, not a fallback
    expect(await page.evaluate(() => document.fonts.check('16px Montserrat'))).toBe(true);
    // check() also answers true when no face of that family is declared, so a face that is
    // actually loaded is looked for as well.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts].some((f) => f.family.includes('Montserrat') && f.status === 'loaded'),
        ),
      )
      .toBe(true);
  }
  expect([...presidente.violations, ...vereador.violations]).toEqual([]);
});

test('a connection closed for good (4004) is tried again; the next event reaches the tablet', async ({
  browser,
  request,
}) => {
  // the default interval is 30 s; a build for this test may take a shorter one (VITE_PUSHER_RETRY_INTERVAL)
  test.setTimeout(120_000);
  const { page } = await tablet(browser);
  const states: string[] = [];
  // Set up before the login so that the first connection is recorded too. A line ending in
  // "currentState: disconnected" adds 'disconnected'.
  page.on('console', (m) => {
    const state = /currentState: (\w+)$/.exec(m.text());
    if (state) states.push(state[1]);
  });
  await loginAs(page, 'vereador');
  await expect(page).toHaveURL(/\/nao-iniciada$/);
  await waitForSubscribers(request, 1);

  expect(await (await request.post('/sim/realtime/close', { data: { code: 4004 } })).json()).toEqual({
    closed: 1,
  });
  // Without this wait the event below could still reach the tablet over the old socket.
  await expect.poll(() => states.at(-1)).toBe('disconnected');
  // the session starts while the tablet is closed out; it stays where it was
  await situacao(request, { situacao: 'iniciada', ativo: 101 });
  await expect(page).toHaveURL(/\/nao-iniciada$/);

  // tried again: subscribed again, and re-synced to the situation it missed
  await expect(page).toHaveURL(/\/iniciada$/, { timeout: 45_000 });
  await expect(notice(page)).toHaveCount(0, { timeout: 10_000 });
  // The move to /iniciada may come from the re-sync alone; a fresh event shows that the new
  // subscription delivers.
  await situacao(request, { situacao: 'message-painel', ativo: 103 });
  await expect(page).toHaveURL(/\/message$/);
});

test('offline, the tablet says it is reconnecting, and ATUALIZAR says there is no connection; back online the notice leaves', async ({
  browser,
  request,
}) => {
  const { page } = await tablet(browser);
  await loginAs(page, 'vereador');
  await expect(page).toHaveURL(/\/nao-iniciada$/);
  await waitForSubscribers(request, 1);
  await expect(notice(page)).toHaveCount(0);

  // Cuts off this browser context but not the request fixture, so the simulator can still be
  // changed below.
  await page.context().setOffline(true);
  await expect(notice(page)).toBeVisible();
  // a thin band along the top edge, above the header's controls
  const band = (await notice(page).boundingBox())!;
  expect(band.y).toBe(0);
  expect(band.height).toBeLessThanOrEqual(20);
  const atualizar = page.getByTestId('atualizar');
  await atualizar.click();
  await expect(dialog(page)).toContainText('Verifique sua conexão com a internet');
  await closeMessage(page);

  // the session started meanwhile: back online the tablet re-syncs, then the notice leaves
  await situacao(request, { situacao: 'iniciada', ativo: 101, publish: false });
  // The change was stored with publish: false, so the tablet has no event to follow and must read
  // the situation itself.
  await page.context().setOffline(false);
  await expect(page).toHaveURL(/\/iniciada$/);
  await expect(notice(page)).toHaveCount(0);
});

test('with the realtime server out of reach for some seconds, the notice shows, and leaves once the tablet is back', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const { page } = await tablet(browser);
  let reachable = true;
  // Consulted for each new socket, so flipping reachable leaves an open connection alone; that is
  // why the server is asked to drop it. The route has to be in place before the login opens the
  // socket.
  await page.context().routeWebSocket(/\/app\//, (ws) => (reachable ? ws.connectToServer() : ws.close()));
  await loginAs(page, 'vereador');
  await expect(page).toHaveURL(/\/nao-iniciada$/);
  await waitForSubscribers(request, 1);

  // the server drops the socket (the client reconnects at once) and cannot be reached meanwhile
  reachable = false;
  expect(await (await request.post('/sim/realtime/close', { data: { code: 4200 } })).json()).toEqual({
    closed: 1,
  });
  await expect(notice(page)).toBeVisible({ timeout: 15_000 });
  await situacao(request, { situacao: 'iniciada', ativo: 101, publish: false });
  // Checked before reachable turns true, since from then on the tablet may move at any moment.
  await expect(page).toHaveURL(/\/nao-iniciada$/);
  reachable = true;
  await expect(page).toHaveURL(/\/iniciada$/, { timeout: 60_000 });
  await expect(notice(page)).toHaveCount(0);
});
