/*
 * Turns the attendance answer into a typed object and back. The readers report a field of the
 * wrong type as a TypeError naming its key, which the repository's catch turns into a failed
 * answer.
 */
import { isJsonMap, jsonReader, type JsonMap as Json } from '../util/util_json';

const { optBool, optText: optStr } = jsonReader((key) => new TypeError(`Presenca: invalid "${key}"`));

/** The attendance API's answer. */
export class Presenca {
  constructor(
    public sucesso?: boolean,
    public message?: string,
    public presenca?: boolean,
    public identificador?: string,
  ) {}

  static fromJson(json: unknown): Presenca {
    if (!isJsonMap(json)) throw new TypeError('Presenca: the answer is not an object');
    const o = json;
    return new Presenca(
      optBool(o, 'sucesso'),
      optStr(o, 'message'),
      optBool(o, 'presenca'),
      optStr(o, 'identificador'),
    );
  }

  toJson(): Json {
    // Null stands in for undefined because JSON.stringify drops undefined properties; this way all
    // four keys stay present.
    return {
      sucesso: this.sucesso ?? null,
      message: this.message ?? null,
      presenca: this.presenca ?? null,
      identificador: this.identificador ?? null,
    };
  }
}
