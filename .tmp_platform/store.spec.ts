/*
 * Logs in through the app, then prints what it has stored in IndexedDB and localStorage, along
 * with the page's errors and network answers. Apart from the redirect to /login nothing is
 * asserted; the output is meant to be read.
 */
import { expect, test } from '@playwright/test';
import { loginAs, sim } from '../e2e/pages';

test('store in chromium', async ({ page, request }) => {
  // Holds successful responses too, so a good run does not leave it empty.
  const errors: string[] = [];
  page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('requestfailed', (r) => errors.push('FAILED ' + r.url() + ' ' + r.failure()?.errorText));
  page.on('response', (r) => errors.push('RESP ' + r.status() + ' ' + r.url()));
  await sim.reset(request);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  // A failed login is noted instead of thrown, so the stores are still dumped.
  await loginAs(page, 'vereador').catch((e) => errors.push('LOGIN ' + String(e).slice(0, 100)));
  await page.waitForTimeout(3000);
  const dump = await page.evaluate(async () => {
    const out: string[] = [];
    for (const info of await indexedDB.databases()) {
      // Opening without a version number takes the database at its current version, so no upgrade
      // is triggered.
      const db: IDBDatabase = await new Promise((r, j) => { const q = indexedDB.open(info.name!); q.onsuccess = () => r(q.result); q.onerror = () => j(q.error); });
      for (const s of Array.from(db.objectStoreNames)) {
        const rows: unknown[] = await new Promise((r) => { const q = db.transaction(s).objectStore(s).getAll(); q.onsuccess = () => r(q.result); });
        // The replacer turns byte arrays into text; otherwise the bytes 104, 105 would print as
        // {"0":104,"1":105} instead of "hi". Each store's JSON is cut at 300 characters.
        out.push(info.name + '/' + s + ': ' + rows.length + ' ' + JSON.stringify(rows, (_k, v) => (v instanceof Uint8Array ? new TextDecoder().decode(v) : v)).slice(0, 300));
      }
      db.close();
    }
    return { idb: out, ls: JSON.stringify(localStorage), url: location.pathname };
  });
  console.log(JSON.stringify(dump, null, 1));
  console.log('errors', errors);
});
