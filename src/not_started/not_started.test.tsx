/*
 * Runs the agenda repository and the not-started screen against a fake chamber served by msw. The
 * one request handler reads the shared `reply` object when a request arrives, so a test sets
 * `reply` before it triggers a load, and it is reset before each test. The repository tests call
 * `fetch` directly and check the result and its message. The screen tests go through `view`, which
 * prepares session, network, members and registry in that order before it renders, then returns
 * the mocks the assertions read.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import axios from 'axios';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { member, putMembers, putPlacas } from '../microfone/microfone.test-support';
import { PusherAppController } from '../pusher/controller';
import { setupLive, teardownLive } from '../pusher/live_kit.test-support';
import { SessaoController } from '../sessao/controller';
import { di } from '../state/registry';
import { HttpClient } from '../util/util_api';
import { NotStartedBindings } from './binding';
import { PautaItem } from './model';
import { ChildNaoIniciadaWidget } from './pages/child_nao_iniciada';
import { PautaRepository } from './repository';
import '../microfone/register';
import { keepAppLogs } from '../platform/console.test-support';

keepAppLogs();

const ORIGIN = 'https://camara.test';
const reply: { status: number; body: unknown } = { status: 200, body: [] };
/**
 * A 204 must be built without a body, because the Response constructor rejects one for that
 * status; the other statuses go out as JSON.
 */
const server = setupServer(
  http.get(`${ORIGIN}/api/sessao/10/pauta/v2`, () =>
    reply.status === 204
      ? new HttpResponse(null, { status: 204 })
      : HttpResponse.json(reply.body as object, { status: reply.status }),
  ),
);
// A request to any other path or session id fails the test instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  reply.status = 200;
  reply.body = [];
});
// Restoring the mocks also undoes the `navigator.onLine` spy, which would otherwise leave later
// tests offline.
afterEach(() => {
  vi.restoreAllMocks();
  teardownLive();
});

const pauta = { pk: 101, descricao: 'Abertura da sessão', pai: 'Abertura', posicao: 1 };

describe('PautaRepository', () => {
  // The registry is read at each call, so `setupLive` must have run before `fetch` is used.
  const fetch = () =>
    new PautaRepository(axios.create({ baseURL: ORIGIN }), di.find(SessaoController)).fetch();

  // Columns are name, status, body, expected `ok` and message pattern. Axios accepts 204, so that
  // row reaches the repository's own status check, while 500 is rejected by axios and gets its
  // text in the catch branch. One entry with `posicao: '1'` fails the whole list, yet an entry
  // with no fields at all is accepted.
  it.each<[string, number, unknown, boolean, RegExp | undefined]>([
    ['reads the agenda', 200, [pauta, {}], true, undefined],
    ['an empty list', 200, [], true, undefined],
    ['another success status', 204, null, false, /^Erro ao consumir a API de Pauta: 204$/],
    [
      'a value of another type',
      200,
      [{ ...pauta, posicao: '1' }],
      false,
      /^A resposta da câmara não pôde ser lida$/,
    ],
    ['an error status', 500, { detail: 'x' }, false, /^x$/],
    ['an error status without a text', 500, {}, false, /^Erro no servidor da câmara \(código 500\)$/],
  ])('%s', async (_n, status, body, ok, message) => {
    await setupLive();
    reply.status = status;
    reply.body = body;
    const answer = await fetch();
    expect(answer.ok).toBe(ok);
    if (message) expect(answer.message).toMatch(message);
  });

  it('writes an entry back in its order, "pai" last', () => {
    // String keys keep insertion order, so comparing the key array pins the written order: `pai`
    // precedes `posicao` in the input but comes last here.
    expect(Object.keys(PautaItem.fromJson(pauta).toJson())).toEqual([
      'pk',
      'descricao',
      'posicao',
      'cadastro',
      'tipoorador_id',
      'tipoorador_descricao',
      'pai',
    ]);
  });
});

/** The not-started view of a live session whose agenda the fake chamber answers. */
async function view(user: number, answer: { ok: boolean; body?: unknown; offline?: boolean } = { ok: true }) {
  const kit = await setupLive({ situacao: 'nao-iniciada', aberta: false, user });
  di.put(HttpClient, new HttpClient(axios.create({ baseURL: ORIGIN })));
  reply.body = answer.body ?? [];
  // `onLine` is a getter, hence the `'get'` spy; it is set before the render so that the agenda
  // load already sees no network.
  if (answer.offline) vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
  await putMembers([member(1, 1), member(2, 2), member(3, 3)]);
  const placas = putPlacas();
  // Refreshing is the last step of starting a session, so tests wait for this mock and then check
  // the earlier steps.
  const refreshPusher = vi.fn(async () => {});
  di.put(PusherAppController, { refreshPusher } as unknown as PusherAppController);
  NotStartedBindings.dependencies();
  render(<ChildNaoIniciadaWidget presidente={kit.app.isPresidente()} status={kit.status.status} />);
  return { ...kit, placas, refreshPusher };
}

describe('the not-started screen', () => {
  it('offers the presiding member the first item, even with an empty agenda', async () => {
    await view(1);
    expect(await screen.findByRole('button', { name: 'ABERTURA DA SESSÃO' })).toBeVisible();
    // The `$` excludes the member's text, which goes on with ", AGUARDE...".
    expect(screen.getByText(/NÃO INICIADA$/)).toBeVisible();
  });

  it('tells a member to wait, without a button', async () => {
    await view(2, { ok: true, body: [pauta] });
    expect(await screen.findByText(/NÃO INICIADA, AGUARDE\.\.\./)).toBeVisible();
    // Checked after the awaited text, so the absence is that of the loaded page and not of the
    // loading one.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('offline, shows the connection text and no button', async () => {
    await view(1, { ok: false, offline: true });
    expect(await screen.findByText('VERIFIQUE SUA CONEXÃO COM A INTERNET')).toBeVisible();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('starts: the other members’ microphones off, the first item sent, then the new situation', async () => {
    const kit = await view(1);
    fireEvent.click(await screen.findByRole('button', { name: 'ABERTURA DA SESSÃO' }));
    await vi.waitFor(() => expect(kit.refreshPusher).toHaveBeenCalledWith('camara-demo'));
    // Member 1 presides and is left out; members 2 and 3 get one call each.
    expect(kit.placas.actionMic.mock.calls).toEqual([
      [2, 0, 1],
      [3, 0, 1],
    ]);
    expect(kit.action).toHaveBeenCalledWith('11', undefined, undefined, '101');
  });

  it('sends the first item of the status held, after a reload with a new script', async () => {
    const kit = await view(1);
    expect(await screen.findByRole('button', { name: 'ABERTURA DA SESSÃO' })).toBeVisible();
    // Changes the script the fake server will send: item 100 now comes before item 101.
    const fluxo = kit.serverStatus.json.fluxo as { itens: Record<string, unknown>[] }[];
    fluxo[0].itens.unshift({ id: 100, descricao: 'Hino nacional', acao: 1, ativo: false });
    // `act` flushes the re-render caused by the reload, so the queries below need no waiting. The
    // view is not rendered again with new props.
    await act(() => kit.status.fetch(10));
    expect(screen.queryByRole('button', { name: 'ABERTURA DA SESSÃO' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'HINO NACIONAL' }));
    await vi.waitFor(() => expect(kit.refreshPusher).toHaveBeenCalled());
    // The new item has `acao: 1` and `id: 100`, which arrive as the strings '1' and '100'.
    expect(kit.action).toHaveBeenCalledWith('1', undefined, undefined, '100');
  });
});
