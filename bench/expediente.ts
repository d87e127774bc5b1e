// The presiding member's expediente with a long agenda, at full CPU and slowed down like a tablet.
import type { Browser, Page } from '@playwright/test';
import { packageVersion } from '../sim/app.ts';
import {
  command,
  control,
  fillLogin,
  format,
  goal,
  logIn,
  median,
  sleep,
  tapAndWait,
  THROTTLE,
  throttleCpu,
  waitForRoute,
} from './kit.ts';

const ITEMS = 400;
const BLOCKS = 40;
const FIRST_ID = 10_000;
// Fresh tablets per CPU rate; each run opens the screen, takes one list event and one tap.
const EXP_RUNS = Number(process.env.BENCH_EXP_RUNS ?? 3);

/** ITEMS expediente items in BLOCKS blocks and 12 groups; `marked` items have `mark` in their titles. */
function longAgenda(mark = '', marked: (i: number) => boolean = () => false): Record<string, unknown>[] {
  return Array.from({ length: ITEMS }, (_, i) => ({
    id: FIRST_ID + i,
    foto: '',
    materia: `Matéria ${i + 1}${marked(i) ? ` ${mark}` : ''}`,
    autores: 'Ver. Maria Oliveira',
    audio: '',
    ementa: `Ementa da matéria ${i + 1}.`,
    data_apresentacao: '2024-03-01',
    numero_protocolo: i + 1,
    classificacao: `Grupo ${i % 12}`,
    situacao: '',
    documento: null,
    subs: [],
    tipo_encaminhamento: 3,
    resultado: '',
    materia_id: 20_000 + i,
    tipo: 1,
    lote: `Bloco ${String(i % BLOCKS).padStart(2, '0')}`,
    regime_urgencia: false,
  }));
}

/**
 * Records, in the page, when the first card appears and each time the set of usable cards (an item card
 * with its action buttons) changes: the list is all usable at the last change.
 */
const CARD_WATCH = `
  window.__cards = { first: undefined, changes: [] };
  let seen = -1;
  new MutationObserver(() => {
    const cards = document.querySelectorAll('[data-testid="card-proposicao"]');
    if (cards.length > 0 && window.__cards.first === undefined) window.__cards.first = performance.now();
    let usable = 0;
    for (const c of cards) if (c.querySelector('button') !== null) usable += 1;
    if (usable !== seen) {
      seen = usable;
      window.__cards.changes.push([usable, performance.now()]);
    }
  }).observe(document, { childList: true, subtree: true });
`;

const card = (id: number) => `[data-testid="card-proposicao"][data-id="${id}"]`;

/** Waits until the usable cards have not changed for `quietMs`; answers when they last changed. */
async function cardsSettled(page: Page, quietMs = 1000): Promise<number> {
  for (;;) {
    const [last, now] = (await page.evaluate(() => [
      (window as any).__cards.changes.at(-1)?.[1] ?? 0,
      performance.now(),
    ])) as [number, number];
    if (now - last >= quietMs && last > 0) return last;
    await sleep(Math.max(50, quietMs - (now - last)));
  }
}

interface ExpedienteRun {
  first: number;
  allUsable: number;
  listEvent: number;
  tap: number;
}

/**
 * One fresh presiding tablet at the CPU `rate`: from the screen's first render to the first card and to
 * all cards usable; from a "update-materias-expediente" that changes one item to that card updated and
 * the list settled; from a tap on the first card's INICIAR LEITURA to its next label.
 */
async function expedienteOnce(browser: Browser, rate: number, run: number): Promise<ExpedienteRun> {
  await control('POST', '/sim/reset', { version: packageVersion() });
  await control('PUT', '/sim/config', { eventGapMs: 20 });
  await control('PUT', '/sim/expediente', { items: longAgenda() });
  await command({ action: '11', fluxo: '101' });
  const { context, page } = await fillLogin(browser);
  try {
    await page.evaluate(CARD_WATCH);
    await logIn(page, '/iniciada');
    await throttleCpu(page, rate);
    await sleep(500);
    await command({ action: '6', fluxo: '201' });
    await waitForRoute(page, '/expediente', 30_000);
    await page.waitForFunction(() => (window as any).__cards.first !== undefined, undefined, {
      timeout: 60_000,
    });
    const allAt = await cardsSettled(page);
    const { opened, first } = (await page.evaluate(() => ({
      opened: (window as any).__firstRender['/expediente'] as number,
      first: (window as any).__cards.first as number,
    }))) as { opened: number; first: number };

    // One item's record changes; the card shows it and the list settles.
    const mark = `MARK-${run}`;
    const changed = 1;
    await control('PUT', '/sim/expediente', { items: longAgenda(mark, (i) => i === changed) });
    const before = (await page.evaluate(() => performance.now())) as number;
    await control('POST', '/sim/publish', { event: 'update-materias-expediente', data: {} });
    const shown = (await page
      .waitForFunction(
        ({ selector, text }) =>
          document.querySelector(selector)?.textContent?.includes(text) === true ? performance.now() : false,
        { selector: card(FIRST_ID + changed), text: mark },
        { timeout: 60_000, polling: 'raf' },
      )
      .then((h) => h.jsonValue())) as number;
    const settled = await cardsSettled(page);
    const listEvent = Math.max(shown, settled > before ? settled : 0) - before;

    const button = page.locator(card(FIRST_ID)).getByRole('button', { name: 'INICIAR LEITURA', exact: true });
    await button.waitFor();
    const tap = await tapAndWait(button, card(FIRST_ID), 'ENCERRAR LEITURA');
    return { first: first - opened, allUsable: allAt - opened, listEvent, tap };
  } finally {
    await context.close();
  }
}

const ROWS: Array<[keyof ExpedienteRun, string, number]> = [
  ['first', 'screen open → first card', 300],
  ['allUsable', 'screen open → all cards usable', 1500],
  ['listEvent', 'a list event → the list updated', 200],
  ['tap', 'INICIAR LEITURA tap → next label', 300],
];

/** The four figures at full CPU and at THROTTLE× slower, the goals at THROTTLE×. */
export async function printExpediente(browser: Browser): Promise<void> {
  const byRate = new Map<number, ExpedienteRun[]>();
  for (const rate of [1, THROTTLE]) {
    const runs: ExpedienteRun[] = [];
    for (let run = 0; run < EXP_RUNS; run++) runs.push(await expedienteOnce(browser, rate, run));
    byRate.set(rate, runs);
  }
  const cell = (runs: ExpedienteRun[], key: keyof ExpedienteRun) => {
    const xs = runs.map((r) => r[key]);
    return EXP_RUNS === 1
      ? format(xs[0], 'ms')
      : `${format(median(xs), 'ms')} (${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)})`;
  };
  console.log(
    `presiding member's expediente, ${ITEMS} items in ${BLOCKS} blocks and 12 groups ` +
      `(median of ${EXP_RUNS} fresh tablets, range in brackets):`,
  );
  const width = Math.max(...ROWS.map((r) => r[1].length));
  const col = 26;
  console.log(`  ${''.padEnd(width)}  ${'full CPU'.padEnd(col)}${`CPU ${THROTTLE}x slower`.padEnd(col)}goal`);
  for (const [key, label, limit] of ROWS) {
    const slow = byRate.get(THROTTLE)!;
    console.log(
      `  ${label.padEnd(width)}  ${cell(byRate.get(1)!, key).padEnd(col)}${cell(slow, key).padEnd(col)}` +
        goal(`expediente ${label}, CPU ${THROTTLE}x`, median(slow.map((r) => r[key])), limit, 'ms'),
    );
  }
}
