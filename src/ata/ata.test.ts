/*
 * Runs the minutes code against a mocked HTTP server and the box store, from records and ordering
 * up through the repository, the controller and the realtime handler. A test chooses the server's
 * answer through `reply`, seeds the box with `store`, and reads back `posted` and `stored()`. That
 * state is shared by the whole file, so it is put back before each test together with the
 * registry. Controllers look each other up in the registry, which is why the helpers register them
 * before the code under test runs.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import axios from 'axios';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { AppController } from '../controller';
import { boxStore } from '../platform/box';
import { SessaoController, SessaoStatusController } from '../sessao/controller';
import { statusJson, type StatusOptions } from '../pusher/live_kit.test-support';
import { Sessao, SessaoStatus } from '../sessao/model';
import type { SessaoRepository, SessaoStatusRepository } from '../sessao/repository';
import { di } from '../state/registry';
import { BOX_ATAS } from '../util/util_db';
import { VotoController } from '../votacao/controller';
import { Voto } from '../votacao/model';
import type { VotoRepository } from '../votacao/repository';
import { updateVotacaoAta } from './actions_bind';
import { AtaController, FETCH_FAILED, ordenarAtas } from './controller';
import { Ata, AtaAdapter, StatusAta, VotacaoAta } from './model';
import { AtaRepository, NO_SESSION } from './repository';
import { keepAppLogs } from '../platform/console.test-support';

keepAppLogs();

const ORIGIN = 'https://camara.test';

/**
 * Raw JSON of one minute, as the server sends it. `extra` is spread last, so a test can override a
 * key with a wrong type or with undefined.
 */
const ata = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  conteudo: 'Texto',
  finalizada: true,
  publicar: true,
  urlAudio: '',
  situacao: 'nao-votada',
  resultado: '',
  descricao: `Ata ${id}`,
  bloco: '',
  ...extra,
});

/**
 * Both handlers read this object at the moment they answer, so a body changed after a request was
 * asked for still reaches it. Tests change its fields and keep the object itself.
 */
const reply: { status: number; body: unknown } = { status: 200, body: [] };
const posted: unknown[] = [];
const server = setupServer(
  http.get(`${ORIGIN}/api/sessao/10/atas/v2`, () =>
    HttpResponse.json(reply.body as object, { status: reply.status }),
  ),
  http.post(`${ORIGIN}/api/sessao/10/ata-action/v2`, async ({ request }) => {
    // Kept as raw text, so the expectations on a command body also fix its key order and the
    // number form of its values.
    posted.push(await request.text());
    return HttpResponse.json(reply.body as object, { status: reply.status });
  }),
);

/**
 * With null the controller is left without a session, which leads the repository to its NO_SESSION
 * answer.
 */
function sessao(id: number | null) {
  const c = new SessaoController({} as SessaoRepository);
  if (id !== null) c.sessao = Sessao.fromJson({ id });
  return c;
}

/**
 * The default id, 10, is the session named in the mocked routes; another id would match no
 * handler.
 */
function repository(id: number | null = 10) {
  return new AtaRepository(axios.create({ baseURL: ORIGIN }), sessao(id));
}

const stored = () => boxStore.box<Ata>(BOX_ATAS).values;
const ids = (list?: readonly Ata[]) => (list ?? []).map((a) => a.id);

/**
 * The rows pass through Ata.fromMap before replaceAll is called, so a badly typed row throws here
 * and leaves the box untouched.
 */
async function store(...atas: Record<string, unknown>[]) {
  await boxStore.box<Ata>(BOX_ATAS).replaceAll(atas.map((a) => Ata.fromMap(a)));
}

/** A held status whose route is `rota`, as the session status controller keeps it. */
function holdStatus(rota: Record<string, unknown>, o: StatusOptions = {}) {
  const c = di.put(SessaoStatusController, new SessaoStatusController({} as SessaoStatusRepository), {
    permanent: true,
  });
  const json = statusJson({ situacao: 'votacao-ata', ativo: 501, ...o });
  // Merged into the route that statusJson built, so a test passes just the keys it cares about,
  // such as dataId.
  Object.assign((json.situacao as { rota: object }).rota, rota);
  const status = SessaoStatus.fromJson(json);
  // heldStatus() takes `state` first and falls back to `status`; filling both makes the two agree.
  c.status = status;
  c.state = status;
}

beforeAll(async () => {
  // A request to a path without a handler fails the test instead of going out to the network.
  server.listen({ onUnhandledRequest: 'error' });
  boxStore.registerAdapter(new AtaAdapter());
  await boxStore.open(BOX_ATAS, { typeId: 7 });
});
afterAll(() => server.close());
beforeEach(async () => {
  di.reset();
  reply.status = 200;
  reply.body = [];
  posted.length = 0;
  await boxStore.box(BOX_ATAS).clear();
});

describe('Ata records', () => {
  it('reads absent or null optional keys as empty texts and writes the nine keys in order', () => {
    // Two ways of having no value: urlAudio is undefined, as for an absent key, while resultado
    // and bloco are null. All three must read as ''.
    const a = Ata.fromMap({ ...ata(1), urlAudio: undefined, resultado: null, bloco: null });
    expect([a.urlAudio, a.resultado, a.bloco]).toEqual(['', '', '']);
    expect(Object.keys(a.toJson())).toEqual([
      'id',
      'conteudo',
      'finalizada',
      'publicar',
      'urlAudio',
      'situacao',
      'resultado',
      'descricao',
      'bloco',
    ]);
  });

  // Each row spoils one key of a valid minute. Nothing is coerced: the text '1' is no id and
  // 'true' is no bool. A missing situacao fails, whereas a missing urlAudio is accepted.
  it.each([
    ['an id given as text', { id: '1' }],
    ['no situacao', { situacao: undefined }],
    ['a bool as text', { publicar: 'true' }],
    ['a block that is a number', { bloco: 3 }],
  ])('fails on %s', (_n, change) => {
    expect(() => Ata.fromMap({ ...ata(1), ...change })).toThrow(TypeError);
  });

  it('keeps its box layout: nine fields without index 1; index 0 is required', () => {
    const adapter = new AtaAdapter();
    const fields = adapter.write(Ata.fromMap(ata(7, { bloco: 'B' })));
    // Index 1 is a gap in the stored layout. Renumbering the fields to close it would make records
    // already written read into the wrong fields.
    expect(fields.map(([i]) => i)).toEqual([0, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(adapter.read(new Map(fields)).toJson()).toEqual(ata(7, { bloco: 'B' }));
    expect(() => adapter.read(new Map(fields.filter(([i]) => i !== 0)))).toThrow();
    // A record stored without index 9 gives a null bloco, unlike fromMap, which gives ''. Code
    // that compares blocks therefore has to allow for null, as the controller does with `?? ''`.
    expect(adapter.read(new Map(fields.filter(([i]) => i !== 9))).bloco).toBeNull();
    expect([adapter.hashCode, adapter.equals(new AtaAdapter())]).toEqual([7, true]);
  });

  it('reads the command answer and the realtime payload, failing on a value of another type', () => {
    // The missing texts become ''. For a single minute, the controller takes an empty situacao to
    // mean that the minute keeps the one it has.
    expect(StatusAta.fromJson({ ata: 1, status: 0 }).toJson()).toEqual({
      ata: 1,
      status: 0,
      situacao: '',
      bloco: '',
    });
    expect(() => StatusAta.fromJson({ ata: '1', status: 0 })).toThrow(TypeError);
    // Here absent keys stay null instead of becoming '', so an event that carries no situacao or
    // resultado matches neither branch of the handler.
    expect(VotacaoAta.fromJson({}).toJson()).toEqual({ ata: null, situacao: null, resultado: null });
    expect(() => VotacaoAta.fromJson({ resultado: 1 })).toThrow(TypeError);
  });

  it('finds the blocks with blanks trimmed, their minutes as stored, and ties by the exact name', async () => {
    await store(
      ata(1, { bloco: 'b' }),
      ata(2, { bloco: ' a', resultado: 'Empatada' }),
      ata(3, { bloco: 'a' }),
      ata(4),
    );
    // ' a' and 'a' trim to one block, and minute 4, without a block, adds none: four minutes give
    // two names in order.
    expect(Ata.getLotes()).toEqual(['a', 'b']);
    // The argument is trimmed but the stored name is not: ' a ' becomes 'a', which equals the
    // block of minute 3 and not the ' a' of minute 2.
    expect(ids(Ata.getAtasLotes(' a '))).toEqual([3]);
    // No trimming on either side here: ' a' reaches the tied minute 2, while 'a' reaches minute 3,
    // which has no result.
    expect([Ata.votacaoEmpatadaLote(' a'), Ata.votacaoEmpatadaLote('a')]).toEqual([true, false]);
    expect(Ata.getAta(3)?.id).toBe(3);
  });
});

describe('the order of the minutes', () => {
  const order = (...atas: Record<string, unknown>[]) =>
    ordenarAtas(atas.map((a) => Ata.fromMap(a))).map((a) => a.id);

  // A minute without a block moves ahead until it meets one under way. In the second row, 2 passes
  // 1, then 3 passes 1 and stops behind 2, which is in vote: 2, 3, 1. A minute with a block
  // compares names instead, a missing name counting as '', so in the last row 'a' sorts after ''
  // and stays second.
  it.each([
    ['none under way: the server order reversed', [ata(1), ata(2), ata(3)], [3, 2, 1]],
    ['the one in vote stops those behind it', [ata(1), ata(2, { situacao: 'votacao' }), ata(3)], [2, 3, 1]],
    ['blocks by name', [ata(1, { bloco: 'b' }), ata(2, { bloco: 'a' })], [2, 1]],
    ['a minute without a block moves ahead of a block', [ata(1, { bloco: 'b' }), ata(2)], [2, 1]],
    ['a block minute stays behind a minute without a block', [ata(1), ata(2, { bloco: 'a' })], [1, 2]],
  ])('%s', (_n, atas, expected) => {
    expect(order(...atas)).toEqual(expected);
  });
});

describe('AtaRepository', () => {
  it('downloads the list into the box in the server order', async () => {
    reply.body = [ata(1), ata(2)];
    const res = await repository().fetch();
    // The repository returns and stores the server order; sorting is left to the controller.
    expect([res.ok, ids(res.data), ids(stored())]).toEqual([true, [1, 2], [1, 2]]);
  });

  // In the first row minute 3 is readable and 4 is not. The box must still hold 1 and 2
  // afterwards, so the whole list has to be read before anything is replaced.
  it.each([
    ['a minute that fails to read', [ata(3), { ...ata(4), id: '4' }]],
    ['an answer that is not a list', { atas: [] }],
  ])('keeps the box as it was on %s, and fails', async (_n, body) => {
    await store(ata(1), ata(2));
    reply.body = body;
    await expect(repository().fetch()).rejects.toThrow(/^A resposta da câmara não pôde ser lida$/);
    expect(ids(stored())).toEqual([1, 2]);
  });

  // Both cases resolve with ok false and a message rather than reject. In the second the server
  // would have answered 200, so the refusal comes from the missing session alone.
  it.each<[string, number, number | null, string]>([
    ['another accepted status', 204, 10, 'Erro ao consumir a API de Atas da Sessao: 204'],
    ['no session', 200, null, NO_SESSION],
  ])('answers not ok on %s', async (_n, status, session, message) => {
    reply.status = status;
    const res = await repository(session).fetch();
    expect([res.ok, res.message]).toEqual([false, message]);
  });

  it('answers not ok offline without a request', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const res = await repository().iniciarVotacao(1, 501);
    // The empty `posted` shows that the check comes before the request; the caller gets an
    // ordinary refused answer, not a rejection.
    expect([res.ok, res.message, posted]).toEqual([false, 'Verifique sua conexão com a internet', []]);
  });

  // Six commands share one route and differ in the body: status 0 starts, 1 restarts and 2 closes,
  // with `ata` naming one minute or `bloco` a whole block. The fluxo goes out as given.
  it.each([
    ['iniciarVotacao', 1, '{"ata":1,"status":0,"fluxo":501}'],
    ['reIniciarVotacao', 1, '{"ata":1,"status":1,"fluxo":501}'],
    ['finalizarVotacao', 1, '{"ata":1,"status":2,"fluxo":501}'],
    ['iniciarVotacaoLote', 'B', '{"bloco":"B","status":0,"fluxo":501}'],
    ['reIniciarVotacaoLote', 'B', '{"bloco":"B","status":1,"fluxo":501}'],
    ['finalizarVotacaoLote', 'B', '{"bloco":"B","status":2,"fluxo":501}'],
  ] as const)('%s sends its body', async (op, target, body) => {
    // One body serves both kinds of command: a block command needs `sucesso` and `data`, a single
    // one needs `data`.
    reply.body = { sucesso: true, data: { ata: 1, status: 0, situacao: 'votacao', bloco: 'B' } };
    const repo = repository() as unknown as Record<
      string,
      (t: unknown, f: number) => Promise<{ ok: boolean }>
    >;
    expect((await repo[op](target, 501)).ok).toBe(true);
    expect(posted).toEqual([body]);
  });

  // The last column tells how the call ends: true for an ok answer, a string for a resolved
  // refusal with that message, a pattern for a rejection. The controller treats the last two
  // differently, since a resolved refusal still runs onDone and a rejection does not.
  it.each<[string, boolean, number, unknown, boolean | string | RegExp]>([
    ['a single command answered with data', false, 200, { data: { ata: 1, status: 0 } }, true],
    ['a single command without data', false, 200, {}, /^Ocorreu um erro$/],
    [
      'a single command with a malformed data',
      false,
      200,
      { data: { ata: '1', status: 0 } },
      /^Ocorreu um erro$/,
    ],
    ['another accepted status', false, 201, {}, 'Erro ao iniciar votação da ata: 201'],
    ['a refused command with a message', false, 400, { message: 'Ata fechada' }, /^ATA FECHADA$/],
    ['a refused command without one', false, 500, {}, /^OCORREU UM ERRO$/],
    ['a block command without "sucesso"', true, 200, { data: {} }, 'Ocorreu um erro'],
    ['a block command refused', true, 200, { sucesso: false, message: 'Bloco vazio' }, 'Bloco vazio'],
    ['a block command accepted without data', true, 200, { sucesso: true }, /^Ocorreu um erro$/],
    ['a block command at another status', true, 202, {}, 'Erro ao iniciar votação em lote da ata: 202'],
  ])('reads %s', async (_n, lote, status, body, outcome) => {
    reply.status = status;
    reply.body = body;
    const repo = repository();
    const call = lote ? repo.iniciarVotacaoLote('B', 0) : repo.iniciarVotacao(1, 0);
    if (outcome instanceof RegExp) await expect(call).rejects.toThrow(outcome);
    else {
      const res = await call;
      expect(res.ok ? true : res.message).toBe(outcome);
    }
  });
});

describe('AtaController', () => {
  function controller(repo: Partial<AtaRepository>) {
    // AtaController goes in second because registering it already starts a download through
    // onInit.
    di.put(AppController, new AppController(), { permanent: true });
    return di.put(AtaController, new AtaController(repo as AtaRepository), { permanent: true });
  }
  const repoWith = (fetch: AtaRepository['fetch']) => ({ fetch: vi.fn(fetch) });

  it('orders a downloaded list, builds the groups and keeps "blocks exist" once found', async () => {
    reply.body = [ata(1), ata(2, { bloco: 'x' })];
    const c = controller(repository());
    await c.fetch();
    // Minute 2 has a block, and '' sorts before 'x', so it stays behind minute 1 and the order is
    // unchanged.
    expect([c.status.kind, ids(c.state), c.lotes, c.grupos, c.existeLotes]).toEqual([
      'success',
      [1, 2],
      ['x'],
      ['TODOS'],
      true,
    ]);
    reply.body = [];
    await c.fetch();
    // An empty list clears the blocks, yet existeLotes stays true because buildGroupsLotes sets it
    // and has no path that clears it.
    expect([ids(c.state), c.lotes, c.existeLotes]).toEqual([[], [], true]);
  });

  it('a download asked for while another is on its way: the newer list is held, in the box too', async () => {
    const c = controller(repository());
    c.downloadGapMs = 0;
    // Awaited before the spy goes in, so that the download begun on registration does not use up
    // the one mocked answer below.
    await c.fetch();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Bound before spyOn replaces the method; otherwise the mock would call itself instead of the
    // repository.
    const real = c.repository.fetch.bind(c.repository);
    const slow = vi.spyOn(c.repository, 'fetch');
    // The first download waits at the gate, then swaps the older list into the reply for its own
    // request and puts the newer one back. It thus answers 'votacao' although 'votacao-encerrada'
    // is already on the server.
    slow.mockImplementationOnce(async () => {
      await gate;
      const newer = reply.body;
      reply.body = [ata(1, { situacao: 'votacao' })];
      const answer = await real();
      reply.body = newer;
      return answer;
    });
    const older = c.fetch();
    reply.body = [ata(1, { situacao: 'votacao-encerrada', resultado: 'Aprovada' })];
    const newer = c.fetch();
    release();
    await Promise.all([older, newer]);
    // Both places are checked because the repository writes the box and the controller writes its
    // state: an overtaken answer must be dropped from each.
    expect([c.state?.[0].situacao, Ata.getAta(1)?.situacao]).toEqual([
      'votacao-encerrada',
      'votacao-encerrada',
    ]);
  });

  it('keeps the empty state with the text of the last failed load', async () => {
    const failing = repoWith(async () => ({ ok: false, message: 'Verifique sua conexão com a internet' }));
    const c = controller(failing as unknown as AtaRepository);
    // No fetch is called here: this is the download from onInit. A refused answer just sets
    // `erro`, so nothing rejects.
    await vi.waitFor(() => expect(c.erro).toBe('Verifique sua conexão com a internet'));
    expect(c.status.kind).toBe('empty');
    failing.fetch.mockRejectedValueOnce(new Error('Erro atas x'));
    // A rejection is replaced by the fixed text, so 'Erro atas x' does not reach the user. The
    // status stays empty, as a download changes it just on success.
    await expect(c.fetch()).rejects.toThrow(FETCH_FAILED);
    expect([c.status.kind, c.erro]).toEqual(['empty', FETCH_FAILED]);
  });

  it('finds the active minute by an integer or decimal text dataId, and titles its result', async () => {
    await store(ata(1, { resultado: 'Aprovada' }), ata(2, { bloco: 'B', resultado: 'Rejeitada' }));
    const c = controller(repository());
    // The text ' 2 ' is accepted with its blanks, while 'Bloco' is not a decimal number and gives
    // no minute, hence no title. Minute 2 belongs to block B, so its title speaks of the block.
    const cases: Array<[unknown, number | undefined, string]> = [
      [1, 1, 'ATA APROVADA'],
      [' 2 ', 2, 'BLOCO DE ATAS REJEITADO'],
      ['Bloco', undefined, ''],
      [null, undefined, ''],
    ];
    for (const [dataId, id, title] of cases) {
      holdStatus({ dataId });
      expect([c.ataAtiva?.id, c.buildTextAtaResult()]).toEqual([id, title]);
      di.delete(SessaoStatusController);
    }
  });

  // 'votacao-empatada' has no case of its own and takes the default, the same label and colour as
  // a minute not yet voted.
  it.each([
    ['nao-votada', 'INICIAR VOTAÇÃO', '#4CAF50'],
    ['votacao', 'ENCERRAR VOTAÇÃO', '#F44336'],
    ['votacao-encerrada', 'REINICIAR VOTAÇÃO', '#FFAB40'],
    ['votacao-empatada', 'INICIAR VOTAÇÃO', '#4CAF50'],
  ])('labels the button of a minute in %s', (situacao, label, color) => {
    // The empty repository makes the download from onInit fail, and onInit swallows that failure.
    // The labels depend on nothing but the minute passed in.
    const c = controller({});
    const a = Ata.fromMap(ata(1, { situacao }));
    expect([c.buildTextAta(a), c.buildColorAta(a)]).toEqual([label, color]);
  });

  describe('the vote commands', () => {
    async function run(
      page: boolean,
      lote: string | undefined,
      answer: unknown,
      status = 200,
      command: 'iniciarVotacao' | 'finalizarVotacao' = 'iniciarVotacao',
    ) {
      // The blocks of minutes 1 and 2 differ by a blank and minute 3 has none, which shows both
      // the trimmed match and the minute that must stay untouched.
      await store(ata(1, { bloco: 'B' }), ata(2, { bloco: ' B' }), ata(3));
      const c = controller(repository());
      // Set by hand because a block answer is applied by walking `atas`, which is undefined until
      // a download succeeds.
      c.atas = [...stored()];
      c.paginaLote = page;
      reply.status = status;
      // Set with no await since the controller was registered, so the download from onInit meets
      // this body too. It is an object and not a list, so that download fails and leaves the
      // minutes alone.
      reply.body = answer;
      const done = vi.fn();
      const errors: string[] = [];
      const target = stored().find((a) => a.id === (lote ? 1 : 3))!;
      await c[command](target, 501, done, (t) => errors.push(t), lote === undefined ? undefined : { lote });
      return { done: done.mock.calls.length, errors, situacoes: stored().map((a) => a.situacao), c };
    }

    it('sends a block command on the blocks page and gives every minute of the block the answer', async () => {
      const r = await run(true, 'B', {
        sucesso: true,
        data: { ata: 1, status: 0, situacao: 'votacao', bloco: 'B' },
      });
      expect(posted).toEqual(['{"bloco":"B","status":0,"fluxo":501}']);
      // The answer's 'B' matches minutes 1 and 2 once their names are trimmed; minute 3, with an
      // empty name, keeps its situacao.
      expect([r.done, r.errors, r.situacoes]).toEqual([1, [], ['votacao', 'votacao', 'nao-votada']]);
    });

    it('sends a single command off the blocks page, even with a block, and keeps the minute saved', async () => {
      const r = await run(false, 'B', { data: { ata: 1, status: 0, situacao: 'votacao', bloco: 'B' } });
      // The block name alone does not make a block command: paginaLote must be true as well, so
      // here the body names minute 1.
      expect(posted).toEqual(['{"ata":1,"status":0,"fluxo":501}']);
      expect(r.situacoes).toEqual(['votacao', 'nao-votada', 'nao-votada']);
      expect(r.c.versao).toBe(1);
    });

    // The number is how often onDone ran. A refusal resolves, so onDone runs before the error is
    // reported; a malformed answer or an HTTP failure rejects first and skips it. On close, any
    // failure other than a malformed answer or a box write gets one fixed text, whatever the
    // server said.
    it.each<[string, unknown, number, 'iniciarVotacao' | 'finalizarVotacao', number, string]>([
      ['a refusal without a message', { sucesso: false }, 200, 'iniciarVotacao', 1, 'Ocorreu um erro'],
      ['a malformed answer', { data: { ata: 3 } }, 200, 'iniciarVotacao', 0, 'Ocorreu um erro'],
      ['an HTTP failure', { message: 'Sessão pausada' }, 400, 'iniciarVotacao', 0, 'SESSÃO PAUSADA'],
      [
        'an HTTP failure on close',
        {},
        500,
        'finalizarVotacao',
        0,
        'Ocorreu um erro durante o processo de votação',
      ],
    ])('reports %s and leaves the minutes as they were', async (_n, answer, status, command, done, text) => {
      // Just the row with `sucesso` is sent as a block command, since a single command does not
      // use that key.
      const lote = answer && typeof answer === 'object' && 'sucesso' in answer ? 'B' : undefined;
      const r = await run(lote !== undefined, lote, answer, status, command);
      expect([r.done, r.errors, r.situacoes]).toEqual([
        done,
        [text],
        ['nao-votada', 'nao-votada', 'nao-votada'],
      ]);
    });
  });
});

describe('update-votacao-ata', () => {
  function arrange(presidente: boolean) {
    const app = di.put(AppController, new AppController(), { permanent: true });
    // The status below names member 1 as presiding, so id 1 makes this user the presiding member
    // and id 2 does not.
    app.usuario = { idParlamentar: presidente ? 1 : 2 } as AppController['usuario'];
    app.controleAdministrativo = true;
    holdStatus({ dataId: 1 }, { idPresidente: 1, empatada: true });
    const voto = di.put(VotoController, new VotoController({} as VotoRepository), { permanent: true });
    // Starts from a vote already cast, 'S' marked and voting shut, so that a reopening shows up as
    // true and ''.
    voto.change(new Voto(true, null, 'S', '', '', 'votacao', 'votacao-ata', 1), { kind: 'success' });
    voto.podeVotar = false;
    return { app, voto };
  }

  // The expected triple is podeVotar, the marked vote and controleAdministrativo. A tie leaves the
  // first two as they were and clears the control for the presiding member alone.
  it.each<[string, unknown, boolean, [boolean, string, boolean]]>([
    ['a closed vote reopens voting', '{"ata": 1, "situacao": "votacao-encerrada"}', false, [true, '', true]],
    ['a tie clears the presiding control', '{"ata": 1, "resultado": "Empatada"}', true, [false, 'S', false]],
    ["a member's tie leaves the control", '{"ata": 1, "resultado": "Empatada"}', false, [false, 'S', true]],
  ])('%s', async (_n, data, presidente, expected) => {
    const { app, voto } = arrange(presidente);
    await updateVotacaoAta({ data });
    expect([voto.podeVotar, voto.state?.voto, app.controleAdministrativo]).toEqual(expected);
  });

  // Decoding and type checks come before any controller is touched. The third row has a situacao
  // that would reopen voting, but its text id fails the read first; the last row is an object
  // where JSON text is expected.
  it.each([
    'not json',
    '[1]',
    '{"ata": "1", "situacao": "votacao-encerrada"}',
    { situacao: 'votacao-encerrada' },
  ])('changes nothing on the malformed payload %j', async (data) => {
    const { voto } = arrange(false);
    await expect(updateVotacaoAta({ data })).rejects.toThrow();
    expect([voto.podeVotar, voto.state?.voto]).toEqual([false, 'S']);
  });
});
