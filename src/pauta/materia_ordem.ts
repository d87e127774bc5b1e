import { asJsonMap, optString, readLote, reqBool, reqInt, reqString, type JsonMap } from './json';
import { boxStore, requireField, type TypeAdapter } from '../platform/box';
import { di, type Type } from '../state/registry';
import { BOX_MATERIAS_ORDEM } from '../util/util_db';
import { empatadaNoLote, existeOutro, inBloco, isInBox, itemsOfLote, loteNames } from '../util/util_lote';

export interface MateriaOrdemDiaFields {
  id: number;
  materia: string;
  nome: string;
  lote: string | null;
  foto: string;
  autores: string;
  audio: string | null;
  ementa: string;
  dataApresentacao: string;
  numeroProtocolo: number;
  classificacao: string | null;
  situacao: string;
  documento: string | null;
  resultado: string;
  presidenteVota: boolean;
  tipoEncaminhamento: number;
  materiaId: number;
}

/** What the vote feature reads of the ordem-do-dia list's controller. */
export interface OrdemDiaLista {
  /** The list's load state; a view reads it to follow the list. */
  readonly status: unknown;
  /** The current ordem-do-dia item. */
  _getRegistroStatus(): MateriaOrdemDia | undefined;
  /** Rebuilds the list shown. */
  fetch(): Promise<void>;
}

let listaType: Type<OrdemDiaLista> | undefined;

/** Names the controller of the ordem-do-dia list (bound beside its class). */
export function bindOrdemDiaController(type: Type<OrdemDiaLista>): void {
  listaType = type;
}

/** The controller of the ordem-do-dia list; none while it is not registered. */
export function ordemDiaController(): OrdemDiaLista | undefined {
  return listaType ? di.tryFind(listaType) : undefined;
}

function box() {
  return boxStore.box<MateriaOrdemDia>(BOX_MATERIAS_ORDEM);
}

/** One ordem-do-dia item, kept in the box "db.materias_ordem". */
export class MateriaOrdemDia implements MateriaOrdemDiaFields {
  id!: number;
  materia!: string;
  nome!: string;
  lote!: string | null;
  foto!: string;
  autores!: string;
  audio!: string | null;
  ementa!: string;
  dataApresentacao!: string;
  numeroProtocolo!: number;
  classificacao!: string | null;
  situacao!: string;
  documento!: string | null;
  resultado!: string;
  presidenteVota!: boolean;
  tipoEncaminhamento!: number;
  materiaId!: number;

  constructor(fields: MateriaOrdemDiaFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MateriaOrdemDia {
    const map = asJsonMap(json, 'MateriaOrdemDia');
    return new MateriaOrdemDia({
      id: reqInt(map, 'id'),
      materia: reqString(map, 'materia'),
      nome: reqString(map, 'nome'),
      lote: readLote(map),
      foto: reqString(map, 'foto'),
      autores: reqString(map, 'autores'),
      audio: optString(map, 'audio'),
      ementa: reqString(map, 'ementa'),
      dataApresentacao: reqString(map, 'data_apresentacao'),
      numeroProtocolo: reqInt(map, 'numero_protocolo'),
      classificacao: optString(map, 'classificacao'),
      situacao: reqString(map, 'situacao'),
      documento: optString(map, 'documento'),
      resultado: reqString(map, 'resultado'),
      presidenteVota: reqBool(map, 'presidente_vota'),
      tipoEncaminhamento: reqInt(map, 'tipo_encaminhamento'),
      materiaId: reqInt(map, 'materia_id'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      materia: this.materia,
      nome: this.nome,
      lote: this.lote,
      foto: this.foto,
      materia_id: this.materiaId,
      autores: this.autores,
      audio: this.audio,
      ementa: this.ementa,
      data_apresentacao: this.dataApresentacao,
      numero_protocolo: this.numeroProtocolo,
      classificacao: this.classificacao,
      situacao: this.situacao,
      documento: this.documento,
      resultado: this.resultado,
      presidente_vota: this.presidenteVota,
      tipo_encaminhamento: this.tipoEncaminhamento,
    };
  }

  /** In a block: a block name that is present and not empty. */
  inBloco(): boolean {
    return inBloco(this);
  }

  /** Whether this record is stored in its box. */
  get isInBox(): boolean {
    return isInBox(BOX_MATERIAS_ORDEM, this);
  }

  /** Rewrites this stored record in place. */
  async save(): Promise<void> {
    await box().save(this);
  }

  /** The stored item with that id. */
  static get(id: number): MateriaOrdemDia | undefined {
    return box().values.find((m) => m.id === id);
  }

  /** The stored item with that id. */
  static getId(id: number): MateriaOrdemDia | undefined {
    return MateriaOrdemDia.get(id);
  }

  /** The stored items of a block; the name is trimmed, stored names are not. */
  static getProposicoesLotes(name: string | null): MateriaOrdemDia[] {
    return itemsOfLote(box().values, name);
  }

  /** The distinct trimmed block names, sorted by code units; on a failure the names collected so far. */
  static getLotes(): string[] {
    return loteNames(() => box().values);
  }

  /** The distinct trimmed classifications in first-seen order; items without one form no group. */
  static getGroups(): string[] {
    const groups: string[] = [];
    for (const m of box().values) {
      if (m.classificacao === null) continue;
      const g = m.classificacao.trim();
      if (!groups.includes(g)) groups.push(g);
    }
    return groups;
  }

  /** "TODOS" counts every stored item; items without a classification count only there. */
  static countGroups(group: string): number {
    const values = box().values;
    if (group === 'TODOS') return values.length;
    const wanted = group.trim();
    return values.filter((m) => m.classificacao !== null && m.classificacao.trim() === wanted).length;
  }

  private static existe(id: number, situacao: string): boolean {
    return existeOutro(box().values, id, situacao);
  }

  /** Another stored item is being discussed, or is tied. */
  static existeDiscussao(id: number): boolean {
    return MateriaOrdemDia.existe(id, 'discussao');
  }

  /** Another stored item is being voted, or is tied. */
  static existeVotacao(id: number): boolean {
    return MateriaOrdemDia.existe(id, 'votacao');
  }

  /** An item of the block named exactly so is tied. */
  static votacaoEmpatadaLote(name: string): boolean {
    return empatadaNoLote(box().values, name);
  }
}

/** Box record of `MateriaOrdemDia`: 17 fields. */
export class MateriaOrdemDiaAdapter implements TypeAdapter<MateriaOrdemDia> {
  readonly typeId = 3;

  write(obj: MateriaOrdemDia): Array<[number, unknown]> {
    return [
      [0, obj.id],
      [1, obj.materia],
      [2, obj.nome],
      [3, obj.lote],
      [4, obj.foto],
      [5, obj.autores],
      [6, obj.audio],
      [7, obj.ementa],
      [8, obj.dataApresentacao],
      [9, obj.numeroProtocolo],
      [10, obj.classificacao],
      [11, obj.situacao],
      [12, obj.documento],
      [13, obj.resultado],
      [14, obj.presidenteVota],
      [15, obj.tipoEncaminhamento],
      [16, obj.materiaId],
    ];
  }

  read(fields: ReadonlyMap<number, unknown>): MateriaOrdemDia {
    return new MateriaOrdemDia({
      id: requireField<number>(fields, 0),
      materia: requireField<string>(fields, 1),
      nome: requireField<string>(fields, 2),
      lote: (fields.get(3) as string | null | undefined) ?? null,
      foto: requireField<string>(fields, 4),
      autores: requireField<string>(fields, 5),
      audio: (fields.get(6) as string | null | undefined) ?? null,
      ementa: requireField<string>(fields, 7),
      dataApresentacao: requireField<string>(fields, 8),
      numeroProtocolo: requireField<number>(fields, 9),
      classificacao: (fields.get(10) as string | null | undefined) ?? null,
      situacao: requireField<string>(fields, 11),
      documento: (fields.get(12) as string | null | undefined) ?? null,
      resultado: requireField<string>(fields, 13),
      presidenteVota: requireField<boolean>(fields, 14),
      tipoEncaminhamento: requireField<number>(fields, 15),
      materiaId: requireField<number>(fields, 16),
    });
  }

  equals(other: unknown): boolean {
    return other instanceof MateriaOrdemDiaAdapter;
  }

  get hashCode(): number {
    return this.typeId;
  }
}
