// The speakers endpoints: list, inscription, removal, the speaker's time and apartes.
import { checar, ev } from './commands.ts';
import { detail, intOf, json, parseBody, type Res, type Router } from './http.ts';
import { photoUrl } from './routes_admin.ts';
import { inSession, postCommand } from './routes_session.ts';
import type { JsonObject, SimEvent, SimState } from './state.ts';

/**
 * Handlers that read req.member! pass this option. The non-null assertion holds only because a
 * request without a known token is refused before the handler runs.
 */
const AUTH = { auth: true };
/**
 * Seconds a new inscription starts with, used alike for its total, its current length and its
 * remaining time.
 */
const DEFAULT_SECONDS = 300;

/** Brings a running speech's remaining seconds up to now. */
function settle(state: SimState, orador: JsonObject, now = Date.now()): void {
  // speechClock has an entry only while a speech is counting. A paused, closed or never started
  // speech has none, so its stored remaining seconds are already right.
  const started = state.speechClock.get(orador.pk as number);
  if (started === undefined) return;
  const elapsed = Math.floor((now - started) / 1000);
  // Also stops a system clock that moved backwards from adding time to the speech.
  if (elapsed <= 0) return;
  orador.discurso_segundos_restante = Math.max(0, (orador.discurso_segundos_restante as number) - elapsed);
  // Moves the mark by the whole seconds deducted, not to now, so the fraction counts next time.
  // Started at 10000 and read at 12700, 2 seconds are deducted and the mark becomes 12000; the
  // other 700 ms stay due. Otherwise frequent list reads would slow the clock.
  state.speechClock.set(orador.pk as number, started + elapsed * 1000);
}

/**
 * Settles before deleting, because the deduction needs the clock entry; the other way round, the
 * time since the last settle would be lost. On a speech that is not counting both steps do
 * nothing.
 */
function stopClock(state: SimState, orador: JsonObject): void {
  settle(state, orador);
  state.speechClock.delete(orador.pk as number);
}

/** The inscription answers name the id "id" and the name "autor"; the list names them "pk" and "nome". */
export function inscricaoJson(orador: JsonObject): JsonObject {
  const { pk, nome, ...rest } = orador;
  return { id: pk, autor: nome, ...rest };
}

/**
 * The status sent is the caller's code, not orador.status: a continued speech is stored as 3 but
 * announced as 1. tempo comes from the stored remaining seconds, so a running speech must be
 * settled first. aparte is the interrupting member's id, or null.
 */
function timerEvent(name: string, orador: JsonObject, status: number, aparte: number | null): SimEvent {
  return ev(name, {
    status,
    tempo: status === 5 ? 0 : orador.discurso_segundos_restante,
    orador: orador.pk,
    tipo: orador.tipoorador_id,
    aparte,
  });
}

/**
 * Carries only the speaker's pk and type; a receiver has to read the list again to see what
 * changed.
 */
const updateOradores = (orador: JsonObject) =>
  ev('update-oradores', { orador: orador.pk, tipo: orador.tipoorador_id });

/**
 * Takes 3001 and "3001" alike through intOf. A value that is no integer gives undefined, the same
 * as an unknown pk, so callers need one check.
 */
function findOrador(state: SimState, value: unknown): JsonObject | undefined {
  const pk = intOf(value);
  return pk === undefined ? undefined : state.oradores.find((o) => o.pk === pk);
}

/** The speaker's time commands: "1" start (or continue after a pause), "2" pause, "5" close. */
export function cronometro(state: SimState, body: Record<string, unknown>): Res {
  const orador = findOrador(state, body.orador);
  if (!orador) return detail(400, 'Orador não encontrado.');
  const acao = String(body.acao ?? '');
  const onTribune = state.situacao.id === 'orador';
  const events: SimEvent[] = [];
  if (acao === '1') {
    // A reopened time announces itself as reopened when it starts again.
    const reopened = orador.status === 6;
    // Reads the old status before it is overwritten: paused (2) continues as 3, while a new,
    // closed or reopened speech becomes 1.
    const status = orador.status === 2 ? 3 : 1;
    // A speech that has used up its time begins again with the full total, added time included.
    // One closed with seconds left goes on from those.
    if ((orador.discurso_segundos_restante as number) <= 0) {
      orador.discurso_segundos_restante = orador.discurso_segundos_total;
    }
    orador.status = status;
    orador.discurso_ativo = true;
    orador.discurso_segundos = orador.discurso_segundos_total;
    state.speechClock.set(orador.pk as number, Date.now());
    events.push(timerEvent(reopened ? 'c-reaberto' : 'c-iniciado', orador, 1, null));
  } else if (acao === '2') {
    // Runs before the event is built, so tempo shows the seconds left at the moment of the pause.
    stopClock(state, orador);
    orador.status = 2;
    events.push(timerEvent('c-pausado', orador, 2, null));
  } else if (acao === '5') {
    stopClock(state, orador);
    // The record keeps its remaining seconds; only the c-finalizado event reports tempo as 0.
    orador.status = 5;
    orador.discurso_ativo = false;
    orador.existe_aparte = false;
    events.push(timerEvent('c-finalizado', orador, 5, null));
  } else {
    return detail(400, 'Ação do cronômetro inválida.');
  }
  // Uses the stored status as text, so a continued speech puts '3' in the route although its event
  // said 1.
  if (onTribune) Object.assign(state.rota, { dataId: orador.pk, status: String(orador.status) });
  // A start moves the tablets before the list reload; a close reloads the list first.
  if (acao === '5') events.push(updateOradores(orador), ...(onTribune ? [checar('orador')] : []));
  else events.push(...(onTribune ? [checar('orador')] : []), updateOradores(orador));
  return json(200, {}, events);
}

/**
 * The handlers publish nothing themselves; they change the shared state and return the events
 * along with the answer.
 */
export function speakerRoutes(router: Router): void {
  router.get(
    '/api/app/sessao/:sessao/pauta-materias-oradores/v2',
    inSession((_req, ctx) => {
      // Brings running speeches up to date before they are sent. They keep counting, since settle
      // moves the clock entry and does not remove it.
      for (const o of ctx.state.oradores) settle(ctx.state, o);
      return json(200, ctx.state.oradores);
    }, 'sessao'),
    AUTH,
  );

  router.get(
    '/api/sessao/orador-inscrito/:sessao/:tipoorador/v2',
    inSession((req, ctx) => {
      const mine = ctx.state.oradores.find(
        (o) => o.autor_id === req.member!.id && o.tipoorador_id === req.params.tipoorador,
      );
      return json(200, mine ? inscricaoJson(mine) : { numero_ordem: null });
    }, 'sessao'),
    AUTH,
  );

  router.post(
    '/api/sessao/orador-inscricao/v2',
    (req, ctx) => {
      const state = ctx.state;
      const body = parseBody(req);
      if (!body.ok) return json(400, { error: 'JSON inválido.' });
      const b = body.value;
      // The session id comes in the body here, not in the path, so the handler makes the check
      // itself.
      if (!state.sessionActive || intOf(b.sessao_plenaria) !== state.sessionId) {
        return json(400, { error: 'Sessão não encontrada.' });
      }
      const tipo = intOf(b.tipoorador);
      if (tipo === undefined) return json(400, { error: 'Tipo de orador não informado.' });
      // null rather than undefined, because same() compares strictly with the null stored in other
      // records.
      const ordemdia = intOf(b.ordemdia) ?? null;
      const materiaexpediente = intOf(b.materiaexpediente) ?? null;
      const member = req.member!;
      // A list is one speaker type for one agenda item. A member may be in several lists but only
      // once in each.
      const same = (o: JsonObject) =>
        o.tipoorador_id === tipo && o.ordemdia === ordemdia && o.materiaexpediente === materiaexpediente;
      if (state.oradores.some((o) => same(o) && o.autor_id === member.id)) {
        return json(400, { error: 'Parlamentar já inscrito.' });
      }
      // Built only after all checks, so a refused inscription uses up no id. numero_ordem is the
      // count of the same list plus one: with two inscribed, the newcomer is 3.
      const orador: JsonObject = {
        pk: state.nextId++,
        discurso_segundos: DEFAULT_SECONDS,
        fotografia: photoUrl(ctx, req, member),
        nome: member.nomeParlamentar,
        discurso_segundos_restante: DEFAULT_SECONDS,
        status: null,
        discurso_ativo: false,
        reaberto: false,
        tipo_discurso: 1,
        discurso_segundos_total: DEFAULT_SECONDS,
        ordemdia,
        materiaexpediente,
        object_id: ordemdia ?? materiaexpediente,
        autor_id: member.id,
        existe_aparte: false,
        numero_ordem: state.oradores.filter(same).length + 1,
        tipoorador_id: tipo,
        tipoorador_cronometro: 'Discurso',
        tipoorador_cronometro_aparte: 'Aparte',
        tipoorador_deduz_tempo: false,
      };
      state.oradores.push(orador);
      return json(201, inscricaoJson(orador), [updateOradores(orador)]);
    },
    AUTH,
  );

  router.delete(
    '/api/orador/:pk/v2',
    (req, ctx) => {
      const state = ctx.state;
      const index = state.oradores.findIndex((o) => o.pk === req.params.pk);
      if (index < 0) return detail(404, 'Orador não encontrado.');
      const orador = state.oradores[index];
      // Members may withdraw their own inscription; removing another's takes the presiding member.
      if (!state.isPresiding(req.member!.id) && orador.autor_id !== req.member!.id) {
        return detail(403, 'Somente o presidente da sessão pode remover oradores.');
      }
      state.log(state.commands, req.member!.id, { path: req.path, method: 'DELETE' });
      // Without this the clock entry would outlive the removed speaker.
      stopClock(state, orador);
      // Removal comes before the renumbering, so of 1, 2, 3 without 2, the old 3 becomes 2. The
      // filter below makes a new array, so sorting it leaves the order of state.oradores alone.
      state.oradores.splice(index, 1);
      // The others of the same list move up.
      state.oradores
        .filter((o) => o.tipoorador_id === orador.tipoorador_id && o.ordemdia === orador.ordemdia)
        .sort((a, b) => (a.numero_ordem as number) - (b.numero_ordem as number))
        .forEach((o, i) => (o.numero_ordem = i + 1));
      return { status: 204, events: [updateOradores(orador)] };
    },
    AUTH,
  );

  postCommand(router, '/api-painel/:sessao/cronometro/', 'sessao', (_req, ctx, body) =>
    cronometro(ctx.state, body),
  );

  postCommand(router, '/api/sessao/:sessao/add-time/', 'sessao', (_req, ctx, b) => {
    const orador = findOrador(ctx.state, b.orador);
    const tempo = intOf(b.tempo);
    if (!orador) return detail(400, 'Orador não encontrado.');
    if (tempo === undefined || tempo <= 0 || tempo > 3600) return detail(400, 'Tempo inválido.');
    // Settling first keeps overrun time from eating the addition. With 10 seconds stored, 25
    // elapsed and 60 added, the speaker gets 60; without it the next settle would leave 45.
    settle(ctx.state, orador);
    orador.discurso_segundos_total = (orador.discurso_segundos_total as number) + tempo;
    orador.discurso_segundos = orador.discurso_segundos_total;
    orador.discurso_segundos_restante = (orador.discurso_segundos_restante as number) + tempo;
    return json(200, {}, [updateOradores(orador)]);
  });

  postCommand(router, '/api/sessao/:sessao/create-aparte/', 'sessao', (_req, ctx, b) => {
    const state = ctx.state;
    const orador = findOrador(state, b.orador_aparte);
    const parlamentar = intOf(b.parlamentar);
    if (!orador) return json(400, { messages: ['Orador não encontrado.'] });
    if (parlamentar === undefined || !state.memberById(parlamentar)) {
      return json(400, { messages: ['Parlamentar não encontrado.'] });
    }
    if (parlamentar === orador.autor_id)
      return json(400, { messages: ['O orador não pode apartear a si mesmo.'] });
    if (orador.existe_aparte === true) return json(400, { messages: ['Já existe um aparte em andamento.'] });
    // An aparte pauses the speech. The event is the same c-pausado as for a plain pause, told
    // apart by the member id in aparte.
    stopClock(state, orador);
    orador.existe_aparte = true;
    orador.status = 2;
    return json(200, { sucesso: true, message: 'Aparte iniciado.' }, [
      timerEvent('c-pausado', orador, 2, parlamentar),
      updateOradores(orador),
    ]);
  });

  postCommand(router, '/api/sessao/:sessao/stop-aparte/', 'sessao', (_req, ctx, b) => {
    const state = ctx.state;
    const orador = findOrador(state, b.orador);
    if (!orador) return detail(400, 'Orador não encontrado.');
    orador.existe_aparte = false;
    orador.status = 3;
    orador.discurso_ativo = true;
    // Counting restarts from now on the remaining seconds settled when the aparte began, so the
    // interruption costs the speaker nothing.
    state.speechClock.set(orador.pk as number, Date.now());
    return json(200, { sucesso: true, message: 'Aparte encerrado.' }, [
      timerEvent('c-iniciado', orador, 1, null),
      updateOradores(orador),
    ]);
  });
}
