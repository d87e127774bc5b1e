type Json = Record<string, unknown>;

function optBool(json: Json, key: string): boolean | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new TypeError(`Presenca: invalid "${key}"`);
  return v;
}

function optStr(json: Json, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`Presenca: invalid "${key}"`);
  return v;
}

/** The attendance API's answer. */
export class Presenca {
  constructor(
    public sucesso?: boolean,
    public message?: string,
    public presenca?: boolean,
    public identificador?: string,
  ) {}

  static fromJson(json: unknown): Presenca {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('Presenca: the answer is not an object');
    }
    const o = json as Json;
    return new Presenca(
      optBool(o, 'sucesso'),
      optStr(o, 'message'),
      optBool(o, 'presenca'),
      optStr(o, 'identificador'),
    );
  }

  toJson(): Json {
    return {
      sucesso: this.sucesso ?? null,
      message: this.message ?? null,
      presenca: this.presenca ?? null,
      identificador: this.identificador ?? null,
    };
  }
}
