// The control API for tests and demos, under /sim/.
import { checar, reopenVote } from './commands.ts';
import type { JsonObject } from './fixture.ts';
import { detail, json, parseBody, type Req, type Res, type Router } from './http.ts';
import type { SimState } from './state.ts';

/**
 * What the control routes need from outside SimState: the log of published events, the gap between
 * events and the realtime sockets. The three socket calls return a count, which the routes pass on
 * in their answers.
 */
export interface ControlHooks {
  published(): unknown[];
  clearPublished(): void;
  setEventGap(ms: number): void;
  freezeSockets(): number;
  releaseSockets(): number;
  closeSockets(code: number): number;
}

/** The event that makes the tablets download a list again. */
const LIST_EVENTS: Record<string, string> = {
  expediente: 'update-materias-expediente',
  ordem: 'update-materias-ordem',
};

/**
 * Status keys that splitStatus moves out of the shared status into `statusExtra`.
 */
const PER_MEMBER_KEYS = ['fluxo', 'presente_abertura', 'presente_ordem'];

/**
 * `typeof` gives 'object' for null and arrays too, so both are ruled out; deepMerge therefore
 * replaces arrays whole instead of merging them by index.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Merges objects key by key; any other value replaces. */
export function deepMerge(target: Record<string, unknown>, patch: Record<string, unknown>): void {
  // Works in place: {a: {x: 1, y: 2}} patched with {a: {y: 3}} becomes {a: {x: 1, y: 3}}. A null
  // in the patch overwrites the value and does not remove the key.
  for (const [key, value] of Object.entries(patch)) {
    // JSON.parse can yield an own key named `__proto__`, and assigning or merging through it would
    // reach the prototype instead of plain data.
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
    const current = target[key];
    if (isObject(value) && isObject(current)) deepMerge(current, value);
    else target[key] = structuredClone(value);
  }
}

/** Splits a status given by a test into the shared part and the keys that override the per-member ones. */
function splitStatus(state: SimState, status: Record<string, unknown>): void {
  // Starts from the overrides already set, so those that this status does not name stay in force.
  const extra: JsonObject = { ...state.statusExtra };
  for (const key of PER_MEMBER_KEYS) {
    // Tests for the key, not its value, so an explicit null is an override too. The key is then
    // deleted from the caller's object, which is why callers must split before they store or merge
    // that object.
    if (key in status) {
      extra[key] = structuredClone(status[key]) as JsonObject[string];
      delete status[key];
    }
  }
  state.statusExtra = extra;
}

/**
 * `since` is a position in the list, not a time: since=3 on five entries gives the last two. A
 * missing, zero, negative, fractional or non-numeric value gives the whole list, and one past the
 * end gives an empty list.
 */
function since(list: unknown[], query: URLSearchParams): unknown[] {
  const from = Number(query.get('since') ?? 0);
  return Number.isInteger(from) && from > 0 ? list.slice(from) : list;
}

/**
 * Undefined means broken JSON or a value that is not an object. An empty request body gives {}, so
 * it passes a plain `!b` test and is caught only by the checks on single fields.
 */
const body = (req: Req): Record<string, unknown> | undefined => {
  const parsed = parseBody(req);
  return parsed.ok ? parsed.value : undefined;
};

const bad = (): Res => detail(400, 'JSON inválido.');

/**
 * Handlers change the state directly and return any events in the answer's `events`, to be
 * published after it is sent. Inputs are checked before anything is changed, so a 400 or 404
 * leaves the state as it was.
 */
export function controlRoutes(router: Router, hooks: ControlHooks): void {
  router.get('/sim/health', () => json(200, { ok: true }));

  router.post('/sim/reset', (req, ctx) => {
    // An unreadable body counts as empty here, so the reset happens regardless.
    const b = body(req) ?? {};
    ctx.state.reset();
    hooks.clearPublished();
    // Set after the reset so that the requested version is the one that stands.
    if (typeof b.version === 'string') ctx.state.version = b.version;
    return json(200, { ok: true });
  });

  router.get('/sim/state', (_req, ctx) => {
    // Maps would serialise as {}, so presence, votes and mics are turned into plain objects; votes
    // needs it at both levels, item id and then member id.
    const s = ctx.state;
    return json(200, {
      sessionActive: s.sessionActive,
      version: s.version,
      sessao: s.sessao,
      status: s.statusFor(null),
      presence: Object.fromEntries(s.presence),
      expediente: s.expediente,
      ordem: s.ordem,
      oradores: s.oradores,
      atas: s.atas,
      documentos: s.documentos,
      votes: Object.fromEntries([...s.votes].map(([id, v]) => [id, Object.fromEntries(v)])),
      mics: Object.fromEntries(s.mics),
    });
  });

  router.add('PUT', '/sim/status', (req, ctx) => {
    const b = body(req);
    if (!b) return bad();
    // Must come before the assignment: it strips the per-member keys from `b`, which then becomes
    // the shared status itself. Keys absent from the body are gone afterwards, unlike with PATCH.
    splitStatus(ctx.state, b);
    ctx.state.status = b as JsonObject;
    return json(200, ctx.state.statusFor(null));
  });

  router.add('PATCH', '/sim/status', (req, ctx) => {
    const b = body(req);
    if (!b) return bad();
    splitStatus(ctx.state, b);
    // Only the keys left after the split are merged; the rest of the shared status stays.
    deepMerge(ctx.state.status, b);
    return json(200, ctx.state.statusFor(null));
  });

  router.post('/sim/situacao', (req, ctx) => {
    const b = body(req);
    if (!b || typeof b.situacao !== 'string') return detail(400, 'Informe "situacao".');
    ctx.state.situacao.id = b.situacao;
    if (isObject(b.rota)) deepMerge(ctx.state.rota, b.rota);
    // Compared with undefined so that null can be set as a value. Leaving `ativo` out keeps the
    // current one.
    if (b.ativo !== undefined) ctx.state.status.ativo = b.ativo as number | null;
    // The event goes out unless `publish` is exactly false; leaving it out publishes.
    return json(200, ctx.state.statusFor(null), b.publish === false ? [] : [checar(b.situacao)]);
  });

  router.add('PUT', '/sim/version', (req, ctx) => {
    const b = body(req);
    if (!b || typeof b.version !== 'string') return detail(400, 'Informe "version".');
    ctx.state.version = b.version;
    return json(200, { version: ctx.state.version });
  });

  router.add('PUT', '/sim/session', (req, ctx) => {
    const b = body(req);
    if (!b || typeof b.active !== 'boolean') return detail(400, 'Informe "active".');
    ctx.state.sessionActive = b.active;
    return json(200, { active: ctx.state.sessionActive });
  });

  router.add('PUT', '/sim/members/:id/birthdate', (req, ctx) => {
    const member = ctx.state.memberById(req.params.id);
    if (!member) return detail(404, 'Parlamentar não encontrado.');
    const b = body(req);
    const value = b?.data_nascimento;
    if (value === 'today') {
      // Uses the local calendar day, with getMonth counting from zero: on 5 March the result is
      // 1980-03-05.
      const d = new Date();
      member.dataNascimento = `1980-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    } else if (value === null || (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value))) {
      // Null is accepted and stored, whereas a missing field falls through to the 400.
      member.dataNascimento = value;
    } else {
      return detail(400, 'Informe "data_nascimento" como AAAA-MM-DD, "today" ou null.');
    }
    return json(200, { id: member.id, data_nascimento: member.dataNascimento });
  });

  router.add('PUT', '/sim/members/:id/presence', (req, ctx) => {
    if (!ctx.state.memberById(req.params.id)) return detail(404, 'Parlamentar não encontrado.');
    const b = body(req);
    if (!b) return bad();
    // The object from presenceOf is changed in place, and a flag that is missing or not a boolean
    // keeps its value.
    const p = ctx.state.presenceOf(req.params.id);
    if (typeof b.abertura === 'boolean') p.abertura = b.abertura;
    if (typeof b.ordem === 'boolean') p.ordem = b.ordem;
    return json(200, p);
  });

  router.add('PATCH', '/sim/records/*kind/:id', (req, ctx) => {
    // Each kind maps to the live objects, so the merge below changes the state itself. The session
    // is wrapped in a one-element array to fit the same lookup, and flatMap builds a new array but
    // keeps the same item objects.
    const lists: Record<string, JsonObject[]> = {
      expediente: ctx.state.expediente,
      ordem: ctx.state.ordem,
      oradores: ctx.state.oradores,
      atas: ctx.state.atas,
      documentos: ctx.state.documentos,
      // the texts the chamber sends beside the lists: names, the session, the script items
      membros: ctx.state.members as unknown as JsonObject[],
      sessao: [ctx.state.sessao],
      fluxo: ctx.state.fixture.fluxo.flatMap((step) => step.itens) as unknown as JsonObject[],
    };
    const list = lists[req.texts.kind];
    if (!list) return detail(404, 'Lista desconhecida.');
    // Speakers are looked up by `pk`, the other kinds by `id`. The comparison is strict and the
    // path parameter is a number, so a record whose key is text is not found.
    const key = req.texts.kind === 'oradores' ? 'pk' : 'id';
    const record = list.find((r) => r[key] === req.params.id);
    if (!record) return detail(404, 'Registro não encontrado.');
    const b = body(req);
    if (!b) return bad();
    deepMerge(record, b);
    // ?publish=1: the list's refresh event follows, as when the chamber changes a list (a block, say)
    const event = req.query.get('publish') === '1' ? LIST_EVENTS[req.texts.kind] : undefined;
    // Only the kinds in LIST_EVENTS have a refresh event; for the others publish=1 changes nothing
    // and the record is merged silently.
    return json(200, record, event ? [{ event, data: {} }] : []);
  });

  router.add('PUT', '/sim/casa', (req, ctx) => {
    const casa = body(req)?.casa;
    if (typeof casa !== 'string') return detail(400, 'Informe "casa".');
    ctx.state.fixture.casa = casa;
    return json(200, { casa });
  });

  router.add('PUT', '/sim/subscribers/:id', (req, ctx) => {
    const item = ctx.state.expedienteItem(req.params.id);
    const b = body(req);
    const subs = b?.subs;
    if (!item) return detail(404, 'Matéria do expediente não encontrada.');
    if (!Array.isArray(subs) || !subs.every((s) => Number.isInteger(s)))
      return detail(400, 'Informe "subs".');
    // Replaces the whole list. An empty array passes the check above and removes all subscribers.
    item.subs = subs as number[];
    // The same record serves as the answer and as the event's data, so both carry the same
    // subscribers.
    const record = { id: true, situacao: 'expediente', origem: 'expediente', subs, object_id: item.id };
    return json(200, record, [{ event: 'refresh-subscritores', data: record }]);
  });

  // Replaces the expediente's items (for large agendas in benchmarks); with "publish": true the list's
  // refresh event follows (blocks added or changed while a tablet shows them).
  router.add('PUT', '/sim/expediente', (req, ctx) => {
    const b = body(req);
    const items = b?.items;
    if (!Array.isArray(items) || !items.every(isObject)) return detail(400, 'Informe "items".');
    // Only the shape is checked: each item must be an object, and an empty array empties the
    // agenda.
    ctx.state.expediente = structuredClone(items) as JsonObject[];
    const events = b?.publish === true ? [{ event: LIST_EVENTS.expediente, data: {} }] : [];
    return json(200, { count: items.length }, events);
  });

  router.post('/sim/votes/:id/reopen', (req, ctx) => reopenVote(ctx.state, req.params.id));

  router.post('/sim/publish', (req) => {
    const b = body(req);
    if (!b || typeof b.event !== 'string' || b.event === '') return detail(400, 'Informe "event".');
    const channel = typeof b.channel === 'string' ? b.channel : undefined;
    // `data` defaults to {} only when it is missing; an explicit null is passed on. A channel that
    // is not text is left undefined.
    return json(200, { ok: true }, [{ event: b.event, data: b.data === undefined ? {} : b.data, channel }]);
  });

  router.post('/sim/refuse-next', (req, ctx) => {
    const b = body(req) ?? {};
    // Statuses from 300 up to but not including 600 are taken as given; anything else, such as
    // 200, becomes 400.
    const status = typeof b.status === 'number' && b.status >= 300 && b.status < 600 ? b.status : 400;
    const text = typeof b.detail === 'string' ? b.detail : 'Comando recusado pelo servidor.';
    // There is a single slot, so a second call before the refusal is used replaces the first. An
    // empty or unreadable body still arms it with the defaults.
    ctx.state.refuseNext = { status, detail: text };
    return json(200, ctx.state.refuseNext);
  });

  router.add('PUT', '/sim/hang', (req, ctx) => {
    const b = body(req);
    // Upper-cased so that "post" is accepted; a missing method becomes an empty text, which the
    // pattern below refuses.
    const method = typeof b?.method === 'string' ? b.method.toUpperCase() : '';
    const path = b?.path;
    const times = b?.times === undefined ? 1 : b.times;
    if (!/^[A-Z]+$/.test(method) || typeof path !== 'string' || !path.startsWith('/')) {
      return detail(400, 'Informe "method" e "path".');
    }
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > 1000) {
      return detail(400, 'Informe "times" (1 a 1000).');
    }
    const hang = { method, path, times, apply: b?.apply === true };
    // Entries are appended, so several hangs can be pending at once, and `apply` is true only for
    // a literal true.
    ctx.state.hangs.push(hang);
    return json(200, hang);
  });

  router.post('/sim/realtime/freeze', () => json(200, { frozen: hooks.freezeSockets() }));
  router.post('/sim/realtime/release', () => json(200, { released: hooks.releaseSockets() }));
  router.post('/sim/realtime/close', (req) => {
    const code = body(req)?.code;
    // 4000 to 4999 is the range WebSocket leaves to applications for their own close codes.
    if (typeof code !== 'number' || !Number.isInteger(code) || code < 4000 || code > 4999) {
      return detail(400, 'Informe "code" (4000 a 4999).');
    }
    return json(200, { closed: hooks.closeSockets(code) });
  });

  router.add('PUT', '/sim/config', (req) => {
    const b = body(req);
    // Unlike the delays below, the gap may be a fraction of a millisecond.
    if (!b || typeof b.eventGapMs !== 'number' || b.eventGapMs < 0 || b.eventGapMs > 5000) {
      return detail(400, 'Informe "eventGapMs" (0 a 5000).');
    }
    hooks.setEventGap(b.eventGapMs);
    return json(200, { eventGapMs: b.eventGapMs });
  });

  router.add('PUT', '/sim/status-delay', (req, ctx) => {
    const b = body(req);
    const max = b?.maxMs;
    if (typeof max !== 'number' || !Number.isInteger(max) || max < 0 || max > 10000) {
      return detail(400, 'Informe "maxMs" (0 a 10000).');
    }
    ctx.state.statusDelayMaxMs = max;
    return json(200, { maxMs: max });
  });

  router.add('PUT', '/sim/vote-delay', (req, ctx) => {
    const b = body(req);
    const ms = b?.ms;
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 10000) {
      return detail(400, 'Informe "ms" (0 a 10000).');
    }
    // Used up by the next readable vote, whose route sets it back to 0; sending 0 here cancels a
    // delay not yet used.
    ctx.state.voteAnswerDelayMs = ms;
    return json(200, { ms });
  });

  router.add('PUT', '/sim/command-delay', (req, ctx) => {
    const ms = body(req)?.ms;
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 10000) {
      return detail(400, 'Informe "ms" (0 a 10000).');
    }
    ctx.state.commandDelayMs = ms;
    return json(200, { ms });
  });

  router.get('/sim/commands', (req, ctx) => json(200, since(ctx.state.commands, req.query)));
  router.get('/sim/votes', (req, ctx) => json(200, since(ctx.state.voteLog, req.query)));
  router.get('/sim/attendance', (req, ctx) => json(200, since(ctx.state.attendance, req.query)));
  router.get('/sim/requests', (req, ctx) => json(200, since(ctx.state.requests, req.query)));
  router.get('/sim/request-counts', (_req, ctx) => json(200, Object.fromEntries(ctx.state.requestCounts)));
  router.get('/sim/events', (req) => json(200, since(hooks.published(), req.query)));
  // Clears the logs only: the votes, pending hangs and an armed refusal stay. Positions for
  // `since` start again from zero, so a reader must drop the offset it held.
  router.post('/sim/logs/clear', (_req, ctx) => {
    ctx.state.commands = [];
    ctx.state.voteLog = [];
    ctx.state.attendance = [];
    ctx.state.requests = [];
    ctx.state.requestCounts = new Map();
    hooks.clearPublished();
    return json(200, { ok: true });
  });
}
