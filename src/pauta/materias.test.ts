/*
 * Checks the two agenda item classes from three sides: their JSON form, their box adapters, and
 * the queries that look through stored items. The JSON tests alter one key at a time in two
 * complete fixture maps, and the adapter tests pass the same fixtures through write and read. The
 * query tests load the shared boxes with fillBoxes and then call the classes' static methods, so
 * what they see depends on the latest load. Each query test therefore stores its own items before
 * it asks anything.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MateriaOrdemDia, MateriaOrdemDiaAdapter } from './materia_ordem';
import { expediente, fillBoxes, ordemDia } from './pauta.test-support';
import { di } from '../state/registry';
import {
  bindSubscritoresController,
  MateriaExpediente,
  MateriaExpedienteAdapter,
  Subscritores,
} from './materia_expediente';

/**
 * A complete record, so that each failing or defaulting case below can be blamed on the one key it
 * changes. Here "autores" may be null while "classificacao" must be text.
 */
const expedienteJson = {
  id: 1001,
  foto: '',
  materia: 'M',
  autores: null,
  audio: '',
  ementa: 'E',
  data_apresentacao: '2024-03-01',
  numero_protocolo: 12,
  classificacao: 'Projetos',
  situacao: '',
  documento: null,
  subs: [2, 3],
  tipo_encaminhamento: 3,
  resultado: '',
  materia_id: 77,
  tipo: 1,
  lote: null,
  regime_urgencia: true,
};

/**
 * The nullable keys differ from the expediente record: "classificacao" may be null here, while a
 * null "autores" is refused.
 */
const ordemJson = {
  id: 2001,
  materia: 'M',
  nome: 'N',
  lote: null,
  foto: '',
  materia_id: 5,
  autores: 'A',
  audio: null,
  ementa: 'E',
  data_apresentacao: '2024-03-01',
  numero_protocolo: 3,
  classificacao: null,
  situacao: 'votacao',
  documento: null,
  resultado: '',
  presidente_vota: false,
  tipo_encaminhamento: 5,
};

/**
 * Works on a copy because the fixtures are shared by many tests. Deleting the key matters: the
 * readers tell an absent "lote" from a null one.
 */
function without(map: Record<string, unknown>, key: string) {
  const copy = { ...map };
  delete copy[key];
  return copy;
}

describe('JSON readers', () => {
  // Only "lote" separates absent from null: absent gives '' and null stays null. For "subs" and
  // "regime_urgencia" both cases fall back to the same value, [] and false.
  it.each([
    ['absent "lote"', without(expedienteJson, 'lote'), 'lote', ''],
    ['null "lote"', { ...expedienteJson, lote: null }, 'lote', null],
    ['null "subs"', { ...expedienteJson, subs: null }, 'subs', []],
    ['absent "subs"', without(expedienteJson, 'subs'), 'subs', []],
    ['null "regime_urgencia"', { ...expedienteJson, regime_urgencia: null }, 'regimeUrgencia', false],
    ['absent "regime_urgencia"', without(expedienteJson, 'regime_urgencia'), 'regimeUrgencia', false],
  ])('expediente: %s', (_case, json, field, value) => {
    const m = MateriaExpediente.fromJson(json);
    expect(m[field as keyof MateriaExpediente]).toEqual(value);
    // Holds in every row because "lote" is either null or '' there, and neither counts as a block
    // name.
    expect(m.inBloco()).toBe(false);
  });

  // Each row passes a function instead of a result, so the read runs inside expect and its
  // exception is caught there, not while the table is being built.
  it.each([
    ['expediente without "id"', () => MateriaExpediente.fromJson(without(expedienteJson, 'id'))],
    [
      'expediente with a text "numero_protocolo"',
      () => MateriaExpediente.fromJson({ ...expedienteJson, numero_protocolo: '12' }),
    ],
    [
      'expediente with a null "classificacao"',
      () => MateriaExpediente.fromJson({ ...expedienteJson, classificacao: null }),
    ],
    [
      'expediente with a text in "subs"',
      () => MateriaExpediente.fromJson({ ...expedienteJson, subs: ['2'] }),
    ],
    [
      'ordem do dia without "presidente_vota"',
      () => MateriaOrdemDia.fromJson(without(ordemJson, 'presidente_vota')),
    ],
    ['ordem do dia with null "autores"', () => MateriaOrdemDia.fromJson({ ...ordemJson, autores: null })],
    ['a list element that is not an object', () => MateriaOrdemDia.fromJson([1])],
  ])('%s fails', (_case, read) => {
    expect(read).toThrow(TypeError);
  });

  it('ordem do dia: absent "lote" is empty, null stays null', () => {
    expect(MateriaOrdemDia.fromJson(without(ordemJson, 'lote')).lote).toBe('');
    expect(MateriaOrdemDia.fromJson(ordemJson).lote).toBeNull();
  });
});

describe('JSON writers', () => {
  it('expediente writes 17 keys in order, without "materia_id"', () => {
    const json = MateriaExpediente.fromJson(expedienteJson).toJson();
    // The key order is compared separately because toEqual on objects ignores it.
    expect(Object.keys(json)).toEqual([
      'id',
      'foto',
      'materia',
      'autores',
      'audio',
      'ementa',
      'data_apresentacao',
      'numero_protocolo',
      'classificacao',
      'situacao',
      'documento',
      'subs',
      'tipo_encaminhamento',
      'resultado',
      'tipo',
      'lote',
      'regime_urgencia',
    ]);
    // "materia_id" is read but not written, so the fixture is compared without it. A record that
    // went through toJson no longer carries that id.
    expect(json).toEqual(without(expedienteJson, 'materia_id'));
  });

  it('ordem do dia writes all 17 keys in its own order', () => {
    const json = MateriaOrdemDia.fromJson(ordemJson).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'materia',
      'nome',
      'lote',
      'foto',
      'materia_id',
      'autores',
      'audio',
      'ementa',
      'data_apresentacao',
      'numero_protocolo',
      'classificacao',
      'situacao',
      'documento',
      'resultado',
      'presidente_vota',
      'tipo_encaminhamento',
    ]);
    // Unlike the expediente item, this one gives back everything it read, "materia_id" included.
    expect(json).toEqual(ordemJson);
  });

  it('Subscritores reads and writes its keys in order', () => {
    // The order of the keys in this literal is itself the expectation, since the next line
    // compares the written keys with it.
    const json = { id: true, situacao: 'expediente', origem: 'exepediente', subs: null, object_id: 4 };
    expect(Object.keys(Subscritores.fromJson(json).toJson())).toEqual(Object.keys(json));
    expect(() => Subscritores.fromJson(without(json, 'object_id'))).toThrow(TypeError);
  });
});

describe('box adapters', () => {
  // The last two columns are the type id and the number of stored fields. An expediente item has
  // 18 fields in the box against 17 keys in JSON, because the box also keeps materiaId.
  it.each([
    ['expediente', new MateriaExpedienteAdapter(), MateriaExpediente.fromJson(expedienteJson), 1, 18],
    ['ordem do dia', new MateriaOrdemDiaAdapter(), MateriaOrdemDia.fromJson(ordemJson), 3, 17],
  ] as const)(
    '%s writes its fields in index order and reads them back',
    (_k, adapter, item, typeId, count) => {
      // The casts are needed because the table mixes two adapter types, and a method of their
      // union would only accept an argument that fits both classes.
      const pairs = (adapter.write as (o: unknown) => Array<[number, unknown]>)(item);
      expect(adapter.typeId).toBe(typeId);
      // Indexes must run from 0 without gaps, so 17 fields give 0 to 16.
      expect(pairs.map(([i]) => i)).toEqual([...Array(count).keys()]);
      expect((adapter.read as (f: Map<number, unknown>) => unknown)(new Map(pairs))).toEqual(item);
      // a record of an older layout without a required field is unreadable
      expect(() =>
        (adapter.read as (f: Map<number, unknown>) => unknown)(new Map(pairs.slice(0, -1))),
      ).toThrow();
    },
  );
});

describe('box queries', () => {
  // This does not touch the boxes: their contents stay until the test's own fillBoxes call
  // replaces them.
  beforeEach(() => di.reset());

  it('block names: trimmed, distinct, sorted by code units; empty and null names skipped', async () => {
    await fillBoxes([
      expediente({ id: 1, lote: 'Bloco 2' }),
      expediente({ id: 2, lote: ' Bloco 10 ' }),
      expediente({ id: 3, lote: 'bloco 1' }),
      expediente({ id: 4, lote: 'Bloco 2' }),
      expediente({ id: 5, lote: '' }),
      expediente({ id: 6, lote: null }),
    ]);
    // Code-unit order puts 'Bloco 10' before 'Bloco 2' because '1' sorts before '2', and puts
    // 'bloco 1' last because lowercase letters follow uppercase ones.
    expect(MateriaExpediente.getLotes()).toEqual(['Bloco 10', 'Bloco 2', 'bloco 1']);
    // A list passed in is used instead of the stored items, so none of the block names above
    // appear.
    expect(MateriaExpediente.getLotes([expediente({ lote: 'Z' })])).toEqual(['Z']);
  });

  it('the three ways of comparing block names', async () => {
    await fillBoxes([
      expediente({ id: 1, lote: 'B', resultado: 'Empatada' }),
      expediente({ id: 2, lote: ' B' }),
      expediente({ id: 3, lote: null }),
    ]);
    // Only the argument is trimmed here, not the stored name: '  B ' becomes 'B' and finds item 1,
    // while item 2, stored as ' B', is left out.
    expect(MateriaExpediente.getProposicoesLotes('  B ').map((m) => m.id)).toEqual([1]);
    expect(MateriaExpediente.votacaoEmpatadaLote('B')).toBe(true);
    // This query trims neither side, so ' B' does not reach the tied item stored as 'B'.
    expect(MateriaExpediente.votacaoEmpatadaLote(' B')).toBe(false);
    expect(MateriaExpediente.getLotes()).toEqual(['B']);
  });

  it('groups and counts by trimmed classification', async () => {
    await fillBoxes(
      [
        expediente({ id: 1, classificacao: 'Projetos' }),
        expediente({ id: 2, classificacao: ' Indicações ' }),
        expediente({ id: 3, classificacao: 'Projetos ' }),
      ],
      [ordemDia({ id: 1, classificacao: null }), ordemDia({ id: 2, classificacao: 'Leis' })],
    );
    // Groups keep the order in which they first appear; they are not sorted as block names are.
    expect(MateriaExpediente.getGroups()).toEqual(['Projetos', 'Indicações']);
    expect(MateriaExpediente.countGroups('TODOS')).toBe(3);
    // Both sides are trimmed, so ' Projetos' matches items 1 and 3.
    expect(MateriaExpediente.countGroups(' Projetos')).toBe(2);
    expect(MateriaOrdemDia.getGroups()).toEqual(['Leis']);
    expect(MateriaOrdemDia.countGroups('TODOS')).toBe(2);
  });

  it.each([
    ['no other item open', [{ id: 2, situacao: 'votacao-encerrada' }], false],
    ['another item voting', [{ id: 2, situacao: 'votacao' }], true],
    ['another item tied, whatever its state', [{ id: 2, situacao: '', resultado: 'Empatada' }], true],
  ])('existeVotacao of the item being voted: %s', async (_case, others, expected) => {
    // Item 1 is itself being voted, yet the first row expects false: the item whose id is passed
    // is left out of the search. Both boxes use the same ids, and each class looks only in its
    // own.
    await fillBoxes(
      [expediente({ id: 1, situacao: 'votacao' }), ...others.map((o) => expediente(o))],
      [ordemDia({ id: 1, situacao: 'votacao' }), ...others.map((o) => ordemDia(o))],
    );
    expect(MateriaExpediente.existeVotacao(1)).toBe(expected);
    expect(MateriaOrdemDia.existeVotacao(1)).toBe(expected);
  });

  it('validStatusLote compares with the first item of the block', async () => {
    await fillBoxes([
      expediente({ id: 1, lote: 'A', situacao: 'discussao' }),
      expediente({ id: 2, lote: 'A', situacao: 'discussao' }),
      expediente({ id: 3, lote: 'B', situacao: 'discussao' }),
      expediente({ id: 4, lote: 'B', situacao: '' }),
    ]);
    expect(MateriaExpediente.validStatusLote('A')).toBe(true);
    expect(MateriaExpediente.validStatusLote('B')).toBe(false);
    // No stored item has block 'C', and a block without items counts as valid.
    expect(MateriaExpediente.validStatusLote('C')).toBe(true);
  });

  it("get hands non-empty subscribers to the subscribers' controller when registered; getId throws when absent", async () => {
    class Receiver {
      records: Subscritores[] = [];
      setSubscritores(r: Subscritores) {
        this.records.push(r);
      }
    }
    // Binding only tells the item class which controller class to look up. No instance is
    // registered until di.put below, so the first get has nobody to hand subscribers to and must
    // still return its item.
    bindSubscritoresController(Receiver);
    await fillBoxes([expediente({ id: 1, subs: [2, 3] }), expediente({ id: 2, subs: [] })]);
    expect(MateriaExpediente.get(1)?.id).toBe(1);
    const receiver = di.put(Receiver, new Receiver());
    MateriaExpediente.get(2);
    MateriaExpediente.get(1);
    // One record is expected from three calls: the first ran before the controller was registered,
    // and item 2 has an empty list. object_id carries the id of the item.
    expect(receiver.records.map((r) => r.toJson())).toEqual([
      { id: true, situacao: 'expediente', origem: 'exepediente', subs: [2, 3], object_id: 1 },
    ]);
    // The two classes differ for an unknown id: the expediente lookup throws, while the
    // ordem-do-dia one returns undefined.
    expect(() => MateriaExpediente.getId(9)).toThrow();
    expect(MateriaOrdemDia.getId(9)).toBeUndefined();
  });

  it('save rewrites a stored item in place', async () => {
    const m = expediente({ id: 1 });
    await fillBoxes([m]);
    expect(m.isInBox).toBe(true);
    m.situacao = 'leitura';
    await m.save();
    expect(MateriaExpediente.get(1)?.situacao).toBe('leitura');
    // Being in a box belongs to the object, not to its id: this new instance shares id 1 with the
    // stored item but was never stored.
    expect(expediente({ id: 1 }).isInBox).toBe(false);
  });
});
