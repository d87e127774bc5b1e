/*
 * Covers what surrounds the agenda on a tablet: the attendance notice, the next action, documents,
 * the script drawer and the ways out. Tests put the simulator in a situation with `situacao`, log
 * in so that the tablet lands on the matching route, then publish further situations or press
 * controls. With `publish: false` the situation is set silently, which suits the time before a
 * login; later changes are published so that the open tablets move. A tablet has to be subscribed
 * before such a publication, or the event passes it by.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import {
  closeMessage,
  dialog,
  expectClosedPage,
  freshSessionEachTest,
  loginAs,
  reopenButton,
  tap,
  waitForSubscribers,
} from './pages';

const NOTICE = 'PRESENÇA NÃO REGISTRADA';

/** Sets the simulated session's situation and publishes "checarSituacao". */
async function situacao(request: APIRequestContext, body: Record<string, unknown>) {
  const res = await request.post('/sim/situacao', { data: body });
  // The response body is the assertion's message, so a refused situation shows the simulator's
  // reason in the report.
  expect(res.ok(), await res.text()).toBe(true);
}

/** Both tablets logged in and subscribed, each showing the route. */
async function tablets(browser: Browser, request: APIRequestContext, route: RegExp) {
  // Each tablet gets its own browser context, because two logins in one context would share
  // cookies and storage.
  const presidente = await (await browser.newContext()).newPage();
  const vereador = await (await browser.newContext()).newPage();
  await loginAs(presidente, 'presidente');
  await loginAs(vereador, 'vereador');
  // Waiting for both subscriptions here means callers can publish straight away and reach both
  // tablets.
  await waitForSubscribers(request, 2);
  for (const page of [presidente, vereador]) await expect(page).toHaveURL(route);
  return { presidente, vereador };
}

async function openStartDrawer(page: Page) {
  await page.getByTestId('header-menu').click();
  // Callers press the footer buttons next, so the helper returns only when the drawer is open far
  // enough to show them.
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
}

/** Answers the confirmation on top with "SIM" or "NÃO". */
async function answer(page: Page, choice: 'SIM' | 'NÃO') {
  await dialog(page).getByRole('button', { name: choice, exact: true }).click();
}

freshSessionEachTest();

test('a member registers attendance with the fingerprint and the notice goes away', async ({
  page,
  request,
}) => {
  // the notice shows on a screen whose route has a status while the attendance is not registered
  const rota = { status: 'Sessão aberta' };
  // Set before the login, so the tablet goes to this situation first and the notice can be seen at
  // all.
  await situacao(request, { situacao: 'iniciada', rota, ativo: 101, publish: false });
  await loginAs(page, 'vereador');
  await expect(page).toHaveURL(/\/iniciada$/);
  await expect(page.getByText(NOTICE)).toBeVisible();
  await waitForSubscribers(request, 1);

  await situacao(request, { situacao: 'presenca', ativo: 102 });
  await expect(page).toHaveURL(/\/presenca$/);
  await expect(page.getByText('REGISTRAR PRESENÇA')).toBeVisible();
  // This situation has no `rota`, so the notice is gone before attendance is registered. Its
  // absence here proves nothing about the registration; the check on the last screen does that.
  await expect(page.getByText(NOTICE)).toHaveCount(0);
  await page.getByAltText('Registrar presença').click();
  await expect(page.getByText('SUA PRESENÇA FOI CONFIRMADA NA SESSÃO COM SUCESSO, AGUARDE.')).toBeVisible();
  const attendance = (await (await request.get('/sim/attendance')).json()) as {
    kind: string;
    identificador: string;
  }[];
  // One press must make one record; a second entry would mean the registration was sent twice.
  expect(attendance).toHaveLength(1);
  expect(attendance[0].kind).toBe('abertura');
  // Expects 36 characters of lower-case hex digits and hyphens, the text form of a UUID.
  expect(attendance[0].identificador).toMatch(/^[0-9a-f-]{36}$/);

  // Passes `rota` again to recreate the condition under which the notice appeared at first, so its
  // absence now comes from the registered attendance.
  await situacao(request, { situacao: 'message-painel', rota, ativo: 103 });
  await expect(page).toHaveURL(/\/message$/);
  await expect(page.getByTestId('header-active-item')).toHaveText('LEITURA BÍBLICA');
  await expect(page.getByText(NOTICE)).toHaveCount(0);
});

test('the next action of the presiding member moves both tablets to the next item', async ({
  browser,
  request,
}) => {
  await situacao(request, { situacao: 'iniciada', ativo: 101, publish: false });
  const { presidente, vereador } = await tablets(browser, request, /\/iniciada$/);
  // The control exists on the presiding tablet alone.
  await expect(vereador.getByTestId('proxima-acao')).toHaveCount(0);

  await presidente.getByTestId('proxima-acao').click();
  await expect(dialog(presidente)).toContainText('PRÓXIMA AÇÃO: CHAMADA DOS VEREADORES');
  await answer(presidente, 'SIM');
  for (const page of [presidente, vereador]) await expect(page).toHaveURL(/\/presenca$/);
  const commands = (await (await request.get('/sim/commands')).json()) as { body: Record<string, unknown> }[];
  // `toContainEqual` accepts the command anywhere in the list, but its body must be equal in full,
  // with no extra fields.
  expect(commands.map((c) => c.body)).toContainEqual({ action: '2', fluxo: '102' });
});

test('the presiding member reads a document and the members see it with its QR code', async ({
  browser,
  request,
}) => {
  await situacao(request, { situacao: 'documentos', ativo: 601, publish: false });
  const { presidente, vereador } = await tablets(browser, request, /\/documentos$/);
  const cards = presidente.getByTestId('card-documento');
  await expect(cards).toHaveCount(2);
  const card = cards.filter({ hasText: 'OFÍCIO DA PREFEITURA MUNICIPAL' });
  // Checked before the reading starts, so the text seen later on the member's tablet is known to
  // come from it.
  await expect(vereador.getByText('OFÍCIO DA PREFEITURA MUNICIPAL')).toHaveCount(0);

  // a refused command keeps the card as it was
  await request.post('/sim/refuse-next', { data: { status: 400, detail: 'Leitura recusada' } });
  // The refusal armed just above applies to the next command, so no other command may come between
  // it and this press. The same press succeeds further down, once the refusal is used up.
  await card.getByRole('button', { name: 'INICIAR LEITURA' }).click();
  await expect(dialog(presidente)).toContainText('Leitura recusada');
  await closeMessage(presidente);
  await expect(card.getByRole('button', { name: 'INICIAR LEITURA' })).toBeVisible();

  await card.getByRole('button', { name: 'INICIAR LEITURA' }).click();
  // After the reading, the card's button becomes a disabled "LIDO", so it cannot be started again
  // from there.
  await expect(card.getByRole('button', { name: 'LIDO' })).toBeDisabled();
  await expect(vereador.getByText('OFÍCIO DA PREFEITURA MUNICIPAL')).toBeVisible();
  await expect(vereador.getByText('RECEBIDO EM 04/03/2024')).toBeVisible();
  const qr = vereador.getByTestId('documento-qrcode');
  // The pattern is anchored only at the end, which leaves the host open. The document number is
  // percent-encoded in the query: "OF-12/2024" becomes "OF-12%2F2024".
  await expect(qr).toHaveAttribute('src', /\/v1\/create-qr-code\/\?size=150x150&data=OF-12%2F2024$/);
  // A broken image also counts as complete, but with a natural width of 0, so the poll passes only
  // once the picture has really loaded.
  await expect
    .poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
});

test("the end drawer shows the active item's script text or says there is none", async ({
  page,
  request,
}) => {
  await situacao(request, { situacao: 'presenca', ativo: 102, publish: false });
  await loginAs(page, 'presidente');
  await page.getByText('ROTEIRO', { exact: true }).click();
  await expect(page.getByTestId('drawer-roteiro')).toContainText(
    'Solicito aos senhores vereadores que registrem sua presença.',
  );
  // The drawer must be gone before the next item comes, so the text read afterwards belongs to a
  // newly opened one.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('drawer-roteiro')).toHaveCount(0);

  // Item 103 has no script text, which brings up the fallback sentence.
  await situacao(request, { situacao: 'message-painel', ativo: 103 });
  await expect(page).toHaveURL(/\/message$/);
  await page.getByText('ROTEIRO', { exact: true }).click();
  await expect(page.getByTestId('drawer-roteiro')).toContainText('Roteiro não cadastrado.');
});

test('Logout and Sair from the drawer footer ask first', async ({ page }) => {
  await loginAs(page, 'vereador');
  await openStartDrawer(page);
  await expect(page.getByTestId('drawer-sistema')).toContainText('PARLAMENTAR');

  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(dialog(page)).toContainText('DESEJA REALMENTE SAIR?');
  await answer(page, 'NÃO');
  await expect(page).not.toHaveURL(/\/login$/);

  // The drawer is not opened again here: after the refusal, its Logout button has to be still
  // within reach.
  await page.getByRole('button', { name: 'Logout' }).click();
  await answer(page, 'SIM');
  await expect(page).toHaveURL(/\/login$/);

  await loginAs(page, 'vereador');
  await openStartDrawer(page);
  // "Sair" asks its own question and closes the app, whereas "Logout" leads back to the login
  // page.
  await page.getByRole('button', { name: 'Sair' }).click();
  await expect(dialog(page)).toContainText('DESEJA REALMENTE SAIR DO APP?');
  await answer(page, 'SIM');
  // the browser keeps open a window the app did not open: the closed page shows, and opens the app again
  await expectClosedPage(page);
  await tap(reopenButton(page));
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'ACESSAR' })).toBeVisible();
});
