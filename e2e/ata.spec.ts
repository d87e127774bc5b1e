/*
 * Drives two tablets, the presiding member's and a member's, through votes on the minutes of
 * earlier sessions, singly or as a block. Each test starts from onMinutes, taps on the tablets and
 * waits for the effect on the page. It then compares the simulator's log of commands or votes with
 * an exact list. Screen assertions come before those log reads because the reads happen once,
 * without retrying.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { freshSessionEachTest, logins, openSession, sendCommand } from './pages';

interface Logged {
  path: string;
  body: Record<string, unknown>;
}

/**
 * Keeps the log's order, so the callers' toEqual checks the sequence of commands as well as their
 * content.
 */
async function ataCommands(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  const all = (await (await request.get('/sim/commands')).json()) as Logged[];
  return all.filter((c) => c.path.endsWith('/ata-action/v2')).map((c) => c.body);
}

async function votes(request: APIRequestContext) {
  return (await (await request.get('/sim/votes')).json()) as Array<Record<string, unknown>>;
}

/** Both tablets on the minutes screen, the presiding member first. */
async function onMinutes(browser: import('@playwright/test').Browser, request: APIRequestContext) {
  const [presidente, vereador] = await openSession(browser, request, ['presidente', 'vereador']);
  // Sent straight to the simulator, not tapped, to put the session on the minutes; the same 501
  // comes back as a number in the fluxo of the minute commands.
  await sendCommand(request, logins.presidente.id, { action: '4', fluxo: '501' });
  for (const page of [presidente, vereador]) await expect(page).toHaveURL(/\/atas$/);
  return { presidente, vereador };
}

/**
 * hasText matches part of the card's text, without regard to case; the title must pick out one
 * card, since a click on a locator that matches several fails.
 */
const card = (page: Page, title: string) => page.getByTestId('card-ata').filter({ hasText: title });

freshSessionEachTest();

test('a member votes on a minute, sees the vote registered and changes it', async ({ browser, request }) => {
  const { presidente, vereador } = await onMinutes(browser, request);
  await expect(vereador.getByText('DISCUSSÃO E VOTAÇÃO DA ATA DA SESSÃO ANTERIOR')).toBeVisible();

  await card(presidente, '14ª SESSÃO ORDINÁRIA').getByRole('button', { name: 'INICIAR VOTAÇÃO' }).click();
  await expect(vereador.getByText('VOTAÇÃO DA ATA DA 14ª SESSÃO ORDINÁRIA')).toBeVisible();
  await vereador.getByRole('button', { name: 'SIM' }).click();
  // A locator is looked up anew at each use, so this one also finds the panel shown after the
  // second vote.
  const panel = vereador.getByText(/VOTO REALIZADO COM SUCESSO/);
  await expect(panel).toBeVisible();
  expect(await votes(request)).toEqual([
    expect.objectContaining({ dataId: 4001, voto: 'S', type: 'votacao-ata', model: null, member: 2 }),
  ]);

  await panel.click();
  await expect(vereador.getByRole('button', { name: 'VOTADO' })).toBeVisible();
  await vereador.getByRole('button', { name: 'NÃO' }).click();
  await expect(panel).toBeVisible();
  // A changed vote is appended, not overwritten: S and then N leave two records.
  expect((await votes(request)).map((v) => v.voto)).toEqual(['S', 'N']);
});

test('the presiding member starts, closes and restarts a minute vote', async ({ browser, request }) => {
  const { presidente, vereador } = await onMinutes(browser, request);
  const minute = card(presidente, '14ª SESSÃO ORDINÁRIA');

  await minute.getByRole('button', { name: 'INICIAR VOTAÇÃO' }).click();
  await expect(minute.getByRole('button', { name: 'ENCERRAR VOTAÇÃO' })).toBeVisible();
  await vereador.getByRole('button', { name: 'SIM' }).click();
  await expect(vereador.getByText(/VOTO REALIZADO COM SUCESSO/)).toBeVisible();

  await minute.getByRole('button', { name: 'ENCERRAR VOTAÇÃO' }).click();
  await expect(minute.getByRole('button', { name: 'REINICIAR VOTAÇÃO' })).toBeVisible();
  await expect(vereador.getByText('ATA APROVADA')).toBeVisible();

  await minute.getByRole('button', { name: 'REINICIAR VOTAÇÃO' }).click();
  await expect(minute.getByRole('button', { name: 'ENCERRAR VOTAÇÃO' })).toBeVisible();
  await expect(vereador.getByRole('button', { name: 'SIM' })).toBeVisible();
  // One entry per tap, in order: start sends status 0, close 2 and restart 1.
  expect(await ataCommands(request)).toEqual([
    { ata: 4001, status: 0, fluxo: 501 },
    { ata: 4001, status: 2, fluxo: 501 },
    { ata: 4001, status: 1, fluxo: 501 },
  ]);
});

test('the presiding member votes a block of minutes from the blocks page', async ({ browser, request }) => {
  const { presidente, vereador } = await onMinutes(browser, request);
  await expect(card(presidente, '12ª SESSÃO ORDINÁRIA').getByText('BLOCO FEVEREIRO')).toBeVisible();

  await presidente.getByRole('button', { name: /BLOCO\(S\)/ }).click();
  const block = presidente.getByTestId('card-ata-bloco');
  await block.getByRole('button', { name: 'INICIAR VOTAÇÃO' }).click();
  await expect(vereador.getByTestId('ata-titulo')).toHaveText('VOTAÇÃO DO BLOCO FEVEREIRO');
  await vereador.getByRole('button', { name: 'ABSTER' }).click();
  await expect(vereador.getByText(/VOTO REALIZADO COM SUCESSO/)).toBeVisible();
  await expect(block.getByRole('button', { name: 'ENCERRAR VOTAÇÃO' })).toBeVisible();
  // A block is addressed by its name, with no ata id, and a single command starts its vote.
  expect(await ataCommands(request)).toEqual([{ bloco: 'Fevereiro', status: 0, fluxo: 501 }]);
});

test('a tied minute vote: the presiding member breaks the tie and both tablets follow', async ({
  browser,
  request,
}) => {
  const { presidente, vereador } = await onMinutes(browser, request);
  const minute = card(presidente, '14ª SESSÃO ORDINÁRIA');
  await minute.getByRole('button', { name: 'INICIAR VOTAÇÃO' }).click();
  // Closed before anyone has voted, so the count is 0 to 0, which is treated as a tie.
  await minute.getByRole('button', { name: 'ENCERRAR VOTAÇÃO' }).click();

  await expect(vereador.getByText('AGUARDE, VOTAÇÃO EMPATADA')).toBeVisible();
  await expect(minute.getByText('VOTAÇÃO EMPATADA')).toBeVisible();
  // allTextContents does not wait, so the tie text must be visible first. The exact pair also
  // shows that no start, close or restart button is left on the card.
  expect(await minute.getByRole('button').allTextContents()).toEqual(['SIM', 'NÃO']);

  await minute.getByRole('button', { name: 'SIM' }).click();
  await expect(minute.getByRole('button', { name: 'REINICIAR VOTAÇÃO' })).toBeVisible();
  await expect(vereador.getByText('ATA APROVADA')).toBeVisible();
  // The tie-break is stored as an ordinary vote of member 1, and is the sole record because nobody
  // voted before.
  expect(await votes(request)).toEqual([
    expect.objectContaining({ dataId: 4001, voto: 'S', type: 'votacao-ata', member: 1 }),
  ]);
});
