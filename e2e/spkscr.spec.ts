/*
 * Plays one long session of speakers through the real screens: sign-up, closing the list, a timed
 * speech with an aparte, and a second speaker added by the presiding member. The presiding tablet
 * does most of the tapping, and the member's tablet shows whether each step arrived. At several
 * points the simulator's command log and speaker list confirm what the taps sent. Every stage
 * builds on the state left by the one before, so the steps cannot be reordered or run alone.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import {
  allAt,
  closeMessage,
  dialog,
  loginAs,
  nextAction,
  openStartDrawer,
  sim,
  waitForSubscribers,
} from './pages';

/**
 * One entry of the simulator's command log. The body can be absent, which is why readers use
 * optional chaining on it.
 */
interface Logged {
  path: string;
  body?: Record<string, unknown>;
  member: number;
}

interface SimOrador {
  pk: number;
  autor_id: number;
  numero_ordem: number;
  status: number | null;
}

async function commands(request: APIRequestContext): Promise<Logged[]> {
  return (await (await request.get('/sim/commands')).json()) as Logged[];
}

/**
 * Picks the speaker list out of the simulator's full state; it is a snapshot, so callers first
 * wait for a screen that shows the change.
 */
async function oradores(request: APIRequestContext): Promise<SimOrador[]> {
  return ((await (await request.get('/sim/state')).json()) as { oradores: SimOrador[] }).oradores;
}

// SHOTS=1 saves the screens to /tmp/shots/spkscr/ as the session passes them.
const SHOTS = process.env.SHOTS ? '/tmp/shots/spkscr' : undefined;
async function shot(page: Page, name: string): Promise<void> {
  // Without the environment variable this returns at once, so the calls can stay in the test at no
  // cost.
  if (!SHOTS) return;
  // With recursive set, an existing directory is not an error, so each shot can call this.
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Runs a script item from the presiding member's drawer. */
async function runItem(page: Page, descricao: string): Promise<void> {
  await openStartDrawer(page);
  // The anchors demand the whole label, so 'Oradores' would not hit 'Inscrição de oradores', and
  // the i flag ignores its casing. The description becomes part of a pattern, so characters such
  // as parentheses would act as regex syntax.
  await page
    .getByTestId('drawer-roteiro')
    .getByText(new RegExp(`^${descricao}$`, 'i'))
    .click();
}

const word = (page: Page) => page.getByTestId('status-word');

// Tablets left open by earlier tests would count as subscribers of the channel.
const closeTablets = async ({ browser }: { browser: Browser }) => {
  for (const context of browser.contexts()) await context.close();
};
// Closing before the test as well as after it makes the exact subscriber count independent of what
// ran earlier in the same browser.
test.beforeEach(closeTablets);
test.afterEach(closeTablets);

test('speakers on screen: inscription, the speaker time with an aparte, and a speaker included from the bar', async ({
  browser,
  request,
}) => {
  // The whole session is a single test with many waits, so it gets 150 seconds instead of the
  // configured limit.
  test.setTimeout(150_000);
  await sim.reset(request);
  await request.put('/sim/config', { data: { eventGapMs: 20 } });
  await request.patch('/sim/status', { data: { aberta: true } });
  // Marks members 1 and 2, the two that log in below, as present at the opening.
  for (const id of [1, 2]) await request.put(`/sim/members/${id}/presence`, { data: { abertura: true } });
  // Nobody is subscribed yet, so the situation is stored without an event and the tablets find it
  // at login.
  await request.post('/sim/situacao', { data: { situacao: 'iniciada', publish: false } });

  const presidente = await (await browser.newContext()).newPage();
  const vereador = await (await browser.newContext()).newPage();
  await loginAs(presidente, 'presidente');
  await loginAs(vereador, 'vereador');
  const both = [presidente, vereador];
  await allAt(both, /\/iniciada$/);
  await waitForSubscribers(request, 2);

  // The presiding member opens the inscription from the script; the member signs up.
  await runItem(presidente, 'Inscrição de oradores');
  await allAt(both, /\/orador-inscricao$/);
  await expect(vereador.getByText('INSCRIÇÕES ABERTAS PARA INSCRIÇÃO DE ORADORES')).toBeVisible();
  await shot(vereador, 'inscricao_aberta_vereador');
  await shot(presidente, 'inscricao_aberta_presidente');
  await vereador.getByRole('button', { name: 'INSCREVER-SE' }).click();
  await expect(vereador.getByText('INSCRIÇÃO REALIZADA COM SUCESSO.')).toBeVisible();
  // Closing the list is offered to the presiding member alone; the member's screen must not have
  // the button.
  await expect(vereador.getByRole('button', { name: 'ENCERRAR INSCRIÇÃO' })).toHaveCount(0);
  const [inscrito] = await oradores(request);
  // Member 2 is the one who tapped, and the first inscription gets place 1, the number his screen
  // shows once the list is closed.
  expect(inscrito).toMatchObject({ autor_id: 2, numero_ordem: 1 });

  // The presiding member closes it; the member sees his place.
  await presidente.getByRole('button', { name: 'ENCERRAR INSCRIÇÃO' }).click();
  await allAt(both, /\/orador-inscricao-encerrada$/);
  await expect(vereador.getByTestId('numero-ordem')).toHaveText('1');
  await expect(presidente.getByText('TEMPO PARA INCRIÇÕES ENCERRADO.')).toBeVisible();
  await shot(vereador, 'inscricao_encerrada_vereador');
  const actions = (await commands(request)).filter((c) => c.path === '/api/sessao/10/actions/v2');
  // '1007' came from running the script item and '1010' from closing the list. The member's own
  // sign-up adds nothing under this path.
  expect(actions.map((c) => c.body?.action)).toEqual(['1007', '1010']);

  // The speakers: the member waits, the presiding member sees the card.
  await nextAction(presidente, 'Oradores');
  await allAt(both, /\/orador$/);
  await expect(vereador.getByText('Aguarde o discurso de um orador...')).toBeVisible();
  const card = presidente.getByTestId('card-orador');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('MARIA OLIVEIRA');
  await shot(presidente, 'orador_presidente');

  // The timer screen: start, add time, pause, continue.
  await card.getByRole('button', { name: 'ABRIR O TEMPO' }).click();
  await expect(presidente).toHaveURL(/\/controll$/);
  await shot(presidente, 'controll_antes');
  await presidente.getByRole('button', { name: 'INICIAR' }).click();
  await expect(word(vereador)).toHaveText('INICIADO');
  await expect(vereador.getByText('ORADOR(A): MARIA OLIVEIRA')).toBeVisible();
  await expect(vereador.getByText('NÚMERO ORDEM: 1º')).toBeVisible();
  await shot(vereador, 'orador_vereador');
  // While the time runs, the timer screen offers no way to leave it.
  await expect(presidente.getByRole('button', { name: 'SAIR' })).toHaveCount(0);
  await presidente.getByRole('button', { name: 'adicionar 2' }).click();
  // Polls the log because the tap returns before its request is recorded. It must finish before
  // PAUSAR is tapped, which would put another command last.
  await expect.poll(async () => (await commands(request)).at(-1)?.path).toBe('/api/sessao/10/add-time/');
  await presidente.getByRole('button', { name: 'PAUSAR' }).click();
  await expect(word(vereador)).toHaveText('PAUSADO');
  await presidente.getByRole('button', { name: 'INICIAR' }).click();
  await expect(word(vereador)).toHaveText('INICIADO');
  await shot(presidente, 'controll_iniciado');

  // An aparte runs and ends.
  await presidente.getByRole('button', { name: 'INCLUIR APARTEANTE' }).click();
  // Finds the card by the member's name and then the button inside it, since every card can carry
  // the same button label.
  await dialog(presidente)
    .getByTestId('parlamentar-card')
    .filter({ hasText: 'João Pereira' })
    .getByRole('button', { name: 'SELECIONAR' })
    .click();
  await expect(vereador.getByText('APARTEANTE: JOÃO PEREIRA')).toBeVisible();
  // The word already read INICIADO before the aparte, so the APARTEANTE line is awaited first to
  // make sure this reads the new state.
  await expect(word(vereador)).toHaveText('INICIADO');
  await expect(presidente.getByRole('button', { name: 'ENCERRAR APARTEANTE' })).toBeVisible();
  // Handing over the presidency is not offered while an aparte runs.
  await expect(presidente.getByRole('button', { name: 'TRANSFERIR PRESIDÊNCIA' })).toHaveCount(0);
  await shot(presidente, 'controll_aparte');
  await presidente.getByRole('button', { name: 'ENCERRAR APARTEANTE' }).click();
  await expect(vereador.getByText('ORADOR(A): MARIA OLIVEIRA')).toBeVisible();
  // The return of this button shows that another aparte could be started, so the presiding tablet
  // has left the aparte state too.
  await expect(presidente.getByRole('button', { name: 'INCLUIR APARTEANTE' })).toBeVisible();

  // ENCERRAR closes the time and the screen.
  await presidente.getByRole('button', { name: 'ENCERRAR', exact: true }).click();
  await expect(presidente).toHaveURL(/\/orador$/);
  await expect(word(vereador)).toHaveText('ENCERRADO');
  const timer = (await commands(request))
    .filter((c) => c.path.includes('cronometro'))
    .map((c) => c.body?.acao);
  // In order: INICIAR, PAUSAR, INICIAR, ENCERRAR. The added time and the aparte add nothing here,
  // as their requests do not go through a cronometro path.
  expect(timer).toEqual(['1', '2', '1', '5']);

  // A second speaker from "INCLUIR ORADOR": the one already inscribed is not offered.
  await presidente.getByRole('button', { name: /MAIS\s+OPÇÕES/ }).click();
  await shot(presidente, 'orador_mais_opcoes');
  await presidente.getByRole('button', { name: 'INCLUIR ORADOR' }).click();
  const picker = dialog(presidente).getByTestId('parlamentar-card');
  await expect(picker.filter({ hasText: 'Maria Oliveira' })).toHaveCount(0);
  await picker.filter({ hasText: 'Lúcia Santos' }).getByRole('button', { name: 'SELECIONAR' }).click();
  await expect(dialog(presidente).getByText('Orador inscrito com sucesso.')).toBeVisible();
  // closeMessage also waits until no dialog is left, so the member picker must be gone as well
  // before the cards are counted.
  await closeMessage(presidente);
  await expect(presidente.getByTestId('card-orador')).toHaveCount(2);
  // nth() counts from 0, so this is the second card: the new speaker is placed after the first.
  await expect(presidente.getByTestId('card-orador').nth(1)).toContainText('LÚCIA SANTOS');
  // Pairs of member and place: member 2 keeps place 1 although his time has ended, and member 4
  // gets place 2.
  expect((await oradores(request)).map((o) => [o.autor_id, o.numero_ordem])).toEqual([
    [2, 1],
    [4, 2],
  ]);
  await shot(presidente, 'orador_presidente_dois');
});
