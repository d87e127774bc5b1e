/*
 * Plays votes on one item with one browser page per tablet, against a simulated chamber whose
 * /sim/ endpoints report what it received and can make it stall. Most tests go through ordemDoDia,
 * which brings the tablets to the same screen, then open the vote with itemStep, tap as the
 * members would, and close it with itemStep when they need a result. Assertions pair what a tablet
 * shows with the votes or events the simulator holds. The roll call and reconnection tests do
 * their own setup.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import {
  closeMessage,
  dialog,
  freshSessionEachTest,
  loginAs,
  memberToken,
  openTablet,
  sessionCommand,
  tap,
  waitForSubscribers,
} from './pages';

/**
 * Must name the same record as MATERIA: the id goes into commands and expected votes, while the
 * text finds the item's card on screen.
 */
const ITEM = 2001;
/**
 * The tests never call this path themselves. It tells /sim/hang which of the tablet's requests to
 * leave unanswered: POST for casting a vote, GET for asking about it.
 */
const VOTE = '/api/app/sessao/10/identificador/voto/v2';
const MATERIA = 'PROJETO DE LEI Nº 5/2024';
const PANEL_TEXT = /VOTO REALIZADO COM SUCESSO/;

interface SimVote {
  dataId: number;
  voto: string;
  member: number;
}

/**
 * The list keeps the order of casting, and a replaced vote stays in it as an earlier entry, so its
 * length counts votes cast, not voters.
 */
async function votes(request: APIRequestContext): Promise<SimVote[]> {
  return (await (await request.get('/sim/votes')).json()) as SimVote[];
}

async function events(request: APIRequestContext): Promise<{ event: string; data: unknown }[]> {
  return (await (await request.get('/sim/events')).json()) as { event: string; data: unknown }[];
}

/** The presiding member and the given members logged in, the session started and at the ordem do dia. */
async function ordemDoDia(
  browser: Browser,
  request: APIRequestContext,
  members: Array<'vereador' | 'vereador3'>,
) {
  // Each tablet must be subscribed before the first command goes out, or it could miss it. The
  // count is the presiding member plus the others, so two members make it wait for 3.
  const presidente = await openTablet(browser, 'presidente');
  const others: Page[] = [];
  for (const who of members) others.push(await openTablet(browser, who));
  await waitForSubscribers(request, 1 + members.length);
  await sessionCommand(request, 1, { action: '11', fluxo: '101' });
  await sessionCommand(request, 1, { action: '8', fluxo: '302' });
  // Returning only once each page is on the registration screen lets callers send item steps
  // straight away.
  for (const page of [presidente, ...others]) await expect(page).toHaveURL(/\/registro$/);
  return { presidente, others };
}

/** The presiding member opens (tipo "3") or closes (tipo "4") the vote of the item. */
const itemStep = (request: APIRequestContext, tipo: string) =>
  sessionCommand(request, 1, { action: '8', fluxo: '301', ordem: ITEM, tipo });

/**
 * Without exact, Playwright matches names by substring, so NÃO would also find a NÃO VOTOU button.
 */
const voteButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

freshSessionEachTest();

test('a member votes SIM, sees the vote registered, opens the buttons again and replaces the vote with NÃO', async ({
  browser,
  request,
}) => {
  const {
    others: [vereador],
  } = await ordemDoDia(browser, request, ['vereador']);
  await itemStep(request, '3');
  // the screen was opened before the vote: its heading stays the item's name
  await expect(vereador.getByTestId('titulo-materia')).toHaveText(MATERIA);
  for (const name of ['SIM', 'NÃO', 'ABSTER']) await expect(voteButton(vereador, name)).toBeVisible();

  await tap(voteButton(vereador, 'SIM'));
  await expect(vereador.getByText(PANEL_TEXT)).toBeVisible();
  // Tapping the confirmation itself dismisses it and brings the buttons back, which is what makes
  // a second vote possible.
  await tap(vereador.getByText(PANEL_TEXT));
  await expect(voteButton(vereador, 'VOTADO')).toBeVisible();
  await expect(vereador.getByText(PANEL_TEXT)).toHaveCount(0);

  await tap(voteButton(vereador, 'NÃO'));
  await expect(vereador.getByText(PANEL_TEXT)).toBeVisible();
  expect((await votes(request)).map((v) => [v.dataId, v.voto, v.member])).toEqual([
    [ITEM, 'S', 2],
    [ITEM, 'N', 2],
  ]);
  // SimVote does not declare model, hence the cast through unknown. An empty list would pass
  // every(), but the check above has already established two entries.
  expect((await votes(request)).every((v) => (v as unknown as { model: string }).model === '')).toBe(true);

  await itemStep(request, '4');
  // The later vote replaces the earlier one in the tally: S then N from the same member gives a
  // rejection. Counting both would give 1 to 1, a tie.
  await expect(vereador.getByTestId('resultado-ordem-dia')).toHaveText('PROPOSIÇÃO REJEITADA');
});

test("the presiding member's panel follows the vote and the voters dialog shows who has voted", async ({
  browser,
  request,
}) => {
  const {
    presidente,
    others: [vereador],
  } = await ordemDoDia(browser, request, ['vereador']);
  const line = presidente.getByTestId('card-proposicao').filter({ hasText: MATERIA });
  // Checked before the vote opens, so that the button's later appearance can be put down to the
  // opening.
  await expect(line.getByRole('button', { name: 'DET. VOTAÇÃO' })).toHaveCount(0);
  await itemStep(request, '3');
  await expect(line.getByRole('button', { name: 'DET. VOTAÇÃO' })).toBeVisible();

  await tap(voteButton(vereador, 'SIM'));
  await expect(vereador.getByText(PANEL_TEXT)).toBeVisible();
  await tap(line.getByRole('button', { name: 'DET. VOTAÇÃO' }));
  const cards = dialog(presidente).getByTestId('card-votante');
  await expect(cards.filter({ hasText: 'Maria Oliveira' }).getByRole('button')).toHaveText('VOTOU');
  const joao = cards.filter({ hasText: 'João Pereira' });
  await expect(joao.getByRole('button')).toHaveText('NÃO VOTOU');

  await tap(joao.getByRole('button', { name: 'NÃO VOTOU' }));
  await expect.poll(async () => (await events(request)).some((e) => e.event === 'nao-votou')).toBe(true);
  const sent = await events(request);
  const relayed = sent.find((e) => e.event === 'nao-votou')?.data;
  // The recorded data may be JSON text or an already parsed object; both forms are brought to an
  // object before comparing.
  expect(typeof relayed === 'string' ? JSON.parse(relayed) : relayed).toEqual({ parlamentar: 3 });
  // Searches the serialized list of all events, so the member's token would be found in any field,
  // not just in the relayed one.
  expect(JSON.stringify(sent)).not.toContain(memberToken(3));
  await tap(dialog(presidente).getByRole('button', { name: 'FECHAR' }));

  await itemStep(request, '4');
  // One S and one member who has not voted is enough for approval.
  await expect(line).toContainText('PROPOSIÇÃO APROVADA');
  await expect(vereador.getByTestId('resultado-ordem-dia')).toHaveText('PROPOSIÇÃO APROVADA');
});

test('a tied vote offers the presiding member SIM and NÃO, and both tablets follow the result', async ({
  browser,
  request,
}) => {
  const {
    presidente,
    others: [vereador, vereador3],
  } = await ordemDoDia(browser, request, ['vereador', 'vereador3']);
  await itemStep(request, '3');
  await tap(voteButton(vereador, 'SIM'));
  // Waiting for each confirmation ensures both votes are in before the close, which makes the
  // count 1 to 1.
  await expect(vereador.getByText(PANEL_TEXT)).toBeVisible();
  await tap(voteButton(vereador3, 'NÃO'));
  await expect(vereador3.getByText(PANEL_TEXT)).toBeVisible();
  await itemStep(request, '4');

  const desempate = presidente.getByTestId('desempate');
  await expect(desempate.getByText('PROPOSIÇÃO EMPATADA')).toBeVisible();
  // Given an array, toHaveText checks number and order too: exactly these two buttons, with no
  // ABSTER.
  await expect(desempate.getByRole('button')).toHaveText(['SIM', 'NÃO']);
  await expect(vereador.getByTestId('resultado-ordem-dia')).toHaveText('PROPOSIÇÃO EMPATADA');

  await tap(voteButton(presidente, 'SIM'));
  await expect(presidente.getByTestId('desempate')).toHaveCount(0);
  // The presiding member's SIM turns 1 to 1 into 2 to 1.
  await expect(presidente.getByTestId('card-proposicao').filter({ hasText: MATERIA })).toContainText(
    'PROPOSIÇÃO APROVADA',
  );
  for (const page of [vereador, vereador3]) {
    await expect(page.getByTestId('resultado-ordem-dia')).toHaveText('PROPOSIÇÃO APROVADA');
  }
});

test('a vote whose answer is lost after the chamber counted it and echoed it shows as registered', async ({
  browser,
  request,
}) => {
  // The overlay wait alone may take 40 s, more than Playwright's default limit of 30 s for a whole
  // test.
  test.setTimeout(90_000);
  const {
    others: [vereador],
  } = await ordemDoDia(browser, request, ['vereador']);
  await itemStep(request, '3');
  await expect(voteButton(vereador, 'SIM')).toBeVisible();
  // With apply the chamber counts the vote and withholds only the answer, as the poll below
  // confirms.
  const hang = await request.put('/sim/hang', { data: { method: 'POST', path: VOTE, apply: true } });
  expect(hang.ok()).toBe(true);

  await tap(voteButton(vereador, 'SIM'));
  await expect
    .poll(async () => (await votes(request)).map((v) => [v.dataId, v.voto, v.member]))
    .toEqual([[ITEM, 'S', 2]]);
  // the answer never comes: past the build's command time-out (20 s) the tablet asks the chamber
  await expect(vereador.getByTestId('loading-overlay')).toBeHidden({ timeout: 40_000 });
  // An absence check passes at once if no dialog is there yet, so this pause gives a late one time
  // to appear.
  await vereador.waitForTimeout(500);
  await expect(dialog(vereador)).toHaveCount(0);
  await expect(vereador.getByText(PANEL_TEXT)).toBeVisible();
  await tap(vereador.getByText(PANEL_TEXT));
  await expect(voteButton(vereador, 'VOTADO')).toBeVisible();
  // Still one entry: the tablet asked about the vote instead of casting it again.
  expect(await votes(request)).toHaveLength(1);
});

test('a vote never answered, and the chamber not answering when asked: the member is told it could not be confirmed', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const {
    others: [vereador],
  } = await ordemDoDia(browser, request, ['vereador']);
  await itemStep(request, '3');
  await expect(voteButton(vereador, 'SIM')).toBeVisible();
  // POST holds up the vote and GET the question that follows it. Without apply the vote is not
  // counted either.
  for (const method of ['POST', 'GET']) {
    expect((await request.put('/sim/hang', { data: { method, path: VOTE } })).ok()).toBe(true);
  }

  await tap(voteButton(vereador, 'SIM'));
  // the vote's time-out, then the question's: each the build's command time-out (20 s)
  await expect(dialog(vereador)).toContainText(
    'Não foi possível confirmar se o voto foi registrado. A câmara não respondeu a tempo',
    { timeout: 60_000 },
  );
  await closeMessage(vereador);
  await tap(voteButton(vereador, 'SIM'));
  await expect(vereador.getByText(PANEL_TEXT)).toBeVisible();
  // A single entry shows that the first, unanswered attempt left nothing behind and the second tap
  // was the one counted.
  expect((await votes(request)).map((v) => [v.dataId, v.voto, v.member])).toEqual([[ITEM, 'S', 2]]);
});

test('the second roll call is registered by a tap', async ({ browser, request }) => {
  const presidente = await openTablet(browser, 'presidente');
  const vereador = await openTablet(browser, 'vereador');
  await waitForSubscribers(request, 2);
  await sessionCommand(request, 1, { action: '11', fluxo: '101' });
  await sessionCommand(request, 1, { action: '9', fluxo: '301' });
  for (const page of [presidente, vereador]) {
    await expect(page).toHaveURL(/\/registro$/);
    await expect(page.getByTestId('form-presenca-ordem')).toBeVisible();
  }
  await tap(vereador.getByAltText('Registrar presença'));
  await expect(vereador.getByText('PRESENÇA CONFIRMADA COM SUCESSO, AGUARDE.')).toBeVisible();
  await expect(presidente.getByTestId('form-presenca-ordem')).toBeVisible();
  const attendance = (await (await request.get('/sim/attendance')).json()) as {
    kind: string;
    member: number;
  }[];
  // Only the member who tapped is recorded; the presiding member's form stays open and adds no
  // entry.
  expect(attendance.map((a) => [a.kind, a.member])).toEqual([['ordem', 2]]);
});

test('after a lost connection the tablet reloads the status and shows a vote opened meanwhile', async ({
  browser,
  request,
}) => {
  // The context is made by hand because the init script has to be in place before the app's first
  // page loads.
  const context = await browser.newContext({ hasTouch: true });
  // keeps the app's realtime sockets within reach of the test
  await context.addInitScript(() => {
    const Native = window.WebSocket;
    const sockets: WebSocket[] = [];
    (window as unknown as { __sockets: WebSocket[] }).__sockets = sockets;
    // Extending the native class keeps its behaviour and constants, so the app notices no
    // difference while each socket it opens is recorded.
    window.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        sockets.push(this);
      }
    };
  });
  const vereador = await context.newPage();
  await loginAs(vereador, 'vereador');
  await waitForSubscribers(request, 1);
  await sessionCommand(request, 1, { action: '11', fluxo: '101' });
  await sessionCommand(request, 1, { action: '8', fluxo: '302' });
  await expect(vereador).toHaveURL(/\/registro$/);
  await expect(vereador.getByText('Aguarde um pouco...')).toBeVisible();

  // the vote opens while this tablet hears nothing of it
  await request.patch(`/sim/records/ordem/${ITEM}`, { data: { situacao: 'votacao', resultado: '' } });
  // publish: false changes the chamber's state without telling the tablets, so the vote can only
  // show up through a reload of the status.
  await request.post('/sim/situacao', {
    data: { situacao: 'votacao', rota: { acao: { id: 8 }, status: 'votacao', dataId: ITEM }, publish: false },
  });
  // Closing from inside the page makes the app see a dropped connection. Sockets that are already
  // closed ignore the call.
  await vereador.evaluate(() => {
    for (const socket of (window as unknown as { __sockets: WebSocket[] }).__sockets) socket.close();
  });
  // The longer time-out leaves room for reconnecting and fetching the status before the buttons
  // appear.
  for (const name of ['SIM', 'NÃO', 'ABSTER']) {
    await expect(voteButton(vereador, name)).toBeVisible({ timeout: 20_000 });
  }
});
