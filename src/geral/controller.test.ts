/*
 * Exercises ActionController with its real repository and HTTP client against an msw server, from
 * the posted body to the final status. A test sets an answer, builds the controller through setup,
 * awaits act, then looks at `sent`, the status, the callback and the item. The handlers, di and
 * `sent` are shared by the tests and cleared after each one.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppController } from '../controller';
import { SessaoController } from '../sessao/controller';
import { Sessao } from '../sessao/model';
import type { SessaoRepository } from '../sessao/repository';
import { di } from '../state/registry';
import { userOf } from '../pusher/live_kit.test-support';
import { BaseApi, HttpClient } from '../util/util_api';
import { ActionController, ActionsRepository, type ActionItem } from './controller';
import { keepAppLogs } from '../platform/console.test-support';

keepAppLogs();

/**
 * The 10 is the session id that setup gives by default. A command for another id would match no
 * handler and fail as an unhandled request.
 */
const URL = 'https://api.example.org/api/sessao/10/actions/v2';
const server = setupServer();
let sent: unknown[] = [];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  di.reset();
  sent = [];
});
afterAll(() => server.close());

/**
 * Has to be called before act. The handler notes the parsed request body before replying, so
 * `sent` is filled for error statuses too; leaving `body` out gives a reply with no content at
 * all, unlike {}.
 */
function answer(status: number, body?: unknown) {
  server.use(
    http.post(URL, async ({ request }) => {
      sent.push(await request.json());
      return body === undefined
        ? new HttpResponse(null, { status })
        : HttpResponse.json(body as never, { status });
    }),
  );
}

/**
 * Passing null leaves the session controller with no session, which the repository answers with
 * NO_SESSION before it posts.
 */
function setup(sessaoId: number | null = 10) {
  const app = di.put(AppController, new AppController(), { permanent: true });
  app.usuario = userOf(1);
  const sessao = new SessaoController({} as SessaoRepository);
  sessao.sessao = sessaoId === null ? undefined : Sessao.fromJson({ id: sessaoId });
  const controller = new ActionController(new ActionsRepository(new HttpClient(BaseApi.getClient()), sessao));
  const onCallback = vi.fn();
  return { controller, onCallback };
}

/**
 * No lote is set, so the repository's check for newer events skips the block part.
 */
function itemOf(situacao: string, resultado: string): ActionItem & { save: ReturnType<typeof vi.fn> } {
  return { situacao, resultado, save: vi.fn(async () => {}) };
}

describe('before the first command', () => {
  it('is not loading, so the first tap of a control is not taken for a command under way', () => {
    const { controller } = setup();
    expect(controller.status).toEqual({ kind: 'empty' });
  });
});

describe('the command body', () => {
  // Arguments reach the body just for codes in MERGE_ACTIONS. "1010" is not listed, so orador is
  // lost; "8" is listed, and its arguments are written after fluxo, so "55" replaces "301". A
  // fluxo that was not given is sent as null, not left out.
  it.each([
    ['the siren', '-1', undefined, undefined, { action: '-1', fluxo: null }],
    [
      'a transfer to 7',
      '1002',
      { parlamentar_para: 7 },
      undefined,
      { action: '1002', fluxo: null, parlamentar_para: 7 },
    ],
    ['"1010" dropping its arguments', '1010', { orador: 3 }, '31', { action: '1010', fluxo: '31' }],
    [
      '"fluxo" replaced by an argument',
      '8',
      { ordem: 2001, tipo: '1', fluxo: '55' },
      '301',
      { action: '8', fluxo: '55', ordem: 2001, tipo: '1' },
    ],
    ['a script item', '11', undefined, '101', { action: '11', fluxo: '101' }],
  ])('%s', async (_case, code, args, fluxo, body) => {
    answer(200, {});
    const { controller } = setup();
    await controller.act(code, { args, fluxo });
    expect(sent).toEqual([body]);
    expect(controller.status.kind).toBe('success');
    expect(controller.state).toBe(true);
  });
});

describe('failures', () => {
  // The last two columns are the message handed to the callback and the one kept in the status.
  // They differ for a 201 with neither text: the repository gives undefined, and act puts in its
  // own fallback, which ends in a full stop. The fallback for a 200 that is not an object comes
  // from the repository and has none.
  it.each([
    ['a 201 with a message', 201, { message: 'Sem quórum', detail: 'd' }, 'Sem quórum', 'Sem quórum'],
    ['a 201 with only a detail', 201, { detail: 'Aguarde' }, 'Aguarde', 'Aguarde'],
    ['a 201 with neither', 201, {}, undefined, 'Ocorreu um erro.'],
    [
      'a 403 with a detail',
      403,
      { detail: 'Você não preside a sessão' },
      'Você não preside a sessão',
      'Você não preside a sessão',
    ],
    [
      'a 500 without a detail',
      500,
      {},
      'Erro no servidor da câmara (código 500)',
      'Erro no servidor da câmara (código 500)',
    ],
    [
      'an error without a body',
      502,
      undefined,
      'Erro no servidor da câmara (código 502)',
      'Erro no servidor da câmara (código 502)',
    ],
    ['a 200 that is not an object', 200, ['x'], 'Ocorreu um erro', 'Ocorreu um erro'],
  ])('%s', async (_case, status, body, message, stateMessage) => {
    answer(status, body);
    const { controller, onCallback } = setup();
    await controller.act('-3', { onCallback });
    expect(controller.status).toEqual({ kind: 'error', message: stateMessage });
    expect(onCallback).toHaveBeenCalledWith(expect.objectContaining({ ok: false, message }), undefined);
  });

  it('answers a transport failure with its Portuguese text', async () => {
    // A network-level failure carries no HTTP status, so the text cannot be the "código" one of
    // the table above.
    server.use(http.post(URL, () => HttpResponse.error()));
    const { controller } = setup();
    await controller.act('-1');
    expect(controller.status).toEqual({
      kind: 'error',
      message: 'Sem resposta da câmara. Verifique sua conexão com a internet',
    });
  });

  it('sends nothing offline', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const { controller, onCallback } = setup();
    await controller.act('-1', { onCallback });
    expect(sent).toEqual([]);
    expect(controller.status).toEqual({ kind: 'error', message: 'Verifique sua conexão com a internet' });
    expect(onCallback).toHaveBeenCalledWith(expect.objectContaining({ ok: false }), undefined);
  });

  // act enters loading before it asks the repository, so an early refusal must still replace that
  // state, or the controls would look busy for good.
  it('ends in the error state, not loading, without a session', async () => {
    const { controller, onCallback } = setup(null);
    await controller.act('-1', { onCallback });
    expect(sent).toEqual([]);
    expect(controller.status.kind).toBe('error');
    expect(onCallback).toHaveBeenCalledWith(expect.objectContaining({ ok: false }), undefined);
  });
});

describe('the "extra" copy into the item', () => {
  // "8" and "1001" copy nothing unless the "resultado" key is present; a null value counts as
  // present and becomes an empty text. "6" copies without that condition, so a missing result
  // clears R0. Code "1000" leaves the item alone.
  it.each([
    ['"8" without "resultado" keeps the item', '8', { situacao: 'votacao' }, ['discussao', 'R0']],
    [
      '"8" with "resultado"',
      '8',
      { situacao: 'votacao-encerrada', resultado: 'Aprovada' },
      ['votacao-encerrada', 'Aprovada'],
    ],
    ['"1001" with a null "resultado"', '1001', { situacao: 'votacao', resultado: null }, ['votacao', '']],
    ['"6" without "resultado"', '6', { situacao: 'leitura' }, ['leitura', '']],
    ['another code', '1000', { situacao: 'votacao', resultado: 'x' }, ['discussao', 'R0']],
  ])('%s', async (_case, code, extra, [situacao, resultado]) => {
    answer(200, { extra });
    const { controller, onCallback } = setup();
    const item = itemOf('discussao', 'R0');
    await controller.act(code, { data: item, onCallback });
    expect([item.situacao, item.resultado]).toEqual([situacao, resultado]);
    // The repository starts save in a promise it does not await, so it may not have run when act
    // returns. It is called in every row, even where nothing was copied.
    await vi.waitFor(() => expect(item.save).toHaveBeenCalled());
    expect(onCallback).toHaveBeenCalledWith(expect.objectContaining({ ok: true, data: true }), item);
  });

  it('ignores an "extra" when no item is given', async () => {
    answer(200, { extra: { situacao: 'leitura', resultado: '' } });
    const { controller } = setup();
    // Code "6" copies without conditions, so without the guard on the item this would throw and
    // end in the error status.
    await controller.act('6', { args: { materia_expediente: 1001, tipo: '1' } });
    expect(controller.status.kind).toBe('success');
  });
});
