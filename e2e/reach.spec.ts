/*
 * Checks in a real browser that what a screen offers lies where a person can reach it. The first
 * tests follow the keyboard focus and measure the tie-break page and the panel of a registered
 * vote at two window sizes. The later ones fill the simulator's records with very long words, open
 * the screens that show them and run one general measurement over each. The measuring functions
 * run inside the page and return a list of descriptions, so an empty list means that nothing is
 * out of place and a failure names the element. Records are changed before the tablets log in, so
 * the texts are there from the first load.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import {
  dialog,
  expedienteStep,
  freshSessionEachTest,
  memberToken,
  openAgenda,
  openSession,
  openStartDrawer,
  sessionCommand,
  tap,
  tapPanel,
  type Who,
} from './pages';

/**
 * The edges are in CSS pixels from the window's top left corner, so they compare directly with the
 * viewport size.
 */
interface Stop {
  label: string;
  x: number;
  y: number;
  right: number;
  bottom: number;
}

/** Where the focus is: the element's name and its box on screen (read only). */
const focused = (page: Page): Promise<Stop | null> =>
  page.evaluate(() => {
    const el = document.activeElement;
    // The focus on nothing or on the body counts as no stop, as when Tab has run past the last
    // element.
    if (!el || el === document.body) return null;
    const r = el.getBoundingClientRect();
    // An aria-label wins over the text, so an icon button is known by its accessible name. Text is
    // cut to 40 characters to keep failures readable.
    const label = `${el.tagName} ${el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40)}`;
    return { label, x: r.left, y: r.top, right: r.right, bottom: r.bottom };
  });

/** Presses Tab until the focus comes back round (or `max` times), giving every stop it made. */
async function tabRound(page: Page, max = 120): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    // A press that lands nowhere still uses up one of the `max` presses, so the loop ends even if
    // nothing takes the focus.
    if (!stop) continue;
    // The round is complete when the first stop returns with the same label at the same place. The
    // place matters because several cards can carry buttons of the same name.
    if (stops.length > 1 && stop.label === stops[0].label && stop.x === stops[0].x && stop.y === stops[0].y)
      break;
    stops.push(stop);
  }
  return stops;
}

/**
 * A pixel of tolerance absorbs rounding. In a window 1280 wide a right edge at 1281 passes and one
 * at 1282 is reported.
 */
function outside(page: Page, stops: Stop[]): Stop[] {
  const { width, height } = page.viewportSize()!;
  return stops.filter((s) => s.x < -1 || s.y < -1 || s.right > width + 1 || s.bottom > height + 1);
}

/** The presiding member and the members logged in, the session started and at the given script item. */
async function session(browser: Browser, request: APIRequestContext, members: Who[], acao: '6' | '8') {
  // openAgenda returns the pages in the order of the names given, so the presiding member's page
  // comes first and the others keep the order of `members`.
  const [presidente, ...others] = await openAgenda(browser, request, ['presidente', ...members], acao);
  return { presidente, others };
}

const ordemStep = (request: APIRequestContext, id: number, tipo: string) =>
  sessionCommand(request, 1, { action: '8', fluxo: '301', ordem: id, tipo });

const MATERIA = 'PROJETO DE LEI Nº 12/2024';
const card = (page: Page, materia: string) =>
  page.getByTestId('card-proposicao').filter({ hasText: materia });

// Registers the hooks for the whole file. The tests below rely on it for a clean fixture and for
// exact subscriber counts.
freshSessionEachTest();

test('Tab reaches only what is on screen: the presiding expediente and the item speakers page', async ({
  browser,
  request,
}) => {
  const { presidente } = await session(browser, request, [], '6');
  // the item in discussion shows its ORADOR button
  for (const tipo of ['1', '2', '6']) await expedienteStep(request, 1001, tipo);
  await expect(card(presidente, MATERIA).getByRole('button', { name: 'ORADOR' })).toBeVisible();

  const items = await tabRound(presidente);
  // This guards the next line: with no stops at all, or none on the cards, the check for stops
  // outside the window would pass without proving anything.
  expect(items.map((s) => s.label)).toContainEqual(expect.stringMatching(/EMENTA/));
  expect(outside(presidente, items)).toEqual([]);

  await card(presidente, MATERIA).getByRole('button', { name: 'ORADOR' }).click();
  await expect(presidente.getByTestId('oradores-proposicao')).toContainText(`[ORADORES] - ${MATERIA}`);
  const speakers = await tabRound(presidente);
  expect(speakers.map((s) => s.label)).toContainEqual(expect.stringMatching(/voltar/));
  // nothing of the item cards now off screen
  expect(speakers.map((s) => s.label)).not.toContainEqual(expect.stringMatching(/EMENTA/));
  expect(outside(presidente, speakers)).toEqual([]);
});

/** Every element and every line of text of the tie-break page that lies outside the window. */
const outOfWindow = (page: Page) =>
  page.getByTestId('desempate').evaluate((root) => {
    const out: string[] = [];
    const W = window.innerWidth;
    const H = window.innerHeight;
    // Boxes without width are skipped, as they show nothing. The tolerance is one pixel, as for
    // the focus stops.
    const off = (r: DOMRect) =>
      r.width > 0 && (r.left < -1 || r.top < -1 || r.right > W + 1 || r.bottom > H + 1);
    for (const el of [root, ...root.querySelectorAll('*')]) {
      if (off(el.getBoundingClientRect())) out.push(`${el.tagName} ${(el.textContent ?? '').slice(0, 30)}`);
    }
    // Text can run past its element while the element's own box still fits, so text nodes are
    // measured separately.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(n);
      // A range gives a rectangle for each line of wrapped text, so a single line outside the
      // window is found.
      for (const r of range.getClientRects())
        if (off(r)) out.push(`text ${(n.textContent ?? '').slice(0, 30)}`);
    }
    return out;
  });

for (const [where, acao] of [
  ['expediente', '6'],
  ['ordem do dia', '8'],
] as const) {
  test(`the tie-break on the ${where} fits the window at 1280×800 and 1024×768`, async ({
    browser,
    request,
  }) => {
    const {
      presidente,
      others: [vereador, vereador3],
    } = await session(browser, request, ['vereador', 'vereador3'], acao);
    // Both branches bring the item to an open vote; the expediente goes through five steps and the
    // ordem do dia needs one.
    if (acao === '6') {
      for (const tipo of ['1', '2', '6', '7', '8']) await expedienteStep(request, 1001, tipo);
    } else {
      await ordemStep(request, 2001, '3');
    }
    // One vote for and one against make the tie. Both confirmations are awaited before the vote is
    // closed, because a missing vote would leave no tie to break.
    await vereador.getByRole('button', { name: 'SIM', exact: true }).click();
    await vereador3.getByRole('button', { name: 'NÃO', exact: true }).click();
    for (const page of [vereador, vereador3])
      await expect(page.getByText(/VOTO REALIZADO COM SUCESSO/)).toBeVisible();
    if (acao === '6') await expedienteStep(request, 1001, '9');
    else await ordemStep(request, 2001, '4');

    const desempate = presidente.getByTestId('desempate');
    await expect(desempate).toContainText('PROPOSIÇÃO EMPATADA');
    await expect(desempate.getByRole('button')).toHaveText(['SIM', 'NÃO']);
    if (acao === '6') await presidente.screenshot({ path: test.info().outputPath('desempate-1280.png') });
    // This first measurement uses the size the page opened with. The second follows the resize
    // below.
    expect(await outOfWindow(presidente)).toEqual([]);
    await presidente.setViewportSize({ width: 1024, height: 768 });
    // The measurement after it reads the page once without retrying, so this waiting check comes
    // first and gives the new layout time to settle.
    await expect(desempate.getByRole('button', { name: 'NÃO' })).toBeInViewport({ ratio: 1 });
    expect(await outOfWindow(presidente)).toEqual([]);
  });
}

/**
 * What of the registered vote's panel is out of place: a line of its text outside the white cover, or a
 * vote button the cover leaves uncovered.
 */
const panelMisfits = (page: Page) =>
  page.getByTestId('votado-sucesso').evaluate((panel) => {
    // The cover is the panel's parent, and the vote buttons are looked for in the cover's own
    // parent. Moving the panel to another depth in the markup changes what is measured here.
    const cover = panel.parentElement!;
    const c = cover.getBoundingClientRect();
    const inside = (r: DOMRect) =>
      r.left >= c.left - 1 && r.right <= c.right + 1 && r.top >= c.top - 1 && r.bottom <= c.bottom + 1;
    const out: string[] = [];
    const range = document.createRange();
    // The range takes in the panel's whole content, so its rectangles follow the content and not
    // the panel's box, which may be smaller.
    range.selectNodeContents(panel);
    for (const r of range.getClientRects())
      if (!inside(r)) out.push(`a line at ${Math.round(r.top)}-${Math.round(r.bottom)}`);
    // Buttons within the cover belong to the panel and are left out. Any other button must lie
    // inside the cover to within a pixel, or part of it could still be seen.
    for (const b of cover.parentElement!.querySelectorAll('button'))
      if (!cover.contains(b) && !inside(b.getBoundingClientRect())) out.push(`${b.textContent} uncovered`);
    return out;
  });

const startMinuteVote = async (request: APIRequestContext) => {
  // The script item is opened first, and then the minute is put to the vote through its own
  // endpoint, with the presiding member's token.
  await sessionCommand(request, 1, { action: '4', fluxo: '501' });
  const res = await request.post('/api/sessao/10/ata-action/v2', {
    headers: { Authorization: `Token ${memberToken(1)}` },
    data: { ata: 4001, status: 0, fluxo: 501 },
  });
  expect(res.status(), await res.text()).toBe(200);
};

/**
 * Each entry holds the name for the test's title, the route the member must reach, and the
 * commands that open the vote. They run after the tablet has subscribed, so it follows them by
 * events.
 */
const VOTES: Array<[string, RegExp, (request: APIRequestContext) => Promise<void>]> = [
  [
    'an expediente item',
    /\/expediente$/,
    async (request) => {
      await sessionCommand(request, 1, { action: '6', fluxo: '201' });
      for (const tipo of ['1', '2', '6', '7', '8']) await expedienteStep(request, 1001, tipo);
    },
  ],
  [
    'an ordem-do-dia item',
    /\/registro$/,
    async (request) => {
      await sessionCommand(request, 1, { action: '8', fluxo: '302' });
      await ordemStep(request, 2001, '3');
    },
  ],
  [
    'an expediente block',
    /\/expediente$/,
    async (request) => {
      await sessionCommand(request, 1, { action: '6', fluxo: '201' });
      // The whole block is put to the vote with one command that names it, so no single item is
      // stepped through.
      await sessionCommand(request, 1, { action: '1000', lote: 'Bloco A', tipo: '1', tipoexp: 1 });
    },
  ],
  ['a minute', /\/atas$/, startMinuteVote],
];

for (const [what, route, open] of VOTES) {
  test(`the registered vote's panel on ${what} holds its text and covers the buttons at 1280×800 and 1024×768`, async ({
    browser,
    request,
  }) => {
    const [vereador] = await openSession(browser, request, ['vereador']);
    await open(request);
    await expect(vereador).toHaveURL(route);
    await tap(vereador.getByRole('button', { name: 'SIM', exact: true }));
    await expect(vereador.getByTestId('votado-sucesso')).toBeVisible();
    // The size changes while the panel is already open, so the second pass also covers how the
    // panel follows a resize.
    for (const [width, height] of [
      [1280, 800],
      [1024, 768],
    ]) {
      await vereador.setViewportSize({ width, height });
      await vereador.screenshot({ path: test.info().outputPath(`votado-${width}.png`) });
      await expect(vereador.getByTestId('votado-sucesso')).toBeInViewport({ ratio: 1 });
      expect(await panelMisfits(vereador), `${width}×${height}`).toEqual([]);
    }
  });
}

// ----- what the chamber writes: a word of 5,000 characters in every text -----

/** A word of 5,000 characters, as an address pasted into a text. */
const WORD = `https://camara.example/${'x'.repeat(5000 - 23)}`;
/**
 * The long word stands between ordinary words, so both the break before it and what follows it are
 * laid out. Its fixed start has 23 characters and 4977 letters follow, 5000 together.
 */
const hostile = (text: string) => `${text} ${WORD} fim`;
/**
 * Matches just the start of the long word, and in either case, because the screens show some texts
 * in capitals.
 */
const HOSTILE = /HTTPS:\/\/CAMARA\.EXAMPLE\/X/i;

/**
 * The server's answer is passed as the message, so a refused change is explained in the failure.
 */
async function patchRecord(request: APIRequestContext, kind: string, id: number, data: object) {
  const res = await request.patch(`/sim/records/${kind}/${id}`, { data });
  expect(res.ok(), await res.text()).toBe(true);
}

/**
 * The long word in the chamber's texts: an item's title, summary and authors, a group's and a block's
 * name, a minute and a block of minutes, a document's name, contents and number, the members' names and
 * parties, the session, the script items and the chamber's name.
 */
async function hostileTexts(request: APIRequestContext): Promise<void> {
  // One set of texts serves the expediente item and the ordem do dia item; the latter also gets
  // the title as its `nome`.
  const item = { materia: hostile('Projeto'), ementa: hostile('Ementa'), autores: hostile('Ver.') };
  await patchRecord(request, 'expediente', 1001, item);
  await patchRecord(request, 'expediente', 1003, { classificacao: hostile('Grupo') });
  // Both items get the same block name and so stay one block. The test of the item screens counts
  // exactly one block card with the long word.
  for (const id of [1004, 1005]) await patchRecord(request, 'expediente', id, { lote: hostile('Bloco') });
  await patchRecord(request, 'ordem', 2001, { ...item, nome: item.materia });
  await patchRecord(request, 'ordem', 2004, { classificacao: hostile('Grupo') });
  for (const id of [2002, 2003]) await patchRecord(request, 'ordem', id, { lote: hostile('Bloco') });
  await patchRecord(request, 'atas', 4001, { descricao: hostile('Sessão'), conteudo: hostile('Ata') });
  for (const id of [4002, 4003]) await patchRecord(request, 'atas', id, { bloco: hostile('Bloco') });
  const documento = { descricao: hostile('Ofício'), conteudo: hostile('Conteúdo'), documento: hostile('OF') };
  await patchRecord(request, 'documentos', 5001, documento);
  // Members 2 and 3 are renamed and the presiding member keeps his name, which is why later tests
  // expect two tiles or cards with the long word.
  for (const id of [2, 3]) {
    const names = { nomeParlamentar: hostile('Ver.'), nomeCompleto: hostile('Nome'), partido: hostile('P') };
    await patchRecord(request, 'membros', id, names);
  }
  await patchRecord(request, 'sessao', 10, { descricao: hostile('Sessão') });
  // These ids include the script items that the tests below open, so the long text is also in the
  // item under way.
  for (const id of [201, 302, 402, 501, 601])
    await patchRecord(request, 'fluxo', id, { descricao: hostile('Item') });
  const casa = await request.put('/sim/casa', { data: { casa: hostile('Câmara') } });
  expect(casa.ok()).toBe(true);
}

/**
 * Whatever is out of place on screen (read only): an element or a line of text beyond the window's sides,
 * one cut off by a box that hides its overflow (a text clamped with an ellipsis excepted), a list that
 * scrolls sideways, and a control or a line of text that no scrolling brings into the window. What lies
 * under a dialog, or on a page not shown, is left out.
 */
const outOfPlace = (page: Page) =>
  page.evaluate(() => {
    const W = window.innerWidth;
    const H = window.innerHeight;
    // A set, because a long text has many lines and would otherwise repeat the same message for
    // each.
    const out = new Set<string>();
    // When the document itself scrolls, a control below the window can still be reached, so the
    // last check in `check` does not apply.
    const pageScrolls = document.documentElement.scrollHeight > H + 1;
    const name = (el: Element) => {
      const id = el.getAttribute('data-testid');
      const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 24);
      return `${el.tagName.toLowerCase()}${id ? `#${id}` : ''} "${text}"`;
    };
    // Visibility is inherited, so the element's own style tells it. Opacity is read on the element
    // alone, while inert and aria-hidden are looked for on its ancestors too.
    const hidden = (el: Element, cs: CSSStyleDeclaration) =>
      cs.visibility === 'hidden' || cs.opacity === '0' || !!el.closest('[inert], [aria-hidden="true"]');
    const clamps = (cs: CSSStyleDeclaration) =>
      cs.textOverflow === 'ellipsis' ||
      (cs as unknown as { webkitLineClamp: string }).webkitLineClamp !== 'none';
    const scrolling = (v: string) => v === 'auto' || v === 'scroll';
    /** `r`: the element's box (`own`) or a line of its text. */
    const check = (el: Element, r: DOMRect, what: 'box' | 'control' | 'text', own: boolean) => {
      if (r.width <= 0 || r.height <= 0) return;
      // These four edges start as the full rectangle and are narrowed by each box that clips it.
      // Comparing them with `r` at the end shows what was lost: a line from 0 to 400 in a box that
      // hides its overflow at 300 ends with `rt` at 300 and is reported as cut sideways.
      let [l, t, rt, b] = [r.left, r.top, r.right, r.bottom];
      let list: Element | undefined;
      let cut = false;
      let clamped = false;
      // An element's own overflow does not clip its own box, so the climb starts at the parent;
      // for text it starts at the element that holds it.
      for (
        let a: Element | null = own ? el.parentElement : el;
        a && a !== document.body;
        a = a.parentElement
      ) {
        const cs = getComputedStyle(a);
        // Boxes around a fixed element normally do not clip it, so the climb ends there.
        if (cs.position === 'fixed' && a !== el) break;
        if (clamps(cs)) clamped = true;
        const box = a.getBoundingClientRect();
        // Sideways, a scrolling box counts as clipping just like a hidden one: having to scroll
        // sideways to read is treated as out of place.
        if (cs.overflowX !== 'visible') [l, rt] = [Math.max(l, box.left), Math.min(rt, box.right)];
        // Vertically, a scrolling box does not narrow the edges, because its content can be
        // brought into view.
        if (scrolling(cs.overflowY)) {
          if (!list) {
            // clipped on its way to its list, or above the list's top: no scrolling reaches it
            cut = t > r.top + 1 || b < r.bottom - 1;
            // The list's content begins on screen at its top edge less the distance scrolled. With
            // the top at 100 and 40 scrolled that is 60, so a control whose top is at 58 lies
            // above anything the list can scroll to.
            if (what !== 'box' && r.top < box.top - a.scrollTop - 1)
              out.add(`${what} above its list: ${name(el)}`);
          }
          // The innermost scrolling box is kept as the list. Clipping by boxes further out no
          // longer changes `cut`, which was settled when the list was found.
          list ??= a;
        } else if (cs.overflowY !== 'visible') [t, b] = [Math.max(t, box.top), Math.min(b, box.bottom)];
      }
      // With no list on the way up, every clipping box passed counts towards the vertical cut.
      if (!list) cut = t > r.top + 1 || b < r.bottom - 1;
      // Compares a line with its own element, which catches text that spills sideways over its
      // neighbours although no box clips it.
      if (!own && !clamped) {
        const box = el.getBoundingClientRect();
        if (r.left < box.left - 1 || r.right > box.right + 1)
          out.add(`text runs out of its box: ${name(el)}`);
      }
      // Nothing is left to see sideways. For a box or a text that is let go, as with content on a
      // page slid out of view, but a control is reported.
      if (rt - l <= 0) {
        if (what === 'control') out.add(`control hidden sideways: ${name(el)}`);
        return;
      }
      // The narrowed edges are used, so a part that a box has already clipped away does not count
      // as beyond the window.
      if (l < -1 || rt > W + 1) out.add(`${what} beyond the window's side: ${name(el)}`);
      // A text shortened on purpose ends here; the cuts below are what an ellipsis is expected to
      // cause. The sideways checks above still hold for it.
      if (clamped) return;
      if (l > r.left + 1 || rt < r.right - 1) out.add(`${what} cut sideways: ${name(el)}`);
      if (cut) out.add(`${what} cut: ${name(el)}`);
      // Plain boxes may be taller than the window, so this concerns controls and text. It applies
      // when neither a list nor the page scrolls and some height is left after clipping.
      if (what !== 'box' && !list && !pageScrolls && b > t && (t < -1 || b > H + 1))
        out.add(`${what} out of the window: ${name(el)}`);
    };
    if (document.documentElement.scrollWidth > W + 1) out.add('the page scrolls sideways');
    for (const el of document.body.querySelectorAll('*')) {
      const cs = getComputedStyle(el);
      if (hidden(el, cs)) continue;
      // a page view scrolls sideways between its pages
      const pages = el.querySelector(':scope > [inert]');
      // A box with an inert direct child is taken for a page view and excused, since its other
      // pages lie to the side by design.
      if (!pages && scrolling(cs.overflowX) && el.scrollWidth > el.clientWidth + 1)
        out.add(`scrolls sideways: ${name(el)}`);
      const control = el.matches('button, [role="button"], a[href], input, textarea, select');
      // Elements with neither text nor a control role are skipped, so decoration may reach past
      // the edges.
      if (control || (el.textContent ?? '').trim())
        check(el, el.getBoundingClientRect(), control ? 'control' : 'box', true);
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const parent = n.parentElement;
      // Blank text nodes between elements have nothing to read and are passed over.
      if (!parent || !(n.textContent ?? '').trim() || hidden(parent, getComputedStyle(parent))) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const r of range.getClientRects()) check(parent, r, 'text', false);
    }
    return [...out];
  });

/** Nothing out of place at 1280×800 and at 1024×768; a screenshot of each is kept with the test. */
async function fits(page: Page, what: string): Promise<void> {
  for (const [width, height] of [
    [1280, 800],
    [1024, 768],
  ]) {
    await page.setViewportSize({ width, height });
    // Polled because the layout may need a moment after the resize; a real misfit stays in the
    // list until the time-out and is then printed.
    await expect.poll(() => outOfPlace(page), { message: `${what} at ${width}×${height}` }).toEqual([]);
    await page.screenshot({ path: test.info().outputPath(`${what}-${width}.png`) });
  }
  // The larger size is restored so that the steps after this call, and the next screen, start from
  // the same window.
  await page.setViewportSize({ width: 1280, height: 800 });
}

interface Command {
  path: string;
  body: Record<string, unknown>;
}
/**
 * The list also holds the commands sent while the session was set up, so tests look for one
 * matching body and not for an exact list.
 */
const commandsSent = async (request: APIRequestContext) =>
  ((await (await request.get('/sim/commands')).json()) as Command[]).map((c) => c.body);

test('long texts fit the documents screen, and the presiding member reads the document they name', async ({
  browser,
  request,
}) => {
  await hostileTexts(request);
  const [presidente, vereador] = await openSession(browser, request, ['presidente', 'vereador']);
  await sessionCommand(request, 1, { action: '13', fluxo: '601' });
  const documento = presidente.getByTestId('card-documento').filter({ hasText: HOSTILE });
  await expect(documento).toBeVisible();
  await fits(presidente, 'documentos');
  await tap(documento.getByRole('button', { name: 'INICIAR LEITURA' }));
  // The simulator must have received the id of the renamed document, which shows that the button
  // acts on the right record.
  await expect.poll(() => commandsSent(request)).toContainEqual(expect.objectContaining({ documento: 5001 }));
  await expect(vereador.getByText(HOSTILE).first()).toBeVisible();
  await fits(vereador, 'documento-lido');
});

// The last value of each entry is the part of the command body that must arrive when the item's
// button is tapped; other fields in the body are ignored.
for (const [where, acao, route, button, sent] of [
  ['ordem do dia', '8', /\/registro$/, 'INICIAR DISCUSSÃO', { action: '8', ordem: 2001 }],
  ['expediente', '6', /\/expediente$/, 'INICIAR LEITURA', { action: '6', materia_expediente: 1001 }],
] as const) {
  test(`long texts fit the ${where}: the item cards, the blocks and the member's item`, async ({
    browser,
    request,
  }) => {
    await hostileTexts(request);
    const [presidente, vereador] = await openAgenda(browser, request, ['presidente', 'vereador'], acao);
    await expect(presidente).toHaveURL(route);
    // Anchored at the start of the card. Other items carry the long word in their group or block
    // name, so matching the word alone could pick several cards.
    const item = presidente.getByTestId('card-proposicao').filter({ hasText: /^PROJETO HTTPS/ });
    await expect(item).toBeVisible();
    await fits(presidente, `${where}-itens`);
    await tap(presidente.getByText('BLOCO(S)'));
    await expect(presidente.getByTestId('card-bloco').filter({ hasText: HOSTILE })).toHaveCount(1);
    await fits(presidente, `${where}-blocos`);
    // The list of single items is shown again before the tap, since the block view replaced the
    // item cards.
    await tap(presidente.getByText('TODOS'));
    await tap(item.getByRole('button', { name: button }));
    // The command's arrival is awaited first, so a failure here points at the button and a failure
    // below at the member's screen.
    await expect.poll(() => commandsSent(request)).toContainEqual(expect.objectContaining(sent));
    await expect(vereador.getByText(/^PROJETO HTTPS/).first()).toBeVisible();
    await fits(vereador, `${where}-item`);
  });
}

test("long texts fit the minutes: the minutes, the blocks and the member's minute", async ({
  browser,
  request,
}) => {
  await hostileTexts(request);
  const [presidente, vereador] = await openSession(browser, request, ['presidente', 'vereador']);
  await sessionCommand(request, 1, { action: '4', fluxo: '501' });
  // Anchored like the item cards, because two other minutes have the long word in their block
  // name.
  const ata = presidente.getByTestId('card-ata').filter({ hasText: /^SESSÃO HTTPS/ });
  await expect(ata).toBeVisible();
  await fits(presidente, 'atas');
  await tap(presidente.getByRole('button', { name: /BLOCO\(S\)/ }));
  await expect(presidente.getByTestId('card-ata-bloco')).toContainText(HOSTILE);
  await fits(presidente, 'atas-blocos');
  await tap(presidente.getByRole('button', { name: /TODOS/ }));
  await tap(ata.getByRole('button', { name: 'INICIAR VOTAÇÃO' }));
  await expect(vereador.getByTestId('ata-titulo')).toContainText(HOSTILE);
  await fits(vereador, 'ata-em-votacao');
  // the vote buttons under the title are scrolled to and tapped
  await tap(vereador.getByRole('button', { name: 'SIM', exact: true }));
  await expect(vereador.getByText(/VOTO REALIZADO COM SUCESSO/)).toBeVisible();
});

test("long names fit the members' screens: the microphones, the board and the member's drawer", async ({
  browser,
  request,
}) => {
  await hostileTexts(request);
  const [presidente, vereador] = await openSession(browser, request, ['presidente', 'vereador']);
  await tapPanel(presidente, 'CONTROLE DE MICROFONES');
  await expect(dialog(presidente).getByTestId('mic-tile').filter({ hasText: HOSTILE })).toHaveCount(2);
  await fits(presidente, 'microfones');
  // Closed before the next tile is used: tap waits until its target is on top, and an open dialog
  // would cover the panel.
  await tap(dialog(presidente).getByRole('button', { name: 'FECHAR' }));
  await tapPanel(presidente, 'TRANSFERIR PRESIDÊNCIA');
  await expect(dialog(presidente).getByTestId('mesa-card').filter({ hasText: HOSTILE })).toHaveCount(2);
  await fits(presidente, 'mesa');
  await openStartDrawer(vereador);
  await expect(vereador.getByRole('button', { name: 'Logout' })).toBeVisible();
  await fits(vereador, 'gaveta');
});

test("long names fit the speakers: the speakers' cards, the timer screen and the member's speaker", async ({
  browser,
  request,
}) => {
  await hostileTexts(request);
  // Both members sign up as speakers with their own tokens before any tablet logs in, so the list
  // already has two entries when the speakers' item opens.
  for (const member of [2, 3]) {
    const res = await request.post('/api/sessao/orador-inscricao/v2', {
      headers: { Authorization: `Token ${memberToken(member)}` },
      data: { sessao_plenaria: 10, numero_ordem: 0, tipoorador: 1, fluxo: 401 },
    });
    expect(res.status()).toBe(201);
  }
  const [presidente, vereador] = await openSession(browser, request, ['presidente', 'vereador']);
  await sessionCommand(request, 1, { action: '15', fluxo: '402' });
  const cards = presidente.getByTestId('card-orador').filter({ hasText: HOSTILE });
  await expect(cards).toHaveCount(2);
  await fits(presidente, 'oradores');
  // Two cards match, and a locator that matched both would be refused, so the first one is taken.
  await tap(cards.first().getByRole('button', { name: 'ABRIR O TEMPO' }));
  await expect(presidente).toHaveURL(/\/controll$/);
  await fits(presidente, 'tempo');
  await tap(presidente.getByRole('button', { name: 'INICIAR' }));
  // The pattern finds the line by its fixed label, and the long word is then checked inside that
  // same line, so a long name elsewhere on the screen cannot satisfy it.
  await expect(vereador.getByText(/^ORADOR\(A\): /)).toContainText(HOSTILE);
  await fits(vereador, 'orador');
});
