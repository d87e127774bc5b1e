/*
 * Checks that three payload classes read a JSON map, write it back with their defaults and a fixed
 * key order, and throw when a required or typed field is wrong. Both tables drive the classes
 * through one small fromJson/toJson shape.
 */
import { describe, expect, it } from 'vitest';
import { InscricaoOrador, StatusCro, UpdateOradores, type JsonMap } from '../pusher/model';

type Reader = { fromJson(map: JsonMap): { toJson(): JsonMap } };

describe('speaker and timer payloads', () => {
  // The inputs leave keys out on purpose: an absent inscricaoorador comes back as false, and
  // absent StatusCro fields come back as null.
  it.each<[string, Reader, JsonMap, JsonMap]>([
    [
      'InscricaoOrador',
      InscricaoOrador,
      { fluxo: 401, tipoorador: 1 },
      { tipoorador: 1, inscricaoorador: false, fluxo: 401 },
    ],
    ['UpdateOradores', UpdateOradores, { tipo: 1, orador: 3001 }, { orador: 3001, tipo: 1 }],
    [
      'StatusCro',
      StatusCro,
      { aparte: 3, status: 2 },
      { status: 2, tempo: null, orador: null, tipo: null, aparte: 3 },
    ],
  ])('%s writes back its keys in order', (_name, reader, json, written) => {
    const out = reader.fromJson(json).toJson();
    expect(out).toEqual(written);
    // toEqual ignores key order, so the key lists are compared as arrays too.
    expect(Object.keys(out)).toEqual(Object.keys(written));
  });

  it.each<[string, Reader, JsonMap]>([
    ['InscricaoOrador without "tipoorador"', InscricaoOrador, { inscricaoorador: true }],
    ['InscricaoOrador with a text "tipoorador"', InscricaoOrador, { tipoorador: '1' }],
    ['UpdateOradores without "tipo"', UpdateOradores, { orador: 1 }],
    ['StatusCro with a text "aparte"', StatusCro, { aparte: '3' }],
  ])('%s cannot be read', (_name, reader, json) => {
    expect(() => reader.fromJson(json)).toThrow();
  });
});
