/*
 * Walks a presiding member and an ordinary member through one session, from login to the speakers'
 * screen, and runs an accessibility audit at each stop. The test moves the session on with
 * commands sent through the API or with taps in the pages, waits for a sign that the new screen is
 * there, and only then audits it. Findings are soft failures, so one run reports on all the
 * screens it reaches, while a wait that fails ends the walk. With measuring switched on, the
 * audits also add to a shared list, which is written out after the test.
 */
import { writeFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  cpfField,
  dialog,
  freshSessionEachTest,
  loginAs,
  openLogin,
  sessionCommand,
  tapPanel,
  typeInto,
  waitForSubscribers,
} from './pages';

/** What assistive technology is told: pictures, dialogs, progress indicators and lists. */
const RULES = ['image-alt', 'role-img-alt', 'aria-dialog-name', 'aria-progressbar-name', 'list'];

/** A11Y_MEASURE=1 also measures contrast and touch targets and writes them to the test's output folder. */
const MEASURE = !!process.env.A11Y_MEASURE;
/**
 * Shared by all audits of this module and never emptied; audit appends to it and the afterEach
 * hook writes it whole.
 */
const measured: Record<string, unknown>[] = [];

/**
 * Call it only once the screen has settled, since it looks at the page as it is at that moment.
 * Each offending element becomes one line with its rule, selector and the first 160 characters of
 * its HTML, and the screen's name labels the failure.
 */
async function audit(page: Page, screen: string): Promise<void> {
  const result = await new AxeBuilder({ page }).withRules(RULES).analyze();
  const found = result.violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 160)}`),
  );
  // every screen is audited, each naming what it found
  expect.soft(found, screen).toEqual([]);
  // Has to follow the analysis above, which puts the axe object it reads into the page.
  expect.soft(await sameNamedButtons(page), `${screen}: buttons of one name`).toEqual([]);
  if (!MEASURE) return;
  const extra = await new AxeBuilder({ page }).withRules(['color-contrast', 'target-size']).analyze();
  for (const v of extra.violations) {
    for (const n of v.nodes) {
      // The details come from the first check in the node's "any" list, which can be empty, hence
      // the fallback to no details. They are spread last into the row, so a key they share with
      // the fixed fields would win.
      const data = (n.any[0]?.data ?? {}) as Record<string, unknown>;
      measured.push({ screen, rule: v.id, target: n.target.join(' '), html: n.html.slice(0, 120), ...data });
    }
  }
}

/**
 * The names that two buttons assistive technology is shown share on the screen. A card repeated in a list may
 * have buttons named as in the other cards (each item's EMENTA), never two of one name.
 */
const sameNamedButtons = (page: Page) =>
  page.evaluate(() => {
    // axe-core is in the page once the audit has run: its accessible-name computation and visibility test
    type Axe = {
      setup(root: Element): unknown;
      teardown(): void;
      utils: { getNodeFromTree(el: Element): unknown };
      commons: {
        text: { accessibleTextVirtual(node: unknown): string };
        dom: { isVisibleToScreenReaders(node: unknown): boolean };
      };
    };
    const axe = (window as unknown as { axe: Axe }).axe;
    // Builds the element tree that getNodeFromTree looks things up in. It must be torn down even
    // after an error, because axe refuses a second setup while one is active.
    axe.setup(document.documentElement);
    try {
      const cards = new Map<Element | null, Set<string>>();
      const same = new Set<string>();
      for (const el of document.querySelectorAll('button, [role="button"]')) {
        const node = axe.utils.getNodeFromTree(el);
        if (!node || !axe.commons.dom.isVisibleToScreenReaders(node)) continue;
        const name = axe.commons.text.accessibleTextVirtual(node).trim();
        // The search starts at the parent, so a button that is itself a card counts among its
        // neighbours and not as a card of its own. Buttons outside any card share the null key.
        // With EMENTA once in each of two cards there are two sets and no report; with EMENTA
        // twice in one card the name is reported.
        const card = el.parentElement?.closest('[data-testid^="card-"], [data-testid$="-card"]') ?? null;
        const names = cards.get(card) ?? new Set<string>();
        // Two buttons without a name collide as well, on the empty string. A name found three
        // times is still reported once, as the result is a set.
        if (names.has(name)) same.add(name);
        names.add(name);
        cards.set(card, names);
      }
      return [...same];
    } finally {
      axe.teardown();
    }
  });

const step = (request: APIRequestContext, body: Record<string, unknown>) => sessionCommand(request, 1, body);
const expedienteStep = (request: APIRequestContext, id: number, tipo: string) =>
  step(request, { action: '6', fluxo: '201', materia_expediente: id, tipo });

freshSessionEachTest();

// Runs after a failed test too, so the measurements gathered up to the failure are kept.
test.afterEach(() => {
  if (MEASURE) writeFileSync(test.info().outputPath('measured.json'), JSON.stringify(measured, null, 1));
});

test('the main screens of both roles tell assistive technology what they show', async ({
  browser,
  request,
}) => {
  // One test covers the whole walk with an axe run per screen, and two per screen when measuring,
  // so it gets three minutes.
  test.setTimeout(180_000);
  // Each role has a browser context of its own, so the two logins do not share cookies or storage.
  const presidente = await (await browser.newContext()).newPage();
  const vereador = await (await browser.newContext()).newPage();
  await openLogin(vereador);
  await audit(vereador, 'login');
  await typeInto(cpfField(vereador), '529');
  // the field's clear button is shown: the password's toggle, ACESSAR and it
  await expect(vereador.getByRole('button')).toHaveCount(3);
  await audit(vereador, 'login, a CPF typed');
  await loginAs(presidente, 'presidente');
  await loginAs(vereador, 'vereador');
  const both = [
    ['presidente', presidente],
    ['vereador', vereador],
  ] as const;
  // One page after the other, with the role added to the label: 'started' gives 'started
  // (presidente)' and 'started (vereador)'.
  const auditBoth = async (screen: string) => {
    for (const [who, page] of both) await audit(page, `${screen} (${who})`);
  };
  // The route is awaited on both pages before the audit; otherwise a page that is slower to follow
  // could be audited on its previous screen.
  for (const [, page] of both) await expect(page).toHaveURL(/\/nao-iniciada$/);
  await auditBoth('not started');
  // Both pages must be subscribed before the first command, because from here on they are expected
  // to change screen without being touched.
  await waitForSubscribers(request, 2);

  await step(request, { action: '11', fluxo: '101' });
  for (const [, page] of both) await expect(page).toHaveURL(/\/iniciada$/);
  await auditBoth('started');

  // a confirmation
  await presidente.getByTestId('proxima-acao').click();
  await expect(dialog(presidente)).toContainText('PRÓXIMA AÇÃO');
  await audit(presidente, 'next-action confirmation (presidente)');
  await dialog(presidente).getByRole('button', { name: 'NÃO' }).click();
  // Gone before the next step, so that a later dialog locator cannot match this one.
  await expect(dialog(presidente)).toHaveCount(0);

  // the drawer and the microphones dialog
  await presidente.getByTestId('header-menu').click();
  await expect(presidente.getByTestId(/^(drawer-presidente|drawer-sistema)$/)).toBeVisible();
  await audit(presidente, 'drawer (presidente)');
  await tapPanel(presidente, 'CONTROLE DE MICROFONES');
  await expect(dialog(presidente).locator('[data-mic="1:2"]')).toBeVisible();
  await audit(presidente, 'microphones dialog (presidente)');
  await dialog(presidente).getByRole('button', { name: 'FECHAR' }).click();
  // Waits for the dialog's own content to go and not for all dialogs, because the drawer is still
  // open beneath and the next tap is made in it.
  await expect(presidente.locator('[data-mic="1:2"]')).toHaveCount(0);
  await tapPanel(presidente, 'TRANSFERIR PRESIDÊNCIA');
  await expect(dialog(presidente).getByTestId('mesa-card').first()).toBeVisible();
  await audit(presidente, 'presidency transfer dialog (presidente)');
  await dialog(presidente).getByRole('button', { name: 'FECHAR' }).click();
  await expect(presidente.getByTestId('mesa-card')).toHaveCount(0);
  // the drawer under it closes on a tap beside it
  await presidente.mouse.click(1250, 700);
  await expect(dialog(presidente)).toHaveCount(0);

  // the expediente: the item cards, its text in a dialog, its speakers page, its vote
  await step(request, { action: '6', fluxo: '201' });
  for (const [, page] of both) await expect(page).toHaveURL(/\/expediente$/);
  // A locator is resolved anew at each use, so this one still finds the item after the list has
  // been redrawn by the steps below.
  const card = presidente.getByTestId('card-proposicao').filter({ hasText: 'PROJETO DE LEI Nº 12/2024' });
  await expect(card).toBeVisible();
  await auditBoth('expediente');
  await card.getByRole('button', { name: 'EMENTA' }).click();
  await expect(dialog(presidente)).toBeVisible();
  await audit(presidente, 'ementa dialog (presidente)');
  await dialog(presidente).getByRole('button', { name: 'FECHAR' }).click();
  await expect(dialog(presidente)).toHaveCount(0);
  await presidente.getByTestId('blocos').click();
  await expect(presidente.getByTestId('card-bloco').first()).toBeVisible();
  await audit(presidente, 'blocks (presidente)');
  await presidente.getByTestId('grupo').filter({ hasText: 'TODOS' }).click();

  // Sent strictly one after another, each awaited, since they take the same item forward step by
  // step until its speakers button can be tapped.
  for (const tipo of ['1', '2', '6']) await expedienteStep(request, 1001, tipo);
  await card.getByRole('button', { name: 'ORADOR' }).click();
  await expect(presidente.getByTestId('oradores-proposicao')).toBeVisible();
  await auditBoth('item in discussion, speakers page');
  await presidente.getByRole('button', { name: 'voltar' }).click();

  for (const tipo of ['7', '8']) await expedienteStep(request, 1001, tipo);
  await expect(vereador.getByRole('button', { name: 'SIM', exact: true })).toBeVisible();
  await auditBoth('expediente vote');
  // the vote's answer held back: the loading overlay is on screen
  let release!: () => void;
  // The promise's function runs at once, so release is already set when it is called below.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set up before the tap, so that the vote cannot slip past. Only the POST waits; other requests
  // to the address go straight on.
  await vereador.route('**/identificador/voto/v2', async (route) => {
    if (route.request().method() === 'POST') await held;
    await route.continue();
  });
  await vereador.getByRole('button', { name: 'SIM', exact: true }).click();
  await expect(vereador.getByRole('progressbar', { name: 'Carregando' })).toBeVisible();
  await audit(vereador, 'vote under way (vereador)');
  release();
  await expect(vereador.getByText(/VOTO REALIZADO COM SUCESSO/)).toBeVisible();
  // Removes the handler, so the later vote in the ordem do dia is sent without passing through it.
  await vereador.unrouteAll();
  await audit(vereador, 'vote registered (vereador)');
  await expedienteStep(request, 1001, '9');
  await expect(vereador.getByTestId('resultado')).toHaveText('PROPOSIÇÃO APROVADA');
  await auditBoth('expediente result');

  // the ordem do dia and its vote
  await step(request, { action: '8', fluxo: '302' });
  for (const [, page] of both) await expect(page).toHaveURL(/\/registro$/);
  await expect(presidente.getByTestId('card-proposicao').first()).toBeVisible();
  await auditBoth('ordem do dia');
  // Here the item is named by ordem, unlike the expediente's steps, which use materia_expediente.
  await step(request, { action: '8', fluxo: '301', ordem: 2001, tipo: '3' });
  await expect(vereador.getByRole('button', { name: 'SIM', exact: true })).toBeVisible();
  await auditBoth('ordem-do-dia vote');
  await vereador.getByRole('button', { name: 'SIM', exact: true }).click();
  await expect(vereador.getByText(/VOTO REALIZADO COM SUCESSO/)).toBeVisible();
  await presidente.getByRole('button', { name: 'DET. VOTAÇÃO' }).first().click();
  await expect(dialog(presidente)).toContainText('Maria Oliveira');
  await audit(presidente, 'vote detail dialog (presidente)');
  await dialog(presidente).getByRole('button', { name: 'FECHAR' }).click();
  await expect(dialog(presidente)).toHaveCount(0);

  // the speakers
  await request.post('/sim/situacao', { data: { situacao: 'orador' } });
  for (const [, page] of both) await expect(page).toHaveURL(/\/orador$/);
  await auditBoth('speakers');
});
