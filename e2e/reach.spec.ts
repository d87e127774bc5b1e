import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import {
  expedienteStep,
  freshSessionEachTest,
  memberToken,
  openAgenda,
  openSession,
  sessionCommand,
  tap,
  type Who,
} from './pages';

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
    if (!el || el === document.body) return null;
    const r = el.getBoundingClientRect();
    const label = `${el.tagName} ${el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40)}`;
    return { label, x: r.left, y: r.top, right: r.right, bottom: r.bottom };
  });

/** Presses Tab until the focus comes back round (or `max` times), giving every stop it made. */
async function tabRound(page: Page, max = 120): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (!stop) continue;
    if (stops.length > 1 && stop.label === stops[0].label && stop.x === stops[0].x && stop.y === stops[0].y)
      break;
    stops.push(stop);
  }
  return stops;
}

function outside(page: Page, stops: Stop[]): Stop[] {
  const { width, height } = page.viewportSize()!;
  return stops.filter((s) => s.x < -1 || s.y < -1 || s.right > width + 1 || s.bottom > height + 1);
}

/** The presiding member and the members logged in, the session started and at the given script item. */
async function session(browser: Browser, request: APIRequestContext, members: Who[], acao: '6' | '8') {
  const [presidente, ...others] = await openAgenda(browser, request, ['presidente', ...members], acao);
  return { presidente, others };
}

const ordemStep = (request: APIRequestContext, id: number, tipo: string) =>
  sessionCommand(request, 1, { action: '8', fluxo: '301', ordem: id, tipo });

const MATERIA = 'PROJETO DE LEI Nº 12/2024';
const card = (page: Page, materia: string) =>
  page.getByTestId('card-proposicao').filter({ hasText: materia });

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
    const off = (r: DOMRect) =>
      r.width > 0 && (r.left < -1 || r.top < -1 || r.right > W + 1 || r.bottom > H + 1);
    for (const el of [root, ...root.querySelectorAll('*')]) {
      if (off(el.getBoundingClientRect())) out.push(`${el.tagName} ${(el.textContent ?? '').slice(0, 30)}`);
    }
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(n);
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
    if (acao === '6') {
      for (const tipo of ['1', '2', '6', '7', '8']) await expedienteStep(request, 1001, tipo);
    } else {
      await ordemStep(request, 2001, '3');
    }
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
    expect(await outOfWindow(presidente)).toEqual([]);
    await presidente.setViewportSize({ width: 1024, height: 768 });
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
    const cover = panel.parentElement!;
    const c = cover.getBoundingClientRect();
    const inside = (r: DOMRect) =>
      r.left >= c.left - 1 && r.right <= c.right + 1 && r.top >= c.top - 1 && r.bottom <= c.bottom + 1;
    const out: string[] = [];
    const range = document.createRange();
    range.selectNodeContents(panel);
    for (const r of range.getClientRects())
      if (!inside(r)) out.push(`a line at ${Math.round(r.top)}-${Math.round(r.bottom)}`);
    for (const b of cover.parentElement!.querySelectorAll('button'))
      if (!cover.contains(b) && !inside(b.getBoundingClientRect())) out.push(`${b.textContent} uncovered`);
    return { out, cover: `${Math.round(c.top)}-${Math.round(c.bottom)}` };
  });

const startMinuteVote = async (request: APIRequestContext) => {
  await sessionCommand(request, 1, { action: '4', fluxo: '501' });
  const res = await request.post('/api/sessao/10/ata-action/v2', {
    headers: { Authorization: `Token ${memberToken(1)}` },
    data: { ata: 4001, status: 0, fluxo: 501 },
  });
  expect(res.status(), await res.text()).toBe(200);
};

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
    for (const [width, height] of [
      [1280, 800],
      [1024, 768],
    ]) {
      await vereador.setViewportSize({ width, height });
      await vereador.screenshot({ path: test.info().outputPath(`votado-${width}.png`) });
      await expect(vereador.getByTestId('votado-sucesso')).toBeInViewport({ ratio: 1 });
      expect((await panelMisfits(vereador)).out, `${width}×${height}`).toEqual([]);
    }
  });
}
