import { makeObservable, observable } from 'mobx';
import { optionalField } from '../geral/parlamentar/model';
import { boxStore, requireField, type TypeAdapter } from '../platform/box';
import { StatusCronometro } from '../pusher/model';
import { BOX_ORADORES } from '../util/util_db';
import { isJsonMap, jsonReader, type JsonMap } from '../util/util_json';

export { StatusCronometro };

/** A speaker's JSON that cannot be read; names the key, never the values read. */
export class OradorReadError extends TypeError {
  constructor(key: string) {
    super(`Orador: invalid or missing "${key}"`);
    this.name = 'OradorReadError';
  }
}

const read = jsonReader((key) => new OradorReadError(key));

/** The speech state; the codes 1 to 6 of `Orador::status`, in this order. */
export enum StatusOrador {
  iniciar = 'iniciar',
  pausar = 'pausar',
  continuar = 'continuar',
  reiniciar = 'reiniciar',
  finalizar = 'finalizar',
  reaberto = 'reaberto',
}

const STATUS_ORADOR_CODES: readonly StatusOrador[] = [
  StatusOrador.iniciar,
  StatusOrador.pausar,
  StatusOrador.continuar,
  StatusOrador.reiniciar,
  StatusOrador.finalizar,
  StatusOrador.reaberto,
];

/** The speech state of a code; none for a missing code or one outside 1 to 6. */
export function statusOrador(code: number | undefined | null): StatusOrador | undefined {
  if (code === undefined || code === null || !Number.isInteger(code)) return undefined;
  return STATUS_ORADOR_CODES[code - 1];
}

/** The three time buttons of the timer screen. */
export enum TypeButtonCronometro {
  start = 'start',
  pause = 'pause',
  stop = 'stop',
}

/** "StatusOrador.iniciar" and the like: the enum's name, a point and the value's name. */
export function enumText(value: StatusOrador | StatusCronometro | TypeButtonCronometro): string {
  if ((Object.values(StatusOrador) as string[]).includes(value)) return `StatusOrador.${value}`;
  if ((Object.values(StatusCronometro) as string[]).includes(value)) return `StatusCronometro.${value}`;
  return `TypeButtonCronometro.${value}`;
}

export interface OradorFields {
  pk: number;
  discursoSegundos?: number;
  fotografia?: string;
  nome: string;
  tipooradorId?: number;
  discursoSegundosRestante?: number;
  status?: number;
  discursoAtivo: boolean;
  reaberto: boolean;
  tipoDiscurso?: number;
  discursoSegundosTotal?: number;
  ordemdia?: number;
  objectId?: number;
  autorId?: number;
  existeAparte: boolean;
  numeroOrdem?: number;
  tipoOradorCronometro?: string;
  tipoOradorCronometroAparte?: string;
  tipoOradorDeduzTempo?: boolean;
  materiaexpediente?: number;
}

function box() {
  return boxStore.box<Orador>(BOX_ORADORES);
}

/** A missing value equals only a missing value. */
function same<T>(a: T | undefined | null, b: T | undefined | null): boolean {
  return (a ?? undefined) === (b ?? undefined);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The regimental time as MM:SS: minutes the total divided by 60, seconds the total modulo 60. */
export function tempoRegimental(total: number | undefined | null): string {
  if (total === undefined || total === null) return '--:--';
  if (total < 1) return '00:00';
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}

/** A speaker of the session, kept in the box "db.oradores"; the fields changed in memory are observable. */
export class Orador implements OradorFields {
  pk!: number;
  discursoSegundos?: number;
  fotografia?: string;
  nome!: string;
  tipooradorId?: number;
  discursoSegundosRestante?: number;
  status?: number;
  discursoAtivo = false;
  reaberto = false;
  tipoDiscurso?: number;
  discursoSegundosTotal?: number;
  ordemdia?: number;
  objectId?: number;
  autorId?: number;
  existeAparte = false;
  numeroOrdem?: number;
  tipoOradorCronometro?: string;
  tipoOradorCronometroAparte?: string;
  tipoOradorDeduzTempo?: boolean;
  materiaexpediente?: number;

  constructor(fields: OradorFields) {
    Object.assign(this, fields);
    // the fields that the timer commands, the aparte control and the grids change in memory
    makeObservable(this, {
      discursoSegundos: observable,
      discursoSegundosRestante: observable,
      discursoSegundosTotal: observable,
      status: observable,
      discursoAtivo: observable,
      reaberto: observable,
      existeAparte: observable,
      numeroOrdem: observable,
    });
  }

  private static read(json: unknown, idKey: string, nameKey: string): Orador {
    if (!isJsonMap(json)) throw new OradorReadError('{}');
    const m = json;
    return new Orador({
      pk: read.reqInt(m, idKey),
      discursoSegundos: read.optInt(m, 'discurso_segundos'),
      fotografia: read.optText(m, 'fotografia'),
      nome: read.reqText(m, nameKey),
      tipooradorId: read.optInt(m, 'tipoorador_id'),
      discursoSegundosRestante: read.optInt(m, 'discurso_segundos_restante'),
      status: read.optInt(m, 'status'),
      discursoAtivo: read.optBool(m, 'discurso_ativo') ?? false,
      reaberto: read.optBool(m, 'reaberto') ?? false,
      tipoDiscurso: read.optInt(m, 'tipo_discurso'),
      discursoSegundosTotal: read.optInt(m, 'discurso_segundos_total'),
      ordemdia: read.optInt(m, 'ordemdia'),
      objectId: read.optInt(m, 'object_id'),
      autorId: read.optInt(m, 'autor_id'),
      existeAparte: read.optBool(m, 'existe_aparte') ?? false,
      numeroOrdem: read.optInt(m, 'numero_ordem'),
      tipoOradorCronometro: read.optText(m, 'tipoorador_cronometro'),
      tipoOradorCronometroAparte: read.optText(m, 'tipoorador_cronometro_aparte'),
      tipoOradorDeduzTempo: read.optBool(m, 'tipoorador_deduz_tempo'),
      materiaexpediente: read.optInt(m, 'materiaexpediente'),
    });
  }

  /** A speaker of the speakers list ("pk", "nome"). */
  static fromMap(json: unknown): Orador {
    return Orador.read(json, 'pk', 'nome');
  }

  /** A speaker of an inscription answer ("id", "autor"). */
  static fromMapInsert(json: unknown): Orador {
    return Orador.read(json, 'id', 'autor');
  }

  toJson(): JsonMap {
    const v = <T>(x: T | undefined) => (x === undefined ? null : x);
    return {
      pk: this.pk,
      discurso_segundos: v(this.discursoSegundos),
      fotografia: v(this.fotografia),
      nome: this.nome,
      discurso_segundos_restante: v(this.discursoSegundosRestante),
      status: v(this.status),
      discurso_ativo: this.discursoAtivo,
      reaberto: this.reaberto,
      tipo_discurso: v(this.tipoDiscurso),
      discurso_segundos_total: v(this.discursoSegundosTotal),
      ordemdia: v(this.ordemdia),
      materiaexpediente: v(this.materiaexpediente),
      object_id: v(this.objectId),
      autor_id: v(this.autorId),
      existe_aparte: this.existeAparte,
      numero_ordem: v(this.numeroOrdem),
      tipoorador_id: v(this.tipooradorId),
      tipoorador_cronometro: v(this.tipoOradorCronometro),
      tipoorador_cronometro_aparte: v(this.tipoOradorCronometroAparte),
      tipoorador_deduz_tempo: v(this.tipoOradorDeduzTempo),
    };
  }

  /** The speech state of `status`. */
  get statusOrador(): StatusOrador | undefined {
    return statusOrador(this.status);
  }

  /** The regimental time `discursoSegundosTotal` as MM:SS; "--:--" without a total. */
  get tempo(): string {
    return tempoRegimental(this.discursoSegundosTotal);
  }

  /** The speaker type allows apartes. */
  get aparte(): boolean {
    return this.tipoOradorCronometroAparte !== undefined && this.tipoOradorCronometroAparte !== null;
  }

  // ----- queries over db.oradores, in box order -----

  /** The first stored speaker with that pk. */
  static get(pk: number | undefined | null): Orador | undefined {
    return box().values.find((o) => o.pk === pk);
  }

  /** Some stored speaker is that member with that speaker type. */
  static exists(autorId: number | undefined | null, tipo: number | undefined | null): boolean {
    return box().values.some((o) => same(o.autorId, autorId) && same(o.tipooradorId, tipo));
  }

  /** Some stored speaker's speech is in progress. */
  static existsActive(): boolean {
    return box().values.some((o) => o.discursoAtivo);
  }

  /** The first stored speaker whose speech is in progress. */
  static oradorActive(): Orador | undefined {
    return box().values.find((o) => o.discursoAtivo);
  }

  /** The stored speakers of a speaker type. */
  static getOradoresTipo(tipo: number | undefined | null): Orador[] {
    return box().values.filter((o) => same(o.tipooradorId, tipo));
  }
}

/** Box layout of a speaker: the fields 0 to 19 in the order of `Orador`'s declaration. */
export class OradorAdapter implements TypeAdapter<Orador> {
  readonly typeId = 2;

  write(o: Orador): Array<[number, unknown]> {
    const v = <T>(x: T | undefined) => (x === undefined ? null : x);
    return [
      [0, o.pk],
      [1, v(o.discursoSegundos)],
      [2, v(o.fotografia)],
      [3, o.nome],
      [4, v(o.tipooradorId)],
      [5, v(o.discursoSegundosRestante)],
      [6, v(o.status)],
      [7, o.discursoAtivo],
      [8, o.reaberto],
      [9, v(o.tipoDiscurso)],
      [10, v(o.discursoSegundosTotal)],
      [11, v(o.ordemdia)],
      [12, v(o.objectId)],
      [13, v(o.autorId)],
      [14, o.existeAparte],
      [15, v(o.numeroOrdem)],
      [16, v(o.tipoOradorCronometro)],
      [17, v(o.tipoOradorCronometroAparte)],
      [18, v(o.tipoOradorDeduzTempo)],
      [19, v(o.materiaexpediente)],
    ];
  }

  read(f: ReadonlyMap<number, unknown>): Orador {
    return new Orador({
      pk: requireField<number>(f, 0),
      discursoSegundos: optionalField<number>(f, 1),
      fotografia: optionalField<string>(f, 2),
      nome: requireField<string>(f, 3),
      tipooradorId: optionalField<number>(f, 4),
      discursoSegundosRestante: optionalField<number>(f, 5),
      status: optionalField<number>(f, 6),
      discursoAtivo: requireField<boolean>(f, 7),
      reaberto: requireField<boolean>(f, 8),
      tipoDiscurso: optionalField<number>(f, 9),
      discursoSegundosTotal: optionalField<number>(f, 10),
      ordemdia: optionalField<number>(f, 11),
      objectId: optionalField<number>(f, 12),
      autorId: optionalField<number>(f, 13),
      existeAparte: requireField<boolean>(f, 14),
      numeroOrdem: optionalField<number>(f, 15),
      tipoOradorCronometro: optionalField<string>(f, 16),
      tipoOradorCronometroAparte: optionalField<string>(f, 17),
      tipoOradorDeduzTempo: optionalField<boolean>(f, 18),
      materiaexpediente: optionalField<number>(f, 19),
    });
  }

  get hashCode(): number {
    return this.typeId;
  }

  equals(other: unknown): boolean {
    return other instanceof OradorAdapter;
  }
}
