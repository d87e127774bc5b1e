/*
 * Drives the app's login screen in a browser against a simulator and checks what the member sees
 * for each outcome of a login. The beforeEach hook puts the simulator back to its fixture; a test
 * that needs another server state then sets it through sim before the form is sent. From there the
 * page helpers open the screen, fill the form and press the button, and the test reads the dialog,
 * the fields and the address. The last tests look at the form itself: its mask, its second page
 * and its response to raw taps.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  acessarButton,
  closeMessage,
  cpfField,
  dialog,
  forgetUserButton,
  installedVersion,
  loginAs,
  logins,
  openLogin,
  senhaField,
  sim,
  submitLogin,
  tap,
  typeInto,
} from './pages';

// a tablet's touch screen; the mouse where a test says so
test.use({ hasTouch: true });

const LOGIN_PATH = '/app/authentication/v2/login';

/**
 * The returned array is live: the listener goes on filling it after the call. Requests sent before
 * the call are not in it, so call it before the form is submitted. The path alone is compared, so
 * host and query do not matter.
 */
function loginRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === LOGIN_PATH) seen.push(r.url());
  });
  return seen;
}

test.beforeEach(async ({ request }) => {
  await sim.reset(request);
});

// The last test's changes on the simulator, such as another version or an inactive session, would
// otherwise outlive this file.
test.afterAll(async ({ request }) => {
  await sim.reset(request);
});

test("a wrong password shows the server's text and gives the form back", async ({ page }) => {
  await submitLogin(page, { cpf: logins.vereador.cpf, senha: 'errada' });
  await expect(dialog(page)).toContainText('CPF ou senha inválidos.');
  await closeMessage(page);
  await expect(cpfField(page)).toHaveValue(logins.vereador.cpf);
  await expect(acessarButton(page)).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('an outdated app offers the update with both versions, makes no login request and downloads the package', async ({
  page,
  request,
}) => {
  const installed = installedVersion();
  await sim.setVersion(request, '9.9.9+99');
  const logins_ = loginRequests(page);
  await submitLogin(page, 'vereador');
  const update = dialog(page);
  await expect(update).toContainText('Versão do app está DESATUALIZADA.');
  await expect(update).toContainText('Versão atual: 9.9.9+99');
  await expect(update).toContainText(`Versão instalada: ${installed}`);
  // The dialog is already up here, so a login request sent ahead of the version check would have
  // been recorded. The same array is checked once more after the download.
  expect(logins_).toEqual([]);

  // back does not close it
  await page.goBack();
  await expect(update).toBeVisible();

  // The wait is set up before the tap, since a download that began before anyone listened would be
  // missed.
  const download = page.waitForEvent('download');
  await tap(update.getByRole('button', { name: 'ATUALIZAR' }));
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^atualizacao_\d{4}_\d{2}_\d{2}_\d{2}_\d{2}_\d{2}_\d{3}\.apk$/);
  await expect(dialog(page)).toHaveCount(0);
  await expect(acessarButton(page)).toBeVisible();
  expect(logins_).toEqual([]);
});

test('a login lands on the screen of the current situation', async ({ page }) => {
  await loginAs(page, 'vereador');
  await expect(page).toHaveURL(/\/nao-iniciada$/);
});

test("a login on the member's birthday greets him before the session screen", async ({ page, request }) => {
  await sim.setBirthDate(request, logins.vereador.id, 'today');
  await submitLogin(page, 'vereador');
  const greeting = dialog(page);
  await expect(greeting).toContainText('Feliz Aniversário');
  await expect(greeting).toContainText('Feliz aniversário!');
  // The address must still be the login's while the greeting is open; closing the greeting is what
  // moves the member on.
  await expect(page).toHaveURL(/\/login$/);
  await tap(greeting.getByRole('button', { name: 'FECHAR' }));
  await expect(page).toHaveURL(/\/nao-iniciada$/);
});

test('with no active session the login screen comes back with the saved user, whose card forgets him', async ({
  page,
  request,
}) => {
  await sim.setSessionActive(request, false);
  await submitLogin(page, 'vereador');
  await expect(dialog(page)).toContainText('Não existe sessão ativa.');
  await closeMessage(page);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText(logins.vereador.nome)).toBeVisible();
  await expect(cpfField(page)).toHaveValue(logins.vereador.cpf);

  await tap(forgetUserButton(page));
  await expect(page.getByText(logins.vereador.nome)).toHaveCount(0);
  // The reload shows that the user was forgotten in what the app keeps, not merely taken off the
  // current screen.
  await page.reload();
  await expect(acessarButton(page)).toBeVisible();
  await expect(forgetUserButton(page)).toHaveCount(0);
  await expect(cpfField(page)).toHaveValue('');
});

test('the CPF field keeps its mask while typing, deleting and pasting; the second page shows the QR code', async ({
  page,
}) => {
  await openLogin(page);
  const cpf = cpfField(page);
  const caret = () => cpf.evaluate((el: HTMLInputElement) => el.selectionStart);
  /** Puts the caret after the first `n` characters with the arrow keys. */
  const caretAt = async (n: number) => {
    await page.keyboard.press('Home');
    for (let i = 0; i < n; i++) await page.keyboard.press('ArrowRight');
  };
  // The steps run in order on one field, each starting from the value and caret the one before
  // left. Backspace at caret 4 of 529.982.247-25 stands just after the first dot, so it removes
  // the 9 before the dot; the digits regroup to 529.822.472-5 with the caret at 2. Typing 9 there
  // restores the number. The first step types 12 digits and the twelfth is dropped.
  const steps: Array<[string, () => Promise<void>, string, number]> = [
    ['typing', () => typeInto(cpf, '529982247255'), '529.982.247-25', 14],
    [
      'backspace on a separator',
      async () => {
        await caretAt(4);
        await page.keyboard.press('Backspace');
      },
      '529.822.472-5',
      2,
    ],
    ['typing inside', () => page.keyboard.type('9'), '529.982.247-25', 3],
    [
      'delete on a digit',
      async () => {
        await caretAt(6);
        await page.keyboard.press('Delete');
      },
      '529.982.472-5',
      6,
    ],
    [
      'pasting over all',
      async () => {
        await page.keyboard.press('ControlOrMeta+A');
        // insertText sends an input event without key events, so the mask gets the whole text at
        // once, letters and separators included.
        await page.keyboard.insertText('CPF: 111.444.777-35');
      },
      '111.444.777-35',
      14,
    ],
  ];
  for (const [, step, value, at] of steps) {
    await step();
    await expect(cpf).toHaveValue(value);
    expect(await caret()).toBe(at);
  }

  await page.locator('[data-page="1"]').scrollIntoViewIfNeeded();
  await expect(
    page.getByText('Abra o aplicativo Votrix - R, vá em configurações e click em Autenticar'),
  ).toBeVisible();
  await expect(page.getByLabel('código QR')).toBeVisible();
});

test('the form stays usable when the QR page cannot be loaded', async ({ page }) => {
  // The route is set before the app opens, so the first request for that script already fails.
  await page.route(/w_authenticate_qr_code-[^/]*\.js$/, (route) => route.abort());
  await loginAs(page, 'vereador');
  await expect(page).toHaveURL(/\/nao-iniciada$/);
});

test.describe('a tap at the centre of each field types into it, and ACESSAR logs in', () => {
  // Both ways press bare coordinates, without the checks a locator's click makes. Whatever lies on
  // top at that point gets the press, and the keyboard then types into whatever took the focus.
  const ways: Array<[string, (page: Page, x: number, y: number) => Promise<void>]> = [
    ['a finger', (page, x, y) => page.touchscreen.tap(x, y)],
    ['the mouse', (page, x, y) => page.mouse.click(x, y)],
  ];
  for (const [way, press] of ways) {
    test(`with ${way}`, async ({ page }) => {
      const tapCentre = async (control: Locator) => {
        // boundingBox does not wait for the control to appear, so visibility is awaited first.
        await expect(control).toBeVisible();
        const box = (await control.boundingBox())!;
        await press(page, box.x + box.width / 2, box.y + box.height / 2);
      };
      const { cpf, senha } = logins.vereador;
      await openLogin(page);
      for (const [field, text] of [
        [cpfField(page), cpf.replace(/\D/g, '')],
        [senhaField(page), senha],
      ] as const) {
        await tapCentre(field);
        await page.keyboard.type(text);
      }
      await expect(cpfField(page)).toHaveValue(cpf);
      await expect(senhaField(page)).toHaveValue(senha);
      await tapCentre(acessarButton(page));
      await expect(page).toHaveURL(/\/nao-iniciada$/, { timeout: 20_000 });
    });
  }
});
