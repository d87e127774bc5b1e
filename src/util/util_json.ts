/** Typed readers for decoded JSON objects; the caller builds the error a wrong value throws. */

export type JsonMap = Record<string, unknown>;

/** The kinds of scalar value the readers check. */
export type JsonKind = 'int' | 'text' | 'bool';

interface KindType {
  int: number;
  text: string;
  bool: boolean;
}

/** Builds the error for a key whose value is not of the kind wanted; `optional`: null or absent would do. */
export type JsonFail = (key: string, kind: JsonKind, value: unknown, optional: boolean) => Error;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isKind<K extends JsonKind>(kind: K, value: unknown): value is KindType[K] {
  switch (kind) {
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'text':
      return typeof value === 'string';
    default:
      return typeof value === 'boolean';
  }
}

/** The value of the kind wanted; anything else (absent and null too) throws. */
export function reqValue<K extends JsonKind>(
  map: JsonMap,
  key: string,
  kind: K,
  fail: JsonFail,
): KindType[K] {
  const v = map[key];
  if (!isKind(kind, v)) throw fail(key, kind, v, false);
  return v;
}

/** Absent or null gives undefined; a value of another kind throws. */
export function optValue<K extends JsonKind>(
  map: JsonMap,
  key: string,
  kind: K,
  fail: JsonFail,
): KindType[K] | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!isKind(kind, v)) throw fail(key, kind, v, true);
  return v;
}

/** The readers of one record, all throwing the errors `fail` builds. */
export interface JsonReader {
  reqInt(map: JsonMap, key: string): number;
  reqText(map: JsonMap, key: string): string;
  reqBool(map: JsonMap, key: string): boolean;
  optInt(map: JsonMap, key: string): number | undefined;
  optText(map: JsonMap, key: string): string | undefined;
  optBool(map: JsonMap, key: string): boolean | undefined;
}

export function jsonReader(fail: JsonFail): JsonReader {
  return {
    reqInt: (map, key) => reqValue(map, key, 'int', fail),
    reqText: (map, key) => reqValue(map, key, 'text', fail),
    reqBool: (map, key) => reqValue(map, key, 'bool', fail),
    optInt: (map, key) => optValue(map, key, 'int', fail),
    optText: (map, key) => optValue(map, key, 'text', fail),
    optBool: (map, key) => optValue(map, key, 'bool', fail),
  };
}
