/*
 * Turns the chamber's JSON into board entries and back. Reading is strict: a wrong shape or a bad
 * required field throws the same error type, which names the key, or "{}" or "[]" when the value
 * itself is not an object or a list.
 */
import { isJsonMap, jsonReader, type JsonMap } from '../util/util_json';

/** Reading failure of a board entry; the whole list then fails. */
export class MesaDiretoraReadError extends TypeError {
  constructor(key: string) {
    super(`MesaDiretora: invalid or missing "${key}"`);
    this.name = 'MesaDiretoraReadError';
  }
}

const read = jsonReader((key) => new MesaDiretoraReadError(key));

/** One member of the session's board (mesa diretora). */
export class MesaDiretora {
  constructor(
    public pk: number,
    public parlamentar: number,
    public cargo: string,
    public nome: string,
    public partido?: string,
    public fotografia?: string,
  ) {}

  static fromJson(json: unknown): MesaDiretora {
    if (!isJsonMap(json)) throw new MesaDiretoraReadError('{}');
    return new MesaDiretora(
      read.reqInt(json, 'pk'),
      read.reqInt(json, 'parlamentar'),
      read.reqText(json, 'cargo'),
      read.reqText(json, 'nome'),
      read.optText(json, 'partido'),
      read.optText(json, 'fotografia'),
    );
  }

  /** A JSON list of entries, read in order. */
  static listFromJson(json: unknown): MesaDiretora[] {
    if (!Array.isArray(json)) throw new MesaDiretoraReadError('[]');
    // The first entry that throws ends the map, so callers get the complete list or none of it.
    return json.map((e) => MesaDiretora.fromJson(e));
  }

  /**
   * Absent optional fields are written as null, so their keys stay in the JSON; undefined would be
   * dropped by serialization.
   */
  toJson(): JsonMap {
    return {
      pk: this.pk,
      parlamentar: this.parlamentar,
      cargo: this.cargo,
      nome: this.nome,
      partido: this.partido ?? null,
      fotografia: this.fotografia ?? null,
    };
  }
}
