/** Small typed readers for decoded JSON objects; each throws a TypeError on a value of another type. */

import { isJsonMap, isKind, jsonReader, type JsonKind, type JsonMap } from '../util/util_json';

export type { JsonMap };

export function asJsonMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  const found = value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;
  return new TypeError(`"${key}": expected ${expected}, found ${found}`);
}

const reader = jsonReader((key: string, kind: JsonKind, value: unknown, optional: boolean) =>
  wrongType(key, optional ? `${kind} or null` : kind, value),
);

export const reqInt = reader.reqInt;
export const reqString = reader.reqText;
export const reqBool = reader.reqBool;

/** Absent or null gives null. */
export function optString(map: JsonMap, key: string): string | null {
  return reader.optText(map, key) ?? null;
}

/** Absent or null gives null. */
export function optInt(map: JsonMap, key: string): number | null {
  return reader.optInt(map, key) ?? null;
}

/** Absent or null gives null. */
export function optBool(map: JsonMap, key: string): boolean | null {
  return reader.optBool(map, key) ?? null;
}

/** Absent or null gives null; every element must be an int. */
export function optIntList(map: JsonMap, key: string): number[] | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw wrongType(key, 'list of int', v);
  return v.map((e: unknown, i) => {
    if (!isKind('int', e)) throw wrongType(`${key}[${i}]`, 'int', e);
    return e;
  });
}

/** "lote": an absent key gives the empty text, null stays null. */
export function readLote(map: JsonMap): string | null {
  if (!('lote' in map)) return '';
  return optString(map, 'lote');
}
