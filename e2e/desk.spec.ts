/*
 * Drives the presiding member's controls over a whole session: opening, script items, pause,
 * handing over the presidency, microphones and closing. Each test logs in two tablets, waits until
 * both are subscribed to events, starts the session, acts on one page and expects both to follow.
 * What was sent is then checked in the simulator's command log, which mixes session commands with
 * microphone switches and is therefore filtered or read from its end. The simulator is reset
 * before each test, so the log holds the traffic of that test.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { allAt, dialog, loginAs, logins, openStartDrawer, sim, tapPanel, waitForSubscribers } from './pages';

/**
 * One shape covers two kinds of log entry: session commands are read through body, while
 * microphone switches are read through mic, acao and placa. That is why these fields are optional.
 */
interface Logged {
  command: string;
  body?: Record<string, unknown>;
  path: string;
  mic?: number;
  acao?: number;
  placa?: number;
  member: number;
}

/** The presiding commands and microphone switches the simulator received. */
async function commands(request: APIRequestContext): Promise<Logged[]> {
  return (await (await request.get('/sim/commands')).json()) as Logged[];
}

/** Closes the message on top until no dialog is left; a re-route may close them first. */
async function dismissDialogs(page: Page) {
  // A dialog may vanish between the count and the click. The short timeouts make such an attempt
  // fail quickly, and toPass then runs the block again until no dialog remains.
  await expect(async () => {
    const close = dialog(page).getByRole('button', { name: 'fechar' });
    // count() does not wait, so having no dialog at all is fine and the click is skipped. The last
    // match is the dialog on top.
    if ((await close.count()) > 0) await close.last().click({ timeout: 1000 });
    await expect(dialog(page)).toHaveCount(0, { timeout: 1000 });
  }).toPass();
}

/** The presiding member's and a member's tablets on the not-started screen, both subscribed. */
async function tablets(browser: Browser, request: APIRequestContext) {
  // Separate contexts keep cookies and storage apart, so the two logins do not replace each other.
  const presidente = await (await browser.newContext()).newPage();
  const vereador = await (await browser.newContext()).newPage();
  await loginAs(presidente, 'presidente');
  await loginAs(vereador, 'vereador');
  await allAt([presidente, vereador], /\/nao-iniciada$/);
  // A page can show the right screen before its event subscription is up. Without this wait, the
  // first event could be sent while a tablet is not yet listening.
  await waitForSubscribers(request, 2);
  return { presidente, vereador };
}

/** Starts the session from the presiding member's not-started screen. */
async function start(presidente: Page, vereador: Page) {
  await presidente.getByRole('button', { name: 'ABERTURA DA SESSÃO' }).click();
  await allAt([presidente, vereador], /\/iniciada$/);
}

test.beforeEach(async ({ request }) => {
  await sim.reset(request);
  await request.put('/sim/config', { data: { eventGapMs: 20 } });
});

test.afterEach(async ({ browser }) => {
  for (const context of browser.contexts()) await context.close();
});

test('the presiding member starts the session and both tablets move on', async ({ browser, request }) => {
  const { presidente, vereador } = await tablets(browser, request);
  await expect(vereador.getByText(/NÃO INICIADA, AGUARDE\.\.\./)).toBeVisible();
  // A count of zero passes at once on a page that is still empty, so the text awaited just before
  // is what proves the screen has been drawn.
  await expect(vereador.getByRole('button', { name: 'ABERTURA DA SESSÃO' })).toHaveCount(0);
  await start(presidente, vereador);
  await expect(vereador.getByText('SESSÃO INICIADA, AGUARDE...')).toBeVisible();

  // Read after both tablets have moved on, when the start command must already have been logged.
  const sent = await commands(request);
  // the other members' microphones are switched off first; the presiding member's own is left alone
  const mics = sent.filter((c) => c.path === '/api/placa/action');
  // Each pair is microphone number and switch state, where 0 is off. Microphone 1 must not appear.
  expect(mics.map((c) => [c.mic, c.acao])).toEqual([
    [2, 0],
    [3, 0],
    [4, 0],
  ]);
  // Being the last entry shows that the start is sent after the microphones have been switched
  // off.
  expect(sent.at(-1)?.body).toEqual({ action: '11', fluxo: '101' });
});

test('the presiding member runs a script item from the drawer', async ({ browser, request }) => {
  const { presidente, vereador } = await tablets(browser, request);
  await start(presidente, vereador);
  await openStartDrawer(presidente);
  await presidente.getByTestId('drawer-roteiro').getByText('LEITURA BÍBLICA').click();
  await allAt([presidente, vereador], /\/message$/);
  // With exact the match is case-sensitive and covers the whole text, so the capitals used in the
  // drawer would not satisfy it.
  await expect(vereador.getByText('Leitura bíblica', { exact: true })).toBeVisible();
  expect((await commands(request)).at(-1)?.body).toEqual({ action: '1', fluxo: '103' });
});

test('pause from the panel shows the paused screen on both; "CONTINUAR" brings both back', async ({
  browser,
  request,
}) => {
  const { presidente, vereador } = await tablets(browser, request);
  await start(presidente, vereador);
  await tapPanel(presidente, 'PAUSAR SESSÃO');
  await allAt([presidente, vereador], /\/pausada$/);
  await expect(vereador.getByText('SESSÃO PAUSADA.')).toBeVisible();
  // Just the presiding member can resume; the member's paused screen has no such button.
  await expect(vereador.getByRole('button', { name: 'CONTINUAR' })).toHaveCount(0);

  await presidente.getByRole('button', { name: 'CONTINUAR' }).click();
  await allAt([presidente, vereador], /\/iniciada$/);
});

test('the presidency goes to the member and comes back, and both tablets follow their roles', async ({
  browser,
  request,
}) => {
  const { presidente, vereador } = await tablets(browser, request);
  await start(presidente, vereador);
  // These two test ids tell the roles apart: proxima-acao is on the presiding tablet and atualizar
  // on the member's. The checks after the transfer expect them swapped.
  await expect(presidente.getByTestId('proxima-acao')).toBeVisible();
  await expect(vereador.getByTestId('atualizar')).toBeVisible();

  await tapPanel(presidente, 'TRANSFERIR PRESIDÊNCIA');
  const board = dialog(presidente);
  await expect(board.getByTestId('mesa-card')).toHaveCount(3);
  await board.getByTestId('mesa-card').filter({ hasText: logins.vereador.nome }).getByRole('button').click();
  // the re-route that follows the event closes the dialogs still open
  await dismissDialogs(presidente);

  await expect(vereador.getByTestId('proxima-acao')).toBeVisible();
  await expect(vereador.getByText('ROTEIRO')).toBeVisible();
  await expect(presidente.getByTestId('atualizar')).toBeVisible();
  await expect(presidente.getByText('ROTEIRO')).toHaveCount(0);

  await tapPanel(vereador, 'DEVOLVER A PRESIDÊNCIA');
  await dismissDialogs(vereador);
  await expect(presidente.getByTestId('proxima-acao')).toBeVisible();
  await expect(vereador.getByTestId('atualizar')).toBeVisible();
  const sent = (await commands(request)).map((c) => c.body?.action);
  // Taking the last two entries leaves out the session start and its microphone switches: 1002 is
  // the transfer and 1003 the return.
  expect(sent.slice(-2)).toEqual(['1002', '1003']);
});

test('the microphones dialog switches a member’s microphone and its tile follows the board', async ({
  browser,
  request,
}) => {
  const { presidente, vereador } = await tablets(browser, request);
  await start(presidente, vereador);
  await tapPanel(presidente, 'CONTROLE DE MICROFONES');
  // The key is board and microphone: tile 1:2 leads to entries with placa 1 and mic 2.
  const tile = dialog(presidente).locator('[data-mic="1:2"]');
  await expect(tile).toHaveAttribute('data-on', 'false');
  // The presiding member's own microphone has no tile in this dialog.
  await expect(dialog(presidente).locator('[data-mic="1:1"]')).toHaveCount(0);
  await tile.click();
  // The tile changes when the board's state comes back, so the second tap must wait for it;
  // otherwise it could act on the old state.
  await expect(tile).toHaveAttribute('data-on', 'true');
  await tile.click();
  await expect(tile).toHaveAttribute('data-on', 'false');
  // The last two entries are the two taps; earlier ones are the switch-offs made when the session
  // started.
  const mics = (await commands(request)).filter((c) => c.path === '/api/placa/action').slice(-2);
  expect(mics.map((c) => [c.mic, c.acao, c.placa])).toEqual([
    [2, 1, 1],
    [2, 0, 1],
  ]);
});

test('"ENCERRAR SESSÃO" switches every microphone off and ends the session on both', async ({
  browser,
  request,
}) => {
  const { presidente, vereador } = await tablets(browser, request);
  await start(presidente, vereador);
  await tapPanel(presidente, 'ENCERRAR SESSÃO');
  await dialog(presidente).getByRole('button', { name: 'SIM' }).click();
  // Ending the session takes both pages off the routed screens and back to the idle one.
  for (const page of [presidente, vereador]) {
    await expect(page.locator('[data-route]')).toHaveCount(0);
    await expect(page.getByText('Votrix - RX')).toBeVisible();
  }
  const sent = await commands(request);
  // The position of the closing command splits the log, so the microphones are checked among the
  // entries before it and a late switch-off would not count.
  const close = sent.findIndex((c) => c.body?.action === '9999');
  // Four entries are expected here against three at the start, because closing also switches off
  // the presiding member's microphone 1.
  expect(
    sent
      .slice(0, close)
      .filter((c) => c.path === '/api/placa/action')
      .slice(-4)
      .map((c) => [c.mic, c.acao]),
  ).toEqual([
    [1, 0],
    [2, 0],
    [3, 0],
    [4, 0],
  ]);
});
