/*
 * Runs several browser tablets against a simulated chamber and checks that a tablet which lost its
 * login or its connection ends up on the chamber's current situation. The tests log tablets in
 * through the form, wait until the chamber counts them as subscribers, stage a session by commands
 * or by direct `/sim` calls, break the link (logout, frozen realtime, offline, closed channel) and
 * then look at route and buttons. Since a screen can look the same before and after a re-sync, the
 * simulator's request log is what proves that one took place. The counts in that log only grow, so
 * a baseline has to be read before the link is cut.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import {
  acessarButton,
  cpfField,
  dialog,
  freshSessionEachTest,
  logins,
  memberToken,
  openLogin,
  openStartDrawer,
  senhaField,
  sessionCommand,
  waitForSubscribers,
  type Who,
} from './pages';

/**
 * The exact match keeps 'SIM' from also finding a button whose longer name merely contains it.
 */
const voteButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * `hasText` matches a part of the card's text, so the title passed must be specific enough to
 * leave one card; a click on a locator that finds several fails.
 */
const card = (page: Page, materia: string) =>
  page.getByTestId('card-proposicao').filter({ hasText: materia });
/**
 * Checked as a group: the three visible mean an open vote, and none of them present means the
 * tablet shows no vote.
 */
const VOTE = ['SIM', 'NÃO', 'ABSTER'];

/** Logs in by typing into the form, as a person does: a tap on each field, then the keys. */
async function typeLogin(page: Page, who: Who): Promise<void> {
  const { cpf, senha } = logins[who];
  await cpfField(page).click();
  // Select all and delete empty the field first, so that a value left in it is not mixed with the
  // typed digits.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  // Only the digits are typed: 111.222.333-44 goes in as 11122233344.
  await page.keyboard.type(cpf.replace(/\D/g, ''));
  await senhaField(page).click();
  // No Backspace is needed here, because the first typed key replaces the selection.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(senha);
  await acessarButton(page).click();
  // Holds the caller until the login has left its page, so what follows does not act on the form.
  await expect(page).not.toHaveURL(/\/login$/, { timeout: 20_000 });
}

/**
 * Each tablet gets a browser context of its own. Cookies and storage are therefore separate, which
 * lets several members be logged in at once, and `setOffline` on one tablet's context leaves the
 * others connected.
 */
async function tablet(browser: Browser, who: Who): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await openLogin(page);
  await typeLogin(page, who);
  return page;
}

/**
 * Ends on the login page, so `typeLogin` can be called on the same page right after it. The
 * session ends only once the dialog is confirmed with SIM.
 */
async function logout(page: Page): Promise<void> {
  await page.getByTestId('header-menu').click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await dialog(page).getByRole('button', { name: 'SIM' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

/**
 * `requestsTo` compares this path and the next with `===`, so they must equal the logged path
 * character for character, session number included.
 */
const STATUS = '/api/sessao/10/status/v2';
const ORDEM_DIA = '/api/app/sessao/10/pauta-materias-ordemdia/v2';

/** The requests to a path that a member's tablet has sent so far. */
async function requestsTo(request: APIRequestContext, member: number, path: string): Promise<number> {
  // The whole log is read each time, so the result is a running total. Callers compare it with a
  // count they took earlier.
  const requests = (await (await request.get('/sim/requests')).json()) as { path: string; member: number }[];
  return requests.filter((r) => r.member === member && r.path === path).length;
}

/** The status requests a member's tablet has sent so far. */
const statusRequests = (request: APIRequestContext, member: number) => requestsTo(request, member, STATUS);

const notice = (page: Page) => page.getByRole('status').filter({ hasText: 'SEM CONEXÃO — RECONECTANDO…' });

/** The browser goes offline and back online: the tablet re-syncs, and its status request shows it did. */
async function backOnline(page: Page, request: APIRequestContext, member: number): Promise<void> {
  // Read before the cut: taken later, the count could already include the re-sync's own request,
  // and the poll below would wait for one more.
  const before = await statusRequests(request, member);
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  // "Greater than" rather than "one more", since a return online may read the status more than
  // once.
  await expect.poll(() => statusRequests(request, member)).toBeGreaterThan(before);
  // what the re-sync does after its status
  await page.waitForTimeout(1_500);
}

freshSessionEachTest();

// The same tablet is taken back by the member who left it, or taken over by a different one. In
// the second case nothing of the first member may remain, which the vote's owner shows at the end.
for (const again of ['vereador', 'vereador4'] as const) {
  test(`a member logs out on the ordem do dia and in again as ${again}: the next vote shows its buttons`, async ({
    browser,
    request,
  }) => {
    test.setTimeout(90_000);
    const presidente = await tablet(browser, 'presidente');
    const vereador = await tablet(browser, 'vereador');
    const outro = await tablet(browser, 'vereador3');
    await waitForSubscribers(request, 3);
    await sessionCommand(request, 1, { action: '11', fluxo: '101' });
    await sessionCommand(request, 1, { action: '8', fluxo: '302' });
    for (const page of [presidente, vereador, outro]) await expect(page).toHaveURL(/\/registro$/);

    // The logout happens on the open ordem do dia, and the new login has to land on that same
    // screen without a new command from the chamber.
    await logout(vereador);
    await typeLogin(vereador, again);
    await expect(vereador).toHaveURL(/\/registro$/);
    // The new login must be subscribed again before the vote opens, because the test is about the
    // vote reaching it from the chamber.
    await waitForSubscribers(request, 3);

    await sessionCommand(request, 1, { action: '8', fluxo: '302', ordem: 2001, tipo: '3' });
    // `outro` stayed logged in throughout and serves as the comparison: its buttons show that the
    // vote did open for the members.
    for (const page of [vereador, outro]) {
      for (const name of VOTE) await expect(voteButton(page, name)).toBeVisible();
    }
    await voteButton(vereador, 'SIM').click();
    await expect(vereador.getByText(/VOTO REALIZADO COM SUCESSO/)).toBeVisible();
    const votes = (await (await request.get('/sim/votes')).json()) as { member: number; voto: string }[];
    // An array given to `toMatchObject` must also match in length, so this demands exactly one
    // vote, 'S', recorded for the member logged in now.
    expect(votes).toMatchObject([{ member: logins[again].id, voto: 'S' }]);
  });
}

/**
 * The two agendas run through one test. `steps` are the `tipo` values sent in order, the last of
 * which, '3', opens the vote: the ordem do dia needs just that one, the expediente goes through
 * four others first. `result` is the test id read on the members' tablets, while `closed` is the
 * text awaited on the presiding member's card.
 */
const agendas = [
  {
    name: 'ordem do dia',
    acao: '8',
    fluxo: '302',
    route: /\/registro$/,
    materia: 'PROJETO DE LEI Nº 5/2024',
    open: { ordem: 2001, steps: ['3'] },
    result: 'resultado-ordem-dia',
    closed: 'PROPOSIÇÃO APROVADA',
  },
  {
    name: 'expediente',
    acao: '6',
    fluxo: '201',
    route: /\/expediente$/,
    materia: 'PROJETO DE LEI Nº 12/2024',
    open: { materia_expediente: 1001, steps: ['1', '2', '6', '7', '3'] },
    result: 'resultado',
    closed: 'REINICIAR VOTAÇÃO',
  },
];

for (const agenda of agendas) {
  test(`the ${agenda.name}: a vote closed while two members' realtime is frozen shows its result after the reconnection`, async ({
    browser,
    request,
  }) => {
    test.setTimeout(120_000);
    const members = [await tablet(browser, 'vereador'), await tablet(browser, 'vereador3')];
    await waitForSubscribers(request, 2);
    await sessionCommand(request, 1, { action: '11', fluxo: '101' });
    await sessionCommand(request, 1, { action: agenda.acao, fluxo: agenda.fluxo });
    // With `steps` taken out, `item` holds just the field that names the matter, { ordem: 2001 }
    // or { materia_expediente: 1001 }, ready to be spread into each command.
    const { steps, ...item } = agenda.open;
    for (const tipo of steps) {
      await sessionCommand(request, 1, { action: agenda.acao, fluxo: agenda.fluxo, ...item, tipo });
    }
    for (const page of members) {
      await expect(page).toHaveURL(agenda.route);
      for (const name of VOTE) await expect(voteButton(page, name)).toBeVisible();
    }
    // Only `outro` votes. `vereador` keeps the open buttons, which are the sign watched during the
    // freeze.
    const [vereador, outro] = members;
    await voteButton(outro, 'SIM').click();
    await expect(outro.getByText(/VOTO REALIZADO COM SUCESSO/)).toBeVisible();

    // The exact count shows that both members' connections are held. The presiding tablet must log
    // in after this, or it would be frozen too and the number would be 3.
    expect(await (await request.post('/sim/realtime/freeze')).json()).toEqual({ frozen: 2 });
    // the presiding tablet, connected after the freeze, closes the vote
    const presidente = await tablet(browser, 'presidente');
    await expect(presidente).toHaveURL(agenda.route);
    await card(presidente, agenda.materia)
      .getByRole('button', { name: 'ENCERRAR VOTAÇÃO', exact: true })
      .click();
    // Seeing the closed state here means the chamber has carried out the closing before the
    // members' screens are examined.
    await expect(card(presidente, agenda.materia)).toContainText(agenda.closed);
    // Leaves a second in which news of the closing could arrive. The vote button still standing
    // afterwards shows that the freeze holds, so the result seen later comes from the
    // reconnection.
    await vereador.waitForTimeout(1_000);
    await expect(voteButton(vereador, 'SIM')).toBeVisible();

    expect(await (await request.post('/sim/realtime/release')).json()).toEqual({ released: 2 });
    for (const page of members) {
      await expect(page.getByTestId(agenda.result)).toHaveText('PROPOSIÇÃO APROVADA', { timeout: 45_000 });
      for (const name of VOTE) await expect(voteButton(page, name)).toHaveCount(0);
    }
  });
}

test('the presiding member on the timer screen with a speech running stays there through a re-sync', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  // The inscription is made straight through the API with member 2's token, which gives the
  // presiding member a speaker to open without passing through the inscription screens.
  const inscricao = await request.post('/api/sessao/orador-inscricao/v2', {
    headers: { Authorization: `Token ${memberToken(2)}` },
    data: { sessao_plenaria: 10, numero_ordem: 0, tipoorador: 1, fluxo: 401 },
  });
  expect(inscricao.status()).toBe(201);
  // Session, presence and situation are staged before the logins, so the tablets find the speakers
  // screen when they enter.
  await request.patch('/sim/status', { data: { aberta: true } });
  for (const id of [1, 2]) await request.put(`/sim/members/${id}/presence`, { data: { abertura: true } });
  await request.post('/sim/situacao', {
    data: { situacao: 'orador', rota: { tipo: 1 }, ativo: 402, publish: false },
  });
  const presidente = await tablet(browser, 'presidente');
  const vereador = await tablet(browser, 'vereador');
  await waitForSubscribers(request, 2);
  await expect(presidente).toHaveURL(/\/orador$/);
  await presidente.getByTestId('card-orador').getByRole('button', { name: 'ABRIR O TEMPO' }).click();
  await expect(presidente).toHaveURL(/\/controll$/);
  await presidente.getByRole('button', { name: 'INICIAR', exact: true }).click();
  // Read on the other tablet: the speech is running for the chamber as well, not just on the
  // screen that started it.
  await expect(vereador.getByTestId('status-word')).toHaveText('INICIADO');

  await backOnline(presidente, request, 1);
  await expect(presidente).toHaveURL(/\/controll$/);
  // The route alone would not show a timer that fell back to its initial state; these two buttons
  // belong to a running speech.
  for (const name of ['PAUSAR', 'ENCERRAR']) {
    await expect(presidente.getByRole('button', { name, exact: true })).toBeVisible();
  }
});

test('the ordem do dia the presiding member opened from his drawer stays through a re-sync', async ({
  browser,
  request,
}) => {
  const presidente = await tablet(browser, 'presidente');
  const vereador = await tablet(browser, 'vereador');
  await waitForSubscribers(request, 2);
  await sessionCommand(request, 1, { action: '11', fluxo: '101' });
  for (const page of [presidente, vereador]) await expect(page).toHaveURL(/\/iniciada$/);

  await openStartDrawer(presidente);
  // The anchored pattern accepts only an entry whose whole text is this caption, in upper or lower
  // case.
  await presidente
    .getByTestId('drawer-roteiro')
    .getByText(/^Matérias da ordem do dia$/i)
    .click();
  // Only the presiding tablet moves. The member's stays on `/iniciada`, as the end of the test
  // confirms, so the two must keep different screens through their re-syncs.
  await expect(presidente).toHaveURL(/\/registro$/);
  await expect(card(presidente, 'PROJETO DE LEI Nº 5/2024')).toBeVisible();

  await backOnline(presidente, request, 1);
  await expect(presidente).toHaveURL(/\/registro$/);
  await expect(card(presidente, 'PROJETO DE LEI Nº 5/2024')).toBeVisible();
  // the member, whose situation did not change either, stays too
  await backOnline(vereador, request, 2);
  await expect(vereador).toHaveURL(/\/iniciada$/);
});

test('a re-sync that read an open vote leaves the tablet paused when the session pauses while its lists download', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const vereador = await tablet(browser, 'vereador');
  await waitForSubscribers(request, 1);
  await sessionCommand(request, 1, { action: '11', fluxo: '101' });
  await sessionCommand(request, 1, { action: '8', fluxo: '302' });
  await expect(vereador).toHaveURL(/\/registro$/);

  // closed for good: the tablet hears nothing until it connects again, and the vote opens meanwhile
  expect(await (await request.post('/sim/realtime/close', { data: { code: 4004 } })).json()).toEqual({
    closed: 1,
  });
  // Opens the vote while no tablet is subscribed, so the later re-sync is the only way to learn of
  // it. The missing buttons after half a second confirm that nothing came through.
  await sessionCommand(request, 1, { action: '8', fluxo: '302', ordem: 2001, tipo: '3' });
  await vereador.waitForTimeout(500);
  await expect(voteButton(vereador, 'SIM')).toHaveCount(0);

  // back online: the re-sync reads the open vote, and its ordem-do-dia download gets no answer
  await request.put('/sim/hang', { data: { method: 'GET', path: ORDEM_DIA, times: 1 } });
  // Both baselines are taken while the tablet is still cut off; the polls below wait for growth
  // over them.
  const [status, ordem] = [await statusRequests(request, 2), await requestsTo(request, 2, ORDEM_DIA)];
  await vereador.context().setOffline(true);
  await vereador.context().setOffline(false);
  await waitForSubscribers(request, 1);
  await expect.poll(() => requestsTo(request, 2, ORDEM_DIA)).toBeGreaterThan(ordem);
  // the re-syncs of the return online and of the new subscription have both read the status
  await expect.poll(() => statusRequests(request, 2)).toBeGreaterThanOrEqual(status + 2);

  // the chamber pauses the session while the list is out
  expect((await request.post('/sim/situacao', { data: { situacao: 'pausada' } })).ok()).toBe(true);
  // The pause reaches the tablet while its re-sync still waits for the unanswered list and holds a
  // status read before the pause.
  await expect(vereador).toHaveURL(/\/pausada$/);
  // past the command time-out the re-sync stops waiting for the list: the tablet stays paused
  await vereador.waitForTimeout(25_000);
  // Checked a second time after the wait: a re-sync that applied its older status on giving up
  // would have moved the tablet back to the vote.
  await expect(vereador).toHaveURL(/\/pausada$/);
  for (const name of VOTE) await expect(voteButton(vereador, name)).toHaveCount(0);
  // Without the reconnecting notice the tablet counts itself connected, so the paused screen is
  // not just the last one before a cut.
  await expect(notice(vereador)).toHaveCount(0);
});
