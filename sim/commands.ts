// The presiding member's commands: their effect on the session and the events the chamber publishes.
import type { FixtureMember } from './fixture.ts';
import { detail, intOf, type Res } from './http.ts';
import { countResult, initialRota, type JsonObject, type SimEvent, type SimState } from './state.ts';

export const ev = (event: string, data: unknown = {}): SimEvent => ({ event, data });
export const checar = (situacao: string): SimEvent => ev('checarSituacao', { situacao });

const ok = (events: SimEvent[], body: unknown = {}): Res => ({ status: 200, body, events });

/** A code of the ordem-do-dia result when a vote opens: any non-empty text reopens voting on the tablets. */
const OPEN_RESULT = 'Em votação';

type Args = Record<string, unknown>;

/** Marks a script item active when the command names one. */
function activate(state: SimState, fluxo: unknown): number | undefined {
  const id = intOf(fluxo);
  if (id === undefined || !state.item(id)) return undefined;
  state.status.ativo = id;
  return id;
}

function rotaFor(state: SimState, acao: number | null, extra: JsonObject = {}): JsonObject {
  return { ...initialRota(), acao: acao === null ? null : state.acaoOf(acao), ...extra };
}

/** Runs a script item by its action code (the commands that carry no item arguments). */
function runScriptItem(state: SimState, code: string, args: Args): Res | undefined {
  const fluxo = activate(state, args.fluxo);
  switch (code) {
    case '11':
      state.status.aberta = true;
      state.sessao.iniciada = true;
      state.setSituacao('iniciada', rotaFor(state, null), { 'segunda-chamada': false });
      return ok([checar('iniciada')]);
    case '2':
      state.status.tipo_presenca = 0;
      state.setSituacao('presenca', rotaFor(state, 2), { 'segunda-chamada': false });
      return ok([checar('presenca')]);
    case '1':
      state.setSituacao('message-painel', rotaFor(state, null), { 'segunda-chamada': false });
      return ok([checar('message-painel')]);
    case '6':
      state.setSituacao('expediente', rotaFor(state, 6), { 'segunda-chamada': false });
      return ok([ev('update-materias-expediente'), checar('expediente')]);
    case '9':
      state.status.existe_presenca_ordem = true;
      state.status.tipo_presenca = 1;
      state.setSituacao('registro', rotaFor(state, 9), { 'segunda-chamada': true });
      return ok([ev('update-materias-ordem'), checar('registro')]);
    case '8':
      state.setSituacao('registro', rotaFor(state, 8), { 'segunda-chamada': false });
      return ok([checar('registro')]);
    case '16':
    case '1007':
      state.setSituacao('inscricao-oradores', rotaFor(state, 16), { 'segunda-chamada': false });
      return ok([checar('inscricao-oradores')]);
    case '15': {
      const tipo = (fluxo !== undefined ? state.item(fluxo)?.tipoorador : undefined) ?? 1;
      state.setSituacao('orador', rotaFor(state, 15, { tipo }), { 'segunda-chamada': false });
      const first = state.oradores.find((o) => o.tipoorador_id === tipo);
      return ok([checar('orador'), ev('update-oradores', { orador: first?.pk ?? 0, tipo })]);
    }
    case '4':
      state.setSituacao('votacao-ata', rotaFor(state, 4), { 'segunda-chamada': false });
      return ok([checar('votacao-ata')]);
    case '13':
      state.setSituacao('documentos', rotaFor(state, 13), { 'segunda-chamada': false });
      return ok([checar('documentos')]);
    default:
      if (fluxo === undefined) return undefined;
      return ok([checar(String(state.situacao.id))]);
  }
}

// ---- items ----

type Kind = 'expediente' | 'ordem';

/** The vote on an item or block is counted over its items: each member's first vote found. */
function countVotes(state: SimState, ids: number[]) {
  const byMember = new Map<number, 'S' | 'N' | 'A'>();
  for (const id of ids) {
    for (const [member, vote] of state.votesOn(id)) if (!byMember.has(member)) byMember.set(member, vote);
  }
  return countResult(byMember.values());
}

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
  item.situacao = phase;
  state.setSituacao(
    situacaoId,
    rotaFor(state, kind === 'expediente' ? 6 : 8, { status: phase, dataId: item.id }),
    {
      'segunda-chamada': false,
    },
  );
}

function openVote(state: SimState, kind: Kind, item: JsonObject, situacaoId: string): SimEvent[] {
  state.votes.delete(item.id as number);
  const previous = item.resultado;
  item.resultado = '';
  setItemPhase(state, kind, item, 'votacao', situacaoId);
  state.rota.status = 'votacao';
  const resultado = kind === 'ordem' ? (previous !== '' ? previous : OPEN_RESULT) : '';
  return [
    ev('update-votacao', { data: item.id, situacao: 'votacao', resultado, tipo: kind === 'ordem' ? 0 : 1 }),
    checar(situacaoId),
  ];
}

function closeVote(state: SimState, kind: Kind, item: JsonObject, urgency: boolean): SimEvent[] {
  const resultado = countVotes(state, [item.id as number]);
  const phase = urgency ? 'votacao-urgencia-encerrada' : 'votacao-encerrada';
  item.situacao = phase;
  item.resultado = resultado;
  state.setSituacao(
    phase,
    rotaFor(state, kind === 'expediente' ? 6 : 8, {
      status: phase,
      dataId: item.id,
      'votacao-empatada': resultado === 'Empatada',
    }),
    { 'segunda-chamada': false },
  );
  const payload = { data: item.id, situacao: phase, resultado, tipo: kind === 'ordem' ? 0 : 1 };
  const events = [ev(urgency ? 'votacao-urgencia-encerrada' : 'update-votacao', payload)];
  if (resultado === 'Empatada') {
    events.push(
      ev(
        kind === 'ordem' ? 'update-materias-ordem-empate-server' : 'update-materias-expediente-empate-server',
        {
          id: item.id,
        },
      ),
    );
  }
  events.push(checar(phase));
  return events;
}

const STEP_SITUATION: Record<string, string> = {
  '1': 'leitura',
  '2': 'leitura-encerrada',
  '6': 'discussao',
  '7': 'discussao-encerrada',
};

function expedienteStep(state: SimState, args: Args): Res {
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
  const items = list.filter((i) => i.lote === lote && lote !== '');
  if (items.length === 0) return detail(400, 'Bloco não encontrado.');
  const tipo = String(args.tipo ?? '');
  const acao = kind === 'expediente' ? 6 : 8;
  let situacao: string;
  let resultado = '';
  if (tipo === '1' || tipo === '3') {
    for (const i of items) {
      state.votes.delete(i.id as number);
      i.situacao = 'votacao';
      i.resultado = '';
    }
    state.setSituacao('votacao-lote', rotaFor(state, acao, { status: 'votacao', dataId: lote }), {
      'segunda-chamada': false,
    });
    situacao = 'votacao';
  } else if (tipo === '2') {
    resultado = countVotes(
      state,
      items.map((i) => i.id as number),
    );
    for (const i of items) {
      i.situacao = 'votacao-encerrada';
      i.resultado = resultado;
    }
    state.setSituacao(
      'votacao-lote-encerrada',
      rotaFor(state, acao, {
        status: 'votacao-encerrada',
        dataId: lote,
        'votacao-empatada': resultado === 'Empatada',
      }),
      { 'segunda-chamada': false },
    );
    situacao = 'votacao-encerrada';
  } else {
    return detail(400, 'Passo inválido para o bloco.');
  }
  const events = [
    ev('update-votacao-lote', { lote, situacao, resultado }),
    checar(String(state.situacao.id)),
  ];
  return ok(events, extraOf(items[0]));
}

/** Takes an item (or a minute) out of its block. */
function removeFromBlock(state: SimState, args: Args): Res {
  const expediente = intOf(args.expediente);
  const ordem = intOf(args.ordem);
  const ata = intOf(args.ata);
  if (expediente !== undefined && state.expedienteItem(expediente)) {
    state.expedienteItem(expediente)!.lote = null;
    return ok([ev('update-materias-expediente')]);
  }
  if (ordem !== undefined && state.ordemItem(ordem)) {
    state.ordemItem(ordem)!.lote = null;
    return ok([ev('update-materias-ordem')]);
  }
  if (ata !== undefined && state.ata(ata)) {
    state.ata(ata)!.bloco = '';
    return ok([ev('update-atas')]);
  }
  return detail(400, 'Registro não encontrado.');
}

// ---- minutes ----

/** Starts (0), restarts (1) or closes (2) the vote of a minute or a block of minutes. */
export function ataCommand(state: SimState, body: Args): Res {
  const status = intOf(body.status);
  const bloco = typeof body.bloco === 'string' && body.bloco !== '' ? body.bloco : undefined;
  const atas = bloco
    ? state.atas.filter((a) => a.bloco === bloco)
    : [state.ata(intOf(body.ata) ?? -1)].filter((a): a is JsonObject => a !== undefined);
  if (atas.length === 0) return detail(400, 'Ata não encontrada.');
  if (status !== 0 && status !== 1 && status !== 2) return detail(400, 'Status inválido.');
  const first = atas[0];
  const dataId = bloco ?? (first.id as number);
  const extra = bloco ? { sucesso: true } : {};
  if (status === 2) {
    const resultado = countVotes(
      state,
      atas.map((a) => a.id as number),
    );
    for (const a of atas) {
      a.situacao = 'votacao-encerrada';
      a.resultado = resultado;
    }
    state.setSituacao(
      'votacao-ata-encerrada',
      rotaFor(state, 4, {
        status: 'votacao-encerrada',
        dataId,
        'votacao-empatada': resultado === 'Empatada',
      }),
      { 'segunda-chamada': false },
    );
    return ok(
      [
        ev('update-votacao-ata', { ata: first.id, situacao: 'votacao-encerrada', resultado }),
        ev('update-atas'),
        checar('votacao-ata-encerrada'),
      ],
      { ...extra, data: { ata: first.id, status, situacao: 'votacao-encerrada', bloco: bloco ?? '' } },
    );
  }
  for (const a of atas) {
    state.votes.delete(a.id as number);
    a.situacao = 'votacao';
    a.resultado = '';
  }
  state.setSituacao('votacao-ata', rotaFor(state, 4, { status: 'votacao-ata', dataId }), {
    'segunda-chamada': false,
  });
  return ok([ev('update-atas'), checar('votacao-ata')], {
    ...extra,
    data: { ata: first.id, status, situacao: 'votacao', bloco: bloco ?? '' },
  });
}

// ---- the action endpoint ----

/** Applies one command of the action endpoint; the caller has checked that the sender presides. */
export function applyAction(state: SimState, body: Args): Res {
  const code = typeof body.action === 'string' ? body.action : String(intOf(body.action) ?? '');
  switch (code) {
    case '':
      return detail(400, 'Ação não informada.');
    case '-1':
    case '1004':
      return ok([]);
    case '1005':
      return ok([ev('update-requalificacao')]);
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
      state.sessao.hora_fim = new Date().toTimeString().slice(0, 5);
      state.sessionActive = false;
      return ok([ev('sessao_encerrada')]);
    case '1002': {
      const to = intOf(body.parlamentar_para);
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
      const tipo = state.item(intOf(body.fluxo) ?? (state.status.ativo as number))?.tipoorador ?? 1;
      const first = state.oradores.find((o) => o.tipoorador_id === tipo);
      return ok([
        ev('inscricao-oradores-encerrada', { orador: first?.pk ?? 0, tipo }),
        checar('inscricao-oradores-encerrada'),
      ]);
    }
    case '6':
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
      if (docId === undefined) break;
      const doc = state.documentos.find((d) => d.id === docId);
      if (!doc) return detail(400, 'Documento não encontrado.');
      doc.lido_expediente = true;
      // "fluxo" is "999" here: the script item is the documents' one.
      const item = state.allItems().find((i) => i.acao === 13);
      if (item) state.status.ativo = item.id;
      state.setSituacao('documentos', rotaFor(state, 13, { dataId: docId }), { 'segunda-chamada': false });
      return ok([checar('documentos')]);
    }
  }
  return runScriptItem(state, code, body) ?? detail(400, 'Ação desconhecida.');
}

/** Reopens a speaker's closed time. */
function reopenSpeech(state: SimState, body: Args): Res {
  const orador = state.oradores.find((o) => o.pk === intOf(body.orador));
  if (!orador) return detail(400, 'Orador não encontrado.');
  orador.reaberto = true;
  orador.status = 6;
  orador.discurso_ativo = false;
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
  state.log(state.voteLog, member.id, { dataId, voto, type: body.type ?? null, model: body.model ?? null });
  const record = target.record;
  const tied = record.resultado === 'Empatada';
  if (tied && state.isPresiding(member.id) && voto !== 'A') {
    return breakTie(state, target.kind, record, member, voto, answer);
  }
  if (record.situacao !== 'votacao')
    return answer(false, 'A votação não está aberta.', 'A votação não está aberta.');
  if (!member.votante) return answer(false, 'Parlamentar não votante.', 'Parlamentar não votante.');
  state.votesOn(dataId).set(member.id, voto);
  const tipo = target.kind === 'ordem' ? 0 : 1;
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
  const resultado = voto === 'S' ? 'Aprovada' : 'Rejeitada';
  state.votesOn(record.id as number).set(member.id, voto);
  const rota = state.rota;
  rota['votacao-empatada'] = false;
  const events: SimEvent[] = [];
  if (kind === 'ata') {
    const group = record.bloco ? state.atas.filter((a) => a.bloco === record.bloco) : [record];
    for (const a of group) a.resultado = resultado;
    events.push(
      ev('update-votacao-ata', { ata: record.id, situacao: 'votacao-encerrada', resultado }),
      ev('update-atas'),
    );
  } else {
    const list = kind === 'expediente' ? state.expediente : state.ordem;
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
              tipo: kind === 'ordem' ? 0 : 1,
            },
          ),
    );
  }
  return answer(true, 'Voto de desempate registrado', null, events);
}
