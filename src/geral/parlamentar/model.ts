/*
 * Defines members and their microphones and converts them to and from JSON and the indexed fields
 * kept in the box store. JSON goes through fromJson, which throws JsonReadError on bad input;
 * stored records go through the adapters, where a microphone is packed inside its member by
 * writeNested and unpacked by readNested. Loading this module also registers both adapters, so it
 * must be imported before the boxes are read.
 */
import { addRecordAdapter } from '../../core/hooks';
import { boxStore, requireField, type TypeAdapter } from '../../platform/box';
import { BOX_PARLAMENTARES } from '../../util/util_db';
import { isJsonMap, jsonReader, type JsonMap as Json } from '../../util/util_json';

/** Reading failure of a record's JSON; never carries the values read. */
export class JsonReadError extends TypeError {
  constructor(record: string, key: string) {
    super(`${record}: invalid or missing "${key}"`);
    this.name = 'JsonReadError';
  }
}

function asObject(record: string, json: unknown): Json {
  // A value that is not an object has no key to blame, so "{}" stands in: Microfone: invalid or
  // missing "{}".
  if (!isJsonMap(json)) throw new JsonReadError(record, '{}');
  return json;
}

/**
 * One reader per record, so that the error names where the bad key was: a microphone without placa
 * reports "Microfone", even when read as part of a member.
 */
const micJson = jsonReader((key) => new JsonReadError('Microfone', key));
const parlamentarJson = jsonReader((key) => new JsonReadError('Parlamentar', key));

/** A member's microphone, addressed by its board and its number on that board. */
export class Microfone {
  constructor(
    public id: number,
    public placa: number,
    public identificador: number,
    public tag: string,
  ) {}

  static fromJson(json: unknown): Microfone {
    const o = asObject('Microfone', json);
    return new Microfone(
      micJson.reqInt(o, 'id'),
      micJson.reqInt(o, 'placa'),
      micJson.reqInt(o, 'identificador'),
      micJson.reqText(o, 'tag'),
    );
  }

  toJson(): Json {
    return { id: this.id, placa: this.placa, identificador: this.identificador, tag: this.tag };
  }
}

/** A member taking part in the active session. */
export class Parlamentar {
  constructor(
    public id: number,
    public nome: string,
    public fotografia?: string,
    public partido?: string,
    public token?: string,
    public microfone?: Microfone,
  ) {}

  static fromJson(json: unknown): Parlamentar {
    const o = asObject('Parlamentar', json);
    // Null and absent both mean no microphone. A malformed one is not skipped: its error leaves
    // this method and the whole member is refused.
    const mic = o.microfone;
    return new Parlamentar(
      parlamentarJson.reqInt(o, 'id'),
      parlamentarJson.reqText(o, 'nome'),
      parlamentarJson.optText(o, 'fotografia'),
      parlamentarJson.optText(o, 'partido'),
      parlamentarJson.optText(o, 'token'),
      mic === undefined || mic === null ? undefined : Microfone.fromJson(mic),
    );
  }

  toJson(): Json {
    const json: Json = {
      id: this.id,
      nome: this.nome,
      fotografia: this.fotografia ?? null,
      partido: this.partido ?? null,
      token: this.token ?? null,
    };
    // Unlike the optional texts, which are written as null, the key is left out when there is no
    // microphone; fromJson accepts either form.
    if (this.microfone) json.microfone = this.microfone.toJson();
    return json;
  }

  /** The first stored member with this id. */
  static get(id: number | undefined): Parlamentar | undefined {
    // A box that is not open reads as "no such member", so callers cannot tell the two apart.
    if (id === undefined || !boxStore.isOpen(BOX_PARLAMENTARES)) return undefined;
    return boxStore.box<Parlamentar>(BOX_PARLAMENTARES).values.find((p) => p.id === id);
  }
}

/** A record kept inside another record: its type id, its field count and its (index, value) pairs. */
export interface NestedRecord {
  typeId: number;
  count: number;
  fields: Array<[number, unknown]>;
}

/**
 * A microphone becomes typeId 6, count 4 and its four pairs.
 */
export function writeNested<T>(adapter: TypeAdapter<T>, obj: T): NestedRecord {
  const fields = adapter.write(obj);
  return { typeId: adapter.typeId, count: fields.length, fields };
}

/** Reads a nested record back; a record with fewer pairs than its count ended early. */
export function readNested<T>(adapter: TypeAdapter<T>, value: unknown): T {
  const rec = value as Partial<NestedRecord> | null;
  if (!rec || typeof rec !== 'object' || !Array.isArray(rec.fields) || typeof rec.count !== 'number') {
    throw new RangeError('Not enough bytes available.');
  }
  // With count 4, three pairs throw, while a fifth pair is cut off by the slice below and ignored.
  if (rec.fields.length < rec.count) throw new RangeError('Not enough bytes available.');
  return adapter.read(new Map(rec.fields.slice(0, rec.count)));
}

/** The field at `index`; a missing or null field reads as undefined. */
export function optionalField<V>(fields: ReadonlyMap<number, unknown>, index: number): V | undefined {
  const v = fields.get(index);
  return v === undefined || v === null ? undefined : (v as V);
}

export class MicrofoneAdapter implements TypeAdapter<Microfone> {
  readonly typeId = 6;

  write(m: Microfone): Array<[number, unknown]> {
    // The indexes are the stored layout and must agree with read: renumbering one would misread
    // records already saved.
    return [
      [0, m.id],
      [1, m.placa],
      [2, m.identificador],
      [3, m.tag],
    ];
  }

  read(fields: ReadonlyMap<number, unknown>): Microfone {
    return new Microfone(
      requireField<number>(fields, 0),
      requireField<number>(fields, 1),
      requireField<number>(fields, 2),
      requireField<string>(fields, 3),
    );
  }

  get hashCode(): number {
    return this.typeId;
  }

  equals(other: unknown): boolean {
    return other instanceof MicrofoneAdapter;
  }
}

export class ParlamentarAdapter implements TypeAdapter<Parlamentar> {
  readonly typeId = 4;
  /**
   * Members pack and unpack their microphones with this instance, not through the adapter
   * registered under 6.
   */
  private readonly mic = new MicrofoneAdapter();

  write(p: Parlamentar): Array<[number, unknown]> {
    // All six indexes are written even when a value is absent; null marks the gap, and read turns
    // it back into undefined.
    return [
      [0, p.id],
      [1, p.nome],
      [2, p.fotografia ?? null],
      [3, p.partido ?? null],
      [4, p.token ?? null],
      [5, p.microfone ? writeNested(this.mic, p.microfone) : null],
    ];
  }

  read(fields: ReadonlyMap<number, unknown>): Parlamentar {
    const mic = fields.get(5);
    return new Parlamentar(
      requireField<number>(fields, 0),
      requireField<string>(fields, 1),
      optionalField<string>(fields, 2),
      optionalField<string>(fields, 3),
      optionalField<string>(fields, 4),
      mic === undefined || mic === null ? undefined : readNested(this.mic, mic),
    );
  }

  get hashCode(): number {
    return this.typeId;
  }

  /**
   * Instances hold no state of their own, so any two are equal, and hashCode agrees by returning
   * the fixed type id.
   */
  equals(other: unknown): boolean {
    return other instanceof ParlamentarAdapter;
  }
}

// The members' and microphones' boxes are the core's own; their adapters are added with their records.
addRecordAdapter(4, () => new ParlamentarAdapter());
// The number repeats the adapter's own typeId, and the two have to be changed together.
addRecordAdapter(6, () => new MicrofoneAdapter());
