/** Small typed readers for decoded JSON objects; each throws a TypeError on a value of another type. */

export type JsonMap = Record<string, unknown>;

export function asJsonMap(value: unknown, what = 'value'): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} is not a JSON object`);
  }
  return value as JsonMap;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  const found = value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;
  return new TypeError(`"${key}": expected ${expected}, found ${found}`);
}

export function reqInt(map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw wrongType(key, 'int', v);
  return v;
}

export function reqString(map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw wrongType(key, 'text', v);
  return v;
}

export function reqBool(map: JsonMap, key: string): boolean {
  const v = map[key];
  if (typeof v !== 'boolean') throw wrongType(key, 'bool', v);
  return v;
}

/** Absent or null gives null. */
export function optString(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw wrongType(key, 'text or null', v);
  return v;
}

/** Absent or null gives null. */
export function optInt(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw wrongType(key, 'int or null', v);
  return v;
}

/** Absent or null gives null. */
export function optBool(map: JsonMap, key: string): boolean | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw wrongType(key, 'bool or null', v);
  return v;
}

/** Absent or null gives null; every element must be an int. */
export function optIntList(map: JsonMap, key: string): number[] | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw wrongType(key, 'list of int', v);
  return v.map((e, i) => {
    if (typeof e !== 'number' || !Number.isInteger(e)) throw wrongType(`${key}[${i}]`, 'int', e);
    return e;
  });
}

/** "lote": an absent key gives the empty text, null stays null. */
export function readLote(map: JsonMap): string | null {
  if (!('lote' in map)) return '';
  return optString(map, 'lote');
}
