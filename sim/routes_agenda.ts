// The agenda endpoints: item lists, votes, voters and minutes.
import { ataCommand, castVote } from './commands.ts';
import { intOf, json, parseBody, type Router } from './http.ts';
import { inSession, postCommand } from './routes_session.ts';

/**
 * The vote handlers read `req.member!` without a check, so their routes must keep this option.
 */
const AUTH = { auth: true };

/**
 * Registers reads answered straight from the state and two writes, the vote and the minutes
 * command, whose work is done in commands.ts.
 */
export function agendaRoutes(router: Router): void {
  router.get(
    '/api/app/sessao/:session/pauta-materias-expediente/v2',
    inSession((_req, ctx) => json(200, ctx.state.expediente), 'session'),
    AUTH,
  );
  router.get(
    '/api/app/sessao/:session/pauta-materias-ordemdia/v2',
    inSession((_req, ctx) => json(200, ctx.state.ordem), 'session'),
    AUTH,
  );

  router.get(
    '/api/app/sessao/:session/identificador/voto/v2',
    inSession((req, ctx) => {
      const dataId = intOf(req.query.get('dataid'));
      const target = dataId === undefined ? undefined : ctx.state.votable(dataId);
      // A missing or non-integer `dataid` gets the same 404 as an item that cannot be found.
      if (dataId === undefined || !target) {
        return json(404, { sucesso: false, error: 'Registro não encontrado.', voto: '', message: '' });
      }
      // `voto` is the asking member's own vote, or an empty text while none is stored for this
      // item.
      return json(200, {
        sucesso: true,
        error: null,
        voto: ctx.state.votes.get(dataId)?.get(req.member!.id) ?? '',
        message: '',
        situacao: target.record.situacao,
        resultado: target.record.resultado,
      });
    }, 'session'),
    AUTH,
  );
  router.post(
    '/api/app/sessao/:session/identificador/voto/v2',
    inSession((req, ctx) => {
      const body = parseBody(req);
      if (!body.ok)
        return json(400, { sucesso: false, error: 'JSON inválido.', voto: '', message: 'JSON inválido.' });
      const answer = castVote(ctx.state, req.member!, body.value);
      // The delay serves one answer: after a setting of 300, the next readable vote gets
      // `bodyDelayMs` 300 and the one after it none. A body that is not valid JSON returns earlier
      // and leaves the delay in place.
      const delay = ctx.state.voteAnswerDelayMs;
      ctx.state.voteAnswerDelayMs = 0;
      const out = json(answer.status, answer.body, answer.events);
      return delay > 0 ? { ...out, bodyDelayMs: delay } : out;
    }, 'session'),
    AUTH,
  );
  // Lists only the ids of members with a stored vote, not what they voted; an item without votes
  // gives an empty list.
  router.get(
    '/api/ordem/:dataId/votacao/v2',
    (req, ctx) => json(200, { votantes: [...(ctx.state.votes.get(req.params.dataId)?.keys() ?? [])] }),
    AUTH,
  );

  router.get(
    '/api/sessao/:sessaoId/atas/v2',
    inSession((_req, ctx) => json(200, ctx.state.atas), 'sessaoId'),
    AUTH,
  );
  postCommand(router, '/api/sessao/:sessaoId/ata-action/v2', 'sessaoId', (_req, ctx, body) =>
    ataCommand(ctx.state, body),
  );
}
