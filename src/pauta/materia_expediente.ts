import { boxStore, requireField, type TypeAdapter } from '../platform/box';
import { di, type Type } from '../state/registry';
import { BOX_MATERIAS_EXPEDIENTE } from '../util/util_db';
import { empatadaNoLote, existeOutro, inBloco, isInBox, itemsOfLote, loteNames } from '../util/util_lote';
import {
  asJsonMap,
  optIntList,
  optBool,
  optString,
  readLote,
  reqBool,
  reqInt,
  reqString,
  type JsonMap,
} from './json';

/** Receives the subscribers of the expediente item being read. */
export interface SubscritoresReceiver {
  setSubscritores(record: Subscritores): void;
}

let subscritoresType: Type<SubscritoresReceiver> | undefined;

/** Names the controller that `MateriaExpediente.get` hands the item's subscribers to. */
export function bindSubscritoresController(type: Type<SubscritoresReceiver>): void {
  subscritoresType = type;
}

/** The subscribers of an expediente item. */
export class Subscritores {
  constructor(
    public id: boolean,
    public situacao: string,
    public origem: string,
    public subs: number[] | null,
    public objectId: number,
  ) {}

  static fromJson(json: unknown): Subscritores {
    const map = asJsonMap(json, 'Subscritores');
    return new Subscritores(
      reqBool(map, 'id'),
      reqString(map, 'situacao'),
      reqString(map, 'origem'),
      optIntList(map, 'subs'),
      reqInt(map, 'object_id'),
    );
  }

  /** The record built for a stored expediente item. */
  static ofItem(item: MateriaExpediente): Subscritores {
    return new Subscritores(true, 'expediente', 'exepediente', item.subs, item.id);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      situacao: this.situacao,
      origem: this.origem,
      subs: this.subs,
      object_id: this.objectId,
    };
  }
}

export interface MateriaExpedienteFields {
  id: number;
  foto: string;
  materia: string;
  autores: string | null;
  audio: string;
  ementa: string;
  dataApresentacao: string;
  numeroProtocolo: number;
  classificacao: string;
  situacao: string;
  documento: string | null;
  subs: number[] | null;
  tipoEncaminhamento: number;
  resultado: string;
  materiaId: number;
  tipo: number;
  lote: string | null;
  regimeUrgencia: boolean;
}

function box() {
  return boxStore.box<MateriaExpediente>(BOX_MATERIAS_EXPEDIENTE);
}

/** One expediente item, kept in the box "db.materias_expediente". */
export class MateriaExpediente implements MateriaExpedienteFields {
  id!: number;
  foto!: string;
  materia!: string;
  autores!: string | null;
  audio!: string;
  ementa!: string;
  dataApresentacao!: string;
  numeroProtocolo!: number;
  classificacao!: string;
  situacao!: string;
  documento!: string | null;
  subs!: number[] | null;
  tipoEncaminhamento!: number;
  resultado!: string;
  materiaId!: number;
  tipo!: number;
  lote!: string | null;
  regimeUrgencia!: boolean;

  constructor(fields: MateriaExpedienteFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MateriaExpediente {
    const map = asJsonMap(json, 'MateriaExpediente');
    return new MateriaExpediente({
      id: reqInt(map, 'id'),
      foto: reqString(map, 'foto'),
      materia: reqString(map, 'materia'),
      autores: optString(map, 'autores'),
      audio: reqString(map, 'audio'),
      ementa: reqString(map, 'ementa'),
      dataApresentacao: reqString(map, 'data_apresentacao'),
      numeroProtocolo: reqInt(map, 'numero_protocolo'),
      classificacao: reqString(map, 'classificacao'),
      situacao: reqString(map, 'situacao'),
      documento: optString(map, 'documento'),
      subs: optIntList(map, 'subs') ?? [],
      tipoEncaminhamento: reqInt(map, 'tipo_encaminhamento'),
      resultado: reqString(map, 'resultado'),
      materiaId: reqInt(map, 'materia_id'),
      tipo: reqInt(map, 'tipo'),
      lote: readLote(map),
      regimeUrgencia: optBool(map, 'regime_urgencia') ?? false,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      foto: this.foto,
      materia: this.materia,
      autores: this.autores,
      audio: this.audio,
      ementa: this.ementa,
      data_apresentacao: this.dataApresentacao,
      numero_protocolo: this.numeroProtocolo,
      classificacao: this.classificacao,
      situacao: this.situacao,
      documento: this.documento,
      subs: this.subs,
      tipo_encaminhamento: this.tipoEncaminhamento,
      resultado: this.resultado,
      tipo: this.tipo,
      lote: this.lote,
      regime_urgencia: this.regimeUrgencia,
    };
  }

  /** In a block: a block name that is present and not empty. */
  inBloco(): boolean {
    return inBloco(this);
  }

  /** Whether this record is stored in its box. */
  get isInBox(): boolean {
    return isInBox(BOX_MATERIAS_EXPEDIENTE, this);
  }

  /** Rewrites this stored record in place. */
  async save(): Promise<void> {
    await box().save(this);
  }

  /** The stored item with that id; hands its subscribers, when it has some, to the subscribers' controller. */
  static get(id: number): MateriaExpediente | undefined {
    const item = box().values.find((m) => m.id === id);
    if (item && item.subs && item.subs.length > 0) {
      if (subscritoresType && di.isRegistered(subscritoresType)) {
        di.find(subscritoresType).setSubscritores(Subscritores.ofItem(item));
      }
    }
    return item;
  }

  /** The stored item with that id; throws when there is none. */
  static getId(id: number): MateriaExpediente {
    const item = box().values.find((m) => m.id === id);
    if (!item) throw new Error(`MateriaExpediente ${id} is not stored`);
    return item;
  }

  /** The stored items of a block; the name is trimmed, stored names are not. */
  static getProposicoesLotes(name: string | null): MateriaExpediente[] {
    return itemsOfLote(box().values, name);
  }

  /** The distinct trimmed block names, sorted by code units; on a failure the names collected so far. */
  static getLotes(materiasValue?: readonly MateriaExpediente[]): string[] {
    return loteNames(() => materiasValue ?? box().values);
  }

  /** The distinct trimmed classifications in first-seen order. */
  static getGroups(list?: readonly MateriaExpediente[]): string[] {
    const groups: string[] = [];
    for (const m of list ?? box().values) {
      const g = m.classificacao.trim();
      if (!groups.includes(g)) groups.push(g);
    }
    return groups;
  }

  static countGroups(group: string): number {
    const values = box().values;
    if (group === 'TODOS') return values.length;
    const wanted = group.trim();
    return values.filter((m) => m.classificacao.trim() === wanted).length;
  }

  private static existe(id: number, situacao: string): boolean {
    return existeOutro(box().values, id, situacao);
  }

  /** Another stored item is being read, or is tied. */
  static existeLeitura(id: number): boolean {
    return MateriaExpediente.existe(id, 'leitura');
  }

  /** Another stored item is being discussed, or is tied. */
  static existeDiscussao(id: number): boolean {
    return MateriaExpediente.existe(id, 'discussao');
  }

  /** Another stored item is being voted, or is tied. */
  static existeVotacao(id: number): boolean {
    return MateriaExpediente.existe(id, 'votacao');
  }

  /** An item of the block named exactly so is tied. */
  static votacaoEmpatadaLote(name: string): boolean {
    return empatadaNoLote(box().values, name);
  }

  /** All items of the block share the state of its first item (true for an empty block). */
  static validStatusLote(name: string | null): boolean {
    const items = MateriaExpediente.getProposicoesLotes(name);
    if (items.length === 0) return true;
    const first = items[0].situacao;
    return items.every((m) => m.situacao === first);
  }
}

/** Box record of `MateriaExpediente`: 18 fields. */
export class MateriaExpedienteAdapter implements TypeAdapter<MateriaExpediente> {
  readonly typeId = 1;

  write(obj: MateriaExpediente): Array<[number, unknown]> {
    return [
      [0, obj.id],
      [1, obj.foto],
      [2, obj.materia],
      [3, obj.autores],
      [4, obj.audio],
      [5, obj.ementa],
      [6, obj.dataApresentacao],
      [7, obj.numeroProtocolo],
      [8, obj.classificacao],
      [9, obj.situacao],
      [10, obj.documento],
      [11, obj.subs],
      [12, obj.tipoEncaminhamento],
      [13, obj.resultado],
      [14, obj.materiaId],
      [15, obj.tipo],
      [16, obj.lote],
      [17, obj.regimeUrgencia],
    ];
  }

  read(fields: ReadonlyMap<number, unknown>): MateriaExpediente {
    return new MateriaExpediente({
      id: requireField<number>(fields, 0),
      foto: requireField<string>(fields, 1),
      materia: requireField<string>(fields, 2),
      autores: (fields.get(3) as string | null | undefined) ?? null,
      audio: requireField<string>(fields, 4),
      ementa: requireField<string>(fields, 5),
      dataApresentacao: requireField<string>(fields, 6),
      numeroProtocolo: requireField<number>(fields, 7),
      classificacao: requireField<string>(fields, 8),
      situacao: requireField<string>(fields, 9),
      documento: (fields.get(10) as string | null | undefined) ?? null,
      subs: (fields.get(11) as number[] | null | undefined) ?? null,
      tipoEncaminhamento: requireField<number>(fields, 12),
      resultado: requireField<string>(fields, 13),
      materiaId: requireField<number>(fields, 14),
      tipo: requireField<number>(fields, 15),
      lote: (fields.get(16) as string | null | undefined) ?? null,
      regimeUrgencia: requireField<boolean>(fields, 17),
    });
  }

  equals(other: unknown): boolean {
    return other instanceof MateriaExpedienteAdapter;
  }

  get hashCode(): number {
    return this.typeId;
  }
}
