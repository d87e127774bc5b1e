import { readFileSync } from 'node:fs';
import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type Locator,
  type Page,
} from '@playwright/test';

/** The version the app under test was built with ("name+build"). */
export function installedVersion(): string {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    version: string;
    build: number;
  };
  return `${pkg.version}+${pkg.build}`;
}

/** The demo logins of the simulator's fixture. */
export const logins = {
  presidente: { id: 1, cpf: '111.444.777-35', senha: 'presidente123', nome: 'Carlos Andrade' },
  vereador: { id: 2, cpf: '529.982.247-25', senha: 'vereador123', nome: 'Maria Oliveira' },
  vereador3: { id: 3, cpf: '390.533.447-05', senha: 'vereador123', nome: 'João Pereira' },
  vereador4: { id: 4, cpf: '153.509.460-56', senha: 'vereador123', nome: 'Lúcia Santos' },
} as const;

export type Who = keyof typeof logins;
export interface Credentials {
  cpf: string;
  senha: string;
}

async function ok(response: Promise<{ ok(): boolean; status(): number; url(): string }>) {
  const r = await response;
  if (!r.ok()) throw new Error(`simulator control ${r.url()} answered ${r.status()}`);
}

/** The simulator's control API. */
export const sim = {
  /** Back to the fixture, announcing the installed version unless another is given. */
  reset: (request: APIRequestContext, body: Record<string, unknown> = {}) =>
    ok(request.post('/sim/reset', { data: { version: installedVersion(), ...body } })),
  setVersion: (request: APIRequestContext, version: string) =>
    ok(request.put('/sim/version', { data: { version } })),
  setSessionActive: (request: APIRequestContext, active: boolean) =>
    ok(request.put('/sim/session', { data: { active } })),
  setBirthDate: (request: APIRequestContext, memberId: number, date: string | null) =>
    ok(request.put(`/sim/members/${memberId}/birthdate`, { data: { data_nascimento: date } })),
};

export const cpfField = (page: Page): Locator => page.getByLabel('CPF', { exact: true });
export const senhaField = (page: Page): Locator => page.getByLabel('Senha', { exact: true });
export const acessarButton = (page: Page): Locator => page.getByRole('button', { name: 'ACESSAR' });
/** The saved-user card's close button. */
export const forgetUserButton = (page: Page): Locator =>
  page.getByRole('button', { name: 'esquecer usuário' });
export const dialog = (page: Page): Locator => page.getByRole('dialog');

/** Opens the app on the login screen and waits for the form. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(acessarButton(page)).toBeVisible();
}

const touchContexts = new WeakMap<Page, boolean>();

/** Whether the page's browser context was made with a touch screen. */
async function hasTouch(page: Page): Promise<boolean> {
  let touch = touchContexts.get(page);
  if (touch === undefined) {
    touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
    touchContexts.set(page, touch);
  }
  return touch;
}

/**
 * Taps the control at its centre as a person does: with a finger where the context has a touch screen, otherwise
 * with the mouse. Waits first until the control is visible, still, enabled and the topmost thing at its place.
 */
export async function tap(control: Locator): Promise<void> {
  await control.click({ trial: true });
  const box = await control.boundingBox();
  if (!box) throw new Error(`nothing to tap: ${control.toString()}`);
  const page = control.page();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (await hasTouch(page)) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/** Taps a text field, empties it with the keyboard and types the text. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await tap(field);
  await expect(field).toBeFocused();
  const keyboard = field.page().keyboard;
  await keyboard.press('ControlOrMeta+A');
  await keyboard.press('Backspace');
  await keyboard.type(text);
}

/** Types the credentials into the form (the CPF through its mask). */
export async function fillLogin(page: Page, { cpf, senha }: Credentials): Promise<void> {
  await typeInto(cpfField(page), cpf.replace(/\D/g, ''));
  await typeInto(senhaField(page), senha);
}

export const reopenButton = (page: Page): Locator => page.getByRole('button', { name: 'ABRIR NOVAMENTE' });

/** The app has ended in a window the browser kept open: no screen, the closed page and its button. */
export async function expectClosedPage(page: Page): Promise<void> {
  await expect(page.locator('[data-route]')).toHaveCount(0);
  await expect(page.getByText('O aplicativo foi fechado.')).toBeVisible();
  await expect(reopenButton(page)).toBeVisible();
}

/** Closes the message dialog on top (`alert` or `error`) with its close button. */
export async function closeMessage(page: Page): Promise<void> {
  await tap(dialog(page).getByRole('button', { name: 'fechar' }));
  await expect(dialog(page)).toHaveCount(0);
}

/** Opens a fresh login screen, types a demo member's (or the given) credentials and presses "ACESSAR". */
export async function submitLogin(page: Page, who: Who | Credentials): Promise<void> {
  await openLogin(page);
  await fillLogin(page, typeof who === 'string' ? logins[who] : who);
  await tap(acessarButton(page));
}

/**
 * Logs in as a demo member (or with the given credentials) from a fresh login screen and waits until
 * the login screen is left.
 */
export async function loginAs(page: Page, who: Who | Credentials): Promise<void> {
  await submitLogin(page, who);
  await expect(page).not.toHaveURL(/\/login$/, { timeout: 20_000 });
}

/**
 * Waits until the chamber's channel has this many subscribers, probing with an event the app ignores: an
 * event published before a tablet has subscribed never reaches it.
 */
export async function waitForSubscribers(request: APIRequestContext, count: number): Promise<void> {
  await expect
    .poll(async () => {
      await ok(request.post('/sim/publish', { data: { event: 'updateData', data: {} } }));
      const events = (await (await request.get('/sim/events')).json()) as { delivered: number }[];
      return events[events.length - 1].delivered;
    })
    .toBe(count);
}

/** The route on display, as the address bar shows it. */
export function currentRoute(page: Page): string {
  return new URL(page.url()).pathname;
}

// ----- a session under way -----

const TOKEN_TAIL = 'a7c3e9f1b5d2c8a4e6f0b3d7c1a9e5f2b8d4c6a0';

/** A demo member's access token, as the simulator's fixture gives it. */
export const memberToken = (member: number): string => `0${member}${TOKEN_TAIL}`;

/** Sends a presiding command to the simulator's action endpoint as the member's tablet would. */
export async function sendCommand(
  request: APIRequestContext,
  member: number,
  body: Record<string, unknown>,
): Promise<void> {
  const res = await request.post('/api/sessao/10/actions/v2', {
    headers: { Authorization: `Token ${memberToken(member)}` },
    data: { fluxo: null, ...body },
  });
  expect(res.status(), await res.text()).toBe(200);
}

/** The same command, by the name the vote tests use. */
export const sessionCommand = sendCommand;

/** A fresh browser context of a tablet: a touch screen. */
export async function newTablet(browser: Browser): Promise<Page> {
  return (await browser.newContext({ hasTouch: true })).newPage();
}

/** Opens a tablet in a fresh browser context logged in as a demo member. */
export async function openTablet(browser: Browser, who: Who): Promise<Page> {
  const page = await newTablet(browser);
  await loginAs(page, who);
  return page;
}

/** One tablet per demo member, each logged in and subscribed, and the session opened. */
export async function openSession(browser: Browser, request: APIRequestContext, who: Who[]): Promise<Page[]> {
  const pages: Page[] = [];
  for (const w of who) {
    const page = await newTablet(browser);
    await loginAs(page, w);
    pages.push(page);
  }
  for (const page of pages) await expect(page).toHaveURL(/\/nao-iniciada$/);
  await waitForSubscribers(request, pages.length);
  await sendCommand(request, logins.presidente.id, { action: '11', fluxo: '101' });
  for (const page of pages) await expect(page).toHaveURL(/\/iniciada$/);
  return pages;
}

/** The tablets logged in (one per entry; a member may have two), the session started at a script item. */
export async function openAgenda(
  browser: Browser,
  request: APIRequestContext,
  who: Who[],
  acao: '6' | '8',
): Promise<Page[]> {
  const pages = await openSession(browser, request, who);
  await sendCommand(request, logins.presidente.id, { action: acao, fluxo: acao === '6' ? '201' : '302' });
  await allAt(pages, acao === '6' ? /\/expediente$/ : /\/registro$/);
  return pages;
}

/** An expediente step sent as the presiding member's tablet sends it (to stage an item's state). */
export const expedienteStep = (request: APIRequestContext, id: number, tipo: string) =>
  sendCommand(request, logins.presidente.id, { action: '6', fluxo: '201', materia_expediente: id, tipo });

/** Opens the start drawer from the session header's menu icon. */
export async function openStartDrawer(page: Page): Promise<void> {
  await tap(page.getByTestId('header-menu'));
  await expect(page.getByTestId(/^(drawer-presidente|drawer-sistema)$/)).toBeVisible();
}

/** Taps a tile of the drawer's panel, opening the drawer first when it is closed. */
export async function tapPanel(page: Page, label: string): Promise<void> {
  const tile = page.getByRole('button', { name: label, exact: true });
  if (!(await tile.isVisible())) await openStartDrawer(page);
  await tap(tile);
}

/** Waits until every page shows the route. */
export async function allAt(pages: Page[], route: RegExp): Promise<void> {
  for (const page of pages) await expect(page).toHaveURL(route);
}

/** Runs the next script item from the presiding member's "PRÓXIMA AÇÃO" tab, confirming it. */
export async function nextAction(page: Page, descricao: string): Promise<void> {
  await tap(page.getByTestId('proxima-acao'));
  await expect(dialog(page)).toContainText(`PRÓXIMA AÇÃO: ${descricao.toUpperCase()}`);
  await tap(dialog(page).getByRole('button', { name: 'SIM' }));
}

/**
 * Each test of the file starts on the fixture with no tablet left open (an open one would count as a
 * subscriber) and events 20 ms apart, and closes its tablets when it ends.
 */
export function freshSessionEachTest(): void {
  test.beforeEach(async ({ browser, request }) => {
    for (const context of browser.contexts()) await context.close();
    await sim.reset(request);
    await request.put('/sim/config', { data: { eventGapMs: 20 } });
  });
  test.afterEach(async ({ browser }) => {
    for (const context of browser.contexts()) await context.close();
  });
}
