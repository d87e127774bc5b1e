import { asJsonMap, reqBool, reqString, type JsonMap } from '../../pauta/json';

/** The answer of the ordem-do-dia attendance API; every key is required. */
export class PresencaOrdemdia {
  constructor(
    public sucesso: boolean,
    public message: string,
    /** The member is registered for the ordem do dia. */
    public presenca: boolean,
  ) {}

  static fromJson(json: unknown): PresencaOrdemdia {
    const map = asJsonMap(json, 'PresencaOrdemdia');
    return new PresencaOrdemdia(reqBool(map, 'sucesso'), reqString(map, 'message'), reqBool(map, 'presenca'));
  }

  toJson(): JsonMap {
    return { sucesso: this.sucesso, message: this.message, presenca: this.presenca };
  }
}
