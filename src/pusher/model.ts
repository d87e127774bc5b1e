/** Payloads of the realtime events, read strictly: a value of the wrong type fails the whole record. */

import { isJsonMap as isMap, jsonReader, type JsonKind, type JsonMap } from '../util/util_json';

export type { JsonMap };

/**
 * Raised for undecodable data and for bad fields alike, so a caller can tell a malformed payload
 * from other errors with one instanceof check.
 */
export class PayloadError extends Error {}

/** The event's data as a JSON object: JSON text holding an object, or (when allowed) an object already decoded. */
export function decodePayload(data: unknown, acceptObject = false): JsonMap {
  if (typeof data === 'string') {
    let decoded: unknown;
    try {
      decoded = JSON.parse(data);
    } catch {
      // Replaces the SyntaxError of JSON.parse, so callers see the same error type for each kind
      // of bad payload.
      throw new PayloadError('payload is not JSON');
    }
    // Valid JSON is not enough: the text 5 parses without error and is refused here.
    if (!isMap(decoded)) throw new PayloadError('payload is not a JSON object');
    return decoded;
  }
  // The copy is shallow: setting a top-level key leaves the sender's object unchanged, but nested
  // objects are still shared with it.
  if (acceptObject && isMap(data)) return { ...data };
  throw new PayloadError('payload is not JSON text');
}

const KIND_NAME: Record<JsonKind, string> = { int: 'an integer', text: 'a text', bool: 'a boolean' };

/**
 * The callback only words the error. A missing or null value is reported as required; for key
 * "presidente", kind int and value "3" the message is "presidente" is not an integer.
 */
const { optInt, reqInt, optText, reqText, optBool } = jsonReader((key, kind, value) =>
  value === undefined || value === null
    ? new PayloadError(`"${key}" is required`)
    : new PayloadError(`"${key}" is not ${KIND_NAME[kind]}`),
);

/**
 * Both fields may be absent, so an empty object is a valid record and readers have to handle
 * undefined.
 */
export class ChecarSituacao {
  constructor(
    public message?: boolean,
    public situacao?: string,
  ) {}

  static fromJson(map: JsonMap): ChecarSituacao {
    return new ChecarSituacao(optBool(map, 'message'), optText(map, 'situacao'));
  }

  toJson(): JsonMap {
    // Null rather than undefined, because JSON.stringify drops undefined properties and the key
    // would vanish from the text.
    return { message: this.message ?? null, situacao: this.situacao ?? null };
  }
}

export class TrocaPresidencia {
  constructor(
    public presidente: number,
    public tipoOrador?: number,
  ) {}

  /** A "presidente" that is not a member id (a positive safe integer) fails the read. */
  static fromJson(map: JsonMap): TrocaPresidencia {
    const presidente = reqInt(map, 'presidente');
    if (!Number.isSafeInteger(presidente) || presidente < 1) {
      throw new PayloadError('"presidente" is not a member id');
    }
    return new TrocaPresidencia(presidente, optInt(map, 'tipo_orador'));
  }

  toJson(): JsonMap {
    return { presidente: this.presidente, tipo_orador: this.tipoOrador ?? null };
  }
}

/**
 * The type must be present, but it is not compared with a list of known values here.
 */
export class UpdateControl {
  constructor(public type: string) {}

  static fromJson(map: JsonMap): UpdateControl {
    return new UpdateControl(reqText(map, 'type'));
  }

  toJson(): JsonMap {
    return { type: this.type };
  }
}

/** The speaker inscription was opened or closed for a speaker type. */
export class InscricaoOrador {
  constructor(
    public tipoorador: number,
    public inscricaoorador = false,
    public fluxo?: number,
  ) {}

  static fromJson(map: JsonMap): InscricaoOrador {
    // A missing inscricaoorador counts as closed (false), whereas a missing tipoorador fails the
    // record.
    return new InscricaoOrador(
      reqInt(map, 'tipoorador'),
      optBool(map, 'inscricaoorador') ?? false,
      optInt(map, 'fluxo'),
    );
  }

  toJson(): JsonMap {
    return { tipoorador: this.tipoorador, inscricaoorador: this.inscricaoorador, fluxo: this.fluxo ?? null };
  }
}

/** The speakers of a type changed. */
export class UpdateOradores {
  constructor(
    public orador: number,
    public tipo: number,
  ) {}

  static fromJson(map: JsonMap): UpdateOradores {
    // Both numbers are required; a record with only one of them is rejected as a whole.
    return new UpdateOradores(reqInt(map, 'orador'), reqInt(map, 'tipo'));
  }

  toJson(): JsonMap {
    return { orador: this.orador, tipo: this.tipo };
  }
}

/** A change of the speaker's timer. */
export class StatusCro {
  constructor(
    public status?: number,
    public tempo?: number,
    public orador?: number,
    public tipo?: number,
    public aparte?: number,
  ) {}

  static fromJson(map: JsonMap): StatusCro {
    // Five optional numbers passed by position: swapping two of them still compiles, so keep this
    // order equal to the constructor's.
    return new StatusCro(
      optInt(map, 'status'),
      optInt(map, 'tempo'),
      optInt(map, 'orador'),
      optInt(map, 'tipo'),
      optInt(map, 'aparte'),
    );
  }

  toJson(): JsonMap {
    return {
      status: this.status ?? null,
      tempo: this.tempo ?? null,
      orador: this.orador ?? null,
      tipo: this.tipo ?? null,
      aparte: this.aparte ?? null,
    };
  }
}

/** The speaker's time as the devices show it. */
export enum StatusCronometro {
  croNone = 'croNone',
  croIniciado = 'croIniciado',
  croPausado = 'croPausado',
  croEncerrado = 'croEncerrado',
}
