/*
 * Checks the speaker and timer repositories at the level of HTTP: what they send and how each
 * answer or failure becomes an ApiResponse. One handler catches the requests to ORIGIN, records
 * them in `seen` and answers with whatever `reply` holds, so a test stages `reply`, calls a method
 * and then reads both results. Before each test both are reset and the logged member is set up as
 * the presiding member; afterwards the registry is emptied. Time-outs and lost connections come
 * from a client that rejects without reaching the server.
 */
import axios, { AxiosError, type AxiosInstance } from 'axios';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppController } from '../controller';
import { SessaoController, SessaoStatusController } from '../sessao/controller';
import { Sessao, SessaoStatus } from '../sessao/model';
import type { SessaoRepository, SessaoStatusRepository } from '../sessao/repository';
import { statusJson } from '../pusher/live_kit.test-support';
import { di } from '../state/registry';
import type { Usuario } from '../user/model';
import { acaoBody, addTimeBody, CronometroRepository, timerBody } from './cronometro/repository';
import { OradorRepository } from './repository';
import { oradorJson } from './orador.test-support';
import { keepAppLogs } from '../platform/console.test-support';

keepAppLogs();

/**
 * The logged user's `urlBase` below names the same host, because an inscription builds its own
 * client instead of using the one passed in.
 */
const ORIGIN = 'https://camara.test';
/**
 * The token of the logged member, who presides by default; OTHER_TOKEN belongs to somebody else
 * and is accepted only while that holds.
 */
const OWN_TOKEN = 'token-do-presidente';
const OTHER_TOKEN = 'token-do-vereador';

interface Seen {
  method: string;
  path: string;
  auth: string | null;
  body: string;
}
/**
 * Emptied through its length and never replaced, since the handler keeps writing to this same
 * array.
 */
const seen: Seen[] = [];
/**
 * Changed in place for each test. Object.assign with only a body keeps the status at 200.
 */
const reply: { status: number; body: unknown } = { status: 200, body: {} };

const server = setupServer(
  http.all(`${ORIGIN}/*`, async ({ request }) => {
    const url = new URL(request.url);
    // The body is kept as raw text, so that tests can compare spacing and key order and not only
    // the parsed values.
    seen.push({
      method: request.method,
      path: url.pathname,
      auth: request.headers.get('Authorization'),
      body: await request.text(),
    });
    // A 204 response must not have a body; building one with JSON content would throw.
    if (reply.status === 204) return new HttpResponse(null, { status: 204 });
    return HttpResponse.json(reply.body as object, { status: reply.status });
  }),
);

// A request to another host has no handler and is treated as an error, so a wrong base address
// does not go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  seen.length = 0;
  Object.assign(reply, { status: 200, body: {} });
  const app = di.put(AppController, new AppController(), { permanent: true });
  // Member 1 is logged in and the status below names 1 as the presiding member, which lets the
  // inscription tests use another member's token by default.
  app.usuario = { idParlamentar: 1, token: OWN_TOKEN, urlBase: 'camara.test' } as unknown as Usuario;
  // The status repository is an empty object because the status is assigned directly and not
  // loaded.
  const status = di.put(SessaoStatusController, new SessaoStatusController({} as SessaoStatusRepository));
  status.status = SessaoStatus.fromJson(statusJson({ idPresidente: 1 }));
});
afterEach(() => di.reset());

/**
 * Passing null gives a controller without a selected session. The default 10 is the number that
 * appears in the expected paths.
 */
function sessao(id: number | null = 10): SessaoController {
  const s = new SessaoController({} as SessaoRepository);
  s.sessao = id === null ? undefined : Sessao.fromJson({ id });
  return s;
}

const client = () => axios.create({ baseURL: ORIGIN });
/** A client whose every request fails with that error code, as a time-out or a lost connection does. */
const failing = (code: string) =>
  ({ post: () => Promise.reject(new AxiosError('failed', code)) }) as unknown as AxiosInstance;
const oradores = (id: number | null = 10) => new OradorRepository(client(), sessao(id));

describe('OradorRepository list, check, inscription and removal', () => {
  it('sorts the list by order number and keeps equal numbers next to each other', async () => {
    // The pk is the position in the input, which makes the order of equal numbers visible:
    // positions 1 and 3 both have number 1 and must come out as 1, 3.
    reply.body = [3, 1, 2, 1].map((n, i) => oradorJson({ pk: i, numero_ordem: n }));
    const answer = await oradores().fetch();
    expect(seen[0].path).toBe('/api/app/sessao/10/pauta-materias-oradores/v2');
    expect(answer.data?.map((o) => [o.pk, o.numeroOrdem])).toEqual([
      [1, 1],
      [3, 1],
      [2, 2],
      [0, 3],
    ]);
  });

  // The four failures arise at different points. The missing number is found while reading the
  // list, 202 is accepted by axios but refused by the repository, 500 is rejected by axios itself,
  // and without a session no request is made.
  it.each<[string, () => void, number | null, RegExp]>([
    [
      'a speaker without an order number',
      () => (reply.body = [oradorJson({ numero_ordem: null })]),
      10,
      /^A resposta da câmara não pôde ser lida$/,
    ],
    ['a 202 answer', () => (reply.status = 202), 10, /^Erro ao consumir a API de Oradores Pauta: 202$/],
    ['a 500 answer', () => (reply.status = 500), 10, /código 500/],
    ['no session', () => {}, null, /^Não existe sessão selecionada\.$/],
  ])('the list fails on %s', async (_name, stage, id, message) => {
    stage();
    const answer = await oradores(id).fetch();
    expect(answer.ok).toBe(false);
    expect(answer.message).toMatch(message);
  });

  // Not being inscribed is a successful answer without data, so `ok` alone does not tell that a
  // member is inscribed; the third row shows a real failure.
  it.each<[string, number, unknown, boolean, number | undefined, string | undefined]>([
    ['not inscribed', 200, { numero_ordem: null }, true, undefined, undefined],
    ['inscribed', 200, { id: 3001, autor: 'Maria', numero_ordem: 2 }, true, 3001, undefined],
    ['another success status', 202, {}, false, undefined, 'Orador não inscrito'],
  ])('the inscription check: %s', async (_name, status, body, ok, pk, message) => {
    Object.assign(reply, { status, body });
    const answer = await oradores().inscrito(10, 1);
    expect(seen[0].path).toBe('/api/sessao/orador-inscrito/10/1/v2');
    expect([answer.ok, answer.data?.pk, answer.message]).toEqual([ok, pk, message]);
  });

  // The three arguments are the script item, the expediente item and the ordem-do-dia item. An
  // item of null or 0 leaves its key out, whereas a missing script item is still sent as null:
  // [null, null, 2001] gives "fluxo": null and "ordemdia": 2001.
  it.each<[string, [number | null, number | null, number | null], Record<string, unknown>]>([
    ['no item', [401, null, 0], { sessao_plenaria: 10, numero_ordem: 0, tipoorador: 1, fluxo: 401 }],
    [
      'an ordem-do-dia item',
      [null, null, 2001],
      { sessao_plenaria: 10, numero_ordem: 0, tipoorador: 1, fluxo: null, ordemdia: 2001 },
    ],
    [
      'an expediente item',
      [201, 1001, 0],
      { sessao_plenaria: 10, numero_ordem: 0, tipoorador: 1, fluxo: 201, materiaexpediente: 1001 },
    ],
  ])('an inscription for %s sends exactly its keys, with the member token only', async (_n, args, body) => {
    // The repository takes 201 as the only success of an inscription, so the default 200 would
    // make this fail.
    Object.assign(reply, { status: 201, body: { id: 3001, autor: 'Maria', numero_ordem: 1, autor_id: 2 } });
    const answer = await oradores().inscrever(1, OTHER_TOKEN, ...args);
    expect(answer.ok).toBe(true);
    expect(answer.data?.autorId).toBe(2);
    expect(seen).toHaveLength(1);
    expect(JSON.parse(seen[0].body)).toEqual(body);
    // toEqual ignores the order of keys, so the order is compared separately here.
    expect(Object.keys(JSON.parse(seen[0].body))).toEqual(Object.keys(body));
    expect(seen[0].auth).toBe(`Token ${OTHER_TOKEN}`);
  });

  // A 200 answer is read on the normal path and a 400 on the error path, and both must hand over
  // the text under "error". Another key such as "detail" is not used, which leaves the message
  // undefined.
  it.each<[string, number, unknown, string | undefined]>([
    ['200 with an error text', 200, { error: 'Parlamentar já inscrito.' }, 'Parlamentar já inscrito.'],
    ['400 with an error text', 400, { error: 'Sessão não encontrada.' }, 'Sessão não encontrada.'],
    ['400 without one', 400, { detail: 'x' }, undefined],
  ])('a refused inscription (%s) is not ok with the answer\'s "error"', async (_n, status, body, message) => {
    Object.assign(reply, { status, body });
    const answer = await oradores().inscrever(1, OWN_TOKEN);
    expect([answer.ok, answer.message]).toEqual([false, message]);
  });

  it('another member is inscribed only by the presiding member, checked at the call', async () => {
    // The logged member is 1, so a presiding member of 9 takes the right away. It is changed after
    // the setup to show that the right is looked up at each call.
    di.find(SessaoStatusController).status!.idPresidente = 9;
    const refused = await oradores().inscrever(1, OTHER_TOKEN);
    // Refused before anything is sent, and without a message.
    expect([refused.ok, refused.message, seen.length]).toEqual([false, undefined, 0]);

    Object.assign(reply, { status: 201, body: { id: 5, autor: 'Eu', numero_ordem: 1 } });
    // The member's own token needs no presidency, so this passes while 9 still presides.
    expect((await oradores().inscrever(1, OWN_TOKEN)).ok).toBe(true);
    expect(seen.map((s) => s.auth)).toEqual([`Token ${OWN_TOKEN}`]);
  });

  it('an inscription offline or without a session sends nothing', async () => {
    // A missing session gives a failure without text here, unlike the list, which names the
    // reason.
    expect((await oradores(null).inscrever(1, OWN_TOKEN)).message).toBeUndefined();
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect((await oradores().inscrever(1, OWN_TOKEN)).ok).toBe(false);
    expect((await oradores().fetch()).message).toBe('Verifique sua conexão com a internet');
    expect(seen).toHaveLength(0);
  });

  // Both answers are ok, since `ok` only says the request was accepted; `data` tells whether the
  // answer was the expected 204.
  it.each([
    [204, true],
    [200, false],
  ])('a removal answered %i is ok with data %s', async (status, data) => {
    reply.status = status;
    const answer = await oradores().delete(3001);
    expect(seen[0]).toMatchObject({ method: 'DELETE', path: '/api/orador/3001/v2' });
    expect([answer.ok, answer.data]).toEqual([true, data]);
  });

  it('speaker paths take integer ids only', async () => {
    // Put into the path unchecked, this text would address another resource. The id check throws
    // before the request is built, and 1.5 is stopped in the same way.
    const answer = await oradores().delete('1/../../x' as unknown as number);
    expect(answer.ok).toBe(false);
    expect((await oradores().inscrito(10, 1.5)).ok).toBe(false);
    expect(seen).toHaveLength(0);
  });
});

describe('apartes', () => {
  // An aparte is created only when "sucesso" is true. With false the server's message is shown,
  // and without the key a fixed text. In a list of messages each one ends with a line break, the
  // last included.
  it.each<[string, Partial<typeof reply>, boolean | undefined, string | undefined]>([
    ['200 with sucesso true', { body: { sucesso: true, message: 'ok' } }, true, undefined],
    ['200 with sucesso false', { body: { sucesso: false, message: 'Recusado' } }, false, 'Recusado'],
    ['200 without sucesso', { body: { message: 'x' } }, false, 'Erro ao criar aparte'],
    [
      '400 with a list of messages',
      { status: 400, body: { messages: ['Um.', 'Dois.'] } },
      false,
      'Um.\nDois.\n',
    ],
    ['400 with one message', { status: 400, body: { messages: 'Só um.' } }, false, 'Só um.'],
  ])('creating an aparte answered %s', async (_n, staged, ok, message) => {
    Object.assign(reply, staged);
    const answer = await oradores().createAparte(3, 3001, 402);
    // Compared as text, so the order of the keys counts too. The call's arguments are member 3,
    // speech 3001 and script item 402.
    expect(seen[0].body).toBe('{"parlamentar":3,"fluxo":402,"orador_aparte":3001}');
    expect([answer?.ok, answer?.message]).toEqual([ok, message]);
  });

  // Neither case has a response to read. The time-out has a text of its own, while a lost
  // connection gets the general one.
  it.each([
    ['a time-out', AxiosError.ECONNABORTED, 'Sem resposta do servidor ou sem conexão com a internet'],
    ['no connection', AxiosError.ERR_NETWORK, 'Erro ao criar aparte'],
  ])('creating an aparte that fails by %s', async (_n, code, message) => {
    const repo = new OradorRepository(failing(code), sessao());
    expect(await repo.createAparte(3, 3001, 402)).toMatchObject({ ok: false, message });
  });

  it('a create answered 201 gives no answer at all; no script item sends "fluxo" 15', async () => {
    Object.assign(reply, { status: 201, body: { sucesso: true } });
    // Only a 200 answer is read. With 201 the result is undefined even though the body says
    // "sucesso", so callers must be ready for no object at all.
    expect(await oradores().createAparte(3, 3001, null)).toBeUndefined();
    expect(seen[0].body).toBe('{"parlamentar":3,"fluxo":15,"orador_aparte":3001}');
  });

  // A 202 is ok with data false, and a 500 is not ok and has no data; only 200 gives data true.
  it.each([
    [200, true, true],
    [202, true, false],
    [500, false, undefined],
  ])('stopping an aparte answered %i', async (status, ok, data) => {
    reply.status = status;
    const answer = await oradores().stopAparte(3001, 402);
    expect(seen[0]).toMatchObject({
      path: '/api/sessao/10/stop-aparte/',
      body: '{"fluxo":402,"orador":3001}',
    });
    expect([answer.ok, answer.data]).toEqual([ok, data]);
  });
});

describe('timer requests', () => {
  // The expected texts have a space after each colon and comma, ids and codes in quotes and the
  // script item as a bare number or null. JSON.stringify would give a different text, so the
  // comparison is not made on parsed values.
  it.each([
    ['start', acaoBody(12, '1', 34), '{"orador": "12", "acao": "1", "control": "1", "fluxo": 34}'],
    ['pause', acaoBody(12, '2', 34), '{"orador": "12", "acao": "2", "control": "1", "fluxo": 34}'],
    ['close', acaoBody(3001, '5', 402), '{"orador": "3001", "acao": "5", "control": "1", "fluxo": 402}'],
    ['added time', addTimeBody(12, 3, 34), '{"orador": "12", "tempo": "3", "control": "1", "fluxo": 34}'],
    [
      'no script item',
      acaoBody(12, '1', null),
      '{"orador": "12", "acao": "1", "control": "1", "fluxo": null}',
    ],
  ])('the %s body is exactly its text', (_name, body, text) => {
    expect(body).toBe(text);
  });

  it('a value holding a quote stays one valid JSON string', () => {
    // Without escaping, the quote would end the value early and the rest would be read as a second
    // member, "acao" with 5. Parsed back, the whole text must still belong to "orador".
    const body = timerBody([
      ['orador', '12", "acao": "5'],
      ['control', '1'],
    ]);
    expect(JSON.parse(body)).toEqual({ orador: '12", "acao": "5', control: '1' });
  });

  // The commands on the timer path differ by the code in "acao", while the added time has a path
  // of its own and sends "tempo".
  it.each<[string, (r: CronometroRepository) => Promise<unknown>, string, string]>([
    ['start', (r) => r.start(12, 34), '/api-painel/10/cronometro/', '"acao": "1"'],
    ['pause', (r) => r.pause(12, 34), '/api-painel/10/cronometro/', '"acao": "2"'],
    ['encerrar', (r) => r.encerrar(12, 34), '/api-painel/10/cronometro/', '"acao": "5"'],
    ['addTime', (r) => r.addTime(12, 2, 34), '/api/sessao/10/add-time/', '"tempo": "2"'],
  ])('%s posts to its path; 200 gives data true, 204 data false', async (_n, send, path, member) => {
    const repo = new CronometroRepository(client(), sessao());
    expect(await send(repo)).toMatchObject({ ok: true, data: true });
    // The same repository sends the command again with the new status, which explains the two
    // equal paths expected below.
    reply.status = 204;
    expect(await send(repo)).toMatchObject({ ok: true, data: false });
    expect(seen.map((s) => s.path)).toEqual([path, path]);
    expect(seen[0].body).toContain(member);
  });

  // Each message is the command's prefix followed directly by the reason. The 500 comes from the
  // server and the lost connection from the rejecting client, and the prefix must be the same for
  // both.
  it.each<[string, (r: CronometroRepository) => Promise<{ message?: string }>, string]>([
    ['start', (r) => r.start(12, 34), 'Erro ao iniciar o tempo do orador: '],
    ['pause', (r) => r.pause(12, 34), 'Erro ao pausar o tempo do orador: '],
    ['encerrar', (r) => r.encerrar(12, 34), 'Erro ao encerrar o tempo do orador: '],
    ['addTime', (r) => r.addTime(12, 1, 34), 'Erro ao adicionar tempo ao orador: '],
  ])('%s failed names the command and the reason, in Portuguese, on one line', async (_n, send, prefix) => {
    reply.status = 500;
    const answer = await send(new CronometroRepository(client(), sessao()));
    expect(answer.message).toBe(`${prefix}Erro no servidor da câmara (código 500)`);
    const lost = await send(new CronometroRepository(failing(AxiosError.ERR_NETWORK), sessao()));
    expect(lost.message).toBe(`${prefix}Sem resposta da câmara. Verifique sua conexão com a internet`);
  });

  it('an added time that times out has its own text; offline nothing is sent', async () => {
    const timedOut = new CronometroRepository(failing(AxiosError.ECONNABORTED), sessao());
    // A time-out replaces the whole message here: the usual prefix for the added time is not part
    // of it.
    expect((await timedOut.addTime(12, 1, 34)).message).toBe('Problemas com conexão');
    const repo = new CronometroRepository(client(), sessao());
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    seen.length = 0;
    // Being offline is also reported without the prefix, and the command stops before it reaches
    // the client.
    expect((await repo.start(12, 34)).message).toBe('Verifique sua conexão com a internet');
    expect(seen).toHaveLength(0);
  });
});
