/*
 * Checks the speaker model from several sides: reading and writing JSON, decoding status codes,
 * formatting the time, querying the stored speakers and laying a record out in the box. The first
 * two groups work on plain values and need no storage. The last group opens the box once and
 * refills it before each test, so no query depends on what an earlier test left there.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { boxStore } from '../platform/box';
import { BOX_ORADORES } from '../util/util_db';
import { Orador, OradorAdapter, statusOrador, StatusOrador, tempoRegimental } from './model';
import { orador, oradorJson } from './orador.test-support';

describe('Orador readers', () => {
  it('the list reads "pk" and "nome", the inscription answer "id" and "autor"; both write the list keys', () => {
    const list = Orador.fromMap(oradorJson());
    // Only the two identifying keys are renamed; the remaining entries go unchanged to both
    // readers, so any difference in the results comes from the key names.
    const { pk, nome, ...rest } = oradorJson();
    const insert = Orador.fromMapInsert({ id: pk, autor: nome, ...rest });
    expect(insert).toEqual(list);
    expect(list.toJson()).toEqual(oradorJson());
    // toEqual ignores key order, so the order of the written keys needs this separate comparison.
    expect(Object.keys(list.toJson())).toEqual(Object.keys(oradorJson()));
    // Both required keys are absent here, but the id is read first, so the error names "pk" and
    // not "nome".
    expect(() => Orador.fromMap({ id: pk, autor: nome, ...rest })).toThrow(/"pk"/);
    expect(() => Orador.fromMapInsert(oradorJson())).toThrow(/"id"/);
  });

  it('absent or null optional keys read as none, the three flags as false', () => {
    // Two flags are null and existe_aparte is absent, which covers both ways of reaching the false
    // default.
    const o = Orador.fromMap({ pk: 7, nome: 'X', discurso_ativo: null, reaberto: null });
    expect(o).toMatchObject({ pk: 7, nome: 'X', discursoAtivo: false, reaberto: false, existeAparte: false });
    expect(o.numeroOrdem).toBeUndefined();
    expect(o.aparte).toBe(false);
    expect(o.toJson()).toMatchObject({ numero_ordem: null, existe_aparte: false, tipoorador_id: null });
  });

  it.each([
    ['pk', '3001'],
    ['nome', null],
    ['discurso_segundos', '300'],
    ['discurso_ativo', 1],
    ['numero_ordem', 1.5],
    ['tipoorador_cronometro_aparte', true],
  ])('a wrong type in "%s" fails the read', (key, value) => {
    // Nothing is coerced: the text '300' is no integer and 1 is no boolean. A string given to
    // toThrow matches part of the message, so this also proves that the error names the offending
    // key.
    expect(() => Orador.fromMap(oradorJson({ [key]: value }))).toThrow(key);
  });

  // The code minus one indexes the state list: 5 reads index 4, finalizar. Codes 0 and 7 read
  // indexes -1 and 6, where the list holds nothing.
  it.each([
    [0, undefined],
    [1, StatusOrador.iniciar],
    [5, StatusOrador.finalizar],
    [6, StatusOrador.reaberto],
    [7, undefined],
    [null, undefined],
  ])('status code %s is %s', (code, value) => {
    expect(statusOrador(code)).toBe(value);
  });
});

describe('regimental time', () => {
  // For 61, the floor of 61 / 60 gives 1 and 61 % 60 gives 1, so "01:01". A missing total stays
  // distinct from zero.
  it.each([
    [0, '00:00'],
    [1, '00:01'],
    [59, '00:59'],
    [60, '01:00'],
    [61, '01:01'],
    [300, '05:00'],
    [3599, '59:59'],
    [undefined, '--:--'],
  ])('%s seconds show %s', (total, text) => {
    expect(tempoRegimental(total)).toBe(text);
    expect(orador({ discursoSegundosTotal: total }).tempo).toBe(text);
  });
});

describe('db.oradores', () => {
  beforeAll(async () => {
    boxStore.registerAdapter(new OradorAdapter());
    await boxStore.open(BOX_ORADORES, { typeId: 2 });
  });

  beforeEach(async () => {
    // Speaker pk 1 appears twice and two speakers are active, so the queries that return a single
    // record must show that they take the first in box order.
    await boxStore
      .box(BOX_ORADORES)
      .replaceAll([
        orador({ pk: 1, autorId: 2, tipooradorId: 1 }),
        orador({ pk: 2, autorId: 3, tipooradorId: undefined }),
        orador({ pk: 3, autorId: 2, tipooradorId: 1, discursoAtivo: true }),
        orador({ pk: 1, autorId: 4, tipooradorId: 2, discursoAtivo: true }),
      ]);
  });

  // Each query is wrapped in a function because this table is built while tests are collected,
  // before the box is opened and filled.
  it.each<[string, () => unknown, unknown]>([
    ['get: the first of that pk', () => Orador.get(1)?.autorId, 2],
    ['get: none for an unknown pk', () => Orador.get(9), undefined],
    ['exists: member and type', () => Orador.exists(2, 1), true],
    ['exists: another type', () => Orador.exists(3, 1), false],
    ['exists: no type matches a speaker without one', () => Orador.exists(3, undefined), true],
    ['exists: a type does not match a speaker without one', () => Orador.exists(3, 2), false],
    ['existsActive', () => Orador.existsActive(), true],
    ['oradorActive: the first active', () => Orador.oradorActive()?.pk, 3],
    ['getOradoresTipo', () => Orador.getOradoresTipo(1).map((o) => o.pk), [1, 3]],
    ['getOradoresTipo: none', () => Orador.getOradoresTipo(undefined).map((o) => o.pk), [2]],
  ])('%s', (_name, query, expected) => {
    expect(query()).toEqual(expected);
  });

  it('a record written and read back keeps its 20 fields in index order', async () => {
    // The fixture leaves materiaexpediente null; setting it gives all 20 fields a value, so a
    // swapped or dropped index shows up.
    const full = Orador.fromMap(oradorJson({ materiaexpediente: 1001 }));
    const adapter = new OradorAdapter();
    const fields = adapter.write(full);
    expect(fields.map(([i]) => i)).toEqual([...Array(20).keys()]);
    expect(adapter.read(new Map(fields))).toEqual(full);
    expect(new OradorAdapter().equals(adapter)).toBe(true);

    await boxStore.box(BOX_ORADORES).replaceAll([full]);
    // The box is closed and opened again before comparing, and it stays open for the refill that
    // runs before the next tests.
    boxStore.closeAll();
    const reopened = await boxStore.open<Orador>(BOX_ORADORES, { typeId: 2 });
    expect(reopened.values).toEqual([full]);
  });

  // These indexes hold pk, nome and the three flags, the fields the adapter reads as required.
  it.each([0, 3, 7, 8, 14])('a stored record without field %i cannot be read', (index) => {
    const fields = new OradorAdapter().write(orador()).filter(([i]) => i !== index);
    expect(() => new OradorAdapter().read(new Map(fields))).toThrow(`${index}`);
  });
});
