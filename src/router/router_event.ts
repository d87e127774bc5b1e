/*
 * Decides which route shows a situation code, without navigating itself. It reads the user, the
 * session, the held status and the current route from shared state, and the first check that
 * applies wins. Only when none of them settles it do the current action, for votes, and the table
 * decide.
 */
import { findApp } from '../core/app_ref';
import { ACAO } from '../sessao/action_codes';
import { emPresenca, SessaoController, SessaoStatusController } from '../sessao/controller';
import { di } from '../state/registry';
import { nav } from '../state/navigator';
import { LoggerString } from '../util/util_api';

/** Situation codes with a fixed route. */
const ROUTES: Readonly<Record<string, string>> = {
  'message-painel': '/message',
  'nao-iniciada': '/nao-iniciada',
  documentos: '/documentos',
  expediente: '/expediente',
  iniciada: '/iniciada',
  orador: '/orador',
  presenca: '/presenca',
  registro: '/registro',
  'votacao-urgencia': '/expediente',
  'votacao-urgencia-encerrada': '/expediente',
  'votacao-ata': '/atas',
  'votacao-ata-encerrada': '/atas',
  pausada: '/pausada',
  'inscricao-oradores': '/orador-inscricao',
  'inscricao-oradores-encerrada': '/orador-inscricao-encerrada',
  encerrada: '/login',
};

/** Vote situations shown by the screen of the current action. */
const VOTE_SITUATIONS = new Set(['votacao', 'votacao-lote', 'votacao-encerrada', 'votacao-lote-encerrada']);

/** The route that shows a situation. */
export function getRouter(situacao: string): string {
  const app = findApp();
  if (!app.usuario) return '/login';
  const sessao = di.tryFind(SessaoController)?.sessao;
  if (!sessao) return '/login';
  const inAttendance = emPresenca();
  // Stands before the routing switch, so the block holds with automatic routing off too;
  // attendance lifts it.
  if (app.controleAdministrativo && app.isPresidente() && !inAttendance) return '/bloqueado';
  if (!app.autoRouter) return nav.currentRoute;
  const acao = di.tryFind(SessaoStatusController)?.status?.situacao?.rota?.acao?.id;
  LoggerString.logger(situacao);
  // `votacao` with action 6 gives `/expediente`; with action 8, or none, `/registro`.
  if (VOTE_SITUATIONS.has(situacao)) return acao === ACAO.expediente ? '/expediente' : '/registro';
  // The own-key test keeps an inherited name such as `constructor` from yielding a function
  // instead of a route.
  return Object.hasOwn(ROUTES, situacao) ? ROUTES[situacao] : '/home';
}
