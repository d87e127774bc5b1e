// The chamber's session endpoints: session, status, actions, members, attendance, microphones, documents.
import { applyAction, ev } from './commands.ts';
import {
  detail,
  intOf,
  json,
  parseBody,
  type Ctx,
  type Handler,
  type Req,
  type Res,
  type Router,
} from './http.ts';
import { photoUrl } from './routes_admin.ts';

/**
 * Given to every route registered below. The handlers read `req.member!` without a check of their
 * own, so a route added without it could reach them with no member set.
 */
const AUTH = { auth: true };

/** Wraps a handler of a session path: the session must be the active one. */
export function inSession(handler: Handler, param = 'id'): Handler {
  // The check runs on each request rather than at registration, so switching the session off takes
  // effect at once: the same path that answered 200 then answers 404.
  return (req, ctx) => {
    const id = req.params[param];
    if (!ctx.state.sessionActive || id !== ctx.state.sessionId) return detail(404, 'Sessão não encontrada.');
    return handler(req, ctx);
  };
}

/**
 * The body arrives already parsed, so a command handler never has to deal with malformed JSON.
 */
type CommandHandler = (req: Req, ctx: Ctx, body: Record<string, unknown>) => Res | Promise<Res>;

/** Wraps a command: only the presiding member may send it, and the control API may refuse the next one. */
function presidingCommand(handler: CommandHandler): Handler {
  return (req, ctx) => {
    const member = req.member!;
    const body = parseBody(req);
    // Logged before any check, so commands refused below are recorded too. When the JSON is
    // malformed, the raw text is kept in place of the parsed value.
    ctx.state.log(ctx.state.commands, member.id, {
      path: req.path,
      body: body.ok ? body.value : req.body,
    });
    // Comes before the staged refusal, so a command from a member who does not preside gets its
    // 403 without using that refusal up.
    if (!ctx.state.isPresiding(member.id)) {
      return detail(403, 'Somente o presidente da sessão pode executar esta ação.');
    }
    const refusal = ctx.state.refuseNext;
    if (refusal) {
      // Cleared before answering, which makes the refusal work once: the next presiding command
      // goes through. A command with malformed JSON also consumes it, because the body is judged
      // only afterwards.
      ctx.state.refuseNext = null;
      return detail(refusal.status, refusal.detail);
    }
    if (!body.ok) return detail(400, 'JSON inválido.');
    return handler(req, ctx, body.value);
  };
}

/** A presiding command posted to a path of the active session (`param` names the session id). */
export function postCommand(router: Router, pattern: string, param: string, handler: CommandHandler): void {
  // `inSession` is the outer wrapper, so a command for another session gets 404 before it is
  // logged and leaves a staged refusal in place.
  router.post(pattern, inSession(presidingCommand(handler), param), AUTH);
}

/**
 * Reads the presence afresh from the state, so a POST handler must set its flag before calling
 * this. The device identifier goes out only with the opening attendance, not with the `ordem` one.
 */
const presenca = (ctx: Ctx, req: Req, ordem: boolean, message = ''): Res => {
  const p = ctx.state.presenceOf(req.member!.id);
  return json(
    200,
    ordem
      ? { sucesso: true, message, presenca: p.ordem }
      : { sucesso: true, message, presenca: p.abertura, identificador: p.identificador },
  );
};

export function sessionRoutes(router: Router): void {
  // Deliberately outside `inSession`: without an active session this answers 200 with an empty
  // object, where the paths carrying a session id answer 404.
  router.get(
    '/api/sessao/v2',
    (_req, ctx) => json(200, ctx.state.sessionActive ? ctx.state.sessao : {}),
    AUTH,
  );
  router.get(
    '/api/sessao/:id/detail/v2',
    inSession((_req, ctx) => json(200, ctx.state.sessao)),
    AUTH,
  );
  router.get(
    '/api/sessao/:id/status/v2',
    inSession((req, ctx) => {
      // the status held when the request arrives; its body late when a delay is set
      const max = ctx.state.statusDelayMaxMs;
      // Built before the delay is worked out, so a change of state during the wait does not alter
      // this answer.
      const answer = json(200, ctx.state.statusFor(req.member!.id));
      // The `+ 1` makes the maximum itself reachable: with 300 and a random value of 0.999, 0.999
      // × 301 is 300.699, floored to 300.
      return max > 0 ? { ...answer, bodyDelayMs: Math.floor(Math.random() * (max + 1)) } : answer;
    }),
    AUTH,
  );
  postCommand(router, '/api/sessao/:id/actions/v2', 'id', (_req, ctx, body) => applyAction(ctx.state, body));

  router.get(
    '/api/sessao/:id/mesa/v2',
    inSession((req, ctx) =>
      json(
        200,
        ctx.state.fixture.mesa.flatMap((entry) => {
          // An entry whose member is not found yields an empty array, which `flatMap` drops, so
          // the answer can be shorter than the fixture's list.
          const m = ctx.state.memberById(entry.parlamentar);
          return m
            ? [{ ...entry, nome: m.nomeParlamentar, partido: m.partido, fotografia: photoUrl(ctx, req, m) }]
            : [];
        }),
      ),
    ),
    AUTH,
  );
  // The agenda: one entry per script item, under its step.
  router.get(
    '/api/sessao/:id/pauta/v2',
    inSession((_req, ctx) =>
      json(
        200,
        ctx.state.fixture.fluxo.flatMap((step) =>
          step.itens.map((item, i) => ({
            pk: item.id,
            descricao: item.descricao,
            pai: step.descricao,
            posicao: i + 1,
            // Keys without a value are left out.
            ...(item.cadastro === null ? {} : { cadastro: item.cadastro }),
            ...(item.tipoorador === null
              ? {}
              : { tipoorador_id: item.tipoorador, tipoorador_descricao: 'Orador' }),
          })),
        ),
      ),
    ),
    AUTH,
  );

  router.get(
    '/api/sessao/:id/parlamentares/v2',
    inSession((req, ctx) =>
      json(
        200,
        ctx.state.members.map((m) => ({
          id: m.id,
          nome: m.nomeParlamentar,
          fotografia: photoUrl(ctx, req, m),
          partido: m.partido,
          token: m.token,
          microfone: m.microfone,
        })),
      ),
    ),
    AUTH,
  );

  router.get(
    '/api/app/sessao/:id/presenca/v2',
    inSession((req, ctx) => presenca(ctx, req, false)),
    AUTH,
  );
  router.post(
    '/api/app/sessao/:id/presenca/v2',
    inSession((req, ctx) => {
      const body = parseBody(req);
      // Malformed JSON becomes a missing identifier and ends in the same 400 as an absent one.
      const identificador = body.ok ? body.value.identificador : undefined;
      // Trimming serves only to detect blanks; the value is stored as sent. A length of 200 still
      // passes, 201 does not.
      if (typeof identificador !== 'string' || identificador.trim() === '' || identificador.length > 200) {
        return json(400, { sucesso: false, message: 'Identificador do dispositivo não informado.' });
      }
      const p = ctx.state.presenceOf(req.member!.id);
      // Set only after validation, so a refused request leaves the presence as it was. Registering
      // again replaces the identifier and adds another log entry.
      p.abertura = true;
      p.identificador = identificador;
      ctx.state.log(ctx.state.attendance, req.member!.id, { kind: 'abertura', identificador });
      return presenca(ctx, req, false, 'Presença registrada com sucesso.');
    }),
    AUTH,
  );
  router.get(
    '/api/app/sessao/:id/presenca-ordem/v2',
    inSession((req, ctx) => presenca(ctx, req, true)),
    AUTH,
  );
  router.post(
    '/api/app/sessao/:id/presenca-ordem/v2',
    inSession((req, ctx) => {
      // Needs no body and does not look at `abertura`, so the two attendances are recorded
      // independently.
      ctx.state.presenceOf(req.member!.id).ordem = true;
      ctx.state.log(ctx.state.attendance, req.member!.id, { kind: 'ordem' });
      return presenca(ctx, req, true, 'Presença registrada com sucesso.');
    }),
    AUTH,
  );

  router.post(
    '/api/placa/action',
    (req, ctx) => {
      const mic = intOf(req.query.get('mic'));
      const acao = intOf(req.query.get('acao'));
      const placa = intOf(req.query.get('placa'));
      // A missing `acao` fails both comparisons and is refused like any value other than 0 or 1.
      if (mic === undefined || placa === undefined || (acao !== 0 && acao !== 1)) {
        return detail(400, 'Parâmetros inválidos.');
      }
      // Logged after the parameter check but before the permission check: a 403 leaves a trace in
      // the log, a 400 does not.
      ctx.state.log(ctx.state.commands, req.member!.id, { path: req.path, mic, acao, placa });
      // A member who does not preside switches only the microphone of his own seat.
      const own = req.member!.microfone;
      // Both numbers must match the seat. Without a microphone `own?.` gives undefined, which
      // never equals a parsed number, so such a member is refused.
      if (!ctx.state.isPresiding(req.member!.id) && (own?.identificador !== mic || own?.placa !== placa)) {
        return detail(403, 'Somente o presidente da sessão pode acionar outros microfones.');
      }
      // The key joins both numbers, `placa` first: microphone 2 on placa 1 is stored as `1:2`,
      // apart from microphone 2 on another placa.
      ctx.state.mics.set(`${placa}:${mic}`, acao);
      // The event carries the current number and the counter moves on, so successive events get
      // increasing ids.
      const idMessage = ctx.state.messageId++;
      return json(200, {}, [
        ev('cardout-event', {
          idMessage,
          idMicrofone: mic,
          state: acao === 1 ? 'ON' : 'OFF',
          idPlaca: placa,
          acaoID: acao,
        }),
      ]);
    },
    AUTH,
  );

  router.get(
    '/api/sessao/:id/documentos/v2',
    inSession((_req, ctx) => json(200, ctx.state.documentos)),
    AUTH,
  );

  router.post(
    '/api/pusher-message',
    (req, ctx) => {
      const body = parseBody(req);
      if (!body.ok) return detail(400, 'JSON inválido.');
      const { channel_name: channel, event_name: event, data } = body.value;
      if (typeof event !== 'string' || event === '' || event.length > 200)
        return detail(400, 'Evento inválido.');
      // A member may relay only to the chamber's own channel.
      if (channel !== ctx.state.fixture.channel) return detail(403, 'Canal não permitido.');
      // A credential is never an event name: whoever listens to the channel would receive it.
      if (ctx.state.memberByToken(event)) return detail(400, 'Evento inválido.');
      // Reached only once all checks have passed, so refused relays are not logged, unlike refused
      // presiding commands.
      ctx.state.log(ctx.state.commands, req.member!.id, { path: req.path, body: body.value });
      // An omitted `data` is relayed as an explicit null, since JSON cannot carry undefined.
      return json(200, {}, [{ event, data: data === undefined ? null : data }]);
    },
    AUTH,
  );
}
