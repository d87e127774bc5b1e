/*
 * Checks which route `getRouter` answers for a situation code, and on which route each
 * `RouterValid` test holds. Each routing case writes its user, session, status and current route
 * through `given` into the shared registry and navigator, then asks for the route. Both are filled
 * before a case and cleared after it, so no state passes from one case to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppController } from '../controller';
import { SessaoController, SessaoStatusController } from '../sessao/controller';
import { Sessao, SessaoStatus } from '../sessao/model';
import { nav } from '../state/navigator';
import { di } from '../state/registry';
import { putSessaoFixture, ROUTE_NAMES } from '../pusher/live_kit.test-support';
import { getRouter } from './router_event';
import { RouterValid } from './router';

/**
 * What a case changes from the usual state. A field left out takes the default in `given`: a
 * logged-in member who does not preside, with a session and automatic routing on.
 */
interface Given {
  user?: boolean;
  session?: boolean;
  presides?: boolean;
  control?: boolean;
  auto?: boolean;
  acao?: number;
  current?: string;
}

function given(
  {
    user = true,
    session = true,
    presides = false,
    control = false,
    auto = true,
    acao,
    current = '/iniciada',
  }: Given,
  code: string,
) {
  const app = di.find(AppController);
  // The user's id 7 is what `id_presidente` below is compared with: 7 makes the user the presiding
  // member, 8 makes it somebody else.
  app.usuario = user
    ? ({ idParlamentar: 7, urlBase: 'camara.test', token: 't', channel: 'c' } as never)
    : undefined;
  app.controleAdministrativo = control;
  app.autoRouter = auto;
  di.find(SessaoController).sessao = session ? Sessao.fromJson({ id: 1 }) : undefined;
  // Without an action `rota` is an empty object, so the action id reads as undefined and vote
  // codes fall to `/registro`.
  const status = SessaoStatus.fromJson({
    presidente_inicial: true,
    id_presidente: presides ? 7 : 8,
    situacao: { id: code, rota: acao === undefined ? {} : { acao: { id: acao } } },
  });
  // Both fields are set, as `apply` does after a load: `getRouter` and the attendance test read
  // `status`, while `change` fills `state`.
  const controller = di.find(SessaoStatusController);
  controller.status = status;
  controller.change(status, { kind: 'success' });
  // This is the route `getRouter` hands back when automatic routing is off.
  nav.offAllNamed(current);
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // Must run before `given`, which looks the controllers up in the registry and does not create
  // them.
  putSessaoFixture(ROUTE_NAMES);
});
afterEach(() => {
  nav.reset();
  di.reset();
});

describe('getRouter', () => {
  // Each row gives a name, the state, the code and the expected route. The first groups follow the
  // order of the checks in `getRouter`, where an earlier check wins: a presiding member under
  // control gets `/bloqueado` even with routing off. Attendance lifts that block, also when only
  // the action tells it: action 9 with code `registro` counts as attendance, so the table answers
  // `/registro`.
  it.each<[string, Given, string, string]>([
    // who may follow the session at all
    ['no user', { user: false }, 'expediente', '/login'],
    [
      'no user, presiding under control',
      { user: false, presides: true, control: true },
      'iniciada',
      '/login',
    ],
    ['no session', { session: false }, 'presenca', '/login'],
    ['no session, empty code', { session: false }, '', '/login'],
    // the administration's control
    ['president under control', { presides: true, control: true }, 'expediente', '/bloqueado'],
    [
      'president under control, code outside the table',
      { presides: true, control: true },
      'aberta',
      '/bloqueado',
    ],
    [
      'president under control with automatic routing off',
      { presides: true, control: true, auto: false },
      'orador',
      '/bloqueado',
    ],
    ['president under control in attendance', { presides: true, control: true }, 'presenca', '/presenca'],
    [
      'president under control in ordem-do-dia attendance',
      { presides: true, control: true, acao: 9 },
      'registro',
      '/registro',
    ],
    ['member under control', { control: true }, 'expediente', '/expediente'],
    ['president without control', { presides: true }, 'orador', '/orador'],
    // automatic routing off keeps the current route
    ['routing off', { auto: false, current: '/documentos' }, 'expediente', '/documentos'],
    ['routing off, ending', { auto: false, current: '/registro' }, 'encerrada', '/registro'],
    // the table
    ['message', {}, 'message-painel', '/message'],
    ['not started', {}, 'nao-iniciada', '/nao-iniciada'],
    ['documents', {}, 'documentos', '/documentos'],
    ['expediente', {}, 'expediente', '/expediente'],
    ['started', {}, 'iniciada', '/iniciada'],
    ['speaker', {}, 'orador', '/orador'],
    ['attendance', {}, 'presenca', '/presenca'],
    ['ordem do dia', {}, 'registro', '/registro'],
    ['vote in the expediente', { acao: 6 }, 'votacao', '/expediente'],
    ['vote in the ordem do dia', { acao: 8 }, 'votacao', '/registro'],
    ['vote without action', {}, 'votacao', '/registro'],
    ['block vote in the expediente', { acao: 6 }, 'votacao-lote', '/expediente'],
    ['block vote otherwise', { acao: 15 }, 'votacao-lote', '/registro'],
    ['vote closed in the expediente', { acao: 6 }, 'votacao-encerrada', '/expediente'],
    ['vote closed otherwise', {}, 'votacao-encerrada', '/registro'],
    ['block vote closed in the expediente', { acao: 6 }, 'votacao-lote-encerrada', '/expediente'],
    ['block vote closed otherwise', { acao: 8 }, 'votacao-lote-encerrada', '/registro'],
    ['urgent vote whatever the action', { acao: 8 }, 'votacao-urgencia', '/expediente'],
    ['urgent vote closed', {}, 'votacao-urgencia-encerrada', '/expediente'],
    ['minutes vote', {}, 'votacao-ata', '/atas'],
    ['minutes vote closed', {}, 'votacao-ata-encerrada', '/atas'],
    ['paused', {}, 'pausada', '/pausada'],
    ['inscription', {}, 'inscricao-oradores', '/orador-inscricao'],
    ['inscription closed', {}, 'inscricao-oradores-encerrada', '/orador-inscricao-encerrada'],
    ['session ended', {}, 'encerrada', '/login'],
    ['code outside the table', {}, 'aberta', '/home'],
    ['code of the speaker page, not a situation', {}, 'orador-inscricao-encerrada', '/home'],
    ['empty code', {}, '', '/home'],
    ['inherited property name', {}, 'constructor', '/home'],
    ['case differs', {}, 'Expediente', '/home'],
  ])('%s: %j %j -> %s', (_, state, code, route) => {
    // The same code goes into the held status and into the call, because the attendance test reads
    // it from the status and the table lookup takes the argument.
    given(state, code);
    expect(getRouter(code)).toBe(route);
  });

  it('never answers the splash or the timer-control route', () => {
    // None of these texts is a key of the route table, with or without the slash, so each ends at
    // the `/home` default.
    for (const code of ['splash', 'controll', '/splash', '/controll']) {
      given({}, code);
      expect(getRouter(code)).toBe('/home');
    }
  });
});

describe('RouterValid', () => {
  it.each<[keyof typeof RouterValid, string]>([
    ['isOrador', '/orador'],
    ['isAta', '/atas'],
    ['isDocumento', '/documentos'],
    ['isExpediente', '/expediente'],
    ['isMensagem', '/message'],
    ['isRegistro', '/registro'],
  ])('%s holds only on %s', (test, route) => {
    // The route is changed between the two checks, which shows that the test reads the current
    // route at each call.
    nav.offAllNamed(route);
    expect(RouterValid[test]()).toBe(true);
    nav.offAllNamed('/home');
    expect(RouterValid[test]()).toBe(false);
  });
});
