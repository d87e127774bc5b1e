// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { applyAction, ataCommand, castVote, reopenVote } from './commands.ts';
import { countResult, SimState, type SimEvent } from './state.ts';

/**
 * A row carries one of three stimuli, and `run` tells them apart by key: `action` goes to
 * applyAction, `ata` to ataCommand, and whatever is left is taken as a vote. A further shape added
 * here therefore needs its own branch in `run` before that last path.
 */
type Step =
  | { action: Record<string, unknown> }
  | { vote: { member: number; dataId: number; voto: string; type?: string; model?: string } }
  | { ata: Record<string, unknown> };

/**
 * Everything after `step` is optional, and an omitted expectation is not checked, because the walk
 * test guards it with an `if`. The exception is `status`, which falls back to 200, so a row that
 * names none still demands success.
 */
interface Row {
  name: string;
  step: Step;
  status?: number;
  situacao?: string;
  /**
   * Matched partially against the route: { status: 'discussao' } passes whatever acao and dataId
   * hold. A key given as null does count, as in the rows that demand an empty dataId after a fresh
   * route.
   */
  rota?: Record<string, unknown>;
  /**
   * Id expected to be the one active script item, which may differ from the fluxo the command
   * sent: the item discussion row sends 301 and still expects 302.
   */
  ativo?: number;
  /**
   * The full list of [event, data] pairs in publishing order. An empty array is truthy, so
   * `events: []` demands that nothing was published, whereas leaving the field out demands
   * nothing.
   */
  events?: Array<[string, unknown]>;
  /**
   * Also a partial match, so a refused vote can be described by { sucesso: false } alone without
   * pinning its message texts.
   */
  body?: Record<string, unknown>;
}

/**
 * Brings the two kinds of answer to one shape. A command's Res may come without events, which
 * become [] here, while castVote returns its own list; the rows can then compare events the same
 * way for both.
 */
function run(state: SimState, step: Step): { status: number; body: unknown; events: SimEvent[] } {
  if ('action' in step || 'ata' in step) {
    const r = 'action' in step ? applyAction(state, step.action) : ataCommand(state, step.ata);
    return { status: r.status, body: r.body, events: r.events ?? [] };
  }
  // The assertion relies on the vote rows naming members 1, 2 and 3, which the demo state has to
  // contain. An id it lacks would make castVote fail on `member.id` instead of answering with a
  // refusal.
  const member = state.memberById(step.vote.member)!;
  // castVote takes the voter as an argument of its own, so `member` is split off and the body
  // keeps dataId, voto, type and model, the fields castVote reads.
  const { member: _m, ...body } = step.vote;
  return castVote(state, member, body);
}

/**
 * Builds the expected event as a pair, the form the walk test maps real events to. The function of
 * the same name in commands.ts returns an { event, data } object and would not compare equal.
 */
const checar = (situacao: string): [string, unknown] => ['checarSituacao', { situacao }];

// One walk through the demo session, in order: each row starts from the state the previous rows left.
const walk: Row[] = [
  {
    name: 'start',
    step: { action: { action: '11', fluxo: '101' } },
    situacao: 'iniciada',
    ativo: 101,
    events: [checar('iniciada')],
  },
  {
    name: 'roll call',
    step: { action: { action: '2', fluxo: '102' } },
    situacao: 'presenca',
    ativo: 102,
    events: [checar('presenca')],
  },
  {
    name: 'message',
    step: { action: { action: '1', fluxo: '103' } },
    situacao: 'message-painel',
    ativo: 103,
  },
  {
    name: 'expediente',
    step: { action: { action: '6', fluxo: '201' } },
    situacao: 'expediente',
    rota: { acao: { id: 6 }, status: null, dataId: null },
    events: [['update-materias-expediente', {}], checar('expediente')],
  },
  {
    name: 'reading',
    step: { action: { action: '6', fluxo: '201', materia_expediente: 1001, tipo: '1' } },
    situacao: 'expediente',
    rota: { status: 'leitura', dataId: 1001 },
    body: { extra: { situacao: 'leitura', resultado: '' } },
    events: [['update-materias-expediente', {}], checar('expediente')],
  },
  {
    name: 'discussion',
    step: { action: { action: '6', fluxo: '201', materia_expediente: 1001, tipo: '6' } },
    rota: { status: 'discussao' },
  },
  {
    name: 'discussion closed',
    step: { action: { action: '6', fluxo: '201', materia_expediente: 1001, tipo: '7' } },
    rota: { status: 'discussao-encerrada' },
  },
  {
    name: 'vote opens',
    step: { action: { action: '6', fluxo: '201', materia_expediente: 1001, tipo: '8' } },
    situacao: 'votacao',
    rota: { acao: { id: 6 }, status: 'votacao', dataId: 1001 },
    body: { extra: { situacao: 'votacao', resultado: '' } },
    events: [
      ['update-votacao', { data: 1001, situacao: 'votacao', resultado: '', tipo: 1 }],
      checar('votacao'),
    ],
  },
  {
    name: 'member votes',
    step: { vote: { member: 2, dataId: 1001, voto: 'S', type: 'null', model: 'ExpedienteMateria' } },
    body: {
      sucesso: true,
      error: null,
      voto: 'S',
      message: 'Voto registrado',
      situacao: 'votacao',
      resultado: '',
    },
    events: [['update-votacao', { data: 1001, situacao: 'votacao', resultado: '', votante: 2, tipo: 1 }]],
  },
  {
    name: 'invalid vote value',
    step: { vote: { member: 3, dataId: 1001, voto: 'X' } },
    status: 400,
    body: { sucesso: false },
  },
  {
    name: 'vote closes',
    step: { action: { action: '6', fluxo: '201', materia_expediente: 1001, tipo: '9' } },
    situacao: 'votacao-encerrada',
    rota: { status: 'votacao-encerrada', 'votacao-empatada': false },
    body: { extra: { situacao: 'votacao-encerrada', resultado: 'Aprovada' } },
    events: [
      ['update-votacao', { data: 1001, situacao: 'votacao-encerrada', resultado: 'Aprovada', tipo: 1 }],
      checar('votacao-encerrada'),
    ],
  },
  {
    name: 'vote after the close',
    step: { vote: { member: 3, dataId: 1001, voto: 'S' } },
    body: { sucesso: false, voto: '', situacao: 'votacao-encerrada' },
  },
  {
    name: 'ordem-do-dia attendance',
    step: { action: { action: '9', fluxo: '301' } },
    situacao: 'registro',
    rota: { acao: { id: 9 } },
    ativo: 301,
    events: [['update-materias-ordem', {}], checar('registro')],
  },
  {
    name: 'ordem do dia',
    step: { action: { action: '8', fluxo: '302' } },
    situacao: 'registro',
    rota: { acao: { id: 8 }, status: null },
    ativo: 302,
    events: [checar('registro')],
  },
  {
    name: 'item discussion (stale fluxo keeps the active item)',
    step: { action: { action: '8', fluxo: '301', ordem: 2001, tipo: '1' } },
    rota: { status: 'discussao', dataId: 2001 },
    ativo: 302,
    body: { extra: { situacao: 'discussao', resultado: '' } },
  },
  {
    name: 'item discussion closed',
    step: { action: { action: '8', fluxo: '301', ordem: 2001, tipo: '2' } },
    rota: { status: 'discussao-encerrada' },
  },
  {
    name: 'item vote opens with a result text',
    step: { action: { action: '8', fluxo: '301', ordem: 2001, tipo: '3' } },
    situacao: 'votacao',
    rota: { acao: { id: 8 }, status: 'votacao', dataId: 2001 },
    events: [
      ['update-votacao', { data: 2001, situacao: 'votacao', resultado: 'Em votação', tipo: 0 }],
      checar('votacao'),
    ],
  },
  {
    name: 'yes',
    step: { vote: { member: 2, dataId: 2001, voto: 'S', type: 'null', model: '' } },
    body: { sucesso: true },
  },
  {
    name: 'no',
    step: { vote: { member: 3, dataId: 2001, voto: 'N', type: 'null', model: '' } },
    body: { sucesso: true },
  },
  {
    name: 'a tie',
    step: { action: { action: '8', fluxo: '301', ordem: 2001, tipo: '4' } },
    situacao: 'votacao-encerrada',
    rota: { 'votacao-empatada': true },
    body: { extra: { situacao: 'votacao-encerrada', resultado: 'Empatada' } },
    events: [
      ['update-votacao', { data: 2001, situacao: 'votacao-encerrada', resultado: 'Empatada', tipo: 0 }],
      ['update-materias-ordem-empate-server', { id: 2001 }],
      checar('votacao-encerrada'),
    ],
  },
  {
    name: 'the presiding member breaks the tie',
    step: { vote: { member: 1, dataId: 2001, voto: 'N' } },
    rota: { 'votacao-empatada': false },
    body: { sucesso: true, voto: 'N', resultado: 'Rejeitada' },
    events: [
      ['update-votacao', { data: 2001, situacao: 'votacao-encerrada', resultado: 'Rejeitada', tipo: 0 }],
    ],
  },
  {
    name: 'block vote opens',
    step: { action: { action: '1000', fluxo: '301', lote: 'Bloco 1', tipo: '1' } },
    situacao: 'votacao-lote',
    rota: { acao: { id: 8 }, status: 'votacao', dataId: 'Bloco 1' },
    events: [
      ['update-votacao-lote', { lote: 'Bloco 1', situacao: 'votacao', resultado: '' }],
      checar('votacao-lote'),
    ],
  },
  {
    name: 'vote on the block',
    step: { vote: { member: 2, dataId: 2002, voto: 'S', type: 'null', model: '' } },
    body: { sucesso: true },
  },
  {
    name: 'block vote closes',
    step: { action: { action: '1000', fluxo: '301', lote: 'Bloco 1', tipo: '2' } },
    situacao: 'votacao-lote-encerrada',
    rota: { status: 'votacao-encerrada', dataId: 'Bloco 1' },
    events: [
      ['update-votacao-lote', { lote: 'Bloco 1', situacao: 'votacao-encerrada', resultado: 'Aprovada' }],
      checar('votacao-lote-encerrada'),
    ],
  },
  { name: 'unknown block', step: { action: { action: '1000', lote: 'Bloco 9', tipo: '1' } }, status: 400 },
  {
    name: 'inscription opens',
    step: { action: { action: '1007', fluxo: '401' } },
    situacao: 'inscricao-oradores',
    ativo: 401,
    events: [checar('inscricao-oradores')],
  },
  {
    name: 'inscription closes',
    step: { action: { action: '1010', fluxo: '401' } },
    situacao: 'inscricao-oradores-encerrada',
    events: [
      ['inscricao-oradores-encerrada', { orador: 0, tipo: 1 }],
      checar('inscricao-oradores-encerrada'),
    ],
  },
  {
    name: 'speakers',
    step: { action: { action: '15', fluxo: '402' } },
    situacao: 'orador',
    rota: { tipo: 1, dataId: null, status: null },
    ativo: 402,
  },
  { name: 'minutes', step: { action: { action: '4', fluxo: '501' } }, situacao: 'votacao-ata', ativo: 501 },
  {
    name: 'minute vote opens',
    step: { ata: { ata: 4001, status: 0, fluxo: 501 } },
    situacao: 'votacao-ata',
    rota: { dataId: 4001, status: 'votacao-ata' },
    body: { data: { ata: 4001, status: 0, situacao: 'votacao', bloco: '' } },
    events: [['update-atas', {}], checar('votacao-ata')],
  },
  {
    name: 'vote on the minute',
    step: { vote: { member: 2, dataId: 4001, voto: 'S', type: 'votacao-ata' } },
    body: { sucesso: true },
    events: [],
  },
  {
    name: 'minute vote closes',
    step: { ata: { ata: 4001, status: 2, fluxo: 501 } },
    situacao: 'votacao-ata-encerrada',
    rota: { status: 'votacao-encerrada' },
    body: { data: { ata: 4001, status: 2, situacao: 'votacao-encerrada', bloco: '' } },
    events: [
      ['update-votacao-ata', { ata: 4001, situacao: 'votacao-encerrada', resultado: 'Aprovada' }],
      ['update-atas', {}],
      checar('votacao-ata-encerrada'),
    ],
  },
  {
    name: 'block of minutes opens, naming its first minute',
    step: { ata: { bloco: 'Fevereiro', status: 0, fluxo: 501 } },
    situacao: 'votacao-ata',
    rota: { dataId: 4002, status: 'votacao-ata' },
    body: { sucesso: true, data: { ata: 4002, status: 0, situacao: 'votacao', bloco: 'Fevereiro' } },
    events: [['update-atas', {}], checar('votacao-ata')],
  },
  {
    name: 'block of minutes closes tied without votes',
    step: { ata: { bloco: 'Fevereiro', status: 2, fluxo: 501 } },
    situacao: 'votacao-ata-encerrada',
    rota: { dataId: 4002, 'votacao-empatada': true },
    events: [
      ['update-votacao-ata', { ata: 4002, situacao: 'votacao-encerrada', resultado: 'Empatada' }],
      ['update-atas', {}],
      checar('votacao-ata-encerrada'),
    ],
  },
  {
    name: 'the presiding member breaks the block tie',
    step: { vote: { member: 1, dataId: 4002, voto: 'N', type: 'votacao-ata' } },
    rota: { 'votacao-empatada': false },
    events: [
      ['update-votacao-ata', { ata: 4002, situacao: 'votacao-encerrada', resultado: 'Rejeitada' }],
      ['update-atas', {}],
      checar('votacao-ata-encerrada'),
    ],
  },
  {
    name: 'document read with fluxo 999',
    step: { action: { action: '13', fluxo: '999', documento: 5001 } },
    situacao: 'documentos',
    rota: { dataId: 5001 },
    ativo: 601,
    events: [checar('documentos')],
  },
  {
    name: 'pause',
    step: { action: { action: '-3', fluxo: null } },
    situacao: 'pausada',
    events: [checar('pausada')],
  },
  {
    name: 'continue restores the situation',
    step: { action: { action: '-3', fluxo: null } },
    situacao: 'documentos',
    rota: { dataId: 5001 },
    events: [checar('documentos')],
  },
  {
    name: 'transfer',
    step: { action: { action: '1002', fluxo: null, parlamentar_para: 2 } },
    events: [['troca-presidencia', { presidente: 2 }]],
  },
  {
    name: 'transfer to nobody',
    step: { action: { action: '1002', fluxo: null, parlamentar_para: 99 } },
    status: 400,
  },
  {
    name: 'give it back',
    step: { action: { action: '1003', fluxo: null } },
    events: [['troca-presidencia', { presidente: 1 }]],
  },
  { name: 'siren', step: { action: { action: '-1', fluxo: null } }, events: [] },
  {
    name: 'closing item',
    step: { action: { action: '1', fluxo: '701' } },
    situacao: 'message-painel',
    ativo: 701,
  },
  {
    name: 'close the session',
    step: { action: { action: '9999', fluxo: null } },
    situacao: 'encerrada',
    events: [['sessao_encerrada', {}]],
  },
];

describe('a whole session', () => {
  // Created once for the whole describe block, so the rows and the two tests after them share it
  // and depend on running in order. Run alone, the row that closes the vote on 1001 would count no
  // votes and give 'Empatada'; in the walk it gives 'Aprovada' because of the S cast two rows
  // earlier.
  const state = new SimState('1.0.0+1');
  it.each(walk)('$name', (row) => {
    const out = run(state, row.step);
    expect(out.status).toBe(row.status ?? 200);
    // Read again after the step, so the checks below see its effect. The rows look at the status
    // as member 1 gets it, even after the presidency has been handed to member 2.
    const status = state.statusFor(1) as Record<string, any>;
    if (row.situacao) expect(status.situacao.id).toBe(row.situacao);
    if (row.rota) expect(status.situacao.rota).toMatchObject(row.rota);
    if (row.ativo) {
      expect(status.ativo).toBe(row.ativo);
      // Flattens the sections of the script and collects the items flagged active. Comparing with
      // a one-element list catches both a wrong item and a second one left active when `ativo`
      // moved on.
      const active = status.fluxo.flatMap((s: any) => s.itens).filter((i: any) => i.ativo);
      expect(active.map((i: any) => i.id)).toEqual([row.ativo]);
    }
    if (row.body) expect(out.body).toMatchObject(row.body);
    // Strict in content and in order. Closing the tied vote on 2001, for example, must publish
    // update-votacao, then the tie event, then checarSituacao; the same three in another order
    // would fail.
    if (row.events) expect(out.events.map((e) => [e.event, e.data])).toEqual(row.events);
  });

  // Runs on the state the walk left. Member 1 broke the tie by voting N on 4002 only, yet 4003
  // must read 'Rejeitada' too, because breakTie writes the result to the minutes that share the
  // record's bloco. 4001 was voted on separately with a single S and must keep 'Aprovada'.
  it("gives every minute of the block the tie-break's result", () => {
    expect(state.atas.map((a) => [a.id, a.situacao, a.resultado])).toEqual([
      [4001, 'votacao-encerrada', 'Aprovada'],
      [4002, 'votacao-encerrada', 'Rejeitada'],
      [4003, 'votacao-encerrada', 'Rejeitada'],
    ]);
  });

  // Checks what must outlive the closing command: action 9999 ends the session but does not roll
  // back earlier changes. The presidency is back at member 1 because the walk passed it to member
  // 2 with 1002 and returned it with 1003.
  it('ends with no active session and the changes kept', () => {
    expect(state.sessionActive).toBe(false);
    expect(state.status.id_presidente).toBe(1);
    expect(state.status.presidente_inicial).toBe(true);
    expect(state.documentos.find((d) => d.id === 5001)?.lido_expediente).toBe(true);
    // Member 2 voted S on 2002 alone, and both items of the block still end 'Aprovada':
    // closeRecords counts the votes over the whole block, here 1 to 0, and stamps the one result
    // on its items.
    expect(state.ordem.filter((i) => i.lote === 'Bloco 1').map((i) => [i.situacao, i.resultado])).toEqual([
      ['votacao-encerrada', 'Aprovada'],
      ['votacao-encerrada', 'Aprovada'],
    ]);
    // The tie-breaking vote has to be in the log as well, since castVote logs before it branches
    // to breakTie. toContainEqual leaves room for the other votes of the walk, including the one
    // refused after the close.
    expect(state.voteLog.map((v) => [v.member, v.dataId, v.voto])).toContainEqual([1, 2001, 'N']);
  });
});

// Unlike the walk, the tests from here on build a new SimState for themselves, so they can run
// alone or in any order.
describe('expediente urgency and restarts', () => {
  // The columns are the title, the step's tipo, then the expected situation id, route status and
  // item phase. On opening these differ: the situation says 'votacao-urgencia' while route and
  // item say plain 'votacao', the phase castVote accepts votes in. On closing all three carry the
  // same text.
  it.each([
    ['urgency vote opens', '3', 'votacao-urgencia', 'votacao', 'votacao'],
    [
      'urgency vote closes',
      '4',
      'votacao-urgencia-encerrada',
      'votacao-urgencia-encerrada',
      'votacao-urgencia-encerrada',
    ],
  ])('%s', (_name, tipo, situacao, rotaStatus, itemSituacao) => {
    const state = new SimState('1.0.0+1');
    // Only the closing row needs this: it opens the urgency vote first, so the close starts from
    // an open one.
    if (tipo === '4') applyAction(state, { action: '6', materia_expediente: 1002, tipo: '3' });
    const out = applyAction(state, { action: '6', fluxo: '201', materia_expediente: 1002, tipo });
    expect(out.status).toBe(200);
    expect(state.situacao.id).toBe(situacao);
    expect(state.rota.status).toBe(rotaStatus);
    expect(state.expedienteItem(1002)?.situacao).toBe(itemSituacao);
    expect(out.events?.at(-1)).toEqual({ event: 'checarSituacao', data: { situacao } });
    // No vote was cast, so the close is a 0 to 0 tie and an extra tie event sits between the first
    // and the last. That is why the two ends of the list are checked and not the whole list.
    if (tipo === '4') expect(out.events?.[0].event).toBe('votacao-urgencia-encerrada');
  });

  // Round one has a single N and closes as 'Rejeitada'. Tipo '10' puts the item back in the
  // 'votacao' phase; without that castVote would refuse the S, and the second close would count
  // the N again. With the reopening, the S stands alone and the result turns to 'Aprovada'.
  it('a restarted vote forgets the earlier votes', () => {
    const state = new SimState('1.0.0+1');
    applyAction(state, { action: '6', materia_expediente: 1001, tipo: '8' });
    castVote(state, state.memberById(2)!, { dataId: '1001', voto: 'N' });
    applyAction(state, { action: '6', materia_expediente: 1001, tipo: '9' });
    expect(state.expedienteItem(1001)?.resultado).toBe('Rejeitada');
    applyAction(state, { action: '6', materia_expediente: 1001, tipo: '10' });
    castVote(state, state.memberById(2)!, { dataId: '1001', voto: 'S' });
    const out = applyAction(state, { action: '6', materia_expediente: 1001, tipo: '9' });
    expect(out.body).toEqual({ extra: { situacao: 'votacao-encerrada', resultado: 'Aprovada' } });
  });

  // The rows reach different refusals: an item that does not exist, a tipo the expediente does not
  // have, a tipo that closes an expediente vote but means nothing for the ordem do dia, an unknown
  // code without a script item, and no action at all. The last row shows that 151 needs no tipo.
  it.each([
    [{ action: '6', materia_expediente: 9999, tipo: '1' }, 400],
    [{ action: '6', materia_expediente: 1001, tipo: '5' }, 400],
    [{ action: '8', ordem: 2001, tipo: '9' }, 400],
    [{ action: 'x' }, 400],
    [{}, 400],
    [{ action: '151', ordem: 2002 }, 200],
  ])('%j answers %i', (body, status) => {
    expect(applyAction(new SimState('1.0.0+1'), body).status).toBe(status);
  });
});

describe('a vote reopened by the chamber', () => {
  // The payload's result depends on how the vote was left. An open vote has an empty result, so
  // the placeholder 'Em votação' is sent; the closed one had a single S, so its earlier 'Aprovada'
  // is sent. A minute goes through ataCommand and announces update-atas with an empty payload.
  it.each([
    // record, how its vote was left, the event that tells the tablets, its payload
    [2001, 'open', 'update-votacao', { data: 2001, situacao: 'votacao', resultado: 'Em votação', tipo: 0 }],
    [2001, 'closed', 'update-votacao', { data: 2001, situacao: 'votacao', resultado: 'Aprovada', tipo: 0 }],
    [1001, 'open', 'update-votacao', { data: 1001, situacao: 'votacao', resultado: 'Em votação', tipo: 1 }],
    [4001, 'open', 'update-atas', {}],
  ])('%i, %s: the votes are dropped and the vote is open again', (id, left, event, payload) => {
    const state = new SimState('1.0.0+1');
    const kind = state.votable(id)!.kind;
    // Translates open and close into the codes of the record's kind: status 0 and 2 for a minute,
    // tipo 3 and 4 for the ordem do dia, tipo 8 and 9 for the expediente. One test body can then
    // cover the three kinds.
    const step = (tipo: string) =>
      kind === 'ata'
        ? ataCommand(state, { ata: id, status: tipo === 'close' ? 2 : 0 })
        : kind === 'ordem'
          ? applyAction(state, { action: '8', ordem: id, tipo: tipo === 'close' ? '4' : '3' })
          : applyAction(state, { action: '6', materia_expediente: id, tipo: tipo === 'close' ? '9' : '8' });
    step('open');
    castVote(state, state.memberById(2)!, { dataId: String(id), voto: 'S' });
    if (left === 'closed') step('close');
    const out = reopenVote(state, id);
    expect(out.status).toBe(200);
    expect(state.votesOn(id).size).toBe(0);
    // The record's own result must be empty even where the event carries a text such as
    // 'Aprovada': that text exists only in the announcement.
    expect([state.votable(id)!.record.situacao, state.votable(id)!.record.resultado]).toEqual([
      'votacao',
      '',
    ]);
    expect(state.rota.dataId).toBe(id);
    expect(out.events?.[0]).toEqual({ event, data: payload });
    expect(out.events?.at(-1)?.event).toBe('checarSituacao');
    // Proves that the vote is open in effect and not just in its labels: the member whose earlier
    // vote was dropped can vote again and is accepted.
    expect(castVote(state, state.memberById(2)!, { dataId: String(id), voto: 'N' }).body.sucesso).toBe(true);
  });

  // Reopening answers 404 for a missing record, whereas the action commands and castVote answer
  // 400 in that case.
  it('an unknown record answers 404', () => {
    expect(reopenVote(new SimState('1.0.0+1'), 9999).status).toBe(404);
  });
});

describe('countResult', () => {
  // Only S and N decide: ['N', 'A'] is 0 to 1 and so rejected, and ['S', 'N', 'A'] stays 1 to 1.
  // An empty list is a 0 to 0 tie, which is why a block of minutes closed without votes waits for
  // a tie-break.
  it.each([
    [['S', 'S', 'N'], 'Aprovada'],
    [['N', 'A'], 'Rejeitada'],
    [['S', 'N', 'A'], 'Empatada'],
    [[], 'Empatada'],
  ] as const)('%j gives %s', (votes, expected) => {
    expect(countResult(votes)).toBe(expected);
  });
});
