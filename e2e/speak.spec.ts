/*
 * Follows a speaker's time from first start to reopening on two tablets, sending the presiding
 * member's requests directly instead of tapping the screen. An inscription supplies the speaker's
 * id, the tablets open on the speaker screen, and after each timer step a poll compares the state
 * they hold in memory. At the end the simulator's event log must show the matching announcements
 * in order.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { loginAs, memberToken as tokenOf, sim, waitForSubscribers } from './pages';

/**
 * The part of the hook's answer the test relies on: aparteante is a member's id, or null while no
 * aparte runs, and oradores lists inscription ids.
 */
interface Speakers {
  status: string;
  aparteante: number | null;
  oradores: number[];
}

/** What the tablet holds of the speaker's time, through the test build's hook. */
const held = (page: Page) =>
  page.evaluate(() => (window as unknown as { __speakers: () => Speakers }).__speakers());

/** A request of member 1's tablet controls, with that member's token. */
async function presiding(request: APIRequestContext, path: string, data: string | object) {
  // A string body must already be JSON, as timer() builds it. The content type is set explicitly
  // because Playwright does not label a string as JSON by itself.
  const res = await request.post(path, {
    headers: { Authorization: `Token ${tokenOf(1)}`, 'Content-Type': 'application/json' },
    data,
  });
  expect(res.status(), await res.text()).toBe(200);
}

/**
 * The field types differ on purpose of the format: for pk 7 and acao '1' the text is {"orador":
 * "7", "acao": "1", "control": "1", "fluxo": 402}, with only fluxo as a number.
 */
const timer = (pk: number, acao: string) =>
  `{"orador": "${pk}", "acao": "${acao}", "control": "1", "fluxo": 402}`;

test("the presiding member's speaker commands move the speaker's time on both tablets", async ({
  browser,
  request,
}) => {
  await sim.reset(request);
  // Signed with member 2's token, so the speaker is the ordinary member. It runs before the
  // tablets open, and they load the inscription along with the situation.
  const inscricao = await request.post('/api/sessao/orador-inscricao/v2', {
    headers: { Authorization: `Token ${tokenOf(2)}` },
    data: { sessao_plenaria: 10, numero_ordem: 0, tipoorador: 1, fluxo: 401 },
  });
  expect(inscricao.status()).toBe(201);
  const pk = ((await inscricao.json()) as { id: number }).id;
  await request.patch('/sim/status', { data: { aberta: true } });
  await request.post('/sim/situacao', {
    data: { situacao: 'orador', rota: { tipo: 1 }, ativo: 402, publish: false },
  });

  const presidente = await (await browser.newContext()).newPage();
  const vereador = await (await browser.newContext()).newPage();
  await loginAs(presidente, 'presidente');
  await loginAs(vereador, 'vereador');
  const tablets = [presidente, vereador];
  for (const page of tablets) {
    await expect(page).toHaveURL(/\/orador$/);
    // the situation's reload stored the speakers of the active item's type
    await expect.poll(async () => (await held(page)).oradores).toEqual([pk]);
    expect(await held(page)).toMatchObject({ status: 'croNone', aparteante: null });
  }
  await waitForSubscribers(request, 2);

  // Polls because a command reaches the tablets through an event after its response. The null
  // default also checks that an ended aparte was cleared.
  const both = async (status: string, aparteante: number | null = null) => {
    for (const page of tablets) {
      await expect.poll(async () => held(page)).toMatchObject({ status, aparteante });
    }
  };

  await presiding(request, '/api-painel/10/cronometro/', timer(pk, '1'));
  await both('croIniciado');
  await presiding(request, '/api/sessao/10/create-aparte/', {
    parlamentar: 3,
    fluxo: 402,
    orador_aparte: pk,
  });
  await both('croPausado', 3);
  // Ending the aparte sets the speaker's time running again without a separate start command.
  await presiding(request, '/api/sessao/10/stop-aparte/', { fluxo: 402, orador: pk });
  await both('croIniciado');
  await presiding(request, '/api-painel/10/cronometro/', timer(pk, '2'));
  await both('croPausado');
  await presiding(request, '/api-painel/10/cronometro/', timer(pk, '5'));
  await both('croEncerrado');
  // reopened and started again: announced as reopened
  await presiding(request, '/api/sessao/10/actions/v2', { action: '150', fluxo: '402', orador: pk });
  await presiding(request, '/api-painel/10/cronometro/', timer(pk, '1'));
  await both('croIniciado');
  await presiding(request, '/api/sessao/10/actions/v2', { action: '-1', fluxo: null });

  // The prefix filter removes other events, such as the updateData probes of waitForSubscribers.
  const events = ((await (await request.get('/sim/events')).json()) as { event: string }[])
    .map((e) => e.event)
    .filter((e) => e.startsWith('c-'));
  // The aparte accounts for the first c-pausado and the second c-iniciado, acao '2' for the next
  // pause and '5' for c-finalizado. The restart after reopening appears as c-reaberto, not as a
  // third c-iniciado.
  expect(events).toEqual([
    'c-iniciado',
    'c-pausado',
    'c-iniciado',
    'c-pausado',
    'c-finalizado',
    'c-reaberto',
  ]);
});
