/*
 * Runs the attendance controller and its repository together against a mock HTTP server, so that
 * each case covers the whole path from the answer's status and body to the status kind, message
 * and presence shown. A case fills the shared reply, calls the controller and reads its state. The
 * bodies of posts are recorded for the cases that check what was sent, or that nothing was.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import axios from 'axios';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { SessaoController } from '../sessao/controller';
import { Sessao } from '../sessao/model';
import type { SessaoRepository } from '../sessao/repository';
import { RxStatus } from '../state/controller';
import { PresencaController } from './controller';
import { Presenca } from './model';
import { PresencaRepository } from './repository';
import { keepAppLogs } from '../platform/console.test-support';

keepAppLogs();

const ORIGIN = 'https://camara.test';
/**
 * The handlers read this object when a request arrives, so a case must fill it before it calls the
 * controller. It is not reset between cases.
 */
const reply = { status: 200, body: {} as unknown };
const posted: unknown[] = [];
const server = setupServer(
  http.get(`${ORIGIN}/api/app/sessao/10/presenca/v2`, () =>
    HttpResponse.json(reply.body as object, { status: reply.status }),
  ),
  http.post(`${ORIGIN}/api/app/sessao/10/presenca/v2`, async ({ request }) => {
    posted.push(await request.json());
    return HttpResponse.json(reply.body as object, { status: reply.status });
  }),
);

// A request to any other path or host fails the case instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the post handler holds on to this same array.
  posted.length = 0;
});

/**
 * Passing null leaves the controller without a session; leaving the argument out gives session 10,
 * the one in the mocked paths.
 */
function make(sessaoId: number | null = 10) {
  const sessao = new SessaoController({} as SessaoRepository);
  sessao.sessao = sessaoId === null ? undefined : Sessao.fromJson({ id: sessaoId });
  const controller = new PresencaController(
    new PresencaRepository(axios.create({ baseURL: ORIGIN }), sessao),
  );
  // Called by hand, as the controller is built here directly; it sets the empty status that the
  // first case reads.
  controller.onInit();
  return controller;
}

describe('PresencaController', () => {
  it('starts empty and not present', () => {
    const c = make();
    expect([c.status.kind, c.presente]).toEqual(['empty', false]);
  });

  // The 201 row matters because axios resolves it like a 200: only the repository's own status
  // check turns it into an error, with the text from the body's "error".
  it.each<[string, number, unknown, string, boolean, string | undefined]>([
    ['200 with "presenca" true', 200, { sucesso: true, presenca: true }, 'success', true, undefined],
    ['200 with "presenca" false', 200, { sucesso: true, presenca: false }, 'success', false, undefined],
    ['200 without "presenca"', 200, { sucesso: true }, 'success', false, undefined],
    ['another success status', 201, { error: 'Sessão fechada' }, 'error', false, 'Sessão fechada'],
    ['a failed request', 500, { message: 'Falhou no servidor' }, 'error', false, 'Falhou no servidor'],
    [
      'a failed request without a text',
      404,
      { nada: 1 },
      'error',
      false,
      'Pedido recusado pela câmara (código 404)',
    ],
    ['a "presenca" of another type', 200, { presenca: 'sim' }, 'error', false, 'Ocorreu um erro inesperado'],
  ])('fetch answered %s', async (_n, status, body, kind, presente, message) => {
    const c = make();
    // Starts from a present member, so that a false afterwards proves that the answer replaced the
    // old state, errors included.
    c.change(new Presenca(true, '', true), RxStatus.success());
    expect(c.presente).toBe(true);
    reply.status = status;
    reply.body = body;
    await c.fetch();
    expect(c.status.kind).toBe(kind);
    expect(c.presente).toBe(presente);
    if (message !== undefined) expect(c.status).toEqual({ kind: 'error', message });
  });

  it('posts the device identifier and keeps the answer', async () => {
    const c = make();
    reply.status = 200;
    reply.body = { sucesso: true, presenca: true, identificador: 'abc' };
    await c.post('abc');
    expect(posted).toEqual([{ identificador: 'abc' }]);
    expect([c.status.kind, c.presente, c.state?.identificador]).toEqual(['success', true, 'abc']);
  });

  it('reports a failed registration in Portuguese, without a prefix', async () => {
    const c = make();
    // With no text in the body, the message has to be built from the status code.
    reply.status = 500;
    reply.body = {};
    await c.post('abc');
    expect(c.status.kind).toBe('error');
    // The first operand narrows the type so that message can be read; with another kind the value
    // is false and the match fails.
    expect(c.status.kind === 'error' && c.status.message).toMatch(
      /^Erro no servidor da câmara \(código 500\)$/,
    );
  });

  it.each([
    ['fetch', (c: PresencaController) => c.fetch()],
    ['post', (c: PresencaController) => c.post('abc')],
  ])('%s without a session sends nothing', async (_n, call) => {
    const c = make(null);
    await call(c);
    expect(c.status).toEqual({ kind: 'error', message: 'Não foi possível identificar a sessão' });
    expect(posted).toEqual([]);
  });
});
