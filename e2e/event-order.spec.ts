/*
 * Drives several browser tablets against a simulated chamber over HTTP and checks that each screen
 * settles on the newest state when events come close together or answers come late. Commands go
 * out through `request`, mostly as member 1, while the assertions read the pages. Delays are set
 * on the simulator between steps, and the fixed pauses are chosen to outlast them, so the order of
 * command, pause and check is what each test consists of. Reopening an item goes through a
 * simulator route of its own instead of a session command.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { freshSessionEachTest, openAgenda, sessionCommand, tap } from './pages';

const PANEL_TEXT = /VOTO REALIZADO COM SUCESSO/;
const ITEM = 2001;

/**
 * The exact match matters because names otherwise match as substrings: "NÃO" would also find a
 * "NÃO VOTOU" button.
 */
const voteButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * A fixed wait is needed wherever a test shows that something does not happen. `toHaveCount(0)`
 * passes at the first look, so without the pause it would pass before a late answer could change
 * the screen.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

const session = openAgenda;

/**
 * In the tests below, tipo "3" opens the vote of an item and "4" closes it.
 */
const ordemStep = (request: APIRequestContext, tipo: string, ordem = ITEM) =>
  sessionCommand(request, 1, { action: '8', fluxo: '302', ordem, tipo });
/**
 * Works for items of both agendas: the tests call it with 2001 and with 1001. Asserting the
 * response here makes a refused reopening fail at once instead of as a later timeout on a screen.
 */
const reopen = async (request: APIRequestContext, id: number) =>
  expect((await request.post(`/sim/votes/${id}/reopen`)).ok()).toBe(true);
/**
 * `maxMs` is an upper bound on how late a status answer comes; 0 takes the delay away again.
 */
const statusDelay = async (request: APIRequestContext, maxMs: number) =>
  expect((await request.put('/sim/status-delay', { data: { maxMs } })).ok()).toBe(true);

freshSessionEachTest();

// Both agendas run the same body. `as const` keeps `acao` a literal type instead of widening it to
// string.
for (const block of [
  { kind: 'expediente', acao: '6' as const, lote: 'Bloco A', tipoexp: 1 },
  { kind: 'ordem do dia', acao: '8' as const, lote: 'Bloco 1', tipoexp: undefined },
]) {
  // The block kind in the title keeps the two generated tests apart, since Playwright refuses
  // duplicate titles in one file.
  test(`a member's vote on an ${block.kind} block is confirmed, stays after its echo and shows on his second tablet`, async ({
    browser,
    request,
  }) => {
    // The pages come back in the order of the roles. Asking for "vereador" twice gives two tablets
    // of one member, which the echo check needs.
    const [, first, second] = await session(
      browser,
      request,
      ['presidente', 'vereador', 'vereador'],
      block.acao,
    );
    await sessionCommand(request, 1, { action: '1000', lote: block.lote, tipo: '1', tipoexp: block.tipoexp });
    // Both tablets must show the open vote before the click. Otherwise the second one could load
    // after the vote and never prove that it reacts to the event.
    for (const page of [first, second]) await expect(voteButton(page, 'SIM')).toBeVisible();

    await voteButton(first, 'SIM').click();
    await expect(first.getByText(PANEL_TEXT)).toBeVisible();
    // past the echo and the reloads it starts, the confirmation is still there
    await pause(1500);
    await expect(first.getByText(PANEL_TEXT)).toBeVisible();
    await expect(first.getByText('Aguarde um pouco...')).toHaveCount(0);
    // the second tablet of the same member learns of the vote from the chamber
    await expect(second.getByText(PANEL_TEXT)).toBeVisible();
    // A tap on the confirmation uncovers the buttons, where the vote already cast shows as
    // "VOTADO".
    await second.getByText(PANEL_TEXT).click();
    await expect(voteButton(second, 'VOTADO')).toBeVisible();
  });
}

/**
 * Tipo "1" opens the block's vote, "2" closes it and "3" reopens it, so a block is reopened by a
 * command, unlike an item.
 */
const blockStep = (request: APIRequestContext, tipo: string) =>
  sessionCommand(request, 1, { action: '1000', lote: 'Bloco 1', tipo });

// Each entry offers the same three operations, so one body covers items and blocks. `tie` is the
// caption that has to vanish after a reopening.
for (const vote of [
  {
    what: 'a vote',
    tie: 'PROPOSIÇÃO EMPATADA',
    open: (request: APIRequestContext) => ordemStep(request, '3'),
    close: (request: APIRequestContext) => ordemStep(request, '4'),
    reopen: (request: APIRequestContext) => reopen(request, ITEM),
  },
  {
    what: 'a block',
    tie: 'BLOCO EMPATADO',
    open: (request: APIRequestContext) => blockStep(request, '1'),
    close: (request: APIRequestContext) => blockStep(request, '2'),
    reopen: (request: APIRequestContext) => blockStep(request, '3'),
  },
]) {
  test(`with status answers late, ${vote.what} closed and reopened 80 ms apart (and the reverse) ends in the newest state`, async ({
    browser,
    request,
  }) => {
    // The pauses alone take 3160 ms a round (80 + 1500 + 80 + 1500), about 9.5 s over three
    // rounds, on top of logins and checks; Playwright's default limit is 30 s.
    test.setTimeout(120_000);
    const tablets = await session(browser, request, ['presidente', 'vereador', 'vereador3'], '8');
    const members = tablets.slice(1);
    await vote.open(request);
    for (const page of members) await expect(voteButton(page, 'SIM')).toBeVisible();
    // Set after the buttons show, so the setup is not slowed. With 600 ms of possible delay and 80
    // ms between commands, the answer to the first can land up to 520 ms after the second was
    // sent, which is the overtaking under test.
    await statusDelay(request, 600);

    // The first close meets an open vote. In later rounds it meets one already closed, and the
    // second reopening meets one already open, so the test relies on repeated steps being
    // accepted.
    for (let round = 0; round < 3; round++) {
      // closed (tied: nobody voted), then reopened
      await vote.close(request);
      await pause(80);
      await vote.reopen(request);
      await pause(1500);
      for (const page of members) {
        for (const name of ['SIM', 'NÃO', 'ABSTER']) await expect(voteButton(page, name)).toBeVisible();
        await expect(page.getByText(vote.tie)).toHaveCount(0);
      }
      // reopened, then closed
      await vote.reopen(request);
      await pause(80);
      await vote.close(request);
      // 1500 ms outlasts the longest 600 ms answer, so the checks read a settled screen and not
      // one that is still to change.
      await pause(1500);
      for (const page of members) {
        await expect(voteButton(page, 'SIM')).toHaveCount(0);
        await expect(voteButton(page, 'ABSTER')).toHaveCount(0);
      }
    }
  });
}

test("with status answers late, an item's vote closed and the next item's opened 80 ms apart: each item keeps its own state", async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const [presidente, vereador] = await session(browser, request, ['presidente', 'vereador'], '8');
  // Locators are evaluated again at each assertion, so a card found by its text follows any redraw
  // of the list.
  const card = (materia: string) => presidente.getByTestId('card-proposicao').filter({ hasText: materia });
  const items = [
    { id: ITEM, materia: 'PROJETO DE LEI Nº 5/2024' },
    { id: 2004, materia: 'MOÇÃO Nº 3/2024' },
    { id: 2005, materia: 'REQUERIMENTO Nº 21/2024' },
  ];
  await ordemStep(request, '3', items[0].id);
  // The last item is left out because each pass opens `items[i + 1]`. Three items give two passes:
  // 2001 to 2004, then 2004 to 2005.
  for (const [i, item] of items.slice(0, -1).entries()) {
    // In the second pass this vote is the one opened at the end of the first, so the buttons also
    // show that the late close did not shut it.
    await expect(voteButton(vereador, 'SIM')).toBeVisible();
    await tap(voteButton(vereador, 'SIM'));
    await expect(vereador.getByText(PANEL_TEXT)).toBeVisible();
    await statusDelay(request, 600);
    // this item's close, then the next item's vote, while the close's status answer is still out
    await ordemStep(request, '4', item.id);
    await pause(80);
    await ordemStep(request, '3', items[i + 1].id);
    await pause(1500);
    // The delay covers just the close and open pair; lifting it lets the next pass vote without
    // waiting.
    await statusDelay(request, 0);
    // The single SIM approves the closed item. The next card must not carry that result, which it
    // would if the late answer were applied to the item now active.
    await expect(card(item.materia)).toContainText('PROPOSIÇÃO APROVADA');
    await expect(card(items[i + 1].materia)).not.toContainText('PROPOSIÇÃO APROVADA');
  }
});

test('quick presidency transfers with late status answers leave the controls on the newest presiding tablet only', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const tablets = await session(browser, request, ['presidente', 'vereador', 'vereador3'], '8');
  await statusDelay(request, 500);
  // Returns 1-based tablet numbers, the same numbers used as senders in `sessionCommand`: controls
  // on the third tablet alone give [3]. `count()` does not wait, so this is a snapshot.
  const presiding = async () => {
    const shown: number[] = [];
    for (const [i, page] of tablets.entries())
      if (await page.getByTestId('acoes-ordem').count()) shown.push(i + 1);
    return shown;
  };
  // Each round starts from the tablet where the previous one ended, because the sender has to be
  // presiding at that moment. The six rows cover every order of the three tablets.
  const rounds: Array<[number, number, number]> = [
    [1, 2, 3],
    [3, 1, 2],
    [2, 3, 1],
    [1, 3, 2],
    [2, 1, 3],
    [3, 2, 1],
  ];
  for (const [from, via, to] of rounds) {
    await sessionCommand(request, from, { action: '1002', parlamentar_para: via });
    await pause(60);
    // Sent by `via`, who presides only through the command before, so these two cannot be swapped.
    await sessionCommand(request, via, { action: '1002', parlamentar_para: to });
    // from the moment every status answer of both events is in (at most 500 ms late), read the screens
    // again and again: a screen that is wrong for a while does not pass
    await pause(750);
    for (let i = 0; i < 12; i++) {
      // A plain value is compared here, so nothing is retried: one wrong snapshot out of the
      // twelve fails the test, and the message names the round.
      expect(await presiding(), `from ${from} via ${via} to ${to}`).toEqual([to]);
      await pause(100);
    }
  }
});

test('a vote answered after the chamber reopened the vote is not shown as registered', async ({
  browser,
  request,
}) => {
  const [, vereador] = await session(browser, request, ['presidente', 'vereador', 'vereador3'], '8');
  await ordemStep(request, '3');
  await expect(voteButton(vereador, 'SIM')).toBeVisible();
  // Holds the answer to a vote for 2500 ms. Counted from the click, the reopening comes at about
  // 500 ms, the answer at 2500 ms and the checks at 3500 ms.
  expect((await request.put('/sim/vote-delay', { data: { ms: 2500 } })).ok()).toBe(true);

  await voteButton(vereador, 'SIM').click();
  await pause(500);
  await reopen(request, ITEM);
  // past the held answer
  await pause(3000);
  await expect(voteButton(vereador, 'VOTADO')).toHaveCount(0);
  await expect(vereador.getByText(PANEL_TEXT)).toHaveCount(0);
  for (const name of ['SIM', 'NÃO', 'ABSTER']) await expect(voteButton(vereador, name)).toBeVisible();
  const state = (await (await request.get('/sim/state')).json()) as { votes: Record<string, unknown> };
  // Accepts either no entry for the item or an empty one; in both cases the reopening left no vote
  // recorded. JSON keys are strings, hence `String(ITEM)`.
  expect(state.votes[String(ITEM)] ?? {}).toEqual({});
});

test('a tied expediente item that the chamber reopens leaves the tie-break on the presiding tablet', async ({
  browser,
  request,
}) => {
  const [presidente, vereador] = await session(
    browser,
    request,
    ['presidente', 'vereador', 'vereador3'],
    '6',
  );
  const step = (tipo: string) =>
    sessionCommand(request, 1, { action: '6', fluxo: '201', materia_expediente: 1001, tipo });
  // Walks the item through reading, discussion and voting in order. "8" opens the vote and "9"
  // closes it with nobody having voted, which gives the tie.
  for (const tipo of ['1', '2', '6', '7', '8', '9']) await step(tipo);
  await expect(presidente.getByText('VOTAÇÃO EMPATADA, VOTE PARA DESEMPATAR')).toBeVisible();
  await expect(presidente.getByText('PROPOSIÇÃO EMPATADA')).toBeVisible();

  await reopen(request, 1001);
  await expect(vereador.getByRole('button', { name: 'SIM', exact: true })).toBeVisible();
  await expect(presidente.getByText('VOTAÇÃO EMPATADA, VOTE PARA DESEMPATAR')).toHaveCount(0);
  await expect(presidente.getByText('PROPOSIÇÃO EMPATADA')).toHaveCount(0);
  // The caption is checked again after the pause because a later status answer could bring it
  // back.
  await pause(1500);
  await expect(presidente.getByText('PROPOSIÇÃO EMPATADA')).toHaveCount(0);
});

test("the presiding member's voters dialog follows the vote and closes with it", async ({
  browser,
  request,
}) => {
  const [presidente, vereador] = await session(
    browser,
    request,
    ['presidente', 'vereador', 'vereador3'],
    '8',
  );
  const line = presidente.getByTestId('card-proposicao').filter({ hasText: 'PROJETO DE LEI Nº 5/2024' });
  await ordemStep(request, '3');
  await line.getByRole('button', { name: 'DET. VOTAÇÃO' }).click();
  const maria = presidente
    .getByRole('dialog')
    .getByTestId('card-votante')
    .filter({ hasText: 'Maria Oliveira' });
  // `toHaveText` compares the whole text, which matters here: a substring check for "VOTOU" would
  // already pass on "NÃO VOTOU".
  await expect(maria.getByRole('button')).toHaveText('NÃO VOTOU');

  // a vote cast while the dialog is open shows in it
  await voteButton(vereador, 'SIM').click();
  await expect(vereador.getByText(PANEL_TEXT)).toBeVisible();
  await expect(maria.getByRole('button')).toHaveText('VOTOU');

  // closed: the dialog closes, no NÃO VOTOU on a closed vote
  await ordemStep(request, '4');
  await expect(presidente.getByRole('dialog')).toHaveCount(0);
  await expect(presidente.getByRole('button', { name: 'NÃO VOTOU' })).toHaveCount(0);
});
