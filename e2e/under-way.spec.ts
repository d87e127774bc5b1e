import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  closeMessage,
  dialog,
  expedienteStep,
  freshSessionEachTest,
  logins,
  memberToken,
  openAgenda,
  openSession,
  sendCommand,
  tap,
} from './pages';

// Something starts from another device while the presiding member shows another page: the panel leads
// him to the card of what is under way, and he goes on with it from there.

interface Logged {
  path: string;
  body: Record<string, unknown>;
}

const commands = async (request: APIRequestContext) =>
  ((await (await request.get('/sim/commands')).json()) as Logged[]).map((c) => c.body);

const votes = async (request: APIRequestContext) =>
  (await (await request.get('/sim/votes')).json()) as Array<Record<string, unknown>>;

/** The header's menu is gone exactly while the tablet holds a reading, discussion or vote under way. */
const underWay = (page: Page) => expect(page.getByTestId('header-menu')).toHaveCount(0);
const nothingUnderWay = (page: Page) => expect(page.getByTestId('header-menu')).toBeVisible();

freshSessionEachTest();

// ----- minutes -----

/** A minute's vote command sent as another tablet of the presiding member sends it. */
async function ataCommand(request: APIRequestContext, body: Record<string, unknown>) {
  const res = await request.post('/api/sessao/10/ata-action/v2', {
    headers: { Authorization: `Token ${memberToken(logins.presidente.id)}` },
    data: { fluxo: 501, ...body },
  });
  expect(res.status(), await res.text()).toBe(200);
}

const ataCard = (page: Page, title: string) => page.getByTestId('card-ata').filter({ hasText: title });
const ataEntry = (page: Page, name: RegExp) => page.getByRole('button', { name });

/** The presiding member on the minutes, showing the blocks page. */
async function minutesOnBlocks(browser: import('@playwright/test').Browser, request: APIRequestContext) {
  const [presidente] = await openSession(browser, request, ['presidente']);
  await sendCommand(request, logins.presidente.id, { action: '4', fluxo: '501' });
  await expect(presidente).toHaveURL(/\/atas$/);
  await tap(ataEntry(presidente, /BLOCO\(S\)/));
  await expect(presidente.getByTestId('card-ata-bloco')).toBeVisible();
  return presidente;
}

test('minutes: a minute vote opened elsewhere is closed from its card, reached through TODOS', async ({
  browser,
  request,
}) => {
  const presidente = await minutesOnBlocks(browser, request);
  await ataCommand(request, { ata: 4001, status: 0 });
  await underWay(presidente);

  await tap(ataEntry(presidente, /^TODOS/));
  const close = ataCard(presidente, '14ª SESSÃO ORDINÁRIA').getByRole('button', { name: 'ENCERRAR VOTAÇÃO' });
  await tap(close);
  await expect
    .poll(async () => (await commands(request)).at(-1))
    .toEqual({ ata: 4001, status: 2, fluxo: 501 });
});

test('minutes: a minute tied elsewhere is broken from its card; the blocks entry stays refused', async ({
  browser,
  request,
}) => {
  const presidente = await minutesOnBlocks(browser, request);
  await ataCommand(request, { ata: 4001, status: 0 });
  await ataCommand(request, { ata: 4001, status: 2 });
  await underWay(presidente);

  // the minute is in no block: the blocks page does not lead to it
  await tap(ataEntry(presidente, /BLOCO\(S\)/));
  await expect(dialog(presidente)).toContainText('Existe ata ou bloco em votação');
  await closeMessage(presidente);

  await tap(ataEntry(presidente, /^TODOS/));
  const minute = ataCard(presidente, '14ª SESSÃO ORDINÁRIA');
  await expect(minute.getByText('VOTAÇÃO EMPATADA')).toBeVisible();
  await tap(minute.getByRole('button', { name: 'SIM' }));
  await expect
    .poll(() => votes(request))
    .toEqual([expect.objectContaining({ dataId: 4001, voto: 'S', type: 'votacao-ata', member: 1 })]);
});

// ----- expediente -----

const PROJETO = { id: 1001, materia: 'PROJETO DE LEI Nº 12/2024', grupo: 'PROJETOS' };
const REQUERIMENTO = { id: 1002, materia: 'REQUERIMENTO Nº 30/2024', grupo: 'REQUERIMENTOS' };

const itemCard = (page: Page, materia: string) =>
  page.getByTestId('card-proposicao').filter({ hasText: materia });
const groupEntry = (page: Page, name: string) =>
  page.getByTestId('grupo').filter({ has: page.getByText(name, { exact: true }) });

async function steps(request: APIRequestContext, id: number, tipos: string[]) {
  for (const tipo of tipos) await expedienteStep(request, id, tipo);
}

/** What is under way: the steps that lead up to it, the button its card then shows, the step that starts it. */
interface Action {
  what: string;
  item: typeof PROJETO;
  before: string[];
  ready: string;
  start: string;
  control: string;
  /** The step the control sends; none for ORADOR, which opens the item's speakers. */
  sends?: string;
}

const ACTIONS: Action[] = [
  {
    what: 'a reading',
    item: PROJETO,
    before: [],
    ready: 'INICIAR LEITURA',
    start: '1',
    control: 'ENCERRAR LEITURA',
    sends: '2',
  },
  {
    what: 'a discussion',
    item: PROJETO,
    before: ['1', '2'],
    ready: 'INICIAR DISCUSSÃO',
    start: '6',
    control: 'ENC. DISCUSSÃO',
    sends: '7',
  },
  {
    what: 'a discussion',
    item: PROJETO,
    before: ['1', '2'],
    ready: 'INICIAR DISCUSSÃO',
    start: '6',
    control: 'ORADOR',
  },
  {
    what: 'a vote',
    item: PROJETO,
    before: ['1', '2', '6', '7'],
    ready: 'INICIAR VOTAÇÃO',
    start: '8',
    control: 'ENCERRAR VOTAÇÃO',
    sends: '9',
  },
  {
    what: 'an urgency vote',
    item: REQUERIMENTO,
    before: ['1', '2'],
    ready: 'INICIAR VOTAÇÃO (R.U.)',
    start: '3',
    control: 'ENCERRAR VOTAÇÃO (R.U.)',
    sends: '4',
  },
];

/** The presiding member on the expediente, the item brought up to the step before the action. */
async function expedienteReady(
  browser: import('@playwright/test').Browser,
  request: APIRequestContext,
  { item, before, ready }: Action,
) {
  const [presidente] = await openAgenda(browser, request, ['presidente'], '6');
  await steps(request, item.id, before);
  await expect(
    itemCard(presidente, item.materia).getByRole('button', { name: ready, exact: true }),
  ).toBeVisible();
  await nothingUnderWay(presidente);
  return presidente;
}

/** Taps the control on the item's card and sees it carried out. */
async function goOn(request: APIRequestContext, presidente: Page, { item, control, sends }: Action) {
  await tap(itemCard(presidente, item.materia).getByRole('button', { name: control, exact: true }));
  if (sends) {
    await expect
      .poll(async () => (await commands(request)).at(-1))
      .toMatchObject({ action: '6', materia_expediente: item.id, tipo: sends });
  } else {
    await expect(presidente.getByTestId('oradores-proposicao')).toContainText(`[ORADORES] - ${item.materia}`);
  }
}

for (const [i, action] of ACTIONS.entries()) {
  // TODOS and the item's own group both lead to the card
  const entry = i % 2 === 0 ? 'TODOS' : action.item.grupo;

  test(`expediente, blocks page shown: ${action.what} starts elsewhere; ${entry} leads to ${action.control}`, async ({
    browser,
    request,
  }) => {
    const presidente = await expedienteReady(browser, request, action);
    await tap(presidente.getByTestId('blocos'));
    await expect(presidente.getByTestId('card-bloco').first()).toBeVisible();
    await expedienteStep(request, action.item.id, action.start);
    await underWay(presidente);

    await tap(groupEntry(presidente, entry));
    await goOn(request, presidente, action);
  });
}

// the list downloaded anew lists only its own group beside TODOS
for (const action of ACTIONS.filter((a) => a.item === PROJETO && a.control !== 'ORADOR')) {
  test(`expediente, ${REQUERIMENTO.grupo} shown: ${action.what} of a Projetos item starts elsewhere; TODOS leads to ${action.control}`, async ({
    browser,
    request,
  }) => {
    const presidente = await expedienteReady(browser, request, action);
    await tap(groupEntry(presidente, REQUERIMENTO.grupo));
    await expect(itemCard(presidente, PROJETO.materia)).toHaveCount(0);
    await expedienteStep(request, action.item.id, action.start);
    await underWay(presidente);

    await tap(groupEntry(presidente, 'TODOS'));
    await goOn(request, presidente, action);
  });
}

test('expediente: back from the speakers page to a list without the item now read, TODOS leads to it', async ({
  browser,
  request,
}) => {
  const [presidente] = await openAgenda(browser, request, ['presidente'], '6');
  await tap(groupEntry(presidente, REQUERIMENTO.grupo));
  await steps(request, REQUERIMENTO.id, ['1', '2', '6']);
  await tap(itemCard(presidente, REQUERIMENTO.materia).getByRole('button', { name: 'ORADOR', exact: true }));
  const speakers = presidente.getByTestId('oradores-proposicao');
  await expect(speakers).toContainText(`[ORADORES] - ${REQUERIMENTO.materia}`);

  // meanwhile the discussion closes and the reading of a Projetos item starts
  await steps(request, REQUERIMENTO.id, ['7']);
  await steps(request, PROJETO.id, ['1']);
  await tap(presidente.getByRole('button', { name: 'voltar' }));
  await expect(itemCard(presidente, REQUERIMENTO.materia)).toBeVisible();
  await expect(itemCard(presidente, PROJETO.materia)).toHaveCount(0);

  await tap(groupEntry(presidente, 'TODOS'));
  await goOn(request, presidente, {
    what: 'a reading',
    item: PROJETO,
    before: [],
    ready: '',
    start: '1',
    control: 'ENCERRAR LEITURA',
    sends: '2',
  });
});
