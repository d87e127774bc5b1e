/*
 * Checks that a vote already cast still shows as registered when the member logs in again. One
 * test is built for each entry of the kinds table: a tablet is opened, the session is started, the
 * entry's commands open the vote and the member votes SIM. He then logs in on a new page of the
 * same tablet and on a second tablet, and both must reach the same route and show the vote.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  acessarButton,
  fillLogin,
  logins,
  memberToken,
  openLogin,
  openTablet,
  sessionCommand,
  sim,
  tap,
  waitForSubscribers,
} from './pages';

const PANEL_TEXT = /VOTO REALIZADO COM SUCESSO/;
const voteButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * A minute is put to the vote through its own endpoint with the presidente's token, not through
 * sessionCommand. The response text is passed as the message, so a refused call shows its reason.
 */
async function startMinuteVote(request: APIRequestContext): Promise<void> {
  const res = await request.post('/api/sessao/10/ata-action/v2', {
    headers: { Authorization: `Token ${memberToken(logins.presidente.id)}` },
    data: { ata: 4001, status: 0, fluxo: 501 },
  });
  expect(res.status(), await res.text()).toBe(200);
}

/**
 * The route is checked three times per test: on the voting tablet, after the restart and on the
 * second tablet.
 */
const kinds: Array<{
  name: string;
  route: RegExp;
  /** The commands that put it to the vote, after the session opened. */
  open: (request: APIRequestContext) => Promise<void>;
}> = [
  {
    name: 'an ordem-do-dia item',
    route: /\/registro$/,
    open: async (request) => {
      await sessionCommand(request, 1, { action: '8', fluxo: '302' });
      await sessionCommand(request, 1, { action: '8', fluxo: '302', ordem: 2001, tipo: '3' });
    },
  },
  {
    name: 'an expediente item',
    route: /\/expediente$/,
    open: async (request) => {
      await sessionCommand(request, 1, { action: '6', fluxo: '201' });
      // Sent one after another for the same item, ending with 3, the tipo that also comes last for
      // the ordem-do-dia item.
      for (const tipo of ['1', '2', '6', '7', '3']) {
        await sessionCommand(request, 1, { action: '6', fluxo: '201', materia_expediente: 1001, tipo });
      }
    },
  },
  {
    name: 'an ordem-do-dia block',
    route: /\/registro$/,
    open: async (request) => {
      await sessionCommand(request, 1, { action: '8', fluxo: '302' });
      await sessionCommand(request, 1, { action: '1000', lote: 'Bloco 1', tipo: '1' });
    },
  },
  {
    name: 'an expediente block',
    route: /\/expediente$/,
    open: async (request) => {
      await sessionCommand(request, 1, { action: '6', fluxo: '201' });
      await sessionCommand(request, 1, { action: '1000', lote: 'Bloco A', tipo: '1', tipoexp: 1 });
    },
  },
  {
    name: 'a minute',
    route: /\/atas$/,
    open: async (request) => {
      await sessionCommand(request, 1, { action: '4', fluxo: '501' });
      await startMinuteVote(request);
    },
  },
];

/**
 * The header offers no menu during a vote, so no Logout: the member starts the app again on the same
 * tablet (its storage kept) and logs in on the form it shows.
 */
async function startAgain(page: Page): Promise<Page> {
  // Opened from the old page's context, so cookies and local storage carry over. The old page is
  // closed, and callers must go on with the returned one.
  const again = await page.context().newPage();
  await page.close();
  await openLogin(again);
  await fillLogin(again, logins.vereador);
  await tap(acessarButton(again));
  return again;
}

/** The vote the chamber holds shows as registered; a tap on the panel shows it as VOTADO. */
async function expectRegistered(page: Page): Promise<void> {
  await expect(page.getByText(PANEL_TEXT)).toBeVisible();
  await tap(page.getByText(PANEL_TEXT));
  await expect(voteButton(page, 'VOTADO')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await sim.reset(request);
  // Set after the reset, so that the reset cannot undo it.
  await request.put('/sim/config', { data: { eventGapMs: 20 } });
});

test.afterEach(async ({ browser }) => {
  for (const context of browser.contexts()) await context.close();
});

for (const kind of kinds) {
  test(`a member who voted on ${kind.name} logs in again, and on a second tablet: his vote shows as registered`, async ({
    browser,
    request,
  }) => {
    test.setTimeout(90_000);
    const vereador = await openTablet(browser, 'vereador');
    // Events sent before the tablet listens could be missed, so the commands wait for one
    // subscriber.
    await waitForSubscribers(request, 1);
    await sessionCommand(request, 1, { action: '11', fluxo: '101' });
    await kind.open(request);
    await expect(vereador).toHaveURL(kind.route);
    await tap(voteButton(vereador, 'SIM'));
    // The page is closed next, so the vote must be confirmed first or its request could be cut
    // off.
    await expect(vereador.getByText(PANEL_TEXT)).toBeVisible();

    const again = await startAgain(vereador);
    await expect(again).toHaveURL(kind.route);
    await expectRegistered(again);

    // The first tablet stays open, so the member is logged in on two at once.
    const second = await openTablet(browser, 'vereador');
    await expect(second).toHaveURL(kind.route);
    await expectRegistered(second);
  });
}
