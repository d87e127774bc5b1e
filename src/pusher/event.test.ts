import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../state/navigator';
import type { PusherEvent } from './client';
import {
  eventHandler,
  receiveEvent,
  updateAtas,
  updateControl,
  updateDocumentos,
  updateMateriasExpediente,
  updateMateriasExpedienteEmpateServer,
  updateMateriasOrdem,
  updateMateriasOrdemEmpateServer,
  updateMic,
  updateOradores,
  updateOradorInscricao,
  updateRoute,
  updateSubscritores,
  updateTrocaPresidencia,
  updateVotacao,
  updateVotacaoAta,
  updateVotacaoLote,
  validRoute,
} from './event';
import { setupLive, teardownLive } from './live_kit.test-support';
import { keepAppLogs } from '../platform/console.test-support';

keepAppLogs();

afterEach(teardownLive);

const ev = (eventName: string, data: unknown): PusherEvent => ({
  channelName: 'camara-demo',
  eventName,
  data,
});

describe('receiveEvent', () => {
  it.each([
    ['update-materias-expediente', updateMateriasExpediente],
    ['update-materias-ordem', updateMateriasOrdem],
    ['update-votacao', updateVotacao],
    ['votacao-urgencia-encerrada', updateVotacao],
    ['update-votacao-lote', updateVotacaoLote],
    ['refresh-subscritores', updateSubscritores],
    ['update-oradores', updateOradores],
    ['inscricao-oradores-encerrada', updateOradores],
    ['orador-inscricao', updateOradorInscricao],
    ['orador-inscricao-encerrou', updateOradorInscricao],
    ['troca-presidencia', updateTrocaPresidencia],
    ['update-documentos', updateDocumentos],
    ['update-atas', updateAtas],
    ['update-votacao-ata', updateVotacaoAta],
    ['update-controll', updateControl],
    ['update-materias-ordem-empate-server', updateMateriasOrdemEmpateServer],
    ['update-materias-expediente-empate-server', updateMateriasExpedienteEmpateServer],
    ['cardout-event', updateMic],
  ])('%s goes to its handler', (name, handler) => {
    expect(eventHandler(name)).toBe(handler);
  });

  // Timer handlers are closures made when the table is built, so there is no exported function to
  // compare with. One row for both start names gives the same closure, and a set of three shows
  // that pause and close have their own.
  it('gives both timer starts one handler, distinct from pause and close', () => {
    expect(eventHandler('c-reaberto')).toBe(eventHandler('c-iniciado'));
    const distinct = new Set(['c-iniciado', 'c-pausado', 'c-finalizado'].map(eventHandler));
    expect(distinct.size).toBe(3);
  });

  // These names have rows with an empty handler. Being defined separates them from an unknown
  // name, which would print 'No Event' and also leave `onEnd` uncalled.
  it.each(['updateData', 'inicio_sessao', 'update-voto', 'update-requalificacao', 'close-time'])(
    '%s does nothing and prints nothing',
    async (name) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const onEnd = vi.fn(async () => {});
      await receiveEvent(name, ev(name, '{}'), onEnd);
      expect(eventHandler(name)).toBeDefined();
      expect(log).not.toHaveBeenCalled();
      expect(onEnd).not.toHaveBeenCalled();
    },
  );

  it.each(['sessao_encerrada', 'encerrada'])('%s starts the session end', async (name) => {
    const onEnd = vi.fn(async () => {});
    await receiveEvent(name, ev(name, '{}'), onEnd);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('prints "No Event" for a name in no row', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await receiveEvent('checar-situacao', ev('checar-situacao', '{}'), vi.fn());
    expect(log).toHaveBeenCalledWith('No Event');
  });
});

describe('malformed payloads', () => {
  // The last entry holds usable field values but is an object, not text; the handlers tested here
  // decode without the second argument that lets 'checarSituacao' accept objects.
  const malformed = ['not json', '[1, 2]', '"text"', '42', '', null, { presidente: 2, type: '0', tipo: 1 }];

  it.each([
    [
      'troca-presidencia',
      [
        ...malformed,
        '{}',
        '{"presidente": "2"}',
        '{"presidente": 2.5}',
        '{"presidente": -1}',
        '{"presidente": 0}',
        '{"presidente": 1e308}',
        '{"presidente": "texto"}',
      ],
    ],
    ['update-controll', [...malformed, '{}', '{"type": 0}']],
    ['update-oradores', [...malformed, '{"orador": 1}', '{"orador": 1, "tipo": "2"}']],
    ['orador-inscricao', [...malformed, '{}', '{"tipoorador": "1"}']],
  ])('%s changes nothing, and the next event is handled', async (name, payloads) => {
    const kit = await setupLive({ situacao: 'iniciada' });
    nav.offAllNamed('/iniciada');
    kit.app.controleAdministrativo = true;
    kit.app.tipoOrador = 5;
    for (const data of payloads) await receiveEvent(name, ev(name, data), vi.fn());
    expect(kit.statusFetch).not.toHaveBeenCalled();
    expect(kit.status.status?.idPresidente).toBe(1);
    expect(kit.app.controleAdministrativo).toBe(true);
    expect(kit.app.tipoOrador).toBe(5);
    expect(nav.currentRoute).toBe('/iniciada');

    await receiveEvent('update-controll', ev('update-controll', '{"type": "1"}'), vi.fn());
    expect(kit.app.controleAdministrativo).toBe(false);
  });

  // Empty text and empty objects name no situation and return early. The others fail while being
  // read or give no usable situation, and `updateRoute` swallows such failures, so the call
  // resolves without a catch here.
  it.each([['not json'], ['[1]'], ['{"situacao": 3}'], [''], ['{}'], [{}]])(
    'checarSituacao with %j keeps the route',
    async (data) => {
      const kit = await setupLive({ situacao: 'iniciada' });
      kit.app.autoRouter = true;
      nav.offAllNamed('/iniciada');
      await updateRoute(ev('checarSituacao', data));
      expect(nav.currentRoute).toBe('/iniciada');
    },
  );

  it.each([['{"situacao": "pausada"}'], [{ situacao: 'pausada' }]])(
    'checarSituacao as text or as an object moves alike (%j)',
    async (data) => {
      const kit = await setupLive({ situacao: 'pausada' });
      kit.app.autoRouter = true;
      nav.offAllNamed('/iniciada');
      await updateRoute(ev('checarSituacao', data));
      expect(nav.currentRoute).toBe('/pausada');
    },
  );
});

describe('validRoute', () => {
  // `oradorInCronometro` answers false in these rows, so '/orador' and '/registro' may replace
  // '/controll'. '/home' is outside that special list and passes on the plain comparison; equal
  // routes are refused.
  it.each([
    ['/orador', '/controll', true],
    ['/registro', '/controll', true],
    ['/home', '/controll', true],
    ['/controll', '/controll', false],
    ['/registro', '/registro', false],
    ['/registro', '/iniciada', true],
  ])('%s over %s -> %s', (route, current, expected) => {
    expect(validRoute(route, current)).toBe(expected);
  });
});

describe('updateControl', () => {
  // Depth tells a push from a replacement: the first row puts '/bloqueado' on top of '/iniciada',
  // giving 2, while a start on '/bloqueado' stays at 1. 'abc' is no integer, so the flag is
  // cleared but the route is kept, unlike type '1', which moves on to '/iniciada'.
  it.each([
    // type, presides, flag before, route before, flag after, route after, stack depth after
    ['0', true, false, '/iniciada', true, '/bloqueado', 2],
    ['0', true, false, '/bloqueado', true, '/bloqueado', 1],
    ['0', true, true, '/bloqueado', true, '/bloqueado', 1],
    ['1', true, true, '/bloqueado', false, '/iniciada', 1],
    ['1', true, false, '/pausada', false, '/pausada', 1],
    ['0', false, false, '/iniciada', false, '/iniciada', 1],
    ['abc', true, true, '/bloqueado', false, '/bloqueado', 1],
  ] as const)(
    'type %s, presiding %s, flag %s on %s -> flag %s on %s',
    async (type, presides, before, routeBefore, after, routeAfter, depth) => {
      const kit = await setupLive({ situacao: 'iniciada', user: presides ? 1 : 2 });
      nav.offAllNamed(routeBefore);
      kit.app.controleAdministrativo = before;
      await updateControl(ev('update-controll', JSON.stringify({ type })));
      expect(kit.app.controleAdministrativo).toBe(after);
      expect(nav.currentRoute).toBe(routeAfter);
      expect(nav.stack.length).toBe(depth);
    },
  );
});

describe('other handlers', () => {
  it('re-routes both roles on a change of the presiding member', async () => {
    const kit = await setupLive({ situacao: 'iniciada', user: 2 });
    // Member 2 does not preside at first. The event and the server status both name 2, so after
    // the fetch `isPresidente` turns true, and with the control flag set the routing leads to
    // '/bloqueado'.
    kit.serverStatus.json.id_presidente = 2;
    kit.app.controleAdministrativo = true;
    nav.offAllNamed('/iniciada');
    await receiveEvent('troca-presidencia', ev('troca-presidencia', '{"presidente": 2}'), vi.fn());
    expect(kit.statusFetch).toHaveBeenCalledWith(10);
    expect(kit.app.isPresidente()).toBe(true);
    expect(nav.currentRoute).toBe('/bloqueado');
  });

  it.each([
    ['{"orador": 9, "tipo": 2}', 2],
    ['{}', 3],
  ])('update-oradores %s sets the speaker type %s', async (data, tipo) => {
    const kit = await setupLive({ ativo: 302 });
    await receiveEvent('update-oradores', ev('update-oradores', data), vi.fn());
    expect(kit.app.tipoOrador).toBe(tipo);
  });

  // Member 1 presides, so the inscription drops the control flag; member 2 keeps it. Both get
  // speaker type 4.
  it.each([
    [1, false],
    [2, true],
  ])('an inscription event received by member %s leaves the control flag %s', async (user, flag) => {
    const kit = await setupLive({ user });
    kit.app.controleAdministrativo = true;
    await receiveEvent('orador-inscricao', ev('orador-inscricao', '{"tipoorador": 4}'), vi.fn());
    expect(kit.app.tipoOrador).toBe(4);
    expect(kit.app.controleAdministrativo).toBe(flag);
  });
});
