/*
 * Opens the root address and checks the landing on login, the title, and that half a second later
 * no console or page error was collected.
 */
import { expect, test } from '@playwright/test';

test('the app starts on /login with its title and no console error', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Votrix - RX');
  await expect(page).toHaveURL(/\/login$/);
  await page.waitForTimeout(500);
  expect(errors).toEqual([]);
});
