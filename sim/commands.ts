// The presiding member's commands: their effect on the session and the events the chamber publishes.
import type { FixtureMember } from './fixture.ts';
import { detail, intOf, type Res } from './http.ts';
import { countResult, initialRota, type JsonObject, type SimEvent, type SimState } from './state.ts';

/**
 * Without data the payload is an empty object rather than undefined, so an event such as
 * update-atas still has a `data` value.
 */
export const ev = (event: string, data: unknown = {}): SimEvent => ({ event, data });
/**
 * Takes the situation id as an argument and does not read the state. Callers that pass
 * `state.situacao.id` must therefore do so after the situation has been changed.
 */
export const checar = (situacao: string): SimEvent => ev('checarSituacao', { situacao });

const ok = (events: SimEvent[], body: unknown = {}): Res => ({ status: 200, body, events });

/** A code of the ordem-do-dia result when a vote opens: any non-empty text reopens voting on the tablets. */
const OPEN_RESULT = 'Em votação';

/**
 * Values come from a request and have no known type, so the commands pass them through intOf,
 * String or a typeof test before use.
 */
type Args = Record<string, unknown>;

/** Marks a script item active when the command names one. */
function activate(state: SimState, fluxo: unknown): number | undefined {
  // A fluxo that is no number or names no script item leaves the active item as it was and yields
  // undefined. runScriptItem uses that to tell an unknown command from one that at least named an
  // item.
  const id = intOf(fluxo);
  if (id === undefined || !state.item(id)) return undefined;
  state.status.ativo = id;
  return id;
}

/** Sets the situation with a fresh route for the script action `acao` (plus `extra`) and no second call. */
function enter(
  state: SimState,
  situacao: string,
  acao: number | null,
  extra: JsonObject = {},
  segundaChamada = false,
): void {
  // The route is rebuilt from initialRota, so a dataId or tie flag of the previous step cannot
  // linger. The spread order matters: `extra` comes last and overrides the defaults, as when
  // closeVote sets 'votacao-empatada'.
  state.setSituacao(
    situacao,
    { ...initialRota(), acao: acao === null ? null : state.acaoOf(acao), ...extra },
    { 'segunda-chamada': segundaChamada },
  );
}

/** Runs a script item by its action code (the commands that carry no item arguments). */
function runScriptItem(state: SimState, code: string, args: Args): Res | undefined {
  // Activation comes before the switch, so a valid fluxo moves the active item whatever the code
  // is. Item steps such as action 8 with an `ordem` never get here, which is why the fluxo they
  // send has no effect.
  const fluxo = activate(state, args.fluxo);
  switch (code) {
    case '11':
      state.status.aberta = true;
      state.sessao.iniciada = true;
      enter(state, 'iniciada', null);
      return ok([checar('iniciada')]);
    case '2':
      state.status.tipo_presenca = 0;
      enter(state, 'presenca', 2);
      return ok([checar('presenca')]);
    case '1':
      enter(state, 'message-painel', null);
      return ok([checar('message-painel')]);
    case '6':
      enter(state, 'expediente', 6);
      return ok([ev('update-materias-expediente'), checar('expediente')]);
    case '9':
      state.status.existe_presenca_ordem = true;
      state.status.tipo_presenca = 1;
      // The one place that passes true for the second-call flag; since `enter` defaults it to
      // false, the next situation entered clears it again.
      enter(state, 'registro', 9, {}, true);
      return ok([ev('update-materias-ordem'), checar('registro')]);
    case '8':
      enter(state, 'registro', 8);
      return ok([checar('registro')]);
    case '16':
    case '1007':
      enter(state, 'inscricao-oradores', 16);
      return ok([checar('inscricao-oradores')]);
    case '15': {
      // The speaker type comes from the script item just activated, and is 1 when there is no such
      // item or it has no type. It goes into the route and also selects the first matching
      // speaker; with none found, the event carries orador 0.
      const tipo = (fluxo !== undefined ? state.item(fluxo)?.tipoorador : undefined) ?? 1;
      enter(state, 'orador', 15, { tipo });
      const first = state.oradores.find((o) => o.tipoorador_id === tipo);
      return ok([checar('orador'), ev('update-oradores', { orador: first?.pk ?? 0, tipo })]);
    }
    case '4':
      enter(state, 'votacao-ata', 4);
      return ok([checar('votacao-ata')]);
    case '13':
      enter(state, 'documentos', 13);
      return ok([checar('documentos')]);
    default:
      // An unlisted code is accepted if it named a script item: the active item has moved, and the
      // unchanged situation is announced again. Without one, undefined lets applyAction answer
      // 400.
      if (fluxo === undefined) return undefined;
      return ok([checar(String(state.situacao.id))]);
  }
}

// ---- items ----

type Kind = 'expediente' | 'ordem';

/** The script action of a kind's items, and the "tipo" its vote events carry. */
const ACAO: Record<Kind, number> = { expediente: 6, ordem: 8 };
/**
 * Minutes share the value 1 with the expediente; only the ordem do dia gives 0.
 */
const tipoOf = (kind: Kind | 'ata') => (kind === 'ordem' ? 0 : 1);

/** The vote on an item or block is counted over its items: each member's first vote found. */
function countVotes(state: SimState, ids: number[]) {
  // Keyed by member so that nobody counts twice in a block. If member 2 voted S on the first item
  // and N on the second, the S is kept, because `ids` is walked in order and later votes of the
  // same member are skipped. For a single record this is a plain count.
  const byMember = new Map<number, 'S' | 'N' | 'A'>();
  for (const id of ids) {
    for (const [member, vote] of state.votesOn(id)) if (!byMember.has(member)) byMember.set(member, vote);
  }
  return countResult(byMember.values());
}

/** Opens the vote on records (items or minutes): earlier votes and result are dropped. */
function openRecords(state: SimState, records: JsonObject[]): void {
  // The three writes belong together. castVote accepts votes only in the 'votacao' phase, and a
  // leftover result of 'Empatada' would make it treat the presiding member's vote as a tie-break
  // instead of an ordinary vote.
  for (const r of records) {
    state.votes.delete(r.id as number);
    r.situacao = 'votacao';
    r.resultado = '';
  }
}

/** Closes the vote on records: counts it over all of them and gives each the phase and the result. */
function closeRecords(state: SimState, records: JsonObject[], phase: string) {
  // One count serves the whole group, so the items of a block or the minutes of a bloco end with
  // the same result. With no votes at all that result is 'Empatada'.
  const resultado = countVotes(
    state,
    records.map((r) => r.id as number),
  );
  for (const r of records) {
    r.situacao = phase;
    r.resultado = resultado;
  }
  return resultado;
}

/**
 * Reads the item at the moment of the call, so it has to be built after the step has changed the
 * item.
 */
function extraOf(item: JsonObject) {
  return { extra: { situacao: item.situacao, resultado: item.resultado } };
}

function setItemPhase(
  state: SimState,
  kind: Kind,
  item: JsonObject,
  phase: string,
  situacaoId: string,
): void {
  // The item's phase and the route's status get the same text, while the situation id is separate:
  // an item in 'discussao' is shown under 'expediente' or 'registro', depending on its kind.
  item.situacao = phase;
  enter(state, situacaoId, ACAO[kind], { status: phase, dataId: item.id });
}

function openVote(
  state: SimState,
  kind: Kind,
  item: JsonObject,
  situacaoId: string,
  announceReopen = false,
): SimEvent[] {
  // Must be read before openRecords, which empties the result.
  const previous = item.resultado;
  openRecords(state, [item]);
  setItemPhase(state, kind, item, 'votacao', situacaoId);
  const reopens = kind === 'ordem' || announceReopen;
  // An ordem item always announces a non-empty text here: its earlier result if it had one, such
  // as 'Aprovada', otherwise OPEN_RESULT. An expediente item sends '' on an ordinary opening and
  // gets the text only when reopenVote sets `announceReopen`. The record itself keeps ''.
  const resultado = reopens ? (previous !== '' ? previous : OPEN_RESULT) : '';
  return [
    ev('update-votacao', { data: item.id, situacao: 'votacao', resultado, tipo: tipoOf(kind) }),
    checar(situacaoId),
  ];
}

function closeVote(state: SimState, kind: Kind, item: JsonObject, urgency: boolean): SimEvent[] {
  const phase = urgency ? 'votacao-urgencia-encerrada' : 'votacao-encerrada';
  // Counting comes first because the route's tie flag, the event payload and the extra tie event
  // below all depend on the result.
  const resultado = closeRecords(state, [item], phase);
  enter(state, phase, ACAO[kind], {
    status: phase,
    dataId: item.id,
    'votacao-empatada': resultado === 'Empatada',
  });
  const payload = { data: item.id, situacao: phase, resultado, tipo: tipoOf(kind) };
  const events = [ev(urgency ? 'votacao-urgencia-encerrada' : 'update-votacao', payload)];
  // On a tie the server event goes between the vote update and the final checarSituacao. The item
  // keeps the result 'Empatada', which is what castVote later looks for to let the presiding
  // member decide.
  if (resultado === 'Empatada') {
    const name =
      kind === 'ordem' ? 'update-materias-ordem-empate-server' : 'update-materias-expediente-empate-server';
    events.push(ev(name, { id: item.id }));
  }
  events.push(checar(phase));
  return events;
}

/**
 * Steps that only change the phase. The keys are expediente codes and do not apply to the ordem do
 * dia, where '1' already means discussion and '2' its end.
 */
const STEP_SITUATION: Record<string, string> = {
  '1': 'leitura',
  '2': 'leitura-encerrada',
  '6': 'discussao',
  '7': 'discussao-encerrada',
};

function expedienteStep(state: SimState, args: Args): Res {
  // A missing or non-numeric id becomes -1, which is expected to match no item, so it ends in the
  // same 400 as an unknown id.
  const item = state.expedienteItem(intOf(args.materia_expediente) ?? -1);
  if (!item) return detail(400, 'Matéria do expediente não encontrada.');
  const tipo = String(args.tipo ?? '');
  let events: SimEvent[];
  if (STEP_SITUATION[tipo]) {
    setItemPhase(state, 'expediente', item, STEP_SITUATION[tipo], 'expediente');
    events = [ev('update-materias-expediente'), checar('expediente')];
  } else if (tipo === '3') {
    events = openVote(state, 'expediente', item, 'votacao-urgencia');
  } else if (tipo === '4') {
    events = closeVote(state, 'expediente', item, true);
  } else if (tipo === '8' || tipo === '10') {
    // Opening and restarting are the same operation, since openRecords drops earlier votes in both
    // cases.
    events = openVote(state, 'expediente', item, 'votacao');
  } else if (tipo === '9') {
    events = closeVote(state, 'expediente', item, false);
  } else {
    return detail(400, 'Passo inválido para a matéria.');
  }
  return ok(events, extraOf(item));
}

function ordemStep(state: SimState, args: Args): Res {
  const item = state.ordemItem(intOf(args.ordem) ?? -1);
  if (!item) return detail(400, 'Matéria da ordem do dia não encontrada.');
  const tipo = String(args.tipo ?? '');
  let events: SimEvent[];
  if (tipo === '1' || tipo === '2') {
    // Both discussion phases keep the situation at 'registro'; what changes is the route's status,
    // with the item's id as dataId. From this step on the tipo numbers differ from the
    // expediente's: 3 and 5 open the vote, 4 closes it.
    setItemPhase(state, 'ordem', item, tipo === '1' ? 'discussao' : 'discussao-encerrada', 'registro');
    events = [ev('update-materias-ordem'), checar('registro')];
  } else if (tipo === '3' || tipo === '5') {
    events = openVote(state, 'ordem', item, 'votacao');
  } else if (tipo === '4') {
    events = closeVote(state, 'ordem', item, false);
  } else {
    return detail(400, 'Passo inválido para a matéria.');
  }
  return ok(events, extraOf(item));
}

function blockStep(state: SimState, args: Args): Res {
  const lote = typeof args.lote === 'string' ? args.lote : '';
  const kind: Kind = intOf(args.tipoexp) === 1 ? 'expediente' : 'ordem';
  const list = kind === 'expediente' ? state.expediente : state.ordem;
  // The test for a non-empty lote keeps a command without a block name from matching items whose
  // lote is ''. It finds nothing and gets the 400 below.
  const items = list.filter((i) => i.lote === lote && lote !== '');
  if (items.length === 0) return detail(400, 'Bloco não encontrado.');
  const tipo = String(args.tipo ?? '');
  let situacao: string;
  let resultado = '';
  if (tipo === '1' || tipo === '3') {
    openRecords(state, items);
    // For a block, the route's dataId is the block's name, not an item id. The items themselves
    // are in 'votacao', so castVote takes votes on them by their own ids.
    enter(state, 'votacao-lote', ACAO[kind], { status: 'votacao', dataId: lote });
    situacao = 'votacao';
  } else if (tipo === '2') {
    situacao = 'votacao-encerrada';
    resultado = closeRecords(state, items, situacao);
    enter(state, 'votacao-lote-encerrada', ACAO[kind], {
      status: situacao,
      dataId: lote,
      'votacao-empatada': resultado === 'Empatada',
    });
  } else {
    return detail(400, 'Passo inválido para o bloco.');
  }
  // Built after `enter`, so the second event carries the new situation id: 'votacao-lote' on
  // opening, 'votacao-lote-encerrada' on closing.
  const events = [
    ev('update-votacao-lote', { lote, situacao, resultado }),
    checar(String(state.situacao.id)),
  ];
  // The first item can speak for the block, because both paths give its items the same phase and
  // result.
  return ok(events, extraOf(items[0]));
}

/** Takes an item (or a minute) out of its block. */
function removeFromBlock(state: SimState, args: Args): Res {
  const expediente = intOf(args.expediente);
  const ordem = intOf(args.ordem);
  const ata = intOf(args.ata);
  // The three ids are tried in turn and the first record found ends the command. An id that
  // matches nothing does not stop it; the next one is tried, and 400 is the answer only when none
  // matches.
  const item = expediente === undefined ? undefined : state.expedienteItem(expediente);
  if (item) {
    item.lote = null;
    return ok([ev('update-materias-expediente')]);
  }
  const ordemItem = ordem === undefined ? undefined : state.ordemItem(ordem);
  if (ordemItem) {
    ordemItem.lote = null;
    return ok([ev('update-materias-ordem')]);
  }
  const minute = ata === undefined ? undefined : state.ata(ata);
  if (minute) {
    // Minutes mark "no block" with an empty string and items with null, and breakTie tests
    // `record.bloco` for truth before it gathers a group.
    minute.bloco = '';
    return ok([ev('update-atas')]);
  }
  return detail(400, 'Registro não encontrado.');
}

// ---- minutes ----

/** Starts (0), restarts (1) or closes (2) the vote of a minute or a block of minutes. */
export function ataCommand(state: SimState, body: Args): Res {
  const status = intOf(body.status);
  // A non-empty bloco takes precedence and `ata` is then ignored; an empty one counts as absent,
  // so the command falls back to the single minute.
  const bloco = typeof body.bloco === 'string' && body.bloco !== '' ? body.bloco : undefined;
  const atas = bloco
    ? state.atas.filter((a) => a.bloco === bloco)
    : [state.ata(intOf(body.ata) ?? -1)].filter((a): a is JsonObject => a !== undefined);
  if (atas.length === 0) return detail(400, 'Ata não encontrada.');
  // Checked before anything is written, so an invalid status leaves votes and records untouched.
  if (status !== 0 && status !== 1 && status !== 2) return detail(400, 'Status inválido.');
  const first = atas[0];
  // a block's vote names its first minute: the tablets show the minute on screen and its block
  const dataId = first.id as number;
  const extra = bloco ? { sucesso: true } : {};
  if (status === 2) {
    const resultado = closeRecords(state, atas, 'votacao-encerrada');
    // a tied minute waits for the tie-break: its vote is not closed yet
    if (resultado === 'Empatada') for (const a of atas) a.situacao = 'votacao-empatada';
    enter(state, 'votacao-ata-encerrada', 4, {
      status: 'votacao-encerrada',
      dataId,
      'votacao-empatada': resultado === 'Empatada',
    });
    return ok(
      [
        ev('update-votacao-ata', { ata: first.id, situacao: 'votacao-encerrada', resultado }),
        ev('update-atas'),
        checar('votacao-ata-encerrada'),
      ],
      { ...extra, data: { ata: first.id, status, situacao: 'votacao-encerrada', bloco: bloco ?? '' } },
    );
  }
  // Status 0 and 1 share this path and differ only in the status echoed in the answer.
  openRecords(state, atas);
  enter(state, 'votacao-ata', 4, { status: 'votacao-ata', dataId });
  return ok([ev('update-atas'), checar('votacao-ata')], {
    ...extra,
    data: { ata: first.id, status, situacao: 'votacao', bloco: bloco ?? '' },
  });
}

/**
 * The chamber reopens the vote on an item or a minute by itself: the votes cast are dropped and the
 * vote is open again, announced so that every tablet shows its vote buttons again.
 */
export function reopenVote(state: SimState, id: number): Res {
  const target = state.votable(id);
  if (!target) return detail(404, 'Registro não encontrado.');
  // Passes the id and no bloco, so a minute that belongs to a block is reopened alone and the
  // others keep their votes and result.
  if (target.kind === 'ata') return ataCommand(state, { ata: id, status: 1 });
  // Arguments are evaluated left to right, so openVote has already changed the record when extraOf
  // reads it, and the answer shows 'votacao' with an empty result.
  return ok(openVote(state, target.kind, target.record, 'votacao', true), extraOf(target.record));
}

// ---- the action endpoint ----

/** Applies one command of the action endpoint; the caller has checked that the sender presides. */
export function applyAction(state: SimState, body: Args): Res {
  // The code may arrive as text or as a number, so 6 and '6' are the same command. Anything intOf
  // cannot read becomes '' and is refused as missing.
  const code = typeof body.action === 'string' ? body.action : String(intOf(body.action) ?? '');
  switch (code) {
    case '':
      return detail(400, 'Ação não informada.');
    case '-1':
    case '1004':
      return ok([]);
    case '1005':
      return ok([ev('update-requalificacao')]);
    // A toggle: the first call pauses, the next one resumes. The copy must be made before the id
    // is overwritten, since that changes the situation object in place and a mere reference would
    // also read 'pausada'. Resuming puts the copy back, route included.
    case '-3': {
      if (state.status.pausada !== true) {
        state.beforePause = structuredClone(state.situacao);
        state.status.pausada = true;
        state.situacao.id = 'pausada';
        return ok([checar('pausada')]);
      }
      state.status.pausada = false;
      if (state.beforePause) state.status.situacao = state.beforePause;
      state.beforePause = null;
      return ok([checar(String(state.situacao.id))]);
    }
    case '9999':
      state.setSituacao('encerrada');
      // Keeps hours and minutes of the local time, for example '14:05' from '14:05:09 GMT'.
      state.sessao.hora_fim = new Date().toTimeString().slice(0, 5);
      state.sessionActive = false;
      return ok([ev('sessao_encerrada')]);
    case '1002': {
      const to = intOf(body.parlamentar_para);
      // The new president must be a known member; otherwise nothing changes and the answer is 400.
      if (to === undefined || !state.memberById(to)) return detail(400, 'Parlamentar não encontrado.');
      state.status.id_presidente = to;
      state.status.presidente_inicial = to === state.status.presidente_inicial_id;
      return ok([ev('troca-presidencia', { presidente: to })]);
    }
    case '1003': {
      const to = state.status.presidente_inicial_id as number;
      state.status.id_presidente = to;
      state.status.presidente_inicial = true;
      return ok([ev('troca-presidencia', { presidente: to })]);
    }
    case '1010': {
      state.setSituacao('inscricao-oradores-encerrada');
      // The fluxo is used here only to find the speaker type, with the active item as fallback. It
      // does not become active, because this command does not go through `activate`.
      const tipo = state.item(intOf(body.fluxo) ?? (state.status.ativo as number))?.tipoorador ?? 1;
      const first = state.oradores.find((o) => o.tipoorador_id === tipo);
      return ok([
        ev('inscricao-oradores-encerrada', { orador: first?.pk ?? 0, tipo }),
        checar('inscricao-oradores-encerrada'),
      ]);
    }
    case '6':
      // The same code serves two purposes: with an item it runs a step on that item, without one
      // it breaks out of the switch and runs as a script item at the end. Action 8 works the same
      // way with `ordem`.
      if (body.materia_expediente !== undefined) return expedienteStep(state, body);
      break;
    case '8':
      if (body.ordem !== undefined) return ordemStep(state, body);
      break;
    case '1000':
      return blockStep(state, body);
    case '1006':
    case '1001':
      if (body.ata !== undefined) return ataCommand(state, { ata: body.ata, status: 2 });
      break;
    case '151':
      return removeFromBlock(state, body);
    case '150':
      return reopenSpeech(state, body);
    case '13': {
      const docId = intOf(body.documento);
      // Without a document the command just opens the documents' script item through
      // runScriptItem.
      if (docId === undefined) break;
      const doc = state.documentos.find((d) => d.id === docId);
      if (!doc) return detail(400, 'Documento não encontrado.');
      doc.lido_expediente = true;
      // "fluxo" is "999" here: the script item is the documents' one.
      const item = state.allItems().find((i) => i.acao === 13);
      // Sets the active item directly, since `activate` would find no item for the fluxo sent. In
      // the demo session this makes 601 active.
      if (item) state.status.ativo = item.id;
      enter(state, 'documentos', 13, { dataId: docId });
      return ok([checar('documentos')]);
    }
  }
  // The commands that left the switch with `break` and the codes it does not list end here.
  return runScriptItem(state, code, body) ?? detail(400, 'Ação desconhecida.');
}

/** Reopens a speaker's closed time. */
function reopenSpeech(state: SimState, body: Args): Res {
  const orador = state.oradores.find((o) => o.pk === intOf(body.orador));
  if (!orador) return detail(400, 'Orador não encontrado.');
  orador.reaberto = true;
  orador.status = 6;
  orador.discurso_ativo = false;
  // The speaker gets the full time back rather than what was left: with a total of 300 seconds and
  // 20 remaining, the value becomes 300 again.
  orador.discurso_segundos_restante = orador.discurso_segundos_total;
  const tipo = orador.tipoorador_id;
  return ok([ev('update-oradores', { orador: orador.pk, tipo })]);
}

/** Records a member's vote; the presiding member's vote on a tied record breaks the tie. */
export function castVote(
  state: SimState,
  member: FixtureMember,
  body: Args,
): { status: number; body: JsonObject; events: SimEvent[] } {
  const dataId = intOf(body.dataId) ?? -1;
  const voto = body.voto;
  const target = state.votable(dataId);
  // Reads votes and record when it is called, not when it is defined. Called after a vote is
  // stored, it returns that vote; called after breakTie, it returns the new result. On a refusal
  // it shows the member's earlier vote, or '' if there is none.
  const answer = (sucesso: boolean, message: string, error: string | null, events: SimEvent[] = []) => ({
    status: 200,
    body: {
      sucesso,
      error,
      voto: (state.votes.get(dataId)?.get(member.id) as string | undefined) ?? '',
      message,
      situacao: (target?.record.situacao as string | undefined) ?? '',
      resultado: (target?.record.resultado as string | undefined) ?? '',
    },
    events,
  });
  if (!target)
    return { ...answer(false, 'Registro não encontrado.', 'Registro não encontrado.'), status: 400 };
  if (voto !== 'S' && voto !== 'N' && voto !== 'A') {
    return { ...answer(false, 'Voto inválido.', 'Voto inválido.'), status: 400 };
  }
  // Logged before the phase and voting-right checks, so a vote refused by those is in the log too.
  // Votes on unknown records or with an invalid value have already returned and are not.
  state.log(state.voteLog, member.id, { dataId, voto, type: body.type ?? null, model: body.model ?? null });
  const record = target.record;
  // Recognised by the result and not by the phase, because a tied minute is in 'votacao-empatada'
  // and a tied item in a closed phase.
  const tied = record.resultado === 'Empatada';
  // An abstention cannot settle a tie, so it goes on to the check below and is refused as the vote
  // is not open. This branch comes before the voting-right check, so a presiding member without
  // `votante` can still break a tie.
  if (tied && state.isPresiding(member.id) && voto !== 'A') {
    return breakTie(state, target.kind, record, member, voto, answer);
  }
  if (record.situacao !== 'votacao')
    return answer(false, 'A votação não está aberta.', 'A votação não está aberta.');
  if (!member.votante) return answer(false, 'Parlamentar não votante.', 'Parlamentar não votante.');
  // The map is keyed by member, so a second vote while the vote is open replaces the first.
  state.votesOn(dataId).set(member.id, voto);
  const tipo = tipoOf(target.kind);
  // every accepted vote on an item is echoed, also during a block vote (the block's first item); a
  // minute's vote is not
  const events =
    target.kind === 'ata'
      ? []
      : [
          ev('update-votacao', {
            data: dataId,
            situacao: 'votacao',
            resultado: '',
            votante: member.id,
            tipo,
          }),
        ];
  return answer(true, 'Voto registrado', null, events);
}

function breakTie(
  state: SimState,
  kind: 'expediente' | 'ordem' | 'ata',
  record: JsonObject,
  member: FixtureMember,
  voto: 'S' | 'N',
  answer: (s: boolean, m: string, e: string | null, events?: SimEvent[]) => ReturnType<typeof castVote>,
) {
  // The presiding member's vote decides alone; nothing is counted again. In the demo, 2001 stands
  // at 1 to 1 and the N from member 1 makes it 'Rejeitada'.
  const resultado = voto === 'S' ? 'Aprovada' : 'Rejeitada';
  state.votesOn(record.id as number).set(member.id, voto);
  const rota = state.rota;
  // Changes the current route in place, so situation, status and dataId stay as the close left
  // them and only the tie flag goes down.
  rota['votacao-empatada'] = false;
  const events: SimEvent[] = [];
  if (kind === 'ata') {
    const group = record.bloco ? state.atas.filter((a) => a.bloco === record.bloco) : [record];
    // Minutes need the phase written as well, because ataCommand left them in 'votacao-empatada'.
    // Tied items are already in their closed phase and below receive just the result.
    for (const a of group) Object.assign(a, { resultado, situacao: 'votacao-encerrada' });
    events.push(
      ev('update-votacao-ata', { ata: record.id, situacao: 'votacao-encerrada', resultado }),
      ev('update-atas'),
      // the tablets learn that the tie is over only from a new status
      checar(String(state.situacao.id)),
    );
  } else {
    const list = kind === 'expediente' ? state.expediente : state.ordem;
    // Having a lote is not enough: the item may have been voted on alone. Only while the closed
    // block vote is the current situation does the result spread to the block; otherwise it stays
    // with this record.
    const inBlock =
      state.situacao.id === 'votacao-lote-encerrada' && typeof record.lote === 'string' && record.lote !== '';
    const group = inBlock ? list.filter((i) => i.lote === record.lote) : [record];
    for (const i of group) i.resultado = resultado;
    events.push(
      inBlock
        ? ev('update-votacao-lote', { lote: record.lote, situacao: 'votacao-encerrada', resultado })
        : ev(
            kind === 'expediente' && record.situacao === 'votacao-urgencia-encerrada'
              ? 'votacao-urgencia-encerrada'
              : 'update-votacao',
            {
              data: record.id,
              situacao: record.situacao,
              resultado,
              tipo: tipoOf(kind),
            },
          ),
    );
  }
  // Called last so that the answer carries the deciding vote and the new result instead of
  // 'Empatada'.
  return answer(true, 'Voto de desempate registrado', null, events);
}
