import { asJsonMap, optInt, optIntList, optString, reqBool, reqString, type JsonMap } from '../pauta/json';

/** The user's vote state on one item or minute, as the vote API answers it. */
export class Voto {
  constructor(
    public sucesso: boolean,
    public error: string | null,
    public voto: string,
    public message: string,
    public resultado: string,
    public situacao: string,
    public tipo: string,
    public dataId: number,
  ) {}

  /** Reads the answer; `tipo` and `dataId` are the caller's. */
  static fromJson(json: unknown, tipo: string | null | undefined, dataId: number): Voto {
    const map = asJsonMap(json, 'Voto');
    return new Voto(
      reqBool(map, 'sucesso'),
      optString(map, 'error'),
      reqString(map, 'voto'),
      reqString(map, 'message'),
      optString(map, 'resultado') ?? '',
      optString(map, 'situacao') ?? '',
      tipo ?? '',
      dataId,
    );
  }

  toJson(): JsonMap {
    return {
      sucesso: this.sucesso,
      error: this.error,
      voto: this.voto,
      message: this.message,
      resultado: this.resultado,
      situacao: this.situacao,
      tipo: this.tipo,
      dataId: this.dataId,
    };
  }
}

/** The members who have voted on an item. */
export class VotantesProposicao {
  constructor(public votantes: number[] | null) {}

  static fromJson(json: unknown): VotantesProposicao {
    return new VotantesProposicao(optIntList(asJsonMap(json, 'VotantesProposicao'), 'votantes'));
  }

  toJson(): JsonMap {
    return { votantes: this.votantes };
  }
}

/** Payload of "update-votacao" and "votacao-urgencia-encerrada". */
export class UpdateVotacao {
  constructor(
    public data: number | null,
    public situacao: string | null,
    public resultado: string | null,
    public votante: number | null,
    /** 0 for an ordem-do-dia item, any other value for an expediente item. */
    public tipo: number | null,
  ) {}

  static fromJson(json: unknown): UpdateVotacao {
    const map = asJsonMap(json, 'UpdateVotacao');
    return new UpdateVotacao(
      optInt(map, 'data'),
      optString(map, 'situacao'),
      optString(map, 'resultado'),
      optInt(map, 'votante'),
      optInt(map, 'tipo'),
    );
  }

  toJson(): JsonMap {
    return {
      data: this.data,
      situacao: this.situacao,
      resultado: this.resultado,
      votante: this.votante,
      tipo: this.tipo,
    };
  }
}

/** Payload of "update-votacao-lote". */
export class UpdateVotacaoLote {
  constructor(
    public lote: string | null,
    public situacao: string | null,
    public resultado: string | null,
  ) {}

  static fromJson(json: unknown): UpdateVotacaoLote {
    const map = asJsonMap(json, 'UpdateVotacaoLote');
    return new UpdateVotacaoLote(
      optString(map, 'lote'),
      optString(map, 'situacao'),
      optString(map, 'resultado'),
    );
  }

  toJson(): JsonMap {
    return { lote: this.lote, situacao: this.situacao, resultado: this.resultado };
  }
}

/**
 * The one-line body of a vote. Values are escaped as JSON does, so ordinary values give exactly
 * `{"type": "votacao-lote", "voto": "S", "dataId": "57"}`, or, with a model,
 * `{"type": "null", "voto": "N", "model": "ExpedienteMateria","dataId": "57"}`.
 */
export function votoBody(
  tipo: string | null | undefined,
  dataId: number,
  voto: string,
  model?: string | null,
): string {
  const q = (value: string) => JSON.stringify(value);
  const type = q(tipo ? tipo : 'null');
  const id = q(String(dataId));
  if (model === undefined || model === null) {
    return `{"type": ${type}, "voto": ${q(voto)}, "dataId": ${id}}`;
  }
  return `{"type": ${type}, "voto": ${q(voto)}, "model": ${q(model)},"dataId": ${id}}`;
}
