/*
 * Checks that the member's tablet follows the presiding one through a timed speech and through a
 * transfer of the presidency, and that the chamber received exactly the expected commands. A test
 * resets the simulator, stages the situation and only then logs both tablets in, so they start
 * from it. From there one tablet is tapped and the other is watched. The simulator's logs serve
 * twice: while a test runs they tell when a tap has taken full effect, and at its end they give
 * the order of the commands sent.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { allAt, dialog, loginAs, logins, memberToken, sim, tapPanel, waitForSubscribers } from './pages';

/**
 * `body` is optional, so the filters below read it with `?.`; an entry without a body then fails
 * to match instead of throwing.
 */
interface Logged {
  path: string;
  member: number | null;
  body?: Record<string, unknown>;
}

/**
 * Returns the log from its beginning. To look at what one tap caused, the caller notes the length
 * first and slices from there.
 */
const log = async (request: APIRequestContext, what: 'commands' | 'requests'): Promise<Logged[]> =>
  (await (await request.get(`/sim/${what}`)).json()) as Logged[];

const word = (page: Page) => page.getByTestId('status-word');
const timeButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// Tablets left open by earlier tests would count as subscribers of the channel.
const closeTablets = async ({ browser }: { browser: Browser }) => {
  for (const context of browser.contexts()) await context.close();
};
// Run before each test as well as after, so that tablets left by another spec in the same browser
// are closed too.
test.beforeEach(closeTablets);
test.afterEach(closeTablets);

/** The session open in the situation given, both members present, the two tablets logged in. */
async function session(browser: Browser, request: APIRequestContext, situacao: Record<string, unknown>) {
  await request.put('/sim/config', { data: { eventGapMs: 20 } });
  await request.patch('/sim/status', { data: { aberta: true } });
  for (const id of [1, 2]) await request.put(`/sim/members/${id}/presence`, { data: { abertura: true } });
  // Staged before the logins below, so the tablets take the situation from their own first load
  // and need no event for it.
  await request.post('/sim/situacao', { data: { ...situacao, publish: false } });
  const presidente = await (await browser.newContext()).newPage();
  const vereador = await (await browser.newContext()).newPage();
  await loginAs(presidente, 'presidente');
  await loginAs(vereador, 'vereador');
  // Both subscriptions must stand before a test taps, or the watched tablet could miss the first
  // change.
  await waitForSubscribers(request, 2);
  return { presidente, vereador };
}

/** Member 2 inscribed for the tribune (speaker type 1); the tablets on the speakers screen. */
async function tribune(browser: Browser, request: APIRequestContext, speaker: Record<string, unknown> = {}) {
  // The reset comes first, so the inscription created next is not wiped by it.
  await sim.reset(request);
  const inscricao = await request.post('/api/sessao/orador-inscricao/v2', {
    headers: { Authorization: `Token ${memberToken(2)}` },
    data: { sessao_plenaria: 10, numero_ordem: 0, tipoorador: 1, fluxo: 401 },
  });
  expect(inscricao.status()).toBe(201);
  // The chamber's own id of the inscription, needed to patch the record here and to recognise the
  // speaker in the reopening command later.
  const pk = ((await inscricao.json()) as { id: number }).id;
  // Patched before the tablets log in, so the first list they load already has these values.
  if (Object.keys(speaker).length > 0) await request.patch(`/sim/records/oradores/${pk}`, { data: speaker });
  const tablets = await session(browser, request, { situacao: 'orador', rota: { tipo: 1 }, ativo: 402 });
  await allAt([tablets.presidente, tablets.vereador], /\/orador$/);
  return { ...tablets, pk };
}

/** Taps a time button and waits until the presiding tablet has reloaded the speakers after it. */
async function tapAndReload(page: Page, request: APIRequestContext, name: string): Promise<void> {
  // Marks the log's end before the tap. With 40 entries logged, `slice(40)` begins at the first
  // request made after this point, and older reloads of the speakers do not satisfy the poll.
  const mark = (await log(request, 'requests')).length;
  await timeButton(page, name).click();
  await expect
    .poll(async () =>
      (await log(request, 'requests'))
        .slice(mark)
        .some((r) => r.member === 1 && r.path.includes('pauta-materias-oradores')),
    )
    .toBe(true);
}

/**
 * Keeps the order of sending, so the tests can compare the whole course of a speech with one list.
 */
const timerActions = async (request: APIRequestContext) =>
  (await log(request, 'commands')).filter((c) => c.path.includes('cronometro')).map((c) => c.body?.acao);

test('a speech paused and resumed twice, then closed, from the timer screen; the member follows', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const { presidente, vereador } = await tribune(browser, request);
  await presidente.getByTestId('card-orador').getByRole('button', { name: 'ABRIR O TEMPO' }).click();
  // Opening the timer screen starts nothing yet: the first timer command goes out with INICIAR.
  await expect(presidente).toHaveURL(/\/controll$/);

  await tapAndReload(presidente, request, 'INICIAR');
  await expect(word(vereador)).toHaveText('INICIADO');
  for (let round = 0; round < 2; round++) {
    // A time button must be enabled before it is tapped, which shows that the screen has taken in
    // the state the previous command led to.
    await expect(timeButton(presidente, 'PAUSAR')).toBeEnabled();
    await tapAndReload(presidente, request, 'PAUSAR');
    await expect(word(vereador)).toHaveText('PAUSADO');
    await expect(timeButton(presidente, 'INICIAR')).toBeEnabled();
    // the chamber reports the resumed speech as continued (3), which is running time
    await tapAndReload(presidente, request, 'INICIAR');
    await expect(word(vereador)).toHaveText('INICIADO');
  }
  await expect(timeButton(presidente, 'PAUSAR')).toBeEnabled();
  // Tapped without `tapAndReload`, because the change to the speakers screen already shows that
  // the closing went through.
  await timeButton(presidente, 'ENCERRAR').click();
  await expect(presidente).toHaveURL(/\/orador$/);
  await expect(word(vereador)).toHaveText('ENCERRADO');
  // INICIAR sends '1', PAUSAR '2' and ENCERRAR '5'. The start gives '1', each of the two rounds
  // adds '2', '1', and the close adds '5': six commands, and a repeated one would make the list
  // differ.
  expect(await timerActions(request)).toEqual(['1', '2', '1', '2', '1', '5']);
});

test('a speech whose time ran out is reopened, paused, resumed and closed', async ({ browser, request }) => {
  test.setTimeout(120_000);
  // A speech of 300 seconds with 0 left. Opening such a speaker asks for a confirmation first,
  // which is answered with SIM below.
  const { presidente, vereador, pk } = await tribune(browser, request, {
    discurso_segundos: 300,
    discurso_segundos_restante: 0,
    status: 5,
  });
  await presidente.getByTestId('card-orador').getByRole('button', { name: 'ABRIR O TEMPO' }).click();
  await dialog(presidente).getByRole('button', { name: 'SIM' }).click();
  await expect(presidente).toHaveURL(/\/controll$/);
  const reopen = (await log(request, 'commands')).filter((c) => c.body?.action === '150');
  // Comparing the whole list demands a single reopening command, addressed to this speaker.
  expect(reopen.map((c) => c.body?.orador)).toEqual([pk]);
  await expect(timeButton(presidente, 'INICIAR')).toBeEnabled();
  // SAIR is offered while the reopened speech has not started, and is expected to be gone once it
  // runs.
  await expect(timeButton(presidente, 'SAIR')).toBeVisible();

  await tapAndReload(presidente, request, 'INICIAR');
  await expect(word(vereador)).toHaveText('INICIADO');
  await expect(timeButton(presidente, 'PAUSAR')).toBeEnabled();
  await tapAndReload(presidente, request, 'PAUSAR');
  await expect(word(vereador)).toHaveText('PAUSADO');
  await tapAndReload(presidente, request, 'INICIAR');
  await expect(word(vereador)).toHaveText('INICIADO');
  await expect(timeButton(presidente, 'PAUSAR')).toBeEnabled();
  await expect(timeButton(presidente, 'INICIAR')).toBeDisabled();
  await expect(timeButton(presidente, 'SAIR')).toHaveCount(0);
  await timeButton(presidente, 'ENCERRAR').click();
  await expect(presidente).toHaveURL(/\/orador$/);
  await expect(word(vereador)).toHaveText('ENCERRADO');
  // One pause gives '1', '2', '1', '5'. The reopening is not in this list, since it is not a timer
  // command.
  expect(await timerActions(request)).toEqual(['1', '2', '1', '5']);
});

test('the transfer and the give-back messages stay on screen after both tablets re-route', async ({
  browser,
  request,
}) => {
  await sim.reset(request);
  const { presidente, vereador } = await session(browser, request, { situacao: 'iniciada' });
  await allAt([presidente, vereador], /\/iniciada$/);
  // The two test ids tell the roles apart throughout this test: `proxima-acao` is on the tablet
  // that presides, `atualizar` on the one that does not.
  await expect(presidente.getByTestId('proxima-acao')).toBeVisible();

  await tapPanel(presidente, 'TRANSFERIR PRESIDÊNCIA');
  await dialog(presidente)
    .getByTestId('mesa-card')
    .filter({ hasText: logins.vereador.nome })
    .getByRole('button', { name: 'TRANSFERIR' })
    .click();
  // both tablets take their new roles
  await expect(vereador.getByTestId('proxima-acao')).toBeVisible();
  await expect(presidente.getByTestId('atualizar')).toBeVisible();
  await expect(presidente.getByTestId('proxima-acao')).toHaveCount(0);
  const transferida = dialog(presidente);
  // Exactly one dialog: the message has survived the change of role and was not shown a second
  // time.
  await expect(transferida).toHaveCount(1);
  await expect(transferida).toContainText('Transferência da presidência efetuada com sucesso.');
  await transferida.getByRole('button', { name: 'fechar' }).click();
  await expect(dialog(presidente)).toHaveCount(0);

  // The roles are now reversed, so the same checks follow with the two tablets exchanged.
  await tapPanel(vereador, 'DEVOLVER A PRESIDÊNCIA');
  await expect(presidente.getByTestId('proxima-acao')).toBeVisible();
  await expect(vereador.getByTestId('atualizar')).toBeVisible();
  await expect(vereador.getByTestId('proxima-acao')).toHaveCount(0);
  const devolvida = dialog(vereador);
  await expect(devolvida).toHaveCount(1);
  await expect(devolvida).toContainText('Devolução da presidência efetuada com sucesso.');
  await devolvida.getByRole('button', { name: 'fechar' }).click();
  await expect(dialog(vereador)).toHaveCount(0);
  // Drops logged commands that have no action code, which would otherwise appear as undefined
  // among the last two.
  const sent = (await log(request, 'commands')).map((c) => c.body?.action).filter(Boolean);
  // Only the end of the log counts here: '1002' for the transfer, then '1003' for the give-back.
  expect(sent.slice(-2)).toEqual(['1002', '1003']);
});
