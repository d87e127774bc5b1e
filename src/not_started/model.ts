/*
 * Converts agenda entries between the server's JSON and `PautaItem`. Reading goes through a shared
 * `jsonReader` that raises `PautaReadError` with the offending key, and writing restores the
 * JSON's own key names, such as `tipoorador_id` for `tipooradorId`.
 */
import { isJsonMap, jsonReader, type JsonMap } from '../util/util_json';

/** Reading failure of an agenda entry. */
export class PautaReadError extends TypeError {
  constructor(key: string) {
    super(`PautaItem: invalid "${key}"`);
    this.name = 'PautaReadError';
  }
}

const read = jsonReader((key) => new PautaReadError(key));

/** One entry of the session's agenda; every field may be absent. */
export class PautaItem {
  pk?: number;
  descricao?: string;
  pai?: string;
  posicao?: number;
  cadastro?: number;
  tipooradorId?: number;
  tipooradorDescricao?: string;

  static fromJson(json: unknown): PautaItem {
    // Absent fields are accepted but the entry itself must be an object; anything else is reported
    // under the key '{}'.
    if (!isJsonMap(json)) throw new PautaReadError('{}');
    const p = new PautaItem();
    p.pk = read.optInt(json, 'pk');
    p.descricao = read.optText(json, 'descricao');
    p.pai = read.optText(json, 'pai');
    p.posicao = read.optInt(json, 'posicao');
    p.cadastro = read.optInt(json, 'cadastro');
    p.tipooradorId = read.optInt(json, 'tipoorador_id');
    p.tipooradorDescricao = read.optText(json, 'tipoorador_descricao');
    return p;
  }

  toJson(): JsonMap {
    // `JSON.stringify` drops undefined keys, so absent fields are written as null to keep them.
    // Only undefined is replaced: a `posicao` of 0 stays 0.
    const v = (x: unknown) => (x === undefined ? null : x);
    return {
      pk: v(this.pk),
      descricao: v(this.descricao),
      posicao: v(this.posicao),
      cadastro: v(this.cadastro),
      tipoorador_id: v(this.tipooradorId),
      tipoorador_descricao: v(this.tipooradorDescricao),
      pai: v(this.pai),
    };
  }
}
