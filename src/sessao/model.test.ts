/*
 * Pins how the session records read JSON and write it back. Each case hands a plain object to a
 * static fromJson, then checks the resulting fields, the TypeError raised, or what toJson returns.
 * Reading cases separate three inputs that are easily confused: a key that is absent, one that is
 * null and one of the wrong type. Writing cases also compare key order, which toEqual on objects
 * ignores. No state is shared between cases beyond one constant base object.
 */
import { describe, expect, it } from 'vitest';
import { Itens, Sessao, SessaoStatus } from './model';

/**
 * The only key SessaoStatus requires. Cases spread it first, so that a failure comes from the key
 * under test and not from this one being absent.
 */
const base = { presidente_inicial: false };

describe('SessaoStatus reading', () => {
  it('reads the defaults of absent keys', () => {
    // The empty rota is needed: without it situacao.rota would be undefined and the
    // votacaoEmpatada default would not be reached.
    const s = SessaoStatus.fromJson({ ...base, situacao: { id: 'iniciada', rota: {} } });
    expect([
      s.pausada,
      s.situacao?.rota?.votacaoEmpatada,
      s.existePresencaOrdem,
      s.presenteAbertura,
      s.presenteOrdem,
      s.tipoPresenca,
    ]).toEqual([false, false, false, false, false, 0]);
    // An absent script stays undefined instead of becoming an empty list, which is what lets
    // toJson leave the key out.
    expect(s.fluxo).toBeUndefined();
    expect(s.getFirstAction()).toBeUndefined();
  });

  // Each row gives a title, the keys laid over base, and the fields expected. The null row for
  // tipo_presenca matters because an absent key reads 0, so null must replace that default with
  // undefined.
  it.each<[string, Record<string, unknown>, Partial<SessaoStatus>]>([
    ['tipo_presenca null is no value', { tipo_presenca: null }, { tipoPresenca: undefined }],
    ['tipo_presenca 1', { tipo_presenca: 1 }, { tipoPresenca: 1 }],
    ['pausada null reads false', { pausada: null }, { pausada: false }],
    [
      'flags given',
      { existe_presenca_ordem: true, presente_abertura: true, presente_ordem: false },
      { existePresencaOrdem: true, presenteAbertura: true, presenteOrdem: false },
    ],
    [
      'ids',
      { id: 3, id_presidente: 7, presidente_inicial_id: 9, ativo: 11, usuario_anfitriao: 2 },
      { id: 3, idPresidente: 7, presidenteInicialId: 9, ativo: 11, usuarioAnfitriao: 2 },
    ],
  ])('%s', (_, json, expected) => {
    // Only the listed fields are compared, so a row need not repeat the other defaults.
    expect(SessaoStatus.fromJson({ ...base, ...json })).toMatchObject(expected);
  });

  // The first two rows leave base out on purpose, to test the required key itself. The null rows
  // hold for the strict flags only; pausada accepts null. The last row wraps a valid record in an
  // array, which must still be refused.
  it.each<[string, unknown]>([
    ['presidente_inicial absent', {}],
    ['presidente_inicial null', { presidente_inicial: null }],
    ['existe_presenca_ordem null', { ...base, existe_presenca_ordem: null }],
    ['presente_abertura not a bool', { ...base, presente_abertura: 'sim' }],
    ['presente_ordem null', { ...base, presente_ordem: null }],
    ['an id as text', { ...base, id: '3' }],
    ['a script that is not a list', { ...base, fluxo: {} }],
    ['a situation that is not an object', { ...base, situacao: 'iniciada' }],
    ['a situation code that is not a text', { ...base, situacao: { id: 3 } }],
    ['an item action as text', { ...base, fluxo: [{ itens: [{ acao: '6' }] }] }],
    ['an item that is not an object', { ...base, fluxo: [{ itens: [null] }] }],
    ['not an object', [base]],
  ])('fails on %s', (_, json) => {
    // SessaoReadError extends TypeError, so this check also accepts the record errors.
    expect(() => SessaoStatus.fromJson(json)).toThrow(TypeError);
  });

  // Null is among the values because it must stay null here, while the typed optional readers turn
  // null into undefined.
  it.each([12, '12', 'lote-1', null])('holds dataId %j as received', (dataId) => {
    const s = SessaoStatus.fromJson({ ...base, situacao: { id: 'votacao', rota: { dataId, tipo: dataId } } });
    expect(s.situacao?.rota?.dataId).toBe(dataId);
    expect(s.situacao?.rota?.tipo).toBe(dataId);
  });

  it('has no first action for a step without items, and the first item otherwise', () => {
    expect(
      SessaoStatus.fromJson({ ...base, fluxo: [{ descricao: 'Abertura' }] }).getFirstAction(),
    ).toBeUndefined();
    const s = SessaoStatus.fromJson({
      ...base,
      fluxo: [{ itens: [{ id: 5 }, { id: 6 }] }, { itens: [{ id: 7 }] }],
    });
    // Items 5 and 6 are in the first step and 7 in the second, so 5 shows that both the first step
    // and its first item are taken.
    expect(s.getFirstAction()?.id).toBe(5);
  });

  it('writes its keys in order, situation and script only when present', () => {
    // Comparing the key arrays checks order as well as presence. With neither situacao nor fluxo
    // in the input, 13 keys remain.
    expect(Object.keys(SessaoStatus.fromJson(base).toJson())).toEqual([
      'id',
      'aberta',
      'descricao',
      'id_presidente',
      'presidente_inicial',
      'presidente_inicial_id',
      'pausada',
      'usuario_anfitriao',
      'ativo',
      'existe_presenca_ordem',
      'presente_abertura',
      'presente_ordem',
      'tipo_presenca',
    ]);
    const full = {
      ...base,
      situacao: {
        id: 'votacao',
        'segunda-chamada': true,
        descricao: 'Votação',
        rota: { acao: { id: 8 }, status: 'votacao', dataId: '12' },
      },
      fluxo: [{ descricao: 'Ordem', acao: { x: 1 }, id: 2, itens: [] }],
    };
    const json = SessaoStatus.fromJson(full).toJson();
    // The absent tipo and the action's missing keys come back as null, while votacao-empatada
    // comes back as its default false.
    expect(json.situacao).toEqual({
      id: 'votacao',
      'segunda-chamada': true,
      descricao: 'Votação',
      rota: {
        acao: { id: 8, 'segunda-chamada': null, descricao: null },
        status: 'votacao',
        tipo: null,
        dataId: '12',
        'votacao-empatada': false,
      },
    });
    // An empty itens list is written as an empty list; only an absent one is dropped.
    expect(json.fluxo).toEqual([{ descricao: 'Ordem', acao: { x: 1 }, id: 2, itens: [] }]);
  });
});

describe('Itens', () => {
  it('reads absent flags as false and an absent cadastro as no value', () => {
    const item = Itens.fromJson({ id: 1, acao: 2 });
    expect([item.ativo, item.aparte, item.inscricaoParlamentar, item.cadastro]).toEqual([
      false,
      false,
      false,
      undefined,
    ]);
  });

  // The input lists its keys in the order toJson writes them, so the key arrays can be compared
  // directly. Reordering either side breaks the case.
  it('writes back every key it was read from, and no expediente', () => {
    const json = {
      descricao: 'Inscrição',
      acao: 16,
      id: 9,
      ativo: true,
      cadastro: null,
      tipoorador: 3,
      aparte: true,
      inscricao_parlamentar: false,
      tempo_inscricao: '00:05:00',
      quantidade_maxima: 10,
      ordem_inscricao: 1,
      roteiro: 'Texto',
      presidente_vota_ata: false,
      requerimento_verbal: null,
      tipo_materia_req_verbal: [{ id: 1, descricao: 'Requerimento' }],
      tipos_materia: [{ id: 2, descricao: 'Projeto' }],
    };
    const item = Itens.fromJson(json);
    // Set by hand after reading, to show that a filled expediente still does not reach the JSON.
    item.expediente = 'Expediente';
    const written = item.toJson();
    expect(written).toEqual(json);
    expect(Object.keys(written)).toEqual(Object.keys(json));
    // An absent list is left out entirely, unlike scalar keys, which are written as null.
    expect(Object.keys(Itens.fromJson({}).toJson())).not.toContain('tipos_materia');
  });
});

describe('Sessao', () => {
  it('writes its fifteen keys in order, nulls for absent values', () => {
    const json = Sessao.fromJson({ id: 1, descricao: 'Sessão Ordinária', iniciada: true }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'tipo',
      'descricao',
      'data_inicio',
      'hora_inicio',
      'hora_fim',
      'numero',
      'data_fim',
      'modified',
      'presidente',
      'situacao_pauta',
      'iniciada',
      'presence_order_exists',
      'start_exists',
      'order_exists',
    ]);
    expect(json).toMatchObject({ id: 1, tipo: null, descricao: 'Sessão Ordinária', iniciada: true });
  });

  // The rows are not arrays, so each is passed whole as the single argument; the bare text checks
  // the guard on the record itself.
  it.each([{ id: '1' }, { iniciada: 'sim' }, 'x'])('fails on %j', (json) => {
    expect(() => Sessao.fromJson(json)).toThrow(TypeError);
  });
});
