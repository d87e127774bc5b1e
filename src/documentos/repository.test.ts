/*
 * Checks the documents cache against a mocked HTTP server, through the repository alone and
 * through its controller: when a fetch downloads, what a failure leaves stored and what the
 * controller shows. The server answers from the mutable `reply` and counts in `requests`; both are
 * reset before each test, together with the box that all repositories made here share. A new
 * repository over that same box plays a later visit to the screen. The last group checks the date
 * line without any request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import axios from 'axios';
import { reaction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { boxStore } from '../platform/box';
import { SessaoController } from '../sessao/controller';
import { Sessao } from '../sessao/model';
import type { SessaoRepository } from '../sessao/repository';
import { BOX_DOCUMENTOS } from '../util/util_db';
import { DocumentoRecebidoExpedidoController } from './controller';
import { DocumentoRecebidoExpedido, DocumentoRecebidoExpedidoAdapter } from './model';
import { dateLine } from './pages/child_parlamentar';
import { DocumentoRecebidoExpedidoRepository } from './repository';
import { keepAppLogs } from '../platform/console.test-support';

keepAppLogs();

const ORIGIN = 'https://camara.test';
const doc = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  descricao: `Doc ${id}`,
  tipo: 1,
  posicao: id,
  conteudo: 'Texto',
  documento: null,
  lido_expediente: null,
  data: null,
  ...extra,
});
/**
 * Read by the handler at every request, so a test changes its fields between two fetches to change
 * the next answer.
 */
const reply = { status: 200, body: [doc(1), doc(2)] as unknown };
let requests = 0;
const server = setupServer(
  http.get(`${ORIGIN}/api/sessao/10/documentos/v2`, async () => {
    // Counted on arrival, before the delay, so a request counts whatever its answer turns out to
    // be.
    requests++;
    // Keeps an answer out for a moment, so that two fetches started together really overlap.
    await new Promise((r) => setTimeout(r, 5));
    return HttpResponse.json(reply.body as object, { status: reply.status });
  }),
);

beforeAll(async () => {
  // A request to any other address fails the test instead of going out to the network.
  server.listen({ onUnhandledRequest: 'error' });
  boxStore.registerAdapter(new DocumentoRecebidoExpedidoAdapter());
  await boxStore.open(BOX_DOCUMENTOS, { typeId: 5 });
});
afterAll(() => server.close());
beforeEach(async () => {
  requests = 0;
  reply.status = 200;
  reply.body = [doc(1), doc(2)];
  // The box outlives a test; left filled, it would keep the next test's first plain fetch from
  // downloading.
  await boxStore.box(BOX_DOCUMENTOS).clear();
});

/**
 * The session is set directly, so its own repository can be an empty object. The id 10 has to
 * match the path the server handles.
 */
function repository() {
  const sessao = new SessaoController({} as SessaoRepository);
  sessao.sessao = Sessao.fromJson({ id: 10 });
  return new DocumentoRecebidoExpedidoRepository(axios.create({ baseURL: ORIGIN }), sessao);
}

/**
 * An answer without data gives [], so a failed fetch shows up as a plain mismatch with the
 * expected ids.
 */
const ids = (docs?: DocumentoRecebidoExpedido[]) => (docs ?? []).map((d) => d.id);

describe('DocumentoRecebidoExpedidoRepository', () => {
  // The second fetch still gives 1 and 2 although the server now holds 3: the box is filled, so no
  // request goes out. Only the clean one makes the second request.
  it('downloads only while the box is empty, and again after a clean fetch', async () => {
    const repo = repository();
    expect(ids((await repo.fetch()).data)).toEqual([1, 2]);
    reply.body = [doc(3)];
    expect(ids((await repo.fetch()).data)).toEqual([1, 2]);
    expect(requests).toBe(1);
    expect(ids((await repo.fetch(true)).data)).toEqual([3]);
    expect(requests).toBe(2);
  });

  // Storing an empty list leaves the box empty, which is the very condition for downloading, so
  // two fetches make two requests.
  it('downloads at every fetch while the server answers an empty list', async () => {
    reply.body = [];
    const repo = repository();
    expect((await repo.fetch()).data).toEqual([]);
    await repo.fetch();
    expect(requests).toBe(2);
  });

  // Neither call gets an abort signal, so both store their answer. Each replaces the whole box;
  // adding to it would give 1, 2, 1, 2.
  it('never doubles the list when two clean fetches overlap', async () => {
    const repo = repository();
    await Promise.all([repo.fetch(true), repo.fetch(true)]);
    expect(ids([...boxStore.box<DocumentoRecebidoExpedido>(BOX_DOCUMENTOS).values])).toEqual([1, 2]);
  });

  // The rows fail at different steps: axios resolves a 204, which the repository's own status
  // check refuses; it rejects a 500, which lands in the catch; and the last body is a list whose
  // element cannot be read.
  it.each<[string, number, unknown, RegExp]>([
    ['another success status', 204, null, /^Erro ao consumir a API de Documentos da Sessao: 204$/],
    ['an error status', 500, {}, /^Erro no servidor da câmara \(código 500\)$/],
    ['an unreadable document', 200, [{ id: 1 }], /^A resposta da câmara não pôde ser lida$/],
  ])('answers not ok for %s and the controller shows the error', async (_n, status, body, message) => {
    reply.status = status;
    reply.body = body;
    const controller = new DocumentoRecebidoExpedidoController(repository());
    await controller.fetch();
    expect(controller.status.kind).toBe('error');
    expect(controller.status.kind === 'error' ? controller.status.message : '').toMatch(message);
  });

  // The three requests are the first fill, the failed refresh and the download after it. The last
  // happens only because the failure emptied the box; otherwise the new repository would answer 1
  // and 2 from it.
  it.each<[string, number, unknown]>([
    ['an error status', 500, {}],
    ['another success status', 204, null],
    ['an unreadable answer', 200, [{ id: 1 }]],
  ])(
    'a refresh that fails on %s leaves no old list: the next fetch downloads it',
    async (_n, status, body) => {
      const repo = repository();
      await repo.fetch();
      reply.status = status;
      reply.body = body;
      expect((await repo.fetch(true)).ok).toBe(false);
      reply.status = 200;
      reply.body = [doc(3)];
      // a later visit makes a new repository
      expect(ids((await repository().fetch()).data)).toEqual([3]);
      expect(requests).toBe(3);
    },
  );

  it('keeps the held list on screen while a clean fetch downloads it again', async () => {
    const controller = new DocumentoRecebidoExpedidoController(repository());
    await controller.fetch();
    reply.body = [doc(3)];
    const seen: string[] = [];
    // Fires only when the text changes from its starting "success 1,2". The single entry expected
    // below therefore rules out a loading or empty state in between.
    const stop = reaction(
      () => [controller.status.kind, ids(controller.state).join(',')].join(' '),
      (s) => seen.push(s),
    );
    const pending = controller.fetch({ clean: true });
    // Looked at before the answer is awaited: a clean fetch does not empty the box up front.
    expect(ids([...boxStore.box<DocumentoRecebidoExpedido>(BOX_DOCUMENTOS).values])).toEqual([1, 2]);
    await pending;
    stop();
    expect(seen).toEqual(['success 3']);
  });

  // An empty answer is a success with [], distinct from the empty status set before the first
  // fetch.
  it('gives the success state with the list, also an empty one', async () => {
    reply.body = [];
    const controller = new DocumentoRecebidoExpedidoController(repository());
    await controller.fetch();
    expect([controller.status.kind, controller.state]).toEqual(['success', []]);
  });
});

// A date already written as dd/MM/yyyy is not readable here and gives no line, the same as a
// missing one.
describe("the date line of a member's document", () => {
  it.each<[number, string | undefined, string | undefined]>([
    [2, '2024-03-05', 'EXPEDIDO EM 05/03/2024'],
    [1, '2024-03-04', 'RECEBIDO EM 04/03/2024'],
    [1, undefined, undefined],
    [1, '05/03/2024', undefined],
  ])('tipo %s and data %s gives %s', (tipo, data, line) => {
    expect(dateLine(DocumentoRecebidoExpedido.fromMap(doc(1, { tipo, data })))).toBe(line);
  });
});
