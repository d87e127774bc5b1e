import { expect, test } from '@playwright/test';
import { loginAs, sim, waitForSubscribers } from '../e2e/pages';
const TOKEN_TAIL = 'a7c3e9f1b5d2c8a4e6f0b3d7c1a9e5f2b8d4c6a0';
async function command(request: any, member: number, body: Record<string, unknown>) {
  const res = await request.post('/api/sessao/10/actions/v2', {
    headers: { Authorization: `Token 0${member}${TOKEN_TAIL}` },
    data: { fluxo: null, ...body },
  });
  expect(res.status(), await res.text()).toBe(200);
}
test('shots', async ({ browser, request }) => {
  await sim.reset(request);
  const p = await (await browser.newContext()).newPage();
  const m = await (await browser.newContext()).newPage();
  await loginAs(p, 'presidente');
  await loginAs(m, 'vereador');
  await waitForSubscribers(request, 2);
  await command(request, 1, { action: '11', fluxo: '101' });
  await expect(p).toHaveURL(/iniciada/);
  await command(request, 1, { action: '6', fluxo: '201' });
  await expect(p).toHaveURL(/expediente/);
  await p.waitForTimeout(1500);
  await p.screenshot({ path: '/tmp/shots/exped/p_itens.png' });
  await m.screenshot({ path: '/tmp/shots/exped/m_aguarde.png' });
  await p
    .getByTestId('card-proposicao')
    .filter({ hasText: 'PROJETO DE LEI Nº 12/2024' })
    .getByRole('button', { name: 'INICIAR LEITURA' })
    .click();
  await p.waitForTimeout(1500);
  await p.screenshot({ path: '/tmp/shots/exped/p_leitura.png' });
  await m.screenshot({ path: '/tmp/shots/exped/m_leitura.png' });
  await p.getByTestId('blocos').click();
  await p.waitForTimeout(1000);
  await p.screenshot({ path: '/tmp/shots/exped/p_blocos.png' });
});
