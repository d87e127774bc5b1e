/*
 * Follows the items of both agendas from the presiding tablet's cards to the members' screens and
 * on to the votes the simulator recorded. `session` opens the tablets, then each test either
 * presses buttons on the cards or sends steps straight to the simulator to reach its starting
 * point sooner. Results are read twice where it matters, on the pages and from the `/sim` routes.
 * A vote is read from the simulator only after the confirmation shows, since the click itself does
 * not wait for the recording.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { closeMessage, dialog, expedienteStep, freshSessionEachTest, openAgenda, type Who } from './pages';

const PANEL_TEXT = /VOTO REALIZADO COM SUCESSO/;

/**
 * A vote as `/sim/votes` returns it. The cast to this type checks nothing at run time, so the
 * tests' own expectations are what verify the fields.
 */
interface SimVote {
  /**
   * Id of the item voted on. A block vote is recorded under one item id, as the block test shows
   * with 1004.
   */
  dataId: number;
  voto: string;
  member: number;
  /**
   * An ordinary vote carries the four-letter string "null" here, not a null value; an urgency vote
   * carries "votacao-urgencia".
   */
  type: string | null;
  model: string | null;
}

const votes = async (request: APIRequestContext) =>
  (await (await request.get('/sim/votes')).json()) as SimVote[];

/** The presiding member and the members logged in, the session started and at the given script item. */
async function session(browser: Browser, request: APIRequestContext, members: Who[], acao: '6' | '8') {
  // The presiding member is put in front, so callers list just the others and get them back in the
  // same order. An empty list gives an empty `others`.
  const [presidente, ...others] = await openAgenda(browser, request, ['presidente', ...members], acao);
  return { presidente, others };
}

/**
 * Reads and discusses each item to its end, leaving it ready for step "8", which opens the vote.
 * The steps are awaited one by one because their order counts: for 1004 and 1005 that makes eight
 * commands, all four of 1004 first.
 */
async function discuss(request: APIRequestContext, ...ids: number[]) {
  for (const id of ids) for (const tipo of ['1', '2', '6', '7']) await expedienteStep(request, id, tipo);
}

const card = (page: Page, materia: string) =>
  page.getByTestId('card-proposicao').filter({ hasText: materia });
/**
 * Without the exact match, "INICIAR VOTAÇÃO" would also find "INICIAR VOTAÇÃO (R.U.)" on a card
 * that offers both.
 */
const press = (page: Page, materia: string, name: string) =>
  card(page, materia).getByRole('button', { name, exact: true }).click();
const voteButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const blockCard = (page: Page, nome: string) => page.getByTestId('card-bloco').filter({ hasText: nome });

freshSessionEachTest();

test('an item is read, discussed and voted from its card while a member follows and votes', async ({
  browser,
  request,
}) => {
  const MATERIA = 'PROJETO DE LEI Nº 12/2024';
  const {
    presidente,
    others: [vereador],
  } = await session(browser, request, ['vereador'], '6');
  await expect(vereador.getByText('Aguarde um pouco...')).toBeVisible();
  const steps: Array<[string, string]> = [
    ['INICIAR LEITURA', 'LEITURA NO EXPEDIENTE'],
    ['ENCERRAR LEITURA', 'LEITURA ENCERRADA'],
    ['INICIAR DISCUSSÃO', 'PROPOSIÇÃO EM DISCUSSÃO'],
    ['ENC. DISCUSSÃO', 'DISCUSSÃO ENCERRADA'],
  ];
  // The member's caption is awaited after each press, so each stage has to reach his tablet before
  // the next press can replace it.
  for (const [button, caption] of steps) {
    await press(presidente, MATERIA, button);
    await expect(vereador.getByTestId('status-caption')).toHaveText(caption);
    await expect(vereador.getByTestId('titulo')).toHaveText(MATERIA);
  }
  await press(presidente, MATERIA, 'INICIAR VOTAÇÃO');
  // With a list, `toContainText` looks for these texts in this order among the buttons and
  // tolerates others, such as those of the header.
  await expect(vereador.getByRole('button')).toContainText(['SIM', 'NÃO', 'ABSTER']);
  await voteButton(vereador, 'SIM').click();
  await expect(vereador.getByText(PANEL_TEXT)).toBeVisible();
  // `toMatchObject` on an array also fixes its length, so this proves that exactly one vote was
  // recorded.
  expect(await votes(request)).toMatchObject([
    { dataId: 1001, voto: 'S', type: 'null', model: 'ExpedienteMateria' },
  ]);

  await press(presidente, MATERIA, 'ENCERRAR VOTAÇÃO');
  await expect(vereador.getByTestId('resultado')).toHaveText('PROPOSIÇÃO APROVADA');
  // The restart button shows that the presiding tablet took in the closing too, not just the
  // member's.
  await expect(card(presidente, MATERIA).getByRole('button', { name: 'REINICIAR VOTAÇÃO' })).toBeVisible();
});

test('an urgency vote: the member votes with the urgency type and sees the urgency result', async ({
  browser,
  request,
}) => {
  const MATERIA = 'REQUERIMENTO Nº 30/2024';
  const {
    presidente,
    others: [vereador],
  } = await session(browser, request, ['vereador'], '6');
  await press(presidente, MATERIA, 'INICIAR LEITURA');
  await press(presidente, MATERIA, 'ENCERRAR LEITURA');
  // The urgency vote opens right after the reading, with no discussion in between, and has its own
  // pair of open and close buttons.
  await press(presidente, MATERIA, 'INICIAR VOTAÇÃO (R.U.)');
  await expect(vereador.getByTestId('titulo')).toHaveText(`${MATERIA} (URGÊNCIA)`);
  await voteButton(vereador, 'SIM').click();
  await expect(vereador.getByText(PANEL_TEXT)).toBeVisible();
  expect(await votes(request)).toMatchObject([
    { dataId: 1002, type: 'votacao-urgencia', model: 'ExpedienteMateria' },
  ]);
  await press(presidente, MATERIA, 'ENCERRAR VOTAÇÃO (R.U.)');
  await expect(vereador.getByTestId('resultado')).toHaveText('URGÊNCIA APROVADA');
});

test('a block vote: the members vote on the block from its layout', async ({ browser, request }) => {
  const {
    presidente,
    others: [vereador, vereador3],
  } = await session(browser, request, ['vereador', 'vereador3'], '6');
  // Both items are discussed first, which brings them to the point where the block's vote is
  // started.
  await discuss(request, 1004, 1005);
  // the tile turns no page while the tablet still holds the discussion's status: tap again as a user would
  await expect(async () => {
    // The tap is inside the retried function, so each attempt turns the page anew. The inner limit
    // of 1 s leaves room for several attempts within the 10 s; the default of 5 s would allow
    // about two.
    await presidente.getByTestId('blocos').click();
    await expect(
      blockCard(presidente, 'BLOCO A').getByRole('button', { name: 'INICIAR VOTAÇÃO' }),
    ).toBeVisible({
      timeout: 1000,
    });
  }).toPass({ timeout: 10_000 });
  await blockCard(presidente, 'BLOCO A').getByRole('button', { name: 'INICIAR VOTAÇÃO' }).click();
  for (const page of [vereador, vereador3]) {
    await expect(page.getByTestId('expediente-bloco')).toContainText('BLOCO: BLOCO A');
  }
  await voteButton(vereador, 'SIM').click();
  await voteButton(vereador3, 'SIM').click();
  // Both confirmations must be on screen before the votes are read, or the list could still be
  // short of one.
  for (const page of [vereador, vereador3]) await expect(page.getByText(PANEL_TEXT)).toBeVisible();
  // Pairs of item and member: two votes, one per member, both under 1004 although 1005 was
  // discussed as well. `toEqual` also fixes the order, so member 2 has to vote first.
  expect((await votes(request)).map((v) => [v.dataId, v.member])).toEqual([
    [1004, 2],
    [1004, 3],
  ]);
  await blockCard(presidente, 'BLOCO A').getByRole('button', { name: 'ENCERRAR VOTAÇÃO' }).click();
  for (const page of [vereador, vereador3]) {
    await expect(page.getByTestId('expediente-bloco')).toContainText('BLOCO APROVADO');
  }
});

test('an item is taken out of a block from the block dialog', async ({ browser, request }) => {
  // No members are needed: the whole flow happens on the presiding tablet.
  const { presidente } = await session(browser, request, [], '6');
  await presidente.getByTestId('blocos').click();
  await blockCard(presidente, 'BLOCO B').getByText('Clique aqui para ver DETALHES do bloco').click();
  await expect(dialog(presidente)).toContainText('PROPOSIÇÕES DO BLOCO: BLOCO B');
  await expect(dialog(presidente).getByTestId('card-proposicao')).toHaveCount(2);
  // `card` asks for a Page but uses only `getByTestId`, which a Locator has too. The cast lets the
  // search stay inside the dialog.
  await card(dialog(presidente) as unknown as Page, 'PROJETO DE DECRETO Nº 5/2024')
    .getByRole('button', { name: 'RETIRAR' })
    .click();
  await expect(dialog(presidente)).toHaveCount(0);
  const commands = (await (await request.get('/sim/commands')).json()) as { body: Record<string, unknown> }[];
  // Looks at the last command sent, so nothing else may send one between the click and this read.
  // With no command at all, the optional chaining yields undefined and the match fails.
  expect(commands.at(-1)?.body).toMatchObject({ action: '151', expediente: 1007, fluxo: null });
  // a list refresh shows the change on the items page too
  await presidente.getByTestId('grupo').filter({ hasText: 'TODOS' }).click();
  await request.post('/sim/publish', { data: { event: 'update-materias-expediente', data: {} } });
  await expect(card(presidente, 'PROJETO DE DECRETO Nº 5/2024')).toBeVisible();
  await presidente.getByTestId('blocos').click();
  await blockCard(presidente, 'BLOCO B').getByText('Clique aqui para ver DETALHES do bloco').click();
  // The block had two items before the withdrawal, so one must remain.
  await expect(dialog(presidente).getByTestId('card-proposicao')).toHaveCount(1);
});

test('a tie is broken by the presiding member and every tablet follows the result', async ({
  browser,
  request,
}) => {
  const {
    presidente,
    others: [vereador, vereador3],
  } = await session(browser, request, ['vereador', 'vereador3'], '6');
  await discuss(request, 1001);
  await expedienteStep(request, 1001, '8');
  await voteButton(vereador, 'SIM').click();
  await voteButton(vereador3, 'NÃO').click();
  // Waiting for both votes before closing is what makes the tie certain: one SIM against one NÃO.
  // A vote still on its way would leave 1 to 0.
  for (const page of [vereador, vereador3]) await expect(page.getByText(PANEL_TEXT)).toBeVisible();
  await expedienteStep(request, 1001, '9');

  const desempate = presidente.getByTestId('desempate');
  await expect(desempate).toContainText('PROPOSIÇÃO EMPATADA');
  await expect(desempate).toContainText('VOTAÇÃO EMPATADA, VOTE PARA DESEMPATAR');
  // A list given to `toHaveText` must match in number and order, so this also proves that the
  // tie-break offers no "ABSTER".
  await expect(desempate.getByRole('button')).toHaveText(['SIM', 'NÃO']);
  await voteButton(presidente, 'SIM').click();
  // The prompt has to go once the deciding vote is cast; the members then see the result that this
  // vote produced.
  await expect(presidente.getByTestId('desempate')).toHaveCount(0);
  for (const page of [vereador, vereador3]) {
    await expect(page.getByTestId('resultado')).toHaveText('PROPOSIÇÃO APROVADA');
  }
});

test('a speaker is inscribed from the item speakers page', async ({ browser, request }) => {
  const MATERIA = 'PROJETO DE LEI Nº 12/2024';
  const { presidente } = await session(browser, request, ['vereador'], '6');
  // Stops at "6", which opens the discussion, and leaves out "7", which would end it: speakers are
  // inscribed while it runs.
  for (const tipo of ['1', '2', '6']) await expedienteStep(request, 1001, tipo);
  await press(presidente, MATERIA, 'ORADOR');
  const page = presidente.getByTestId('oradores-proposicao');
  await expect(page).toContainText(`[ORADORES] - ${MATERIA}`);
  // Checking that the list starts empty makes the card found later the result of this inscription.
  await expect(page).toContainText('NÃO EXISTEM ORADORES CADASTRADOS.');
  await page.getByRole('button', { name: 'ORADOR' }).click();
  await dialog(presidente)
    .getByTestId('parlamentar-card')
    .filter({ hasText: 'Maria Oliveira' })
    .getByRole('button', { name: 'SELECIONAR' })
    .click();
  await expect(dialog(presidente)).toContainText('ORADOR INSCRITO COM SUCESSO.');
  await closeMessage(presidente);
  // `hasText` ignores case but `toContainText` does not, so the card really has to carry the name
  // in capitals.
  await expect(page.getByTestId('card-orador')).toContainText(['MARIA OLIVEIRA']);
  const state = (await (await request.get('/sim/state')).json()) as { oradores: Record<string, unknown>[] };
  // The array match allows a single speaker, tied to the member's id 2 and to item 1001.
  expect(state.oradores).toMatchObject([{ autor_id: 2, materiaexpediente: 1001 }]);
  // the panel, hidden on the speakers page, is back with the item cards
  await expect(presidente.getByTestId('classificacao')).toHaveCount(0);
  await presidente.getByRole('button', { name: 'voltar' }).click();
  await expect(presidente.getByTestId('classificacao')).toBeVisible();
  await expect(card(presidente, MATERIA)).toBeVisible();
});

test('the same item flow on the ordem do dia from the presiding member panel', async ({
  browser,
  request,
}) => {
  const MATERIA = 'PROJETO DE LEI Nº 5/2024';
  const {
    presidente,
    others: [vereador],
  } = await session(browser, request, ['vereador'], '8');
  // The flow starts at the discussion; unlike on the expediente, no reading steps are pressed.
  await press(presidente, MATERIA, 'INICIAR DISCUSSÃO');
  // The exact match tells the running discussion from "DISCUSSÃO ENCERRADA", which contains the
  // same word.
  await expect(vereador.getByText('DISCUSSÃO', { exact: true })).toBeVisible();
  await press(presidente, MATERIA, 'ENC. DISCUSSÃO');
  await expect(vereador.getByText('DISCUSSÃO ENCERRADA', { exact: true })).toBeVisible();
  await press(presidente, MATERIA, 'INICIAR VOTAÇÃO');
  await voteButton(vereador, 'SIM').click();
  await expect(vereador.getByText(PANEL_TEXT)).toBeVisible();
  await press(presidente, MATERIA, 'ENCERRAR VOTAÇÃO');
  // This agenda shows its result under a different test id from the expediente's "resultado".
  await expect(vereador.getByTestId('resultado-ordem-dia')).toHaveText('PROPOSIÇÃO APROVADA');
  await expect(card(presidente, MATERIA)).toContainText('PROPOSIÇÃO APROVADA');
  expect(await votes(request)).toMatchObject([{ dataId: 2001, voto: 'S', type: 'null', model: '' }]);
});
