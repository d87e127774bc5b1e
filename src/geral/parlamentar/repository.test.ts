/*
 * Runs `ParlamentarRepository.fetch` against a mocked HTTP server and checks what the box holds
 * afterwards. Each test that expects a request first sets the shared `reply`, which the handler
 * reads only when it answers. Before each test the request counter goes back to zero and the box
 * to members 1 and 2, so an untouched box shows as [1, 2]. A success must replace that list as a
 * whole, and a failure must leave it as it was.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import axios from 'axios';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { boxStore } from '../../platform/box';
import { SessaoController } from '../../sessao/controller';
import { Sessao } from '../../sessao/model';
import type { SessaoRepository } from '../../sessao/repository';
import { BOX_PARLAMENTARES } from '../../util/util_db';
import { Parlamentar, ParlamentarAdapter } from './model';
import { ParlamentarRepository } from './repository';
import { keepAppLogs } from '../../platform/console.test-support';

keepAppLogs();

const ORIGIN = 'https://camara.test';
/**
 * The token holds a recognisable text, so the failure cases can check that no message repeats
 * member data.
 */
const member = (id: number) => ({
  id,
  nome: `P${id}`,
  fotografia: null,
  partido: 'X',
  token: `secret-${id}`,
  microfone: null,
});
const reply = { status: 200, body: [] as unknown };
let requests = 0;
const server = setupServer(
  http.get(`${ORIGIN}/api/sessao/10/parlamentares/v2`, async () => {
    requests++;
    // The pause keeps the first answer open long enough for a second fetch to start, which the
    // overlap test depends on.
    await new Promise((r) => setTimeout(r, 5));
    return HttpResponse.json(reply.body as object, { status: reply.status });
  }),
);

/**
 * Ids come in box order, so comparing them checks the order as well as the content.
 */
const stored = () => boxStore.box<Parlamentar>(BOX_PARLAMENTARES).values.map((p) => p.id);

beforeAll(async () => {
  // A request to any other address fails instead of going out to the network.
  server.listen({ onUnhandledRequest: 'error' });
  boxStore.registerAdapter(new ParlamentarAdapter());
  await boxStore.open(BOX_PARLAMENTARES, { typeId: 4 });
});
afterAll(() => server.close());
beforeEach(async () => {
  requests = 0;
  await boxStore.box(BOX_PARLAMENTARES).replaceAll([new Parlamentar(1, 'P1'), new Parlamentar(2, 'P2')]);
});

/**
 * The default id 10 matches the path the server handles; null leaves the controller without a
 * session.
 */
function repository(id: number | null = 10) {
  const sessao = new SessaoController({} as SessaoRepository);
  sessao.sessao = id === null ? undefined : Sessao.fromJson({ id });
  return new ParlamentarRepository(axios.create({ baseURL: ORIGIN }), sessao);
}

describe('ParlamentarRepository', () => {
  it('replaces the stored members with the list, in its order', async () => {
    reply.status = 200;
    reply.body = [member(5), member(3)];
    expect((await repository().fetch()).ok).toBe(true);
    expect(stored()).toEqual([5, 3]);
    expect(Parlamentar.get(3)?.partido).toBe('X');
  });

  it('empties the box for an empty list', async () => {
    reply.status = 200;
    reply.body = [];
    await repository().fetch();
    expect(stored()).toEqual([]);
  });

  // A 201 passes axios's own status check and is turned down by the repository, while a 500 is
  // thrown by axios and worded by `failureText`. In the third row member 9 is readable, yet it
  // must not be stored, because the second entry breaks the reading of the whole list before
  // anything is written.
  it.each<[string, number, unknown, RegExp]>([
    ['another success status', 201, [member(9)], /^Erro ao consumir parlamentares: 201$/],
    ['an error status', 500, {}, /código 500/],
    ['an unreadable member', 200, [member(9), { id: 'x' }], /^A resposta da câmara não pôde ser lida$/],
    ['a body that is not a list', 200, { id: 1 }, /^A resposta da câmara não pôde ser lida$/],
  ])('keeps the stored members after %s', async (_n, status, body, message) => {
    reply.status = status;
    reply.body = body;
    const answer = await repository().fetch();
    expect(answer.ok).toBe(false);
    expect(answer.message).toMatch(message);
    expect(answer.message).not.toMatch(/secret-/);
    expect(stored()).toEqual([1, 2]);
  });

  it('never doubles the list when two downloads overlap', async () => {
    reply.status = 200;
    reply.body = [member(7), member(8)];
    const repo = repository();
    // Both downloads get the same two members. Two writes that added to the box could leave [7, 8,
    // 7, 8]; replacing it leaves [7, 8].
    await Promise.all([repo.fetch(), repo.fetch()]);
    expect(stored()).toEqual([7, 8]);
  });

  it('sends nothing without a session', async () => {
    const answer = await repository(null).fetch();
    expect(answer.message).toBe('Não foi possível identificar a sessão');
    // The session check comes before the client is used, so the handler is not reached.
    expect(requests).toBe(0);
  });
});
