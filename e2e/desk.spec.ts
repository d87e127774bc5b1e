/*
 * Follows the presiding member's desk from the start of a session to its end: the drawer and
 * panel, the handing over of the presidency, the microphones and the expediente list with its
 * blocks. The tests of the first group tap on one tablet, wait for both to follow, and in several
 * cases read the simulator's command log for what was sent. The expediente tests use the presiding
 * member alone and watch how the list, the blocks and the layout react. Subscriptions are waited
 * for before anything is sent to a logged-in tablet.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import {
  allAt,
  dialog,
  expectClosedPage,
  freshSessionEachTest,
  loginAs,
  logins,
  openStartDrawer,
  sendCommand,
  tapPanel,
  waitForSubscribers,
} from './pages';

/**
 * Holds two kinds of entry: session commands carry a body with action and fluxo, microphone
 * switches carry mic, acao and placa. Hence the optional fields; path tells the switches apart.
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
  // A re-route can remove the dialog between the count and the click. The click then gives up
  // after a second and toPass runs the whole block again. Several dialogs are closed from the last
  // one back, one per round.
  await expect(async () => {
    const close = dialog(page).getByRole('button', { name: 'fechar' });
    if ((await close.count()) > 0) await close.last().click({ timeout: 1000 });
    await expect(dialog(page)).toHaveCount(0, { timeout: 1000 });
  }).toPass();
}

/** The presiding member's and a member's tablets on the not-started screen, both subscribed. */
async function tablets(browser: Browser, request: APIRequestContext) {
  const presidente = await (await browser.newContext()).newPage();
  const vereador = await (await browser.newContext()).newPage();
  await loginAs(presidente, 'presidente');
  await loginAs(vereador, 'vereador');
  await allAt([presidente, vereador], /\/nao-iniciada$/);
  await waitForSubscribers(request, 2);
  return { presidente, vereador };
}

/** Starts the session from the presiding member's not-started screen. */
async function start(presidente: Page, vereador: Page) {
  await presidente.getByRole('button', { name: 'ABERTURA DA SESSÃO' }).click();
  await allAt([presidente, vereador], /\/iniciada$/);
}

freshSessionEachTest();

test('the presiding member starts the session and both tablets move on', async ({ browser, request }) => {
  const { presidente, vereador } = await tablets(browser, request);
  await expect(vereador.getByText(/NÃO INICIADA, AGUARDE\.\.\./)).toBeVisible();
  // The waiting text has been seen by now, so a count of 0 means the button is not offered rather
  // than that the page is still loading.
  await expect(vereador.getByRole('button', { name: 'ABERTURA DA SESSÃO' })).toHaveCount(0);
  await start(presidente, vereador);
  await expect(vereador.getByText('SESSÃO INICIADA, AGUARDE...')).toBeVisible();

  const sent = await commands(request);
  // the other members' microphones are switched off first; the presiding member's own is left alone
  const mics = sent.filter((c) => c.path === '/api/placa/action');
  expect(mics.map((c) => [c.mic, c.acao])).toEqual([
    [2, 0],
    [3, 0],
    [4, 0],
  ]);
  // Being the last entry, the opening command comes after the three switches.
  expect(sent.at(-1)?.body).toEqual({ action: '11', fluxo: '101' });
});

test('the presiding member runs a script item from the drawer', async ({ browser, request }) => {
  const { presidente, vereador } = await tablets(browser, request);
  await start(presidente, vereador);
  await openStartDrawer(presidente);
  await presidente.getByTestId('drawer-roteiro').getByText('LEITURA BÍBLICA').click();
  await allAt([presidente, vereador], /\/message$/);
  // With exact, the match is case-sensitive, so it finds the message's own spelling and not the
  // capitals of the script item.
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
  // The two markers of the roles: proxima-acao for whoever presides, atualizar for the other. The
  // rest of the test watches them change places.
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
  expect(sent.slice(-2)).toEqual(['1002', '1003']);
});

test('the microphones dialog switches a member’s microphone and its tile follows the board', async ({
  browser,
  request,
}) => {
  const { presidente, vereador } = await tablets(browser, request);
  await start(presidente, vereador);
  await tapPanel(presidente, 'CONTROLE DE MICROFONES');
  // The attribute is board and microphone, so 1:2 matches the placa 1 and mic 2 logged below; the
  // presiding member's own 1:1 gets no tile.
  const tile = dialog(presidente).locator('[data-mic="1:2"]');
  await expect(tile).toHaveAttribute('data-on', 'false');
  await expect(dialog(presidente).locator('[data-mic="1:1"]')).toHaveCount(0);
  await tile.click();
  await expect(tile).toHaveAttribute('data-on', 'true');
  await tile.click();
  await expect(tile).toHaveAttribute('data-on', 'false');
  // The start already logged three switches, for 2, 3 and 4, so the last two of the five belong to
  // these taps.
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
  for (const page of [presidente, vereador]) {
    await expectClosedPage(page);
  }
  const sent = await commands(request);
  const close = sent.findIndex((c) => c.body?.action === '9999');
  // Before the closing command the log holds seven switches: 2, 3, 4 from the start, then 1, 2, 3,
  // 4. The last four belong to the closing, which, unlike the start, includes microphone 1.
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

// ----- the expediente desk -----

const itemCard = (page: Page, materia: string) =>
  page.getByTestId('card-proposicao').filter({ hasText: materia });
/**
 * hasText ignores case, so 'BLOCO C' also finds a block stored as 'Bloco C'.
 */
const blockCard = (page: Page, nome: string) => page.getByTestId('card-bloco').filter({ hasText: nome });
const groupTile = (page: Page, name: string) => page.getByTestId('grupo').filter({ hasText: name });
/**
 * Size of the expediente list with no filter applied; reaching it tells that the list has loaded
 * or is whole again.
 */
const EXPEDIENTE_ITEMS = 8;

/** The presiding member alone, the session started and on the expediente. */
async function presidenteNoExpediente(browser: Browser, request: APIRequestContext): Promise<Page> {
  const presidente = await (await browser.newContext()).newPage();
  await loginAs(presidente, 'presidente');
  await expect(presidente).toHaveURL(/\/nao-iniciada$/);
  await waitForSubscribers(request, 1);
  // Sent directly as member 1 instead of tapped: first the start, then the move to the expediente.
  // The subscription has to be there before, so that the tablet hears of both.
  await sendCommand(request, 1, { action: '11', fluxo: '101' });
  await sendCommand(request, 1, { action: '6', fluxo: '201' });
  await expect(presidente).toHaveURL(/\/expediente$/);
  await expect(presidente.getByTestId('card-proposicao')).toHaveCount(EXPEDIENTE_ITEMS);
  return presidente;
}

test('the classification panel’s TODOS is tapped while the attendance notice shows', async ({
  browser,
  request,
}) => {
  // the session on the expediente, the presiding member's attendance not registered, before his login
  await sendCommand(request, 1, { action: '11', fluxo: '101' });
  await sendCommand(request, 1, { action: '6', fluxo: '201' });
  await request.patch('/sim/status', { data: { presente_abertura: false, tipo_presenca: 0 } });
  // Stored without an event: no tablet is logged in yet, so the login below has to load the state
  // by itself.
  await request.post('/sim/situacao', {
    data: { situacao: 'expediente', rota: { status: 'expediente' }, publish: false },
  });
  const presidente = await (await browser.newContext()).newPage();
  await loginAs(presidente, 'presidente');
  await expect(presidente).toHaveURL(/\/expediente$/);
  const notice = presidente.getByTestId('presenca-nao-identificada');
  await expect(notice).toBeVisible();
  await expect(presidente.getByTestId('card-proposicao')).toHaveCount(EXPEDIENTE_ITEMS);
  await groupTile(presidente, 'DECRETOS').click();
  await expect(presidente.getByTestId('card-proposicao')).toHaveCount(2);
  // a tap that another element would take fails here
  await groupTile(presidente, 'TODOS').click();
  await expect(presidente.getByTestId('card-proposicao')).toHaveCount(EXPEDIENTE_ITEMS);
  const shown = (await notice.boundingBox())!;
  const todos = (await groupTile(presidente, 'TODOS').boundingBox())!;
  // The tile must start below the notice, give or take half a pixel: a notice at y 100 and 40 high
  // needs the tile at 139.5 or more.
  expect(todos.y).toBeGreaterThanOrEqual(shown.y + shown.height - 0.5);
});

test('the blocks page follows the list: a block added meanwhile, an item taken out', async ({
  browser,
  request,
}) => {
  const presidente = await presidenteNoExpediente(browser, request);
  await presidente.getByTestId('blocos').click();
  await expect(blockCard(presidente, 'BLOCO B')).toBeVisible();
  // the chamber puts an item into a new block while the page is shown
  await request.patch('/sim/records/expediente/1001?publish=1', { data: { lote: 'Bloco C' } });
  // publish=1 asks for an event along with the record's change; the page gets no tap or reload in
  // between.
  await expect(blockCard(presidente, 'BLOCO C')).toBeVisible();
  await blockCard(presidente, 'BLOCO B').getByText('Clique aqui para ver DETALHES do bloco').click();
  await expect(dialog(presidente).getByTestId('card-proposicao')).toHaveCount(2);
  // The cast only satisfies the type: itemCard calls nothing but getByTestId, which a locator has
  // too. Searching inside the dialog keeps the match to the block's details.
  await itemCard(dialog(presidente) as unknown as Page, 'PROJETO DE DECRETO Nº 5/2024')
    .getByRole('button', { name: 'RETIRAR' })
    .click();
  // The dialog has to be gone before the block is opened again; the second opening then shows the
  // count down from 2 to 1.
  await expect(dialog(presidente)).toHaveCount(0);
  // no tap elsewhere, no other event: the removal's own refresh reaches the block's details
  await blockCard(presidente, 'BLOCO B').getByText('Clique aqui para ver DETALHES do bloco').click();
  await expect(dialog(presidente).getByTestId('card-proposicao')).toHaveCount(1);
  await expect(dialog(presidente)).not.toContainText('PROJETO DE DECRETO Nº 5/2024');
});

test('at 1280 × 800 the panel’s tiles, a long header and a long author stay within the screen', async ({
  browser,
  request,
}) => {
  // The phrase with its space is 17 characters; 18 times gives 306, cut to 300.
  const long = 'Sessão ordinária '.repeat(18).slice(0, 300);
  const context = await browser.newContext();
  // Covers both /api/sessao/v2 and, say, /api/sessao/7/detail/v2, passing the real answer on with
  // just descricao replaced. It is set on the context before the page exists, so the first load is
  // caught too.
  await context.route(/\/api\/sessao\/(\d+\/detail\/)?v2$/, async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as Record<string, unknown>;
    await route.fulfill({ response: res, json: { ...body, descricao: long } });
  });
  const presidente = await context.newPage();
  await loginAs(presidente, 'presidente');
  await expect(presidente).toHaveURL(/\/nao-iniciada$/);
  await waitForSubscribers(request, 1);
  await sendCommand(request, 1, { action: '11', fluxo: '101' });
  await sendCommand(request, 1, { action: '6', fluxo: '201' });
  await expect(presidente).toHaveURL(/\/expediente$/);

  // the header: each line one line high, cut with an ellipsis
  const bar = presidente.getByTestId('session-header');
  // The pattern is case-sensitive while the text served is mixed case, so it matches when the page
  // itself holds capitals.
  const descricao = bar.getByText(/^SESSÃO ORDINÁRIA SESSÃO ORDINÁRIA/);
  const casa = bar.getByText('Câmara Municipal de Vila Serena');
  await expect(descricao).toBeVisible();
  const header = (await bar.boundingBox())!;
  for (const line of [descricao, casa]) {
    const box = (await line.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(header.y + header.height);
    expect(box.x + box.width).toBeLessThanOrEqual(header.x + header.width);
    expect(await line.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
  }
  await presidente.screenshot({ path: '/tmp/shots-e/header-300.png' });

  // an item card with a 500-character unbroken author
  await request.patch('/sim/records/expediente/1001?publish=1', { data: { autores: 'A'.repeat(500) } });
  const card = itemCard(presidente, 'PROJETO DE LEI Nº 12/2024');
  // Waits for the new author to be drawn; the boxes measured next could otherwise be those of the
  // old card.
  await expect(card).toContainText('AAAAAAAAAA');
  const cardBox = (await card.boundingBox())!;
  const list = (await presidente.getByTestId('pagina-itens').boundingBox())!;
  expect(cardBox.x + cardBox.width).toBeLessThanOrEqual(list.x + list.width);
  // Text running out sideways makes scrollWidth larger than clientWidth even where the overflow is
  // hidden from view.
  expect(await card.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  await card.screenshot({ path: '/tmp/shots-e/card-author-500.png' });
  await presidente.screenshot({ path: '/tmp/shots-e/expediente-author-500.png' });

  // the panel: all seven tiles on screen, none behind the footer, nothing to scroll
  await openStartDrawer(presidente);
  // the drawer slides in
  await expect.poll(async () => (await presidente.getByTestId('drawer-presidente').boundingBox())?.x).toBe(0);
  const tiles = presidente.getByTestId('painel-presidente').getByTestId('painel-tile');
  await expect(tiles).toHaveCount(7);
  // The top of the Logout button serves as the footer's edge, which no tile may cross.
  const footer = (await presidente.getByRole('button', { name: 'Logout' }).boundingBox())!;
  for (let i = 0; i < 7; i++) {
    const box = (await tiles.nth(i).boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(footer.y);
  }
  await expect(tiles.last()).toHaveAccessibleName('PAUSAR SESSÃO');
  await presidente.screenshot({ path: '/tmp/shots-e/panel.png' });
});
