/*
 * Playwright tests of how a tablet behaves when the chamber answers badly, late or not at all, and
 * when a member taps too often. They drive real pages by touch, keyboard and click, while calls
 * under /sim/ tell the simulated chamber what to refuse or leave hanging and later read back what
 * it received. The chamber's state is shared between tests, so it is reset before each one. A
 * fault is armed just before the action it should hit, since an earlier request could use it up.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import {
  acessarButton,
  closeMessage,
  cpfField,
  dialog,
  nextAction,
  openStartDrawer,
  tap as tapControl,
  logins,
  openTablet,
  senhaField,
  sessionCommand,
  sim,
} from './pages';

// Touch tablets: every control is tapped at its place, every text typed by the keyboard after the tap.
test.use({ hasTouch: true });

/**
 * LOGIN, LOOKUP, STATUS and MEMBERS are looked up as keys in the request counts, so they must
 * match the counted paths exactly. LOOKUP also serves as a route pattern and VOTE names the
 * request to hang.
 */
const LOGIN = '/app/authentication/v2/login';
const LOOKUP = '/api/sessao/v2';
const STATUS = '/api/sessao/10/status/v2';
const MEMBERS = '/api/sessao/10/parlamentares/v2';
const VOTE = '/api/app/sessao/10/identificador/voto/v2';

/**
 * Taps the centre of the control's box: x 100 and width 40 give 120. Unlike a locator's own tap,
 * this does not wait for the control to be visible, enabled or uncovered, so callers wait for that
 * first.
 */
async function tap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the control is not on screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Taps each field and types into it, as a member does. */
async function typeLogin(page: Page, who: { cpf: string; senha: string }): Promise<void> {
  await page.goto('/');
  await expect(acessarButton(page)).toBeVisible();
  await tap(page, cpfField(page));
  // The keyboard types into whatever has focus, so the tap on the field must come first. Only the
  // digits are typed: 111.222.333-44 goes in as 11122233344.
  await page.keyboard.type(who.cpf.replace(/\D/g, ''));
  await tap(page, senhaField(page));
  await page.keyboard.type(who.senha);
}

async function counts(request: APIRequestContext): Promise<Record<string, number>> {
  return (await (await request.get('/sim/request-counts')).json()) as Record<string, number>;
}

test.beforeEach(async ({ browser, request }) => {
  // Pages left open could still send requests, so they are closed before the reset and cannot
  // disturb the fresh state.
  for (const context of browser.contexts()) await context.close();
  await sim.reset(request);
});

test.afterEach(async ({ browser }) => {
  for (const context of browser.contexts()) await context.close();
});

test('Enter in the password field logs in; quick taps on ACESSAR while it runs send what one tap sends', async ({
  browser,
  request,
}) => {
  // Each call makes a new context with its own storage, so the second tablet starts without the
  // first one's login.
  const tablet = async () => (await browser.newContext({ hasTouch: true })).newPage();
  const first = await tablet();
  await typeLogin(first, logins.vereador);
  await first.keyboard.press('Enter');
  await expect(first).toHaveURL(/\/nao-iniciada$/, { timeout: 20_000 });
  // Gives late or repeated requests a second to arrive before the counts are read.
  await first.waitForTimeout(1000);
  const once = await counts(request);
  expect(once[LOGIN]).toBe(1);

  // The counts start over here, so the second login can be compared with the first alone.
  await request.post('/sim/logs/clear');
  const second = await tablet();
  await typeLogin(second, logins.vereador3);
  // Measured once, before the first tap: the button may change or vanish while the login runs, and
  // the later taps must still land on the same spot.
  const box = (await acessarButton(second).boundingBox())!;
  for (let i = 0; i < 5; i++) await second.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(second).toHaveURL(/\/nao-iniciada$/, { timeout: 20_000 });
  await second.waitForTimeout(1000);
  const after = await counts(request);
  // The single Enter is the yardstick: LOGIN was sent once there, so five taps must also give 1.
  // Comparing pairs makes a failure name its path.
  for (const path of [LOGIN, LOOKUP, STATUS, MEMBERS])
    expect([path, after[path]]).toEqual([path, once[path]]);
});

test('a session lookup that fails says the chamber could not be reached, and ACESSAR tries again', async ({
  page,
}) => {
  // Three ways to fail, each with its own reason in the dialog: an error status, a dropped
  // connection, and a 200 whose body is not JSON.
  for (const [failure, reason] of [
    [
      (r: import('@playwright/test').Route) => r.fulfill({ status: 500, body: '<html>erro</html>' }),
      /código 500/,
    ],
    [(r: import('@playwright/test').Route) => r.abort('connectionreset'), /Sem resposta da câmara/],
    [
      (r: import('@playwright/test').Route) => r.fulfill({ status: 200, body: '<html>' }),
      /não pôde ser lida/,
    ],
  ] as const) {
    // The browser side answers the lookup itself, so this must be in place before the form is
    // sent. The leading ** matches whatever host the app calls.
    await page.route(`**${LOOKUP}`, failure);
    await typeLogin(page, logins.vereador);
    await tap(page, acessarButton(page));
    await expect(dialog(page)).toContainText('Não foi possível falar com a câmara');
    await expect(dialog(page)).toContainText(reason);
    // A failed lookup must not read as the chamber's answer that no session is active.
    await expect(dialog(page)).not.toContainText('Não existe sessão ativa');
    await tap(page, dialog(page).getByRole('button', { name: 'fechar' }));
    await expect(page).toHaveURL(/\/login$/);
    await expect(acessarButton(page)).toBeVisible();
    // Without this the last handler would stay on and the final login below would fail too.
    await page.unroute(`**${LOOKUP}`);
  }
  // the chamber is back: the same form logs in
  await tap(page, acessarButton(page));
  await expect(page).toHaveURL(/\/nao-iniciada$/, { timeout: 20_000 });
});

test("the login header's version line comes back with the network", async ({ page }) => {
  await page.goto('/');
  // Waits for the loaded line first, so the offline text is seen to replace it.
  await expect(page.getByTestId('version-line')).toContainText('Versão servidor');
  await page.context().setOffline(true);
  await expect(page.getByTestId('version-line')).toHaveText('VERIFIQUE SUA CONEXÃO COM A INTERNET');
  await page.context().setOffline(false);
  // The page is not reloaded, so the line has to recover by itself.
  await expect(page.getByTestId('version-line')).toContainText('Versão servidor');
});

test('a vote that is never answered is given up: the member is told it was not registered and votes again', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const presidente = await openTablet(browser, 'presidente');
  const vereador = await openTablet(browser, 'vereador');
  await sessionCommand(request, 1, { action: '11', fluxo: '101' });
  await sessionCommand(request, 1, { action: '8', fluxo: '302' });
  // Both tablets must have followed the earlier commands before the vote is opened.
  for (const p of [presidente, vereador]) await expect(p).toHaveURL(/\/registro$/);
  await sessionCommand(request, 1, { action: '8', fluxo: '301', ordem: 2001, tipo: '3' });
  const yes = vereador.getByRole('button', { name: 'SIM', exact: true });
  await expect(yes).toBeVisible();

  // With times at 1 only the first vote hangs; the second one, sent after the message, is
  // answered.
  await request.put('/sim/hang', { data: { method: 'POST', path: VOTE, times: 1 } });
  await yes.click();
  // the command time-out of the build (20 s unless set shorter)
  await expect(dialog(vereador)).toContainText('O voto não foi registrado. A câmara não respondeu a tempo', {
    timeout: 40_000,
  });
  await dialog(vereador).getByRole('button', { name: 'fechar' }).click();
  await expect(yes).toBeVisible();
  await yes.click();
  await expect(vereador.getByText(/VOTO REALIZADO COM SUCESSO/)).toBeVisible();
  const votes = (await (await request.get('/sim/votes')).json()) as Array<{ voto: string; member: number }>;
  // SIM was tapped twice but one vote is held, an S from member 2: the hung request left none
  // behind.
  expect(votes.map((v) => [v.voto, v.member])).toEqual([['S', 2]]);
});

test('a refused inscription run as the next action keeps its script item: the drawer opens the inscription', async ({
  browser,
  request,
}) => {
  const presidente = await openTablet(browser, 'presidente');
  await sessionCommand(request, 1, { action: '11', fluxo: '101' });
  await sessionCommand(request, 1, { action: '8', fluxo: '302' });
  await expect(presidente).toHaveURL(/\/registro$/);

  // Armed after the set-up commands, so the refusal falls on the inscription and not on them.
  await request.post('/sim/refuse-next', { data: { status: 400, detail: 'Inscrição recusada.' } });
  await nextAction(presidente, 'Inscrição de oradores');
  await expect(dialog(presidente)).toContainText('INSCRIÇÃO RECUSADA.');
  await closeMessage(presidente);

  await openStartDrawer(presidente);
  await tapControl(presidente.getByTestId('drawer-roteiro').getByText(/^Inscrição de oradores$/i));
  await expect(presidente).toHaveURL(/\/orador-inscricao$/);
  const events = (await (await request.get('/sim/events')).json()) as Array<{ event: string }>;
  // Two commands with action 1007 were sent but one event came out, so the refused one announced
  // nothing.
  expect(events.filter((e) => e.event === 'inscricao-oradores')).toHaveLength(1);
  const sent = (await (await request.get('/sim/commands')).json()) as Array<{ body: { action?: string } }>;
  expect(sent.map((c) => c.body.action).filter((a) => a === '1007')).toEqual(['1007', '1007']);
});

test('a refused roll call leaves the script where it was: the next action offers it again', async ({
  browser,
  request,
}) => {
  const presidente = await openTablet(browser, 'presidente');
  await sessionCommand(request, 1, { action: '11', fluxo: '101' });
  await expect(presidente).toHaveURL(/\/iniciada$/);
  // Runs the next action and confirms it. The text check inside matters most on the second call,
  // where it shows that the refusal did not move the script on.
  const offer = async () => {
    await presidente.getByTestId('proxima-acao').click();
    await expect(dialog(presidente)).toContainText('PRÓXIMA AÇÃO: CHAMADA DOS VEREADORES');
    await dialog(presidente).getByRole('button', { name: 'SIM' }).click();
  };

  await request.post('/sim/refuse-next', { data: { status: 400, detail: 'Chamada recusada.' } });
  await offer();
  await expect(dialog(presidente)).toContainText(/CHAMADA RECUSADA/i);
  await dialog(presidente).getByRole('button', { name: 'fechar' }).click();
  await expect(dialog(presidente)).toHaveCount(0);
  await expect(presidente).toHaveURL(/\/iniciada$/);
  // the header still names the item the chamber ran; after a refused answer the tablet reloads first
  await expect(presidente.getByText('ABERTURA DA SESSÃO', { exact: true })).toBeVisible();
  await presidente.getByTestId('atualizar').click();
  await offer();
  await expect(presidente).toHaveURL(/\/presenca$/);
  const sent = (await (await request.get('/sim/commands')).json()) as Array<{ body: { action?: string } }>;
  // Whole bodies are compared, so the retry must carry the same fluxo as the refused command.
  expect(sent.map((c) => c.body).filter((b) => b.action === '2')).toEqual([
    { action: '2', fluxo: '102' },
    { action: '2', fluxo: '102' },
  ]);
});
