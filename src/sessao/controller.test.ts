/*
 * Exercises the session and status controllers with their real repositories and HTTP client, while
 * a mock server answers the requests and notes their path and token header. Cases either load a
 * status through the server with `fetch` or place one directly with `hold`. The registry, the
 * login and the server's answer are set up afresh before each case, so a case states only what
 * differs.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { AppController } from '../controller';
import { isOnline } from '../platform/connectivity';
import { PresencaController } from '../presenca/controller';
import { nav } from '../state/navigator';
import { di } from '../state/registry';
import { BaseApi, HttpClient } from '../util/util_api';
import { SessaoController, SessaoStatusController } from './controller';
import { Sessao, SessaoStatus } from './model';
import { SessaoRepository, SessaoStatusRepository } from './repository';
import { keepAppLogs } from '../platform/console.test-support';

keepAppLogs();

// Vitest lifts this call above the imports, so the modules under test get the replaced `isOnline`.
// It answers true unless a case sets it otherwise.
vi.mock('../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));

const ORIGIN = 'https://camara.test';
/**
 * Kept in the order of arrival; cases compare the whole list, so an extra or missing request fails
 * them.
 */
const requests: Array<{ path: string; authorization: string | null }> = [];
/**
 * Called at each request, so a case can change the answer without a new handler, and each request
 * gets a new `Response`, whose body can be read only once.
 */
let statusBody: () => Response;

const server = setupServer(
  http.get(`${ORIGIN}/api/sessao/:id/detail/v2`, ({ request }) => {
    requests.push({
      path: new URL(request.url).pathname,
      authorization: request.headers.get('authorization'),
    });
    return HttpResponse.json({ id: 4, descricao: 'Sessão Ordinária' });
  }),
  http.get(`${ORIGIN}/api/sessao/:id/status/v2`, ({ request }) => {
    requests.push({
      path: new URL(request.url).pathname,
      authorization: request.headers.get('authorization'),
    });
    return statusBody();
  }),
);

let app: AppController;
let sessao: SessaoController;
let controller: SessaoStatusController;

/**
 * `id_presidente` 7 matches the default of `login`, so the user presides unless a case logs in
 * with another id. `extra` is spread last and can replace the fields before it.
 */
function status(situacao: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return { presidente_inicial: true, id_presidente: 7, situacao, ...extra };
}

/**
 * Places a status without a request. Unlike `apply`, it neither records the active item nor
 * touches the speaker type, so cases can watch the queries do that themselves.
 */
function hold(json: Record<string, unknown>): SessaoStatus {
  const s = SessaoStatus.fromJson(json);
  controller.status = s;
  controller.change(s, { kind: 'success' });
  return s;
}

function login(token = 'tok-A', idParlamentar = 7) {
  // The cast allows a user with just these fields; the token and the id are the ones cases vary.
  app.usuario = { urlBase: 'camara.test', token, channel: 'c', idParlamentar } as never;
}

// A request with no matching handler is an error, so an unexpected address cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // The offline case sets this to false, and the mock outlives the case.
  vi.mocked(isOnline).mockReturnValue(true);
  requests.length = 0;
  statusBody = () => HttpResponse.json(status({ id: 'iniciada', rota: {} }));
  nav.setRoutes([
    { name: '/bloqueado', page: () => null },
    { name: '/iniciada', page: () => null },
  ]);
  nav.offAllNamed('/iniciada');
  // The app controller is put first: `login` writes the user into it, and the status controller
  // looks it up for the speaker type.
  app = di.put(AppController, new AppController(), { permanent: true });
  const client = di.put(HttpClient, new HttpClient(BaseApi.getClient())).client;
  controller = di.put(
    SessaoStatusController,
    new SessaoStatusController(new SessaoStatusRepository(client)),
    {
      permanent: true,
    },
  );
  sessao = di.put(SessaoController, new SessaoController(new SessaoRepository(client)), { permanent: true });
  login();
});
afterEach(() => {
  // Drops the handlers a case added with `server.use`; the two given to `setupServer` stay.
  server.resetHandlers();
  nav.reset();
  di.reset();
});

describe('SessaoStatusController.fetch', () => {
  it('starts empty, loads the session detail before the first status only, and sends the token per request', async () => {
    expect(controller.rxStatus).toEqual({ kind: 'empty' });
    await controller.fetch(4);
    // The token changes between two loads through the same client, so the second request shows
    // whether the header is read anew.
    login('tok-B');
    await controller.fetch(4);
    expect(requests).toEqual([
      { path: '/api/sessao/4/detail/v2', authorization: 'Token tok-A' },
      { path: '/api/sessao/4/status/v2', authorization: 'Token tok-A' },
      { path: '/api/sessao/4/status/v2', authorization: 'Token tok-B' },
    ]);
    expect(sessao.sessao?.descricao).toBe('Sessão Ordinária');
    expect(controller.rxStatus).toEqual({ kind: 'success' });
    expect(controller.state).toBe(controller.status);
    // The token must not settle in the client's defaults, where it would outlast the login it
    // belongs to.
    const defaults = di.find(HttpClient).client.defaults.headers.common;
    expect([defaults['Content-Type'], defaults['Authorization']]).toEqual(['application/json', undefined]);
  });

  it('sends no token header with an empty token', async () => {
    login('');
    // With a status already held, no detail request goes out first, so the list below has a single
    // entry.
    hold(status({ id: 'iniciada' }));
    await controller.fetch(4);
    expect(requests).toEqual([{ path: '/api/sessao/4/status/v2', authorization: null }]);
  });

  // In `apply` only a whole number under `orador` sets the type. The text '3' fails that test and
  // falls to the clearing branch, which spares `inscricao-oradores` alone: there the 1 set
  // beforehand stays, although the route says 5.
  it.each<[string, unknown, number | undefined]>([
    ['orador with an int type sets it', { id: 'orador', rota: { tipo: 3 } }, 3],
    ['orador with a text type clears it', { id: 'orador', rota: { tipo: '3' } }, undefined],
    ['inscricao-oradores keeps it', { id: 'inscricao-oradores', rota: { tipo: 5 } }, 1],
    ['another situation clears it', { id: 'expediente', rota: { tipo: 3 } }, undefined],
  ])('speaker type: %s', async (_, situacao, tipo) => {
    app.tipoOrador = 1;
    statusBody = () => HttpResponse.json(status(situacao as Record<string, unknown>));
    await controller.fetch(4);
    expect(app.tipoOrador).toBe(tipo);
  });

  it.each<[string, () => Response]>([
    ['an error status', () => HttpResponse.json({ error: 'x' }, { status: 500 })],
    ['a status that cannot be read', () => HttpResponse.json({ situacao: { id: 'iniciada' } })],
    ['another success status', () => HttpResponse.json({ error: 'Sem sessão' }, { status: 202 })],
  ])('keeps the held status on %s', async (_, body) => {
    // `toBe` below compares identity: an answer that is not ok makes `apply` return before it
    // replaces anything, so the very same object must remain.
    const held = hold(status({ id: 'iniciada' }));
    statusBody = body;
    await controller.fetch(4);
    expect(controller.state).toBe(held);
    expect(controller.status).toBe(held);
    expect(controller.rxStatus).toEqual({ kind: 'success' });
  });

  // An undefined body stands for being offline, where there is no answer to give.
  it.each<[string, () => Response | undefined, string]>([
    ['offline', () => undefined, 'Verifique sua conexão com a internet'],
    [
      'another success status',
      () => HttpResponse.json({ error: 'Sem sessão' }, { status: 202 }),
      'Sem sessão',
    ],
    [
      'an error status',
      () => HttpResponse.json({}, { status: 404 }),
      'Pedido recusado pela câmara (código 404)',
    ],
    ['a missing required key', () => HttpResponse.json({}), 'A resposta da câmara não pôde ser lida'],
  ])('repository answers %s', async (_, body, text) => {
    hold(status({ id: 'iniciada' }));
    // This call only tells whether the case has a body; the handler calls it again for the
    // response it sends.
    if (body() === undefined) vi.mocked(isOnline).mockReturnValue(false);
    else statusBody = () => body() as Response;
    const answer = await new SessaoStatusRepository(di.find(HttpClient).client).fetch(4);
    expect(answer.ok).toBe(false);
    expect(answer.message).toContain(text);
  });

  it('refuses an id that is not an integer before any request', async () => {
    hold(status({ id: 'iniciada' }));
    // The cast gets a text past the type check. It holds path characters, so the refusal has to
    // come before an address is built from it.
    const answer = await new SessaoStatusRepository(di.find(HttpClient).client).fetch('4/../x' as never);
    expect(answer.ok).toBe(false);
    expect(requests).toEqual([]);
  });
});

describe('SessaoStatusController queries', () => {
  // Builds the steps of a script from lists of items, each step numbered by its position.
  const script = (items: Array<Array<Record<string, unknown>>>) =>
    items.map((itens, i) => ({ id: i, itens }));

  // A text counts only when all of it is digits, apart from a sign and outer spaces, so '12a'
  // gives 0 and not 12. A fraction or a boolean gives 0 as well.
  it.each<[unknown, number]>([
    [12, 12],
    ['12', 12],
    ['12a', 0],
    [undefined, 0],
    [12.5, 0],
    [true, 0],
  ])('dataId %j -> %i', (dataId, expected) => {
    hold(status({ id: 'votacao', rota: { dataId } }));
    expect(controller.dataId()).toBe(expected);
  });

  it('answers 0, no item and no tie without a status', () => {
    expect([controller.dataId(), controller.activeItem(), controller.votacaoEmpatada()]).toEqual([
      0,
      undefined,
      false,
    ]);
  });

  // Items are counted across steps: the first script has action 6 once in each step, which makes
  // two, while the second has it once.
  it.each([
    [[[{ acao: 6 }], [{ acao: 8 }, { acao: 6 }]], true],
    [[[{ acao: 6 }, { acao: 8 }], []], false],
  ])('existsMultExpediente %j -> %s', (items, expected) => {
    hold(status({ id: 'iniciada' }, { fluxo: script(items) }));
    expect(controller.existsMultExpediente()).toBe(expected);
  });

  it('a loaded status records its active item when it is held, so reading it later replaces nothing', async () => {
    // The chamber sends no active id here, but item 2 is marked; `apply` writes 2 into the status
    // before holding it. `activeItem` then finds the id already recorded and has no reason to
    // replace the status.
    statusBody = () =>
      HttpResponse.json(
        status({ id: 'iniciada' }, { ativo: null, fluxo: script([[{ id: 1 }], [{ id: 2, ativo: true }]]) }),
      );
    await controller.fetch(4);
    const held = controller.status;
    expect(held?.ativo).toBe(2);
    expect(controller.activeItem()?.id).toBe(2);
    expect(controller.status).toBe(held);
  });

  it('activeItem answers the first active item in script order and records it', () => {
    // The first step has no items and counts as empty. Items 2 and 3 are both marked, and the
    // earlier one wins. `hold` leaves `ativo` unrecorded, so the first call has to write it.
    const s = hold(
      status(
        { id: 'iniciada' },
        {
          fluxo: [
            { id: 0 },
            ...script([
              [{ id: 1 }],
              [
                { id: 2, ativo: true, tipoorador: 4 },
                { id: 3, ativo: true },
              ],
            ]),
          ],
        },
      ),
    );
    expect(controller.activeItem()?.id).toBe(2);
    // recorded in a new status, which replaces the held one
    expect(controller.status).not.toBe(s);
    expect(controller.state).toBe(controller.status);
    expect(controller.status?.ativo).toBe(2);
    expect(app.tipoOrador).toBe(4);
    // Once the id is recorded, a further call must leave the same object in place; a new status at
    // each read would make its observers render again and again.
    const held = controller.status;
    controller.activeItem();
    expect(controller.status).toBe(held);
  });

  it('setSelectedItem marks only the chosen item and copies its speaker type, also none', () => {
    const s = hold(status({ id: 'iniciada' }, { fluxo: script([[{ id: 1, ativo: true }], [{ id: 2 }]]) }));
    app.tipoOrador = 3;
    // Taken from the held script itself, so `setSelectedItem` finds it by identity and marks the
    // item at the same place in the copy.
    const chosen = s.fluxo?.[1].itens?.[0];
    controller.setSelectedItem(chosen!);
    const held = controller.status!;
    expect(held).not.toBe(s);
    // The flags change in the copy only; the status held before keeps its own, as the next line
    // checks.
    expect(held.fluxo?.flatMap((f) => f.itens ?? []).map((i) => i.ativo)).toEqual([false, true]);
    expect(s.fluxo?.flatMap((f) => f.itens ?? []).map((i) => i.ativo)).toEqual([true, false]);
    expect(held.ativo).toBe(2);
    // Item 2 has no speaker type, and that undefined replaces the 3 set above.
    expect(app.tipoOrador).toBeUndefined();
  });

  // The columns are the name, the situation, further status fields, whether the user is present,
  // the user's id and the answer. Presence matters only during attendance: the first row is absent
  // and still allowed, while the absent row under `presenca` is refused.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean, number | undefined, boolean]>([
    ['presiding, nothing under way', { id: 'iniciada', rota: {} }, {}, false, 7, true],
    ['not presiding', { id: 'iniciada', rota: {} }, {}, false, 8, false],
    ['paused', { id: 'iniciada', rota: {} }, { pausada: true }, false, 7, false],
    ['reading', { id: 'registro', rota: { status: 'leitura' } }, {}, false, 7, false],
    ['discussion', { id: 'expediente', rota: { status: 'discussao' } }, {}, false, 7, false],
    ['tied vote', { id: 'registro', rota: { 'votacao-empatada': true } }, {}, false, 7, false],
    ['attendance, absent', { id: 'presenca', rota: {} }, {}, false, 7, false],
    ['attendance, present', { id: 'presenca', rota: {} }, {}, true, 7, true],
    ['no user', { id: 'iniciada', rota: {} }, {}, false, undefined, false],
  ])('validNexActionPresidente: %s', (_, situacao, extra, present, user, expected) => {
    if (user === undefined) app.usuario = undefined;
    else login('t', user);
    // A bare object with the one field the case varies takes the controller's place.
    di.put(PresencaController, { presente: present } as PresencaController);
    hold(status(situacao, extra));
    expect(controller.validNexActionPresidente()).toBe(expected);
    // The box is made at each read from the same test, so it must agree with the call above.
    expect(controller.isDoNext.get()).toBe(expected);
  });

  it('validNexActionPresidente is false after a failed request and while blocked', () => {
    hold(status({ id: 'iniciada', rota: {} }));
    app.requestError = true;
    expect(controller.validNexActionPresidente()).toBe(false);
    // Cleared again so that the second refusal can come only from the administration's control.
    app.requestError = false;
    app.controleAdministrativo = true;
    expect(controller.validNexActionPresidente()).toBe(false);
  });
});

describe('SessaoController', () => {
  it('ativa keeps the answer and the session; a failure keeps the session held', async () => {
    server.use(http.get(`${ORIGIN}/api/sessao/v2`, () => HttpResponse.json({ id: 4, descricao: 'Sessão' })));
    await sessao.ativa();
    expect(sessao.sessao?.id).toBe(4);
    expect(sessao.response?.ok).toBe(true);
    // A handler added later is tried first, so this one takes over from the one above for the same
    // address.
    server.use(
      http.get(`${ORIGIN}/api/sessao/v2`, () =>
        HttpResponse.json({ error: 'Nenhuma sessão ativa' }, { status: 202 }),
      ),
    );
    await sessao.ativa();
    // The 202 counts as not ok: the answer is kept for its message, but the session loaded before
    // is not overwritten.
    expect(sessao.response).toMatchObject({ ok: false, message: 'Nenhuma sessão ativa' });
    expect(sessao.sessao?.id).toBe(4);
    server.use(http.get(`${ORIGIN}/api/sessao/v2`, () => HttpResponse.json({}, { status: 500 })));
    await sessao.ativa();
    expect(sessao.response?.message).toBe('Erro no servidor da câmara (código 500)');
  });

  // No session and a session without a description both end at the same fallback text.
  it.each([
    [undefined, 'SESSÃO NÃO ENCONTRADA'],
    [{ id: 1 }, 'SESSÃO NÃO ENCONTRADA'],
    [{ id: 1, descricao: 'Sessão Solene' }, 'Sessão Solene'],
  ])('descricao of %j', (json, text) => {
    sessao.sessao = json ? Sessao.fromJson(json) : undefined;
    expect(sessao.descricao).toBe(text);
  });
});
