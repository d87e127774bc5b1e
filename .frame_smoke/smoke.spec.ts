/*
 * Puts the running simulator in the attendance situation, logs a member in and taps the attendance
 * image, leaving screenshots and console output to be read by eye. It asserts nothing about the
 * result, so it fails when a step cannot be carried out.
 */
import { test, expect, type Page } from '@playwright/test';
const BASE = 'https://127.0.0.1:8461';
/**
 * Returns once the button is clicked, without waiting for the answer; the caller has to wait for
 * the next screen.
 */
async function login(page: Page, cpf: string, pass: string) {
  await page.goto(BASE + '/');
  await page.getByPlaceholder('000.000.000-00').fill(cpf);
  await page.getByPlaceholder('*********').fill(pass);
  await page.getByRole('button', { name: 'ACESSAR' }).click();
}
test('smoke', async ({ browser, request }) => {
  // The reset comes before the situation, so that the situation is set on a fresh session.
  await request.post(BASE + '/sim/reset', { data: { version: '1.0.0+7' } });
  await request.post(BASE + '/sim/situacao', { data: { situacao: 'presenca', ativo: 102 } });
  const ctx = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 1280, height: 800 } });
  const page = await ctx.newPage();
  page.on('console', (m) => console.log('console:', m.type(), m.text()));
  page.on('pageerror', (e) => console.log('pageerror', e.message));
  await login(page, '52998224725', 'vereador123');
  await page.waitForTimeout(4000);
  console.log(page.url());
  await page.screenshot({ path: '/tmp/frame_smoke/1.png' });
  await page.getByAltText('Registrar presença').click();
  await page.waitForTimeout(2000);
  await page.screenshot({ path: '/tmp/frame_smoke/2.png' });
});
