import { boxStore, requireField, type TypeAdapter } from '../platform/box';
import { BOX_ATAS } from '../util/util_db';
import { isJsonMap, jsonReader, type JsonKind, type JsonMap } from '../util/util_json';

function readError(what: string) {
  return (key: string, kind: JsonKind, value: unknown) =>
    new TypeError(
      value === undefined || value === null
        ? `${what}: "${key}" is required`
        : `${what}: "${key}" is not of type ${kind}`,
    );
}

function asMap(what: string, json: unknown): JsonMap {
  if (!isJsonMap(json)) throw new TypeError(`${what} is not a JSON object`);
  return json;
}

const ataJson = jsonReader(readError('Ata'));
const statusJson = jsonReader(readError('StatusAta'));
const votacaoJson = jsonReader(readError('VotacaoAta'));

function box() {
  return boxStore.box<Ata>(BOX_ATAS);
}

/** One minute of an earlier session, kept in the box "db.atas". */
export class Ata {
  constructor(
    public id: number,
    public conteudo: string,
    public finalizada: boolean,
    public publicar: boolean,
    public urlAudio: string,
    /** "nao-votada", "votacao", "votacao-encerrada" (and the item phases the screens also meet). */
    public situacao: string,
    /** "Aprovada", "Rejeitada", "Empatada" or "" while there is no result. */
    public resultado: string,
    public descricao: string,
    /** The block's name; "" (or null from an old record) outside a block. */
    public bloco: string | null,
  ) {}

  static fromMap(json: unknown): Ata {
    const m = asMap('Ata', json);
    const { reqInt, reqText, reqBool, optText } = ataJson;
    return new Ata(
      reqInt(m, 'id'),
      reqText(m, 'conteudo'),
      reqBool(m, 'finalizada'),
      reqBool(m, 'publicar'),
      optText(m, 'urlAudio') ?? '',
      reqText(m, 'situacao'),
      optText(m, 'resultado') ?? '',
      reqText(m, 'descricao'),
      optText(m, 'bloco') ?? '',
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      conteudo: this.conteudo,
      finalizada: this.finalizada,
      publicar: this.publicar,
      urlAudio: this.urlAudio,
      situacao: this.situacao,
      resultado: this.resultado,
      descricao: this.descricao,
      bloco: this.bloco,
    };
  }

  /** In a block: a block name that is present and not empty. */
  get emBloco(): boolean {
    return this.bloco !== null && this.bloco !== '';
  }

  /** The distinct block names of the stored minutes, blanks trimmed, in code-unit order. */
  static getLotes(): string[] {
    const names: string[] = [];
    try {
      for (const ata of box().values) {
        if (!ata.emBloco) continue;
        const name = ata.bloco!.trim();
        if (!names.includes(name)) names.push(name);
      }
    } catch {
      // the names collected so far
    }
    return names.sort();
  }

  /** The first stored minute with this id. */
  static getAta(id: number): Ata | undefined {
    return box().values.find((a) => a.id === id);
  }

  /** The stored minutes of a block, in box order; the name is trimmed, the stored names are not. */
  static getAtasLotes(name: string): Ata[] {
    const wanted = name.trim();
    return box().values.filter((a) => a.bloco !== null && a.bloco === wanted);
  }

  /** A stored minute of the block named exactly so is tied. */
  static votacaoEmpatadaLote(name: string): boolean {
    return box().values.some((a) => a.bloco === name && a.resultado === 'Empatada');
  }

  /** Rewrites the minute in its box; fails when it is not stored there. */
  save(): Promise<void> {
    return box().save(this);
  }

  /** Whether the minute is one of the stored records. */
  get isInBox(): boolean {
    return boxStore.isOpen(BOX_ATAS) && box().keyOf(this) !== undefined;
  }
}

/** The box record of `Ata`: nine fields, index 1 unused. */
export class AtaAdapter implements TypeAdapter<Ata> {
  readonly typeId = 7;

  write(a: Ata): Array<[number, unknown]> {
    return [
      [0, a.id],
      [2, a.conteudo],
      [3, a.finalizada],
      [4, a.publicar],
      [5, a.urlAudio],
      [6, a.situacao],
      [7, a.resultado],
      [8, a.descricao],
      [9, a.bloco],
    ];
  }

  read(fields: ReadonlyMap<number, unknown>): Ata {
    const bloco = fields.get(9);
    return new Ata(
      requireField<number>(fields, 0),
      requireField<string>(fields, 2),
      requireField<boolean>(fields, 3),
      requireField<boolean>(fields, 4),
      requireField<string>(fields, 5),
      requireField<string>(fields, 6),
      requireField<string>(fields, 7),
      requireField<string>(fields, 8),
      bloco === undefined || bloco === null ? null : (bloco as string),
    );
  }

  get hashCode(): number {
    return this.typeId;
  }

  equals(other: unknown): boolean {
    return other instanceof AtaAdapter;
  }
}

/** The answer of a minute vote command (the answer's "data"). */
export class StatusAta {
  constructor(
    public ata: number,
    public status: number,
    public situacao: string,
    public bloco: string,
  ) {}

  static fromJson(json: unknown): StatusAta {
    const m = asMap('StatusAta', json);
    const { reqInt, optText } = statusJson;
    return new StatusAta(
      reqInt(m, 'ata'),
      reqInt(m, 'status'),
      optText(m, 'situacao') ?? '',
      optText(m, 'bloco') ?? '',
    );
  }

  toJson(): JsonMap {
    return { ata: this.ata, status: this.status, situacao: this.situacao, bloco: this.bloco };
  }
}

/** Payload of "update-votacao-ata". */
export class VotacaoAta {
  constructor(
    public ata: number | null,
    public situacao: string | null,
    public resultado: string | null,
  ) {}

  static fromJson(json: unknown): VotacaoAta {
    const m = asMap('VotacaoAta', json);
    const { optInt, optText } = votacaoJson;
    return new VotacaoAta(
      optInt(m, 'ata') ?? null,
      optText(m, 'situacao') ?? null,
      optText(m, 'resultado') ?? null,
    );
  }

  toJson(): JsonMap {
    return { ata: this.ata, situacao: this.situacao, resultado: this.resultado };
  }
}
