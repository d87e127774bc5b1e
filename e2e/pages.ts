import { readFileSync } from 'node:fs';
import { expect, type APIRequestContext, type Browser, type Locator, type Page } from '@playwright/test';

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

/** Types the credentials into the form (the CPF through its mask). */
export async function fillLogin(page: Page, { cpf, senha }: Credentials): Promise<void> {
  const field = cpfField(page);
  await field.fill('');
  await field.pressSequentially(cpf.replace(/\D/g, ''));
  await senhaField(page).fill(senha);
}

/** Closes the message dialog on top (`alert` or `error`) with its close button. */
export async function closeMessage(page: Page): Promise<void> {
  await dialog(page).getByRole('button', { name: 'fechar' }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/** Opens a fresh login screen, types a demo member's (or the given) credentials and presses "ACESSAR". */
export async function submitLogin(page: Page, who: Who | Credentials): Promise<void> {
  await openLogin(page);
  await fillLogin(page, typeof who === 'string' ? logins[who] : who);
  await acessarButton(page).click();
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

/** Opens a tablet in a fresh browser context logged in as a demo member. */
export async function openTablet(browser: Browser, who: Who): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await loginAs(page, who);
  return page;
}

/** One tablet per demo member, each logged in and subscribed, and the session opened. */
export async function openSession(
  browser: import('@playwright/test').Browser,
  request: APIRequestContext,
  who: Who[],
): Promise<Page[]> {
  const pages: Page[] = [];
  for (const w of who) {
    const page = await (await browser.newContext()).newPage();
    await loginAs(page, w);
    pages.push(page);
  }
  for (const page of pages) await expect(page).toHaveURL(/\/nao-iniciada$/);
  await waitForSubscribers(request, pages.length);
  await sendCommand(request, logins.presidente.id, { action: '11', fluxo: '101' });
  for (const page of pages) await expect(page).toHaveURL(/\/iniciada$/);
  return pages;
}

/** Opens the start drawer from the session header's menu icon. */
export async function openStartDrawer(page: Page): Promise<void> {
  await page.getByTestId('header-menu').click();
  await expect(page.getByTestId(/^(drawer-presidente|drawer-sistema)$/)).toBeVisible();
}

/** Taps a tile of the drawer's panel, opening the drawer first when it is closed. */
export async function tapPanel(page: Page, label: string): Promise<void> {
  const tile = page.getByRole('button', { name: label, exact: true });
  if (!(await tile.isVisible())) await openStartDrawer(page);
  await tile.click();
}

/** Waits until every page shows the route. */
export async function allAt(pages: Page[], route: RegExp): Promise<void> {
  for (const page of pages) await expect(page).toHaveURL(route);
}

/** Runs the next script item from the presiding member's "PRÓXIMA AÇÃO" tab, confirming it. */
export async function nextAction(page: Page, descricao: string): Promise<void> {
  await page.getByTestId('proxima-acao').click();
  await expect(dialog(page)).toContainText(`PRÓXIMA AÇÃO: ${descricao.toUpperCase()}`);
  await dialog(page).getByRole('button', { name: 'SIM' }).click();
}
