/*
 * Walks tablets through the expediente and the ordem do dia and saves a PNG at each stage, with
 * few assertions. Commands sent to the simulator alternate with taps on the tablets, and a picture
 * shows whatever the earlier steps left behind, so the order of the steps has to be kept. The
 * fixed waits give events and redraws time to arrive before a picture is taken. Each test resets
 * the simulator and waits for its tablets to subscribe first.
 */
import { expect, test, type Page } from '@playwright/test';
import { dialog, openTablet, sessionCommand, sim, waitForSubscribers } from '../e2e/pages';

const D = '/tmp/shots/exped';
/**
 * The name's prefix tells the tablet: p or o for the presiding member, m or om for a member. A new
 * run overwrites the files of the last one.
 */
const shot = (p: Page, name: string) => p.screenshot({ path: `${D}/${name}.png` });
/**
 * Moves one item of the expediente; tipo picks the stage. Below, 6 comes before the discussion
 * picture, 3 and 8 before the open votes, and 4 and 9 before their results.
 */
const step = (request: any, id: number, tipo: string) =>
  sessionCommand(request, 1, { action: '6', fluxo: '201', materia_expediente: id, tipo });

test('expediente shots', async ({ browser, request }) => {
  // Replaces the base limit of 60 s: the fixed waits alone add up to about 17 s, besides three
  // logins and the many steps.
  test.setTimeout(180_000);
  await sim.reset(request);
  const p = await openTablet(browser, 'presidente');
  const m = await openTablet(browser, 'vereador');
  const m3 = await openTablet(browser, 'vereador3');
  await waitForSubscribers(request, 3);
  await sessionCommand(request, 1, { action: '11', fluxo: '101' });
  await sessionCommand(request, 1, { action: '6', fluxo: '201' });
  await expect(p).toHaveURL(/expediente/);
  await p.waitForTimeout(800);
  await shot(p, 'p1_itens');
  await step(request, 1008, '1');
  await p.waitForTimeout(800);
  await shot(p, 'p2_leitura_audio');
  await shot(m, 'm1_leitura');
  await step(request, 1008, '2');
  // Each step is awaited, so the stages reach the simulator in the order 1, 2, 6.
  for (const t of ['1', '2', '6']) await step(request, 1003, t);
  await p.waitForTimeout(800);
  await shot(p, 'p3_discussao');
  await shot(m, 'm2_discussao_subscritores');
  await p
    .getByTestId('card-proposicao')
    .filter({ hasText: 'INDICAÇÃO' })
    .getByRole('button', { name: 'EMENTA' })
    .click();
  await p.waitForTimeout(500);
  await shot(p, 'p4_ementa');
  // The dialog has to close before the ORADOR button on the card behind it can be tapped.
  await dialog(p).getByRole('button', { name: 'FECHAR' }).click();
  await p
    .getByTestId('card-proposicao')
    .filter({ hasText: 'INDICAÇÃO' })
    .getByRole('button', { name: 'ORADOR' })
    .click();
  await p.waitForTimeout(800);
  await shot(p, 'p5_oradores');
  await p.getByTestId('oradores-proposicao').getByRole('button', { name: 'ORADOR' }).click();
  await p.waitForTimeout(500);
  await shot(p, 'p6_picker');
  await dialog(p).getByRole('button', { name: 'SELECIONAR' }).first().click();
  await p.waitForTimeout(800);
  // Takes the button by its place in the dialog, so a button added after it would change what is
  // tapped here.
  await dialog(p).getByRole('button').last().click();
  await p.waitForTimeout(800);
  await shot(p, 'p7_oradores_inscrito');
  await p.getByRole('button', { name: 'voltar' }).click();
  // Ends the stage opened by tipo 6 on item 1003 before the next item starts.
  await step(request, 1003, '7');
  // urgency vote
  for (const t of ['1', '2', '3']) await step(request, 1002, t);
  await p.waitForTimeout(1000);
  await shot(m, 'm3_urgencia');
  await m.getByRole('button', { name: 'SIM', exact: true }).click();
  await m.waitForTimeout(600);
  await shot(m, 'm4_votado');
  await step(request, 1002, '4');
  await m.waitForTimeout(1000);
  await shot(m, 'm5_urgencia_resultado');
  // block vote
  for (const id of [1004, 1005]) for (const t of ['1', '2', '6', '7']) await step(request, id, t);
  await p.getByTestId('blocos').click();
  await p.waitForTimeout(800);
  await shot(p, 'p8_blocos');
  await p.getByTestId('card-bloco').filter({ hasText: 'BLOCO B' }).getByText('Clique aqui').click();
  await p.waitForTimeout(600);
  await shot(p, 'p9_bloco_dialog');
  // BLOCO B is opened just for its picture and cancelled; the vote below runs on BLOCO A.
  await dialog(p).getByRole('button', { name: 'CANCELAR' }).click();
  await p
    .getByTestId('card-bloco')
    .filter({ hasText: 'BLOCO A' })
    .getByRole('button', { name: 'INICIAR VOTAÇÃO' })
    .click();
  await m.waitForTimeout(1500);
  await shot(m, 'm6_bloco_votacao');
  await shot(p, 'p10_bloco_votacao');
  await m.getByRole('button', { name: 'SIM', exact: true }).click();
  // One SIM against one NÃO makes the tie that the next pictures need; the presiding member's SIM
  // then decides it.
  await m3.getByRole('button', { name: 'NÃO', exact: true }).click();
  await p
    .getByTestId('card-bloco')
    .filter({ hasText: 'BLOCO A' })
    .getByRole('button', { name: 'ENCERRAR VOTAÇÃO' })
    .click();
  await p.waitForTimeout(1500);
  await shot(p, 'p11_bloco_empate');
  await shot(m, 'm7_bloco_empatado');
  await p.getByRole('button', { name: 'SIM', exact: true }).click();
  await p.waitForTimeout(1500);
  await shot(m, 'm8_bloco_resultado');
  // Goes back from the blocks to the full list before the single item is put to the vote.
  await p.getByTestId('grupo').filter({ hasText: 'TODOS' }).click();
  // single item tie
  for (const t of ['1', '2', '6', '7', '8']) await step(request, 1001, t);
  await m.waitForTimeout(800);
  await shot(m, 'm9_votacao');
  await m.getByRole('button', { name: 'SIM', exact: true }).click();
  await m3.getByRole('button', { name: 'NÃO', exact: true }).click();
  // A tap returns before its request is done; the pause lets both votes arrive before tipo 9
  // closes the item, otherwise the tie might not come about.
  await m.waitForTimeout(500);
  await step(request, 1001, '9');
  await p.waitForTimeout(1500);
  await shot(p, 'p12_desempate');
  await shot(m, 'm10_empatada');
});

test('ordem do dia shots', async ({ browser, request }) => {
  test.setTimeout(120_000);
  await sim.reset(request);
  const p = await openTablet(browser, 'presidente');
  const m = await openTablet(browser, 'vereador');
  await waitForSubscribers(request, 2);
  await sessionCommand(request, 1, { action: '11', fluxo: '101' });
  await sessionCommand(request, 1, { action: '8', fluxo: '302' });
  await expect(p).toHaveURL(/registro/);
  await p.waitForTimeout(800);
  await shot(p, 'o1_itens');
  const c = p.getByTestId('card-proposicao').filter({ hasText: 'PROJETO DE LEI Nº 5/2024' });
  // From here the presiding tablet's own buttons move the item, not commands sent by the test, so
  // each tap needs the button that the previous stage brought up.
  await c.getByRole('button', { name: 'INICIAR DISCUSSÃO' }).click();
  await p.waitForTimeout(800);
  await shot(p, 'o2_discussao');
  await c.getByRole('button', { name: 'ORADOR' }).click();
  await p.waitForTimeout(800);
  await shot(p, 'o3_oradores');
  await p.getByRole('button', { name: 'voltar' }).click();
  await c.getByRole('button', { name: 'ENC. DISCUSSÃO' }).click();
  await p.waitForTimeout(500);
  await c.getByRole('button', { name: 'INICIAR VOTAÇÃO' }).click();
  await p.waitForTimeout(800);
  await shot(p, 'o4_votacao');
  await shot(m, 'om1_votacao');
  await p.getByText('BLOCO(S)').click();
  await p.waitForTimeout(800);
  await shot(p, 'o5_blocos');
});
// Registered for the whole file, so it also closes the tablets of the first test before the second
// counts its subscribers.
test.afterEach(async ({ browser }) => {
  for (const context of browser.contexts()) await context.close();
});
