/*
 * Drives several tablets at once against the shared simulator and checks that a vote cast, closed
 * or reopened in one place shows on the screens concerned. The tests bring their tablets to the
 * ordem do dia through ordemDoDia, open an item or a block, tap the vote buttons, and compare the
 * screens with what the simulator logged under /sim/votes and /sim/commands. Order matters:
 * records are patched before any tablet opens, and session commands go out only once the tablets
 * have subscribed.
 */
import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type Locator,
  type Page,
} from '@playwright/test';
import { freshSessionEachTest, openTablet, sessionCommand, tap, waitForSubscribers, type Who } from './pages';

const ITEM = 2001;
const MATERIA = 'PROJETO DE LEI Nº 5/2024';
const PANEL_TEXT = /VOTO REALIZADO COM SUCESSO/;

/**
 * voto holds a letter, not the button's label: a tap on SIM is logged as S and one on NÃO as N.
 */
interface Logged {
  dataId: number;
  voto: string;
  member: number;
}

const votes = async (request: APIRequestContext) =>
  (await (await request.get('/sim/votes')).json()) as Logged[];
const commands = async (request: APIRequestContext) =>
  (await (await request.get('/sim/commands')).json()) as Array<{ body: Record<string, unknown> }>;

/** The presiding member and the members logged in, the session started and at the ordem do dia. */
async function ordemDoDia(browser: Browser, request: APIRequestContext, members: Who[]) {
  const presidente = await openTablet(browser, 'presidente');
  const others: Page[] = [];
  for (const who of members) others.push(await openTablet(browser, who));
  // One subscriber per tablet, so two members plus the presiding one make 3. Without this wait a
  // command's event could be published before a tablet is listening.
  await waitForSubscribers(request, 1 + members.length);
  await sessionCommand(request, 1, { action: '11', fluxo: '101' });
  await sessionCommand(request, 1, { action: '8', fluxo: '302' });
  for (const page of [presidente, ...others]) await expect(page).toHaveURL(/\/registro$/);
  return { presidente, others };
}

/**
 * exact stops a short name from matching inside a longer label. Passing a card's Locator instead
 * of the page limits the search to that card.
 */
const voteButton = (page: Page | Locator, name: string) => page.getByRole('button', { name, exact: true });
const card = (page: Page, materia: string) =>
  page.getByTestId('card-proposicao').filter({ hasText: materia });
const blockCard = (page: Page, lote: string) =>
  page.locator(`[data-testid="card-bloco"][data-lote="${lote}"]`);

freshSessionEachTest();

test('the presiding member votes on an item he votes on himself from his own card', async ({
  browser,
  request,
}) => {
  // Set before any tablet opens, so no screen can have loaded the item without the flag.
  await request.patch(`/sim/records/ordem/${ITEM}`, { data: { presidente_vota: true } });
  const { presidente } = await ordemDoDia(browser, request, ['vereador']);
  await sessionCommand(request, 1, { action: '8', fluxo: '302', ordem: ITEM, tipo: '3' });

  const own = card(presidente, MATERIA);
  for (const name of ['SIM', 'NÃO', 'ABSTER', 'ENCERRAR']) await expect(voteButton(own, name)).toBeVisible();
  await tap(voteButton(own, 'SIM'));
  // Polled because the tap may return before the vote reaches the simulator. The single triple
  // also shows that the vote was logged once, under member 1.
  await expect
    .poll(async () => (await votes(request)).map((v) => [v.dataId, v.voto, v.member]))
    .toEqual([[ITEM, 'S', 1]]);
  await expect.poll(async () => (await commands(request)).map((c) => c.body.action)).toContain('1004');
  await expect(voteButton(own, 'VOTADO')).toBeVisible();

  await tap(voteButton(own, 'ENCERRAR'));
  await expect(own).toContainText('PROPOSIÇÃO APROVADA');
});

test('an ordem-do-dia block vote with a tie and its tie-break is followed by every tablet without a tap', async ({
  browser,
  request,
}) => {
  for (const id of [2002, 2003]) {
    await request.patch(`/sim/records/ordem/${id}`, { data: { situacao: 'discussao-encerrada' } });
  }
  const {
    presidente,
    others: [vereador, vereador3],
  } = await ordemDoDia(browser, request, ['vereador', 'vereador3']);
  await tap(presidente.getByRole('button', { name: /BLOCO\(S\)/ }));
  const bloco = blockCard(presidente, 'Bloco 1');
  await tap(bloco.getByRole('button', { name: 'INICIAR VOTAÇÃO' }));
  // the card leaves the start button by itself: a stale one would close the vote just opened
  await expect(bloco.getByRole('button', { name: 'ENCERRAR VOTAÇÃO' })).toBeVisible();
  await expect(bloco.getByRole('button', { name: 'INICIAR VOTAÇÃO' })).toHaveCount(0);

  // One vote each way makes the 1 to 1 tie that the rest of the test needs.
  await tap(voteButton(vereador, 'SIM'));
  await tap(voteButton(vereador3, 'NÃO'));
  // Both confirmations must show before the vote is closed; a close that overtook one of the votes
  // would leave no tie.
  for (const page of [vereador, vereador3]) await expect(page.getByText(PANEL_TEXT)).toBeVisible();
  await tap(bloco.getByRole('button', { name: 'ENCERRAR VOTAÇÃO' }));

  // the presiding member's screen turns to the block's tie-break
  for (const page of [presidente, vereador, vereador3]) {
    await expect(page.getByText('BLOCO EMPATADO')).toBeVisible();
  }
  await tap(voteButton(presidente, 'SIM'));

  // the chamber announces the tie-break's result by the block event alone
  for (const page of [presidente, vereador, vereador3]) {
    await expect(page.getByText('BLOCO EMPATADO')).toHaveCount(0);
  }
  for (const page of [vereador, vereador3]) await expect(page.getByText('BLOCO APROVADO')).toBeVisible();
  await expect(bloco.getByRole('button', { name: 'REINICIAR VOTAÇÃO' })).toBeVisible();
  // The taps on the block's start and close buttons leave two commands with action 1000, tipo 1
  // and then 2. The tie-break vote must add no further one.
  const sent = (await commands(request)).filter((c) => c.body.action === '1000').map((c) => c.body.tipo);
  expect(sent).toEqual(['1', '2']);
});

test('a vote the chamber reopens clears VOTADO on the member tablet', async ({ browser, request }) => {
  const {
    others: [vereador],
  } = await ordemDoDia(browser, request, ['vereador']);
  await sessionCommand(request, 1, { action: '8', fluxo: '302', ordem: ITEM, tipo: '3' });
  await tap(voteButton(vereador, 'SIM'));
  await tap(vereador.getByText(PANEL_TEXT));
  await expect(voteButton(vereador, 'VOTADO')).toBeVisible();

  // Reopened through the simulator's control API with no tap on a tablet, so the buttons must come
  // back from what the tablet receives.
  expect((await request.post(`/sim/votes/${ITEM}/reopen`)).ok()).toBe(true);
  for (const name of ['SIM', 'NÃO', 'ABSTER']) await expect(voteButton(vereador, name)).toBeVisible();
  await expect(voteButton(vereador, 'VOTADO')).toHaveCount(0);
  await expect(vereador.getByText(PANEL_TEXT)).toHaveCount(0);

  await tap(voteButton(vereador, 'NÃO'));
  await expect(vereador.getByText(PANEL_TEXT)).toBeVisible();
  // Reopening leaves the first vote in the log, so member 2 appears twice, in the order cast.
  expect((await votes(request)).map((v) => [v.voto, v.member])).toEqual([
    ['S', 2],
    ['N', 2],
  ]);
});
