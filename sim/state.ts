// The in-memory session the simulator serves, and the log of what the tablets sent.
import {
  makeFixture,
  type Fixture,
  type FixtureItem,
  type FixtureMember,
  type Json,
  type JsonObject,
} from './fixture.ts';

export type { Json, JsonObject };

export interface SimEvent {
  event: string;
  data: unknown;
  /** Another channel than the session's. */
  channel?: string;
}

export interface Presence {
  abertura: boolean;
  ordem: boolean;
  identificador: string | null;
}

export interface LogEntry {
  at: string;
  member: number | null;
  [key: string]: unknown;
}

export interface Refusal {
  status: number;
  detail: string;
}

/** Matching requests get no answer; with `apply` they are still carried out. */
export interface Hang {
  method: string;
  path: string;
  times: number;
  apply: boolean;
}

export type VoteValue = 'S' | 'N' | 'A';

const clone = <T>(value: T): T => structuredClone(value);

export const initialRota = (): JsonObject => ({
  acao: null,
  status: null,
  tipo: null,
  dataId: null,
  'votacao-empatada': false,
});

export class SimState {
  fixture!: Fixture;
  members!: FixtureMember[];
  sessionActive = true;
  sessao!: JsonObject;
  /** The status as every tablet sees it, without the per-member attendance flags and the script. */
  status!: JsonObject;
  /** Extra keys merged into every status answer by the control API. */
  statusExtra: JsonObject = {};
  presence = new Map<number, Presence>();
  expediente!: JsonObject[];
  ordem!: JsonObject[];
  oradores!: JsonObject[];
  atas!: JsonObject[];
  documentos!: JsonObject[];
  /** Recorded votes by record id (item, block's first item or minute), then member id. */
  votes = new Map<number, Map<number, VoteValue>>();
  /** The situation before a pause, restored when the session continues. */
  beforePause: JsonObject | null = null;
  /** The version the administration server announces. */
  version: string;
  refuseNext: Refusal | null = null;
  /** Requests left unanswered: method, exact path, how many more. */
  hangs: Hang[] = [];
  /** Each status answer waits a random 0 to this many ms, as on a jittery network. */
  statusDelayMaxMs = 0;
  /** The body of the next vote answer comes this many ms after its headers (once). */
  voteAnswerDelayMs = 0;
  /** Every POST and DELETE of the chamber's API is carried out and answered this many ms late. */
  commandDelayMs = 0;
  commands: LogEntry[] = [];
  voteLog: LogEntry[] = [];
  attendance: LogEntry[] = [];
  requests: LogEntry[] = [];
  /** API requests received by path, all of them (the request log keeps only the last ones). */
  requestCounts = new Map<string, number>();
  /** Microphone states by "placa:identificador" (1 on, 0 off). */
  mics = new Map<string, number>();
  /** When each running speech (by pk) last started counting, in ms. */
  speechClock = new Map<number, number>();
  nextId = 3001;
  messageId = 1;

  private readonly base: { version: string; fixture: Fixture };

  constructor(version: string, fixture: Fixture = makeFixture()) {
    this.version = version;
    this.base = { version, fixture: clone(fixture) };
    this.reset();
  }

  /** The hang a request falls under, if any; counts the request against it. */
  takeHang(method: string, path: string): Hang | undefined {
    const i = this.hangs.findIndex((h) => h.method === method && h.path === path);
    if (i < 0) return undefined;
    const hang = this.hangs[i];
    hang.times -= 1;
    if (hang.times <= 0) this.hangs.splice(i, 1);
    return hang;
  }

  /** Back to the fixture and the version the simulator started with. */
  reset(): void {
    const fixture = this.base.fixture;
    this.version = this.base.version;
    this.fixture = clone(fixture);
    this.members = this.fixture.members;
    this.sessionActive = true;
    this.sessao = clone(this.fixture.sessao);
    this.status = {
      id: this.sessao.id,
      aberta: false,
      descricao: this.sessao.descricao,
      id_presidente: this.fixture.presidenteId,
      presidente_inicial: true,
      presidente_inicial_id: this.fixture.presidenteId,
      pausada: false,
      usuario_anfitriao: null,
      situacao: { id: 'nao-iniciada', 'segunda-chamada': false, descricao: null, rota: initialRota() },
      ativo: null,
      existe_presenca_ordem: false,
      tipo_presenca: 0,
    };
    this.statusExtra = {};
    this.presence = new Map(
      this.members.map((m) => [m.id, { abertura: false, ordem: false, identificador: null }]),
    );
    this.expediente = clone(this.fixture.expediente);
    this.ordem = clone(this.fixture.ordem);
    this.oradores = clone(this.fixture.oradores);
    this.atas = clone(this.fixture.atas);
    this.documentos = clone(this.fixture.documentos);
    this.votes = new Map();
    this.beforePause = null;
    this.refuseNext = null;
    this.hangs = [];
    this.statusDelayMaxMs = 0;
    this.voteAnswerDelayMs = 0;
    this.commandDelayMs = 0;
    this.commands = [];
    this.voteLog = [];
    this.attendance = [];
    this.requests = [];
    this.requestCounts = new Map();
    this.mics = new Map();
    this.speechClock = new Map();
    this.nextId = 3001;
    this.messageId = 1;
  }

  get sessionId(): number {
    return this.sessao.id as number;
  }

  memberByToken(token: string): FixtureMember | undefined {
    return this.members.find((m) => m.token === token);
  }

  memberById(id: number): FixtureMember | undefined {
    return this.members.find((m) => m.id === id);
  }

  memberByLogin(cpf: string, senha: string): FixtureMember | undefined {
    return this.members.find((m) => m.cpf === cpf && m.senha === senha);
  }

  isPresiding(memberId: number): boolean {
    return this.status.id_presidente === memberId;
  }

  presenceOf(memberId: number): Presence {
    let p = this.presence.get(memberId);
    if (!p) {
      p = { abertura: false, ordem: false, identificador: null };
      this.presence.set(memberId, p);
    }
    return p;
  }

  // ---- status ----

  get situacao(): JsonObject {
    return this.status.situacao as JsonObject;
  }

  get rota(): JsonObject {
    const situacao = this.situacao;
    if (!situacao.rota || typeof situacao.rota !== 'object') situacao.rota = initialRota();
    return situacao.rota as JsonObject;
  }

  /** Sets the situation code and, when given, replaces fields of its route. */
  setSituacao(id: string, rota: JsonObject = {}, extra: JsonObject = {}): void {
    const situacao = this.situacao;
    situacao.id = id;
    Object.assign(situacao, extra);
    Object.assign(this.rota, rota);
  }

  acaoOf(id: number): JsonObject {
    const item = this.allItems().find((i) => i.acao === id);
    return { id, 'segunda-chamada': false, descricao: item?.descricao ?? null };
  }

  allItems(): FixtureItem[] {
    return this.fixture.fluxo.flatMap((step) => step.itens);
  }

  item(id: number): FixtureItem | undefined {
    return this.allItems().find((i) => i.id === id);
  }

  /** The status answer for one member: attendance flags and the script with its active item. */
  statusFor(memberId: number | null): JsonObject {
    const presence = memberId === null ? undefined : this.presence.get(memberId);
    const ativo = this.status.ativo;
    const fluxo = this.fixture.fluxo.map((step) => ({
      descricao: step.descricao,
      acao: step.acao,
      id: step.id,
      itens: step.itens.map((item) => ({
        descricao: item.descricao,
        acao: item.acao,
        id: item.id,
        ativo: item.id === ativo,
        cadastro: item.cadastro,
        tipoorador: item.tipoorador,
        aparte: false,
        inscricao_parlamentar: false,
        tempo_inscricao: null,
        quantidade_maxima: null,
        ordem_inscricao: null,
        roteiro: item.roteiro ?? null,
        presidente_vota_ata: false,
        requerimento_verbal: false,
      })),
    }));
    const out: JsonObject = {
      id: this.status.id,
      aberta: this.status.aberta,
      descricao: this.status.descricao,
      id_presidente: this.status.id_presidente,
      presidente_inicial: this.status.presidente_inicial,
      presidente_inicial_id: this.status.presidente_inicial_id,
      pausada: this.status.pausada,
      usuario_anfitriao: this.status.usuario_anfitriao,
      situacao: clone(this.status.situacao),
      ativo,
      fluxo,
      existe_presenca_ordem: this.status.existe_presenca_ordem,
      presente_abertura: presence?.abertura ?? false,
      presente_ordem: presence?.ordem ?? false,
      tipo_presenca: this.status.tipo_presenca,
    };
    return { ...out, ...clone(this.statusExtra) };
  }

  // ---- agenda ----

  expedienteItem(id: number): JsonObject | undefined {
    return this.expediente.find((i) => i.id === id);
  }

  ordemItem(id: number): JsonObject | undefined {
    return this.ordem.find((i) => i.id === id);
  }

  ata(id: number): JsonObject | undefined {
    return this.atas.find((a) => a.id === id);
  }

  /** The record a vote on this id concerns: an expediente or ordem-do-dia item, or a minute. */
  votable(id: number): { kind: 'expediente' | 'ordem' | 'ata'; record: JsonObject } | undefined {
    const e = this.expedienteItem(id);
    if (e) return { kind: 'expediente', record: e };
    const o = this.ordemItem(id);
    if (o) return { kind: 'ordem', record: o };
    const a = this.ata(id);
    if (a) return { kind: 'ata', record: a };
    return undefined;
  }

  votesOn(id: number): Map<number, VoteValue> {
    let v = this.votes.get(id);
    if (!v) {
      v = new Map();
      this.votes.set(id, v);
    }
    return v;
  }

  log(list: LogEntry[], member: number | null, entry: Record<string, unknown>): void {
    list.push({ at: new Date().toISOString(), member, ...entry });
  }
}

/** Counts a vote: more SIM approves, more NÃO rejects, equal counts tie. */
export function countResult(votes: Iterable<VoteValue>): 'Aprovada' | 'Rejeitada' | 'Empatada' {
  let sim = 0;
  let nao = 0;
  for (const v of votes) {
    if (v === 'S') sim++;
    else if (v === 'N') nao++;
  }
  if (sim > nao) return 'Aprovada';
  if (nao > sim) return 'Rejeitada';
  return 'Empatada';
}
