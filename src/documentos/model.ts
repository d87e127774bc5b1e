/*
 * Defines the document record and its two encodings. `fromMap` and `toJson` translate the JSON
 * map, while the adapter translates the numbered fields of the local box. `getDocumento` finds a
 * record in that box by its id.
 */
import { boxStore, requireField, type TypeAdapter } from '../platform/box';
import { optionalField } from '../geral/parlamentar/model';
import { BOX_DOCUMENTOS } from '../util/util_db';
import { isJsonMap, jsonReader, type JsonMap as Json } from '../util/util_json';

function documentoError(key: string): TypeError {
  return new TypeError(`DocumentoRecebidoExpedido: invalid or missing "${key}"`);
}

const { reqInt: int, reqText: str, optText: optStr, optBool } = jsonReader(documentoError);

/** A document received (tipo 1) or sent by the chamber, read in the session. */
export class DocumentoRecebidoExpedido {
  constructor(
    public id: number,
    public descricao: string,
    public tipo: number,
    public posicao: number,
    public conteudo: string,
    public documento: string | undefined,
    public lidoExpediente: boolean,
    public data: string | undefined,
  ) {}

  static fromMap(json: unknown): DocumentoRecebidoExpedido {
    if (!isJsonMap(json)) throw documentoError('{}');
    const o = json;
    // The flag may be null in the answer; `lido === true` below turns that into false, so the
    // property is a plain boolean.
    const lido = optBool(o, 'lido_expediente');
    return new DocumentoRecebidoExpedido(
      int(o, 'id'),
      str(o, 'descricao'),
      int(o, 'tipo'),
      int(o, 'posicao'),
      str(o, 'conteudo'),
      optStr(o, 'documento'),
      lido === true,
      optStr(o, 'data'),
    );
  }

  toJson(): Json {
    // Absent texts are written as null, because `JSON.stringify` would leave out a key whose value
    // is undefined.
    return {
      id: this.id,
      descricao: this.descricao,
      tipo: this.tipo,
      posicao: this.posicao,
      conteudo: this.conteudo,
      documento: this.documento ?? null,
      lido_expediente: this.lidoExpediente,
      data: this.data ?? null,
    };
  }

  /** The first stored document with this id. */
  static getDocumento(id: number): DocumentoRecebidoExpedido | undefined {
    // With the box closed, the lookup answers undefined, the same as for an unknown id.
    if (!boxStore.isOpen(BOX_DOCUMENTOS)) return undefined;
    return boxStore.box<DocumentoRecebidoExpedido>(BOX_DOCUMENTOS).values.find((d) => d.id === id);
  }
}

export class DocumentoRecebidoExpedidoAdapter implements TypeAdapter<DocumentoRecebidoExpedido> {
  /**
   * Must agree with the id given to `addRecordAdapter` in `register.ts`.
   */
  readonly typeId = 5;

  write(d: DocumentoRecebidoExpedido): Array<[number, unknown]> {
    // The numbers must stay paired with those in `read`. Fields 5 and 7 are both optional texts,
    // so swapping them on one side would exchange `documento` and `data` without a type error.
    return [
      [0, d.id],
      [1, d.descricao],
      [2, d.tipo],
      [3, d.posicao],
      [4, d.conteudo],
      [5, d.documento ?? null],
      [6, d.lidoExpediente],
      [7, d.data ?? null],
    ];
  }

  read(fields: ReadonlyMap<number, unknown>): DocumentoRecebidoExpedido {
    return new DocumentoRecebidoExpedido(
      requireField<number>(fields, 0),
      requireField<string>(fields, 1),
      requireField<number>(fields, 2),
      requireField<number>(fields, 3),
      requireField<string>(fields, 4),
      optionalField<string>(fields, 5),
      requireField<boolean>(fields, 6),
      optionalField<string>(fields, 7),
    );
  }

  get hashCode(): number {
    return this.typeId;
  }

  /**
   * Instances hold no state of their own, so two of them are equal, and the constant `hashCode`
   * agrees with that.
   */
  equals(other: unknown): boolean {
    return other instanceof DocumentoRecebidoExpedidoAdapter;
  }
}
