import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SessaoController } from '../sessao/controller';
import { RxStatus } from '../state/controller';
import { settings } from '../platform/settings';
import { colors } from '../style/theme';
import { ApiResponse, isNetworkOn } from '../util/util_api';
import { StatusVotoParlamentarController, VotoController } from './controller';
import { UpdateVotacao, UpdateVotacaoLote, VotantesProposicao, Voto, votoBody } from './model';
import { VotoRepository, VotoResposta } from './repository';
import { keepAppLogs } from '../platform/console.test-support';

keepAppLogs();

interface Sent {
  method?: string;
  url?: string;
  data?: unknown;
}

/** A client answering each request with the next queued (status, body); records what was sent. */
function fakeClient(answers: Array<[number, unknown]>) {
  const sent: Sent[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    sent.push({ method: config.method, url: config.url, data: config.data });
    const [status, data] = answers.shift() ?? [500, {}];
    const response = { status, statusText: '', data, headers: {}, config };
    if (status >= 300)
      throw new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, config, null, response);
    return response;
  };
  return { client: axios.create({ baseURL: 'https://camara.test', adapter }), sent };
}

const sessao = (id: number | null) =>
  ({ sessao: id === null ? undefined : { id } }) as unknown as SessaoController;
const votoAnswer = {
  sucesso: true,
  error: null,
  voto: 'S',
  message: 'Voto registrado',
  situacao: 'votacao',
  resultado: '',
};

vi.mock('../util/util_api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../util/util_api')>()),
  isNetworkOn: vi.fn(() => true),
}));

beforeEach(() => {
  vi.mocked(isNetworkOn).mockReturnValue(true);
});

describe('vote body', () => {
  it.each([
    ['votacao-lote', 57, 'S', undefined, '{"type": "votacao-lote", "voto": "S", "dataId": "57"}'],
    [
      '',
      57,
      'N',
      'ExpedienteMateria',
      '{"type": "null", "voto": "N", "model": "ExpedienteMateria","dataId": "57"}',
    ],
    [null, 2001, 'S', '', '{"type": "null", "voto": "S", "model": "","dataId": "2001"}'],
    ['votacao-ata', 4001, 'A', null, '{"type": "votacao-ata", "voto": "A", "dataId": "4001"}'],
    ['x"y', 1, 'S\\', undefined, '{"type": "x\\"y", "voto": "S\\\\", "dataId": "1"}'],
  ])('type %j, model %j', (tipo, dataId, voto, model, text) => {
    const body = votoBody(tipo, dataId, voto, model);
    expect(body).toBe(text);
    expect(() => JSON.parse(body)).not.toThrow();
  });
});

describe('VotoRepository', () => {
  it("posts the body and reads the answer with the caller's type and id", async () => {
    const { client, sent } = fakeClient([[200, votoAnswer]]);
    const res = await new VotoRepository(client, sessao(10)).post('', 1001, 'S', 'ExpedienteMateria');
    expect(sent[0]).toMatchObject({
      method: 'post',
      url: '/api/app/sessao/10/identificador/voto/v2',
      data: '{"type": "null", "voto": "S", "model": "ExpedienteMateria","dataId": "1001"}',
    });
    expect(res.ok).toBe(true);
    expect(res.data?.toJson()).toEqual({ ...votoAnswer, tipo: '', dataId: 1001 });
  });

  it.each([
    ['no session', null, true, [], 'Não foi possível identificar a sessão'],
    ['offline', 10, false, [], 'Verifique sua conexão com a internet'],
    ['another success status', 10, true, [[201, { error: 'Votação encerrada' }]], 'Votação encerrada'],
  ] as const)('%s', async (_case, id, online, answers, message) => {
    vi.mocked(isNetworkOn).mockReturnValue(online);
    const { client, sent } = fakeClient([...answers] as Array<[number, unknown]>);
    const res = await new VotoRepository(client, sessao(id)).get('votacao', 1);
    expect(res).toMatchObject({ ok: false, message });
    expect(sent).toHaveLength(answers.length);
  });

  it.each([
    ['an answer without "voto"', [200, { sucesso: true, message: '' }]],
    ['a status error', [404, { error: 'x' }]],
    ['a body that is not an object', [200, 'ok']],
  ] as const)('%s is the failure in one line, without its stack', async (_case, answer) => {
    const { client } = fakeClient([[answer[0], answer[1]]]);
    const res = await new VotoRepository(client, sessao(10)).get('votacao', 1);
    expect(res.ok).toBe(false);
    expect(res.message).toMatch(/^[^\n]+$/);
    expect(res.message).not.toMatch(/, > |\bat /);
  });

  it.each([
    // what the chamber did with the vote, how the tablet takes it, the reason told
    ['a time-out', 'timeout', 'sem-resposta', 'A câmara não respondeu a tempo'],
    ['a reset connection', 'reset', 'sem-resposta', 'Sem resposta da câmara'],
    ['a server error', [502, '<html>'], 'sem-resposta', 'Erro no servidor da câmara (código 502)'],
    ['an answer that cannot be read', [200, { sucesso: true }], 'sem-resposta', 'não pôde ser lida'],
    ['a refusal with its text', [400, { detail: 'Fora do prazo' }], 'recusado', 'Fora do prazo'],
    [
      '"sucesso" false',
      [200, { ...votoAnswer, sucesso: false, message: 'Encerrada' }],
      'recusado',
      'Encerrada',
    ],
  ] as const)('a vote answered with %s fails as %s', async (_case, answer, falha, reason) => {
    const adapter: AxiosAdapter = async (config) => {
      if (answer === 'timeout') throw new AxiosError('timeout', AxiosError.ECONNABORTED, config);
      if (answer === 'reset') throw new AxiosError('socket hang up', AxiosError.ERR_NETWORK, config);
      const [status, data] = answer;
      const response = { status, statusText: '', data, headers: {}, config };
      if (status >= 300) throw new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, null, response);
      return response;
    };
    const client = axios.create({ baseURL: 'https://camara.test', adapter });
    const res = await new VotoRepository(client, sessao(10)).post('', 7, 'S', '');
    expect([res.ok, res.falha]).toEqual([false, falha]);
    expect(res.message).toContain(reason);
  });

  it('a vote without network or session is not sent', async () => {
    const { client, sent } = fakeClient([]);
    expect((await new VotoRepository(client, sessao(null)).post('', 7, 'S', '')).falha).toBe('nao-enviado');
    vi.mocked(isNetworkOn).mockReturnValue(false);
    expect((await new VotoRepository(client, sessao(10)).post('', 7, 'S', '')).falha).toBe('nao-enviado');
    expect(sent).toHaveLength(0);
  });

  it('reads the voters', async () => {
    const { client, sent } = fakeClient([[200, { votantes: [2, 3] }]]);
    const res = await new VotoRepository(client, sessao(10)).getVotantes(2001);
    expect(sent[0].url).toBe('/api/ordem/2001/votacao/v2');
    expect(res.data?.votantes).toEqual([2, 3]);
  });
});

describe('VotoController', () => {
  function controller(answers: Array<[number, unknown]>) {
    const { client, sent } = fakeClient(answers);
    const c = new VotoController(new VotoRepository(client, sessao(10)));
    c.onInit();
    return { c, sent };
  }

  it.each([
    ['an open vote not yet cast', { ...votoAnswer, voto: '' }, true],
    ['an open vote already cast', votoAnswer, false],
    ['a closed vote', { ...votoAnswer, voto: '', situacao: 'votacao-encerrada' }, false],
  ])('fetch of %s sets podeVotar', async (_case, answer, podeVotar) => {
    const { c } = controller([[200, answer]]);
    c.podeVotar = !podeVotar;
    await c.fetch('votacao', 1001);
    expect(c.status).toEqual(RxStatus.success());
    expect(c.podeVotar).toBe(podeVotar);
  });

  it('a refused fetch empties the state and keeps podeVotar', async () => {
    const { c } = controller([[201, { error: 'x' }]]);
    await c.fetch('votacao', 1001);
    expect([c.status.kind, c.state, c.podeVotar]).toEqual(['empty', undefined, true]);
  });

  it('a second vote while the first is being sent is ignored', async () => {
    const { c, sent } = controller([[200, votoAnswer]]);
    const item = { id: 1001 };
    const first = c.post('', 1001, 'S', item, { model: 'ExpedienteMateria' });
    const second = c.post('', 1001, 'N', item, { model: 'ExpedienteMateria' });
    await Promise.all([first, second]);
    expect(sent).toHaveLength(1);
    expect([c.status.kind, c.state?.voto, c.podeVotar, c.data]).toEqual(['success', 'S', false, item]);
  });

  it.each([
    // what happens while the vote is on its way, what the chamber then holds, what the tablet shows
    ['nothing', null, { registered: true, voto: 'S', podeVotar: false, asked: 0 }],
    ['the vote is reopened', '', { registered: false, voto: '', podeVotar: true, asked: 1 }],
    [
      'the vote is reopened and voted again',
      'N',
      { registered: false, voto: 'N', podeVotar: false, asked: 1 },
    ],
  ])('a vote answered after %s: the chamber decides', async (_c, held, want) => {
    let answer!: () => void;
    const post = vi.fn(
      () =>
        new Promise((resolve) => {
          answer = () => resolve(ApiResponse.success(new Voto(true, null, 'S', '', '', 'votacao', '', 7)));
        }),
    );
    const get = vi.fn(async () =>
      ApiResponse.success(new Voto(true, null, held ?? '', '', '', 'votacao', '', 7)),
    );
    const c = new VotoController({ post, get } as unknown as VotoRepository);
    c.onInit();
    const sent = c.post('', 7, 'S', { id: 7 });
    if (held !== null) c.reopen();
    answer();
    const registered = await sent;
    expect({ registered, voto: c.state?.voto, podeVotar: c.podeVotar, asked: get.mock.calls.length }).toEqual(
      want,
    );
  });

  describe('a vote without a clear answer shows what the chamber holds', () => {
    const voto = (v: string, situacao = 'votacao', resultado = '') =>
      new Voto(true, null, v, '', resultado, situacao, '', 7);
    const answers: Record<string, VotoResposta> = {
      lost: VotoResposta.failed('sem-resposta', 'A câmara não respondeu a tempo'),
      serverError: VotoResposta.failed('sem-resposta', 'Erro no servidor da câmara (código 500)'),
      offline: VotoResposta.failed('nao-enviado', 'Verifique sua conexão com a internet'),
      refused: VotoResposta.failed('recusado', 'Fora do prazo'),
      ok: new VotoResposta(
        true,
        undefined,
        new Voto(true, null, 'S', 'Voto registrado', '', 'votacao', '', 7),
      ),
    };
    interface Case {
      name: string;
      answer: keyof typeof answers;
      /** While the vote is out: a load answered with the member's vote, or an event closed the item. */
      during?: { reload: string } | 'closed';
      /** The chamber asked afterwards: the member's vote (with the item's state), or no answer. */
      held?: Voto | null;
      want: {
        registered: boolean;
        voto: string;
        situacao?: string;
        podeVotar: boolean;
        failure?: RegExp;
        asked: number;
      };
    }
    const NAO_REGISTRADO = /^O voto não foi registrado\. A câmara não respondeu a tempo$/;
    const cases: Case[] = [
      {
        name: 'lost after the chamber counted it and its echo reloaded it',
        answer: 'lost',
        during: { reload: 'S' },
        held: voto('S'),
        want: { registered: true, voto: 'S', podeVotar: false, asked: 2 },
      },
      {
        name: 'lost, the chamber holding none',
        answer: 'lost',
        held: voto(''),
        want: { registered: false, voto: '', podeVotar: true, failure: NAO_REGISTRADO, asked: 1 },
      },
      {
        name: 'lost, the chamber holding an earlier vote',
        answer: 'lost',
        held: voto('N'),
        want: { registered: false, voto: 'N', podeVotar: false, failure: NAO_REGISTRADO, asked: 1 },
      },
      {
        name: 'lost, the chamber not answering either',
        answer: 'lost',
        held: null,
        want: {
          registered: false,
          voto: '',
          podeVotar: true,
          failure: /^Não foi possível confirmar se o voto foi registrado\. A câmara não respondeu a tempo$/,
          asked: 1,
        },
      },
      {
        name: 'lost after a reload showed it, the chamber not answering afterwards',
        answer: 'lost',
        during: { reload: 'S' },
        held: null,
        want: { registered: true, voto: 'S', podeVotar: false, asked: 2 },
      },
      {
        name: 'a server error, the chamber holding it',
        answer: 'serverError',
        held: voto('S'),
        want: { registered: true, voto: 'S', podeVotar: false, asked: 1 },
      },
      {
        name: 'not sent without network',
        answer: 'offline',
        held: null,
        want: {
          registered: false,
          voto: '',
          podeVotar: true,
          failure: /^O voto não foi registrado\. Verifique sua conexão com a internet$/,
          asked: 1,
        },
      },
      {
        name: 'refused',
        answer: 'refused',
        want: { registered: false, voto: '', podeVotar: true, failure: /^Fora do prazo$/, asked: 0 },
      },
      {
        name: 'refused after a reload answered',
        answer: 'refused',
        during: { reload: 'N' },
        want: { registered: false, voto: 'N', podeVotar: false, failure: /^Fora do prazo$/, asked: 1 },
      },
      {
        name: 'registered after the item closed',
        answer: 'ok',
        during: 'closed',
        held: voto('S', 'votacao-encerrada', 'Aprovada'),
        want: { registered: true, voto: 'S', situacao: 'votacao-encerrada', podeVotar: false, asked: 1 },
      },
      {
        name: 'registered after the item closed, the chamber not answering afterwards',
        answer: 'ok',
        during: 'closed',
        held: null,
        want: { registered: true, voto: 'S', situacao: 'votacao-encerrada', podeVotar: false, asked: 1 },
      },
    ];

    it.each(cases)('$name', async ({ answer, during, held, want }) => {
      let release!: () => void;
      const post = vi.fn(() => new Promise((resolve) => (release = () => resolve(answers[answer]))));
      const loads = [
        ...(during && during !== 'closed' ? [ApiResponse.success(voto(during.reload))] : []),
        held ? ApiResponse.success(held) : ApiResponse.failure<Voto>('A câmara não respondeu a tempo'),
      ];
      const get = vi.fn(async () => loads.shift()!);
      const c = new VotoController({ post, get } as unknown as VotoRepository);
      c.onInit();
      c.change(voto(''), RxStatus.success());
      const sent = c.post('', 7, 'S', { id: 7 });
      if (during === 'closed') c.setItemState('votacao-encerrada', 'Aprovada');
      else if (during) await c.fetch('', 7);
      release();
      const registered = await sent;
      expect({
        registered,
        voto: c.state?.voto,
        ...(want.situacao ? { situacao: c.state?.situacao } : {}),
        podeVotar: c.podeVotar,
        failure: c.failure,
        asked: get.mock.calls.length,
      }).toEqual({ ...want, failure: want.failure ? expect.stringMatching(want.failure) : undefined });
      expect(c.status.kind).toBe('success');
    });

    it("asks the chamber with the vote's time-out, not a download's", async () => {
      const get = vi.fn(async () => ApiResponse.success(voto('S')));
      const post = vi.fn(async () => answers.lost);
      const c = new VotoController({ post, get } as unknown as VotoRepository);
      c.onInit();
      expect(await c.post('', 7, 'S', { id: 7 })).toBe(true);
      expect(get).toHaveBeenCalledWith('', 7, { timeout: settings.commandTimeout });

      const sent: Array<number | undefined> = [];
      const adapter: AxiosAdapter = async (config) => {
        sent.push(config.timeout);
        return { status: 200, statusText: '', data: votoAnswer, headers: {}, config };
      };
      const client = axios.create({ baseURL: 'https://camara.test', adapter, timeout: 180_000 });
      await new VotoRepository(client, sessao(10)).get('', 7, { timeout: 3000 });
      await new VotoRepository(client, sessao(10)).get('', 7);
      expect(sent).toEqual([3000, 180_000]);
    });

    it('a second tap while the vote is out sends nothing, also after a reload answered', async () => {
      let release!: () => void;
      const post = vi.fn(() => new Promise((resolve) => (release = () => resolve(answers.ok))));
      const get = vi.fn(async () => ApiResponse.success(voto('')));
      const c = new VotoController({ post, get } as unknown as VotoRepository);
      c.onInit();
      const first = c.post('', 7, 'S', { id: 7 });
      await c.fetch('', 7);
      expect(await c.post('', 7, 'N', { id: 7 })).toBe(false);
      release();
      await first;
      expect(post).toHaveBeenCalledTimes(1);
    });
  });

  it('a vote state answered after a newer load or write is dropped', async () => {
    const answers: Array<() => void> = [];
    const get = vi.fn(
      (_t: string, id: number) =>
        new Promise((resolve) =>
          answers.push(() =>
            resolve(ApiResponse.success(new Voto(true, null, '', '', '', 'votacao', '', id))),
          ),
        ),
    );
    const c = new VotoController({ get } as unknown as VotoRepository);
    const first = c.fetch('', 1);
    const second = c.fetch('', 2);
    answers[1]();
    await second;
    answers[0]();
    await first;
    expect(c.state?.dataId).toBe(2);
    const third = c.fetch('', 3);
    c.change(new Voto(true, null, 'S', '', '', 'votacao-encerrada', '', 2), RxStatus.success());
    answers[2]();
    await third;
    expect(c.state?.dataId).toBe(2);
  });

  it('a refused vote ends empty', async () => {
    const { c } = controller([[201, { error: 'Fora do prazo' }]]);
    await c.post('votacao-ata', 4001, 'S', undefined);
    expect([c.status.kind, c.podeVotar]).toEqual(['empty', true]);
  });

  it.each([
    ['Aprovada', 'votacao-ata', 'ATA APROVADA', colors.green],
    ['Rejeitada', 'votacao-lote', 'BLOCO REJEITADO', colors.redAccent],
    ['Empatada', 'votacao', 'PROPOSIÇÃO EMPATADA', colors.orange],
    ['', 'votacao-ata', 'VOTAÇÃO ATA DA SESSÃO ANTERIOR', colors.grey],
    ['', 'votacao-lote', 'AGUARDE...', colors.grey],
    ['Aprovada', '', 'PROPOSIÇÃO APROVADA', colors.green],
  ])('result %j of type %j', (resultado, tipo, title, color) => {
    const c = new VotoController(new VotoRepository(fakeClient([]).client, sessao(10)));
    c.change(new Voto(true, null, '', '', resultado, '', tipo, 1), RxStatus.success());
    expect([c.getResultTitle(), c.getResultColor()]).toEqual([title, color]);
  });

  it('no state gives "AGUARDE..." in grey', () => {
    const { c } = controller([]);
    expect([c.getResultTitle(), c.getResultColor()]).toEqual(['AGUARDE...', colors.grey]);
  });

  it('StatusVotoParlamentarController shows the voters, empty when refused', async () => {
    const { client } = fakeClient([
      [200, { votantes: [1] }],
      [201, {}],
    ]);
    const c = new StatusVotoParlamentarController(new VotoRepository(client, sessao(10)));
    await c.fetch(2001);
    expect(c.state?.votantes).toEqual([1]);
    await c.fetch(2001);
    expect(c.status.kind).toBe('empty');
  });
});

describe('vote records', () => {
  it.each([
    [
      'Voto',
      Voto.fromJson(votoAnswer, 'votacao', 1),
      ['sucesso', 'error', 'voto', 'message', 'resultado', 'situacao', 'tipo', 'dataId'],
    ],
    ['VotantesProposicao', VotantesProposicao.fromJson({ votantes: null }), ['votantes']],
    [
      'UpdateVotacao',
      UpdateVotacao.fromJson({ tipo: 0, votante: 2, resultado: 'Aprovada', situacao: 'x', data: 1 }),
      ['data', 'situacao', 'resultado', 'votante', 'tipo'],
    ],
    [
      'UpdateVotacaoLote',
      UpdateVotacaoLote.fromJson({ resultado: null, lote: 'B' }),
      ['lote', 'situacao', 'resultado'],
    ],
  ] as const)('%s writes its keys in order', (_name, record, keys) => {
    expect(Object.keys(record.toJson())).toEqual(keys);
  });

  it.each([
    ['absent result and state', { sucesso: false, voto: '', message: '' }, null, ['', '', '']],
    [
      'null result and state',
      { ...votoAnswer, resultado: null, situacao: null },
      'votacao-lote',
      ['', '', 'votacao-lote'],
    ],
    [
      'the answer cannot change the type',
      { ...votoAnswer, tipo: 'x', dataId: 9 },
      'votacao',
      ['', 'votacao', 'votacao'],
    ],
  ] as const)(
    "Voto reads %s; type and id are the caller's",
    (_case, answer, tipo, [resultado, situacao, t]) => {
      const v = Voto.fromJson(answer, tipo, 57);
      expect([v.resultado, v.situacao, v.tipo, v.dataId]).toEqual([resultado, situacao, t, 57]);
    },
  );

  it.each([
    ['"sucesso"', { voto: '', message: '' }],
    ['"voto"', { sucesso: true, message: '' }],
    ['"message"', { sucesso: true, voto: '' }],
  ])('Voto without %s fails', (_key, answer) => {
    expect(() => Voto.fromJson(answer, '', 1)).toThrow(TypeError);
  });
});

describe('vote event payloads', () => {
  it('read optional fields and write them in order', () => {
    const p = UpdateVotacao.fromJson({ data: 1001, situacao: 'votacao' });
    expect(p.toJson()).toEqual({
      data: 1001,
      situacao: 'votacao',
      resultado: null,
      votante: null,
      tipo: null,
    });
    expect(Object.keys(new UpdateVotacaoLote('B', null, null).toJson())).toEqual([
      'lote',
      'situacao',
      'resultado',
    ]);
    expect(() => UpdateVotacao.fromJson({ data: '1001' })).toThrow(TypeError);
  });
});
