/*
 * Turns untyped JSON into typed session records and back. Each fromJson first checks that its
 * input is a JSON object, then reads key by key through small helpers that fix what absent, null
 * and wrongly typed values mean; nested records and lists go through the nested class's own
 * fromJson. A bad value throws and abandons the whole read, so callers get no half-filled record.
 * toJson walks the same tree in reverse, writing null for missing scalars and mostly omitting
 * missing nested parts. SessaoStatus is the deepest tree: it holds a situation with its route, and
 * a script of steps with items.
 */
import { isJsonMap, optValue, reqValue, type JsonKind, type JsonMap } from '../util/util_json';

export type { JsonMap };

/** A session record that cannot be read; names the key, never the value. */
export class SessaoReadError extends TypeError {
  /**
   * For example, reading a Sessao whose id is the text "1" gives the message: Sessao: "id" is not
   * an int.
   */
  constructor(record: string, key: string, expected: string) {
    super(`${record}: "${key}" is not ${expected}`);
    this.name = 'SessaoReadError';
  }
}

/**
 * The key shown as {} means the record as a whole is not an object. For a nested value the caller
 * passes a path as the record, such as SessaoStatus.situacao.
 */
function asMap(record: string, value: unknown): JsonMap {
  if (!isJsonMap(value)) throw new SessaoReadError(record, '{}', 'a JSON object');
  return value;
}

/**
 * Typed over JsonKind, so a kind added there without a phrase here does not compile.
 */
const EXPECTED: Record<JsonKind, string> = { int: 'an int', text: 'a text', bool: 'a bool' };

/**
 * Binds the record name first and leaves a function of key and kind for the value readers to call.
 * It builds the error and does not throw it.
 */
const fail = (record: string) => (key: string, kind: JsonKind) =>
  new SessaoReadError(record, key, EXPECTED[kind]);

/** Readers of optional keys: absent or null gives no value, another type fails. */
function optInt(record: string, map: JsonMap, key: string): number | undefined {
  return optValue(map, key, 'int', fail(record));
}

function optText(record: string, map: JsonMap, key: string): string | undefined {
  return optValue(map, key, 'text', fail(record));
}

/**
 * Keeps "not given" (undefined) apart from false; use boolOrFalse or boolIfPresent where the two
 * should merge.
 */
function optBool(record: string, map: JsonMap, key: string): boolean | undefined {
  return optValue(map, key, 'bool', fail(record));
}

/** Absent or null reads false. */
function boolOrFalse(record: string, map: JsonMap, key: string): boolean {
  return optBool(record, map, key) ?? false;
}

/** Absent reads false; a present key must hold a bool (null fails). */
function boolIfPresent(record: string, map: JsonMap, key: string): boolean {
  // The check with "in" comes first, so an absent key ends as false without reaching requiredBool.
  // A key holding null is present, goes on to requiredBool and throws; boolOrFalse would accept
  // it.
  return key in map && requiredBool(record, map, key);
}

/**
 * Absent and null both throw, so a record using this cannot be read without the key.
 */
function requiredBool(record: string, map: JsonMap, key: string): boolean {
  return reqValue(map, key, 'bool', fail(record));
}

/**
 * The read function is called without its class, so the fromJson methods passed here must not use
 * "this"; they name their class instead.
 */
function optObject<T>(record: string, map: JsonMap, key: string, read: (m: JsonMap) => T): T | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  // Errors about the value itself carry the parent's path, while errors inside it carry the nested
  // class's own record name.
  return read(asMap(`${record}.${key}`, v));
}

/**
 * An empty list stays an empty list, distinct from the undefined given for absent or null.
 */
function optList<T>(record: string, map: JsonMap, key: string, read: (m: JsonMap) => T): T[] | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new SessaoReadError(record, key, 'a list');
  // One bad element, null included, fails the whole list. The error names the list's key but not
  // the position. The arrow passes on the element alone, keeping map's index away from read.
  return v.map((e) => read(asMap(`${record}.${key}`, e)));
}

/** A JSON value carried as received; absent gives no value. */
function anyValue(map: JsonMap, key: string): unknown {
  return map[key];
}

/**
 * JSON.stringify drops undefined properties, so null keeps the key in the written text. Only
 * undefined is replaced: 0, false and an empty text pass through.
 */
function nul<T>(v: T | undefined): T | null {
  return v === undefined ? null : v;
}

/** The session as the chamber's API describes it. */
export class Sessao {
  id?: number;
  tipo?: string;
  descricao?: string;
  dataInicio?: string;
  horaInicio?: string;
  horaFim?: string;
  numero?: number;
  dataFim?: string;
  modified?: string;
  presidente?: string;
  situacaoPauta?: number;
  iniciada?: boolean;
  presenceOrderExists?: boolean;
  startExists?: boolean;
  orderExists?: boolean;

  /**
   * No key is required, so an empty object reads as a session with every field undefined. Dates
   * and times stay texts and are not parsed.
   */
  static fromJson(json: unknown): Sessao {
    const r = 'Sessao';
    const m = asMap(r, json);
    const s = new Sessao();
    s.id = optInt(r, m, 'id');
    s.tipo = optText(r, m, 'tipo');
    s.descricao = optText(r, m, 'descricao');
    s.dataInicio = optText(r, m, 'data_inicio');
    s.horaInicio = optText(r, m, 'hora_inicio');
    s.horaFim = optText(r, m, 'hora_fim');
    s.numero = optInt(r, m, 'numero');
    s.dataFim = optText(r, m, 'data_fim');
    s.modified = optText(r, m, 'modified');
    s.presidente = optText(r, m, 'presidente');
    s.situacaoPauta = optInt(r, m, 'situacao_pauta');
    s.iniciada = optBool(r, m, 'iniciada');
    s.presenceOrderExists = optBool(r, m, 'presence_order_exists');
    s.startExists = optBool(r, m, 'start_exists');
    s.orderExists = optBool(r, m, 'order_exists');
    return s;
  }

  /**
   * Every key is written, so one that was absent on reading comes back as null. The tests compare
   * the key order.
   */
  toJson(): JsonMap {
    return {
      id: nul(this.id),
      tipo: nul(this.tipo),
      descricao: nul(this.descricao),
      data_inicio: nul(this.dataInicio),
      hora_inicio: nul(this.horaInicio),
      hora_fim: nul(this.horaFim),
      numero: nul(this.numero),
      data_fim: nul(this.dataFim),
      modified: nul(this.modified),
      presidente: nul(this.presidente),
      situacao_pauta: nul(this.situacaoPauta),
      iniciada: nul(this.iniciada),
      presence_order_exists: nul(this.presenceOrderExists),
      start_exists: nul(this.startExists),
      order_exists: nul(this.orderExists),
    };
  }
}

/** The current action of the situation's route. */
export class Acao {
  id?: number;
  segundaChamada?: boolean;
  descricao?: string;

  static fromJson(json: unknown): Acao {
    const r = 'Acao';
    const m = asMap(r, json);
    const a = new Acao();
    a.id = optInt(r, m, 'id');
    a.segundaChamada = optBool(r, m, 'segunda-chamada');
    a.descricao = optText(r, m, 'descricao');
    return a;
  }

  toJson(): JsonMap {
    return { id: nul(this.id), 'segunda-chamada': nul(this.segundaChamada), descricao: nul(this.descricao) };
  }
}

/** The route detail of a situation: the current action and the record on screen. */
export class Rota {
  acao?: Acao;
  status?: string;
  /** The speaker type in the situation "orador"; any JSON value. */
  tipo?: unknown;
  /** The id of the record on screen (an int or a numeric text), or a block's name; any JSON value. */
  dataId?: unknown;
  /**
   * A plain boolean, not optional: absent and null both read false, and toJson always writes it.
   */
  votacaoEmpatada = false;

  static fromJson(json: unknown): Rota {
    const r = 'Rota';
    const m = asMap(r, json);
    const rota = new Rota();
    rota.acao = optObject(r, m, 'acao', Acao.fromJson);
    rota.status = optText(r, m, 'status');
    // No type check is made on this value or on dataId, so code using them must narrow them first;
    // 12 and "12" stay different values.
    rota.tipo = anyValue(m, 'tipo');
    rota.dataId = anyValue(m, 'dataId');
    rota.votacaoEmpatada = boolOrFalse(r, m, 'votacao-empatada');
    return rota;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    // A missing action leaves its key out, while the missing scalars below are written as null.
    if (this.acao) json.acao = this.acao.toJson();
    json.status = nul(this.status);
    json.tipo = nul(this.tipo);
    json.dataId = nul(this.dataId);
    json['votacao-empatada'] = this.votacaoEmpatada;
    return json;
  }
}

/** The situation of the session: a code that names the screen to show. */
export class Situacao {
  id?: string;
  segundaChamada?: boolean;
  descricao?: string;
  rota?: Rota;

  static fromJson(json: unknown): Situacao {
    const r = 'Situacao';
    const m = asMap(r, json);
    const s = new Situacao();
    s.id = optText(r, m, 'id');
    s.segundaChamada = optBool(r, m, 'segunda-chamada');
    s.descricao = optText(r, m, 'descricao');
    // A wrong type anywhere in the route throws through here and fails the situation too.
    s.rota = optObject(r, m, 'rota', Rota.fromJson);
    return s;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: nul(this.id),
      'segunda-chamada': nul(this.segundaChamada),
      descricao: nul(this.descricao),
    };
    if (this.rota) json.rota = this.rota.toJson();
    return json;
  }
}

/** An id and a label, as the kinds of matter come. */
abstract class IdDescricao {
  id?: number;
  descricao?: string;

  /**
   * Fills the instance it is called on and returns it typed as "this", so each subclass's fromJson
   * gets its own type without a cast.
   */
  protected read(record: string, json: unknown): this {
    const m = asMap(record, json);
    this.id = optInt(record, m, 'id');
    this.descricao = optText(record, m, 'descricao');
    return this;
  }

  toJson(): JsonMap {
    return { id: nul(this.id), descricao: nul(this.descricao) };
  }
}

/**
 * Shares its fields and writing with TipoMateriaReqVerbal; the two differ in the record name their
 * errors carry.
 */
export class TiposMateria extends IdDescricao {
  static fromJson(json: unknown): TiposMateria {
    return new TiposMateria().read('TiposMateria', json);
  }
}

export class TipoMateriaReqVerbal extends IdDescricao {
  static fromJson(json: unknown): TipoMateriaReqVerbal {
    return new TipoMateriaReqVerbal().read('TipoMateriaReqVerbal', json);
  }
}

/** One item of a script step. */
export class Itens {
  descricao?: string;
  acao?: number;
  cadastro?: number;
  tipoorador?: number;
  id?: number;
  /**
   * These three flags merge absent, null and false. presidenteVotaAta and requerimentoVerbal keep
   * undefined apart from false, so they are written back as null when not given.
   */
  ativo = false;
  aparte = false;
  inscricaoParlamentar = false;
  presidenteVotaAta?: boolean;
  tempoInscricao?: string;
  ordemInscricao?: number;
  quantidadeMaxima?: number;
  roteiro?: string;
  requerimentoVerbal?: boolean;
  tipoMateriaReqVerbal?: TipoMateriaReqVerbal[];
  tiposMateria?: TiposMateria[];
  /** The title of the item's step; set when the item is found as the next action. */
  expediente?: string;

  /**
   * No key is required, so an empty object is a valid item.
   */
  static fromJson(json: unknown): Itens {
    const r = 'Itens';
    const m = asMap(r, json);
    const i = new Itens();
    i.descricao = optText(r, m, 'descricao');
    i.acao = optInt(r, m, 'acao');
    i.cadastro = optInt(r, m, 'cadastro');
    i.tipoorador = optInt(r, m, 'tipoorador');
    i.id = optInt(r, m, 'id');
    i.ativo = boolOrFalse(r, m, 'ativo');
    i.aparte = boolOrFalse(r, m, 'aparte');
    i.inscricaoParlamentar = boolOrFalse(r, m, 'inscricao_parlamentar');
    i.presidenteVotaAta = optBool(r, m, 'presidente_vota_ata');
    i.tempoInscricao = optText(r, m, 'tempo_inscricao');
    i.ordemInscricao = optInt(r, m, 'ordem_inscricao');
    i.quantidadeMaxima = optInt(r, m, 'quantidade_maxima');
    i.roteiro = optText(r, m, 'roteiro');
    i.requerimentoVerbal = optBool(r, m, 'requerimento_verbal');
    i.tipoMateriaReqVerbal = optList(r, m, 'tipo_materia_req_verbal', TipoMateriaReqVerbal.fromJson);
    i.tiposMateria = optList(r, m, 'tipos_materia', TiposMateria.fromJson);
    return i;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      descricao: nul(this.descricao),
      acao: nul(this.acao),
      id: nul(this.id),
      ativo: this.ativo,
      cadastro: nul(this.cadastro),
      tipoorador: nul(this.tipoorador),
      aparte: this.aparte,
      inscricao_parlamentar: this.inscricaoParlamentar,
      tempo_inscricao: nul(this.tempoInscricao),
      quantidade_maxima: nul(this.quantidadeMaxima),
      ordem_inscricao: nul(this.ordemInscricao),
      roteiro: nul(this.roteiro),
      presidente_vota_ata: nul(this.presidenteVotaAta),
      requerimento_verbal: nul(this.requerimentoVerbal),
    };
    // Both lists are left out when undefined and written when empty. expediente is not written: it
    // is set after reading and is not part of the JSON.
    if (this.tipoMateriaReqVerbal)
      json.tipo_materia_req_verbal = this.tipoMateriaReqVerbal.map((t) => t.toJson());
    if (this.tiposMateria) json.tipos_materia = this.tiposMateria.map((t) => t.toJson());
    return json;
  }
}

/** One step of the session's script. */
export class SessaoFluxo {
  descricao?: string;
  /** Carried as received; any JSON value. */
  acao?: unknown;
  id?: number;
  itens?: Itens[];

  static fromJson(json: unknown): SessaoFluxo {
    const r = 'SessaoFluxo';
    const m = asMap(r, json);
    const f = new SessaoFluxo();
    f.descricao = optText(r, m, 'descricao');
    // Unlike the acao of Itens, which must be an int, this one takes any shape and is written back
    // unchanged.
    f.acao = anyValue(m, 'acao');
    f.id = optInt(r, m, 'id');
    f.itens = optList(r, m, 'itens', Itens.fromJson);
    return f;
  }

  toJson(): JsonMap {
    const json: JsonMap = { descricao: nul(this.descricao), acao: nul(this.acao), id: nul(this.id) };
    if (this.itens) json.itens = this.itens.map((i) => i.toJson());
    return json;
  }
}

/** The live state of the session. */
export class SessaoStatus {
  id?: number;
  aberta?: boolean;
  descricao?: string;
  idPresidente?: number;
  /**
   * The false here only lasts until fromJson assigns the required value.
   */
  presidenteInicial = false;
  presidenteInicialId?: number;
  pausada = false;
  usuarioAnfitriao?: number;
  situacao?: Situacao;
  ativo?: number;
  fluxo?: SessaoFluxo[];
  existePresencaOrdem = false;
  presenteAbertura = false;
  presenteOrdem = false;
  /** 0 the opening's attendance, 1 the ordem do dia's; a present null reads as no value. */
  tipoPresenca?: number = 0;

  static fromJson(json: unknown): SessaoStatus {
    const r = 'SessaoStatus';
    const m = asMap(r, json);
    const s = new SessaoStatus();
    s.id = optInt(r, m, 'id');
    s.aberta = optBool(r, m, 'aberta');
    s.descricao = optText(r, m, 'descricao');
    s.idPresidente = optInt(r, m, 'id_presidente');
    // The one required key of the record: without it the whole status fails to read.
    s.presidenteInicial = requiredBool(r, m, 'presidente_inicial');
    s.presidenteInicialId = optInt(r, m, 'presidente_inicial_id');
    s.pausada = boolOrFalse(r, m, 'pausada');
    s.usuarioAnfitriao = optInt(r, m, 'usuario_anfitriao');
    s.situacao = optObject(r, m, 'situacao', Situacao.fromJson);
    s.ativo = optInt(r, m, 'ativo');
    s.fluxo = optList(r, m, 'fluxo', SessaoFluxo.fromJson);
    // These three flags are stricter than pausada: absent reads false, but a null throws.
    s.existePresencaOrdem = boolIfPresent(r, m, 'existe_presenca_ordem');
    s.presenteAbertura = boolIfPresent(r, m, 'presente_abertura');
    s.presenteOrdem = boolIfPresent(r, m, 'presente_ordem');
    // optInt alone gives undefined for both absent and null. Testing for the key first keeps them
    // apart: absent gives 0, null gives undefined, and 1 gives 1.
    s.tipoPresenca = 'tipo_presenca' in m ? optInt(r, m, 'tipo_presenca') : 0;
    return s;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: nul(this.id),
      aberta: nul(this.aberta),
      descricao: nul(this.descricao),
      id_presidente: nul(this.idPresidente),
      presidente_inicial: this.presidenteInicial,
      presidente_inicial_id: nul(this.presidenteInicialId),
      pausada: this.pausada,
      usuario_anfitriao: nul(this.usuarioAnfitriao),
      ativo: nul(this.ativo),
    };
    // Added between the two groups of keys so that, when present, situacao and fluxo come after
    // ativo and before existe_presenca_ordem.
    if (this.situacao) json.situacao = this.situacao.toJson();
    if (this.fluxo) json.fluxo = this.fluxo.map((f) => f.toJson());
    json.existe_presenca_ordem = this.existePresencaOrdem;
    json.presente_abertura = this.presenteAbertura;
    json.presente_ordem = this.presenteOrdem;
    // A status read without the key writes 0 here, and one read with null writes null.
    json.tipo_presenca = nul(this.tipoPresenca);
    return json;
  }

  /** The first item of the first step of the script. */
  getFirstAction(): Itens | undefined {
    // Undefined when the script, its first step or that step's items are missing or empty. Later
    // steps are not searched, even if the first has no items.
    return this.fluxo?.[0]?.itens?.[0];
  }
}
