/*
 * Checks that events published by the simulated chamber steer two logged-in tablets: routes, the
 * administration's block, the transfer of the presidency, the end of the session and a second
 * login. `startedTablets` brings both to `/iniciada` with live subscriptions, and each test
 * continues from there with a command or a published event. Besides the page addresses, the tests
 * read the delivery count of the last event and the records left in IndexedDB, which show what the
 * screens cannot.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import {
  acessarButton,
  allAt,
  expectClosedPage,
  fillLogin,
  freshSessionEachTest,
  loginAs,
  logins,
  sendCommand as command,
  waitForSubscribers,
} from './pages';

async function publish(request: APIRequestContext, event: string, data: unknown) {
  const res = await request.post('/sim/publish', { data: { event, data } });
  expect(res.ok()).toBe(true);
}

/** How many subscribers the last published event reached. */
async function lastDelivered(request: APIRequestContext): Promise<number> {
  const events = (await (await request.get('/sim/events')).json()) as { delivered: number }[];
  // Needs at least one published event; with an empty list this would throw. Callers publish right
  // before asking, so the last entry is their own.
  return events[events.length - 1].delivered;
}

/** Records in the app's boxes, read from IndexedDB on a page of the app's origin that runs no app. */
async function boxRecords(page: Page): Promise<number> {
  // The function runs inside the page, so it can use nothing from this module and hands back a
  // plain number.
  return page.evaluate(async () => {
    const names = (await indexedDB.databases())
      .map((d) => d.name ?? '')
      .filter((n) => n.startsWith('box/db.'));
    let total = 0;
    for (const name of names) {
      total += await new Promise<number>((resolve, reject) => {
        // Opened without a version, the database keeps the one it has, so the count triggers no
        // upgrade.
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const stores = [...db.objectStoreNames];
          // `transaction` throws on an empty list of stores, so a database without stores is
          // counted as 0 before reaching it.
          if (stores.length === 0) return resolve(0);
          const tx = db.transaction(stores, 'readonly');
          let count = 0;
          // The counts arrive separately and are summed: stores with 2 and 3 records give 5.
          for (const store of stores) {
            const req = tx.objectStore(store).count();
            req.onsuccess = () => (count += req.result);
          }
          // The transaction completes only after all its count requests have succeeded, so the sum
          // is final here. Closing the connection keeps this reading from holding up a later
          // deletion of the database.
          tx.oncomplete = () => {
            db.close();
            resolve(count);
          };
        };
      });
    }
    return total;
  });
}

/** Both tablets logged in and subscribed, and the session started by the presiding member. */
async function startedTablets(browser: Browser, request: APIRequestContext) {
  const presidente = await (await browser.newContext()).newPage();
  const vereador = await (await browser.newContext()).newPage();
  await loginAs(presidente, 'presidente');
  await loginAs(vereador, 'vereador');
  // The slash in the patterns tells the two routes apart: `/\/iniciada$/` does not match
  // "/nao-iniciada".
  await allAt([presidente, vereador], /\/nao-iniciada$/);
  // The start command follows at once, so both tablets must already be listening.
  await waitForSubscribers(request, 2);
  await command(request, 1, { action: '11', fluxo: '101' });
  await allAt([presidente, vereador], /\/iniciada$/);
  return { presidente, vereador };
}

/** The administration takes the control of the session (type 0) or gives it back (type 1). */
const adminControl = (request: APIRequestContext, taken: boolean) =>
  publish(request, 'update-controll', { type: taken ? '0' : '1' });

freshSessionEachTest();

test('a script item run by the presiding member moves both tablets to its screen', async ({
  browser,
  request,
}) => {
  const { presidente, vereador } = await startedTablets(browser, request);
  await command(request, 1, { action: '1', fluxo: '103' });
  await allAt([presidente, vereador], /\/message$/);
});

test('the administration control blocks only the presiding member, and its release brings him back', async ({
  browser,
  request,
}) => {
  const { presidente, vereador } = await startedTablets(browser, request);
  await adminControl(request, true);
  await expect(presidente).toHaveURL(/\/bloqueado$/);
  await expect(presidente.getByText('SESSÃO ESTÁ SENDO CONTROLADA PELO ADMINISTRATIVO')).toBeVisible();
  // Read after the presiding tablet has been blocked, when the event is known to have gone out, so
  // it shows that the member's tablet ignored it.
  await expect(vereador).toHaveURL(/\/iniciada$/);
  await adminControl(request, false);
  await allAt([presidente, vereador], /\/iniciada$/);
});

test('a change of the presiding member re-routes both tablets by their new roles', async ({
  browser,
  request,
}) => {
  const { presidente, vereador } = await startedTablets(browser, request);
  // Blocking the presiding member first gives the transfer something visible to undo: he has to
  // leave `/bloqueado` because he no longer presides.
  await adminControl(request, true);
  await expect(presidente).toHaveURL(/\/bloqueado$/);

  await command(request, 1, { action: '1002', parlamentar_para: logins.vereador.id });
  await allAt([presidente, vereador], /\/iniciada$/);

  // Taking control a second time reveals who presides now: the block falls on the other tablet,
  // and the former one stays where it is.
  await adminControl(request, true);
  await expect(vereador).toHaveURL(/\/bloqueado$/);
  await expect(presidente).toHaveURL(/\/iniciada$/);
});

test('the end of the session empties the boxes and closes the app on both tablets', async ({
  browser,
  request,
}) => {
  const { presidente, vereador } = await startedTablets(browser, request);
  // Proves that the helper finds records while the session runs; without this, the 0 read later
  // could also come from looking in the wrong place.
  for (const page of [presidente, vereador]) expect(await boxRecords(page)).toBeGreaterThan(0);

  await command(request, 1, { action: '9999' });
  for (const page of [presidente, vereador]) {
    await expectClosedPage(page);
    expect(await boxRecords(page)).toBe(0);
  }
  await publish(request, 'checarSituacao', { situacao: 'iniciada' });
  // Zero deliveries show that both tablets dropped their subscriptions, which the closed page
  // alone would not prove.
  expect(await lastDelivered(request)).toBe(0);
});

test('after a logout and a second login in the same tab the tablet still follows the session', async ({
  browser,
  request,
}) => {
  const { presidente, vereador } = await startedTablets(browser, request);

  await vereador.getByTestId('header-menu').click();
  await vereador.getByRole('button', { name: 'Logout' }).click();
  await vereador.getByRole('button', { name: 'SIM' }).click();
  await expect(vereador).toHaveURL(/\/login$/);
  await publish(request, 'updateData', {});
  // Only the presiding tablet may still be reached. A count of 2 would mean that the logout left
  // the member's old subscription alive.
  expect(await lastDelivered(request)).toBe(1);

  // Fills in the form in the same page, without a new context, so anything the first login left in
  // the tab is still there.
  await fillLogin(vereador, logins.vereador);
  await acessarButton(vereador).click();
  await expect(vereador).toHaveURL(/\/iniciada$/);
  // The new subscription has to exist before the situation changes, or the member's tablet would
  // miss the event and stay on `/iniciada`.
  await waitForSubscribers(request, 2);

  await request.post('/sim/situacao', { data: { situacao: 'pausada' } });
  await allAt([presidente, vereador], /\/pausada$/);
});
