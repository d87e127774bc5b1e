import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { allAt, openSession, sim } from './pages';

interface Situation {
  situacao: 'iniciada' | 'pausada';
  /** The script item marked active, shown in the header. */
  ativo: number;
  header: string;
  /** The route status, shown on the started session's screen. */
  etapa?: string;
}

async function changeSituation(request: APIRequestContext, s: Situation): Promise<void> {
  const res = await request.post('/sim/situacao', {
    data: { situacao: s.situacao, ativo: s.ativo, rota: { status: s.etapa ?? null } },
  });
  expect(res.ok()).toBe(true);
}

/** What the tablet shows now, read once: a screen that heals later does not pass. */
async function shown(page: Page): Promise<{ route: string; header: string; content: string }> {
  return {
    route: new URL(page.url()).pathname,
    header: (await page.getByTestId('header-active-item').textContent()) ?? '',
    content: (await page.locator('body').innerText()).includes('SESSÃO PAUSADA.') ? 'pausada' : 'iniciada',
  };
}

const expected = (s: Situation) => ({ route: `/${s.situacao}`, header: s.header, content: s.situacao });

/** Two situations of a round: the first is overtaken by the second 40 ms later. */
function round(k: number): [Situation, Situation] {
  const iniciada = (ativo: number, header: string): Situation => ({
    situacao: 'iniciada',
    ativo,
    header,
    etapa: `Etapa ${k}`,
  });
  const pausada = (ativo: number, header: string): Situation => ({ situacao: 'pausada', ativo, header });
  return k % 2 === 1
    ? [iniciada(103, 'LEITURA BÍBLICA'), pausada(701, 'ENCERRAMENTO')]
    : [pausada(103, 'LEITURA BÍBLICA'), iniciada(501, 'VOTAÇÃO DA ATA')];
}

test('with status answers delayed at random, two quick situation changes leave every tablet on the newest', async ({
  browser,
  request,
}) => {
  test.setTimeout(180_000);
  await sim.reset(request);
  const tablets = await openSession(browser, request, ['presidente', 'vereador', 'vereador3']);
  const delay = await request.put('/sim/status-delay', { data: { maxMs: 500 } });
  expect(delay.ok()).toBe(true);

  for (let k = 1; k <= 10; k++) {
    const [older, newer] = round(k);
    await changeSituation(request, older);
    await new Promise((r) => setTimeout(r, 40));
    await changeSituation(request, newer);
    await allAt(tablets, new RegExp(`/${newer.situacao}$`));
    // past the slowest answer of either change, the screen still shows the newest
    await new Promise((r) => setTimeout(r, 1200));
    for (const [i, page] of tablets.entries()) {
      expect(await shown(page), `tablet ${i + 1}, round ${k}`).toEqual(expected(newer));
      if (newer.etapa) await expect(page.getByText(newer.etapa.toUpperCase(), { exact: true })).toBeVisible();
    }
  }
});
