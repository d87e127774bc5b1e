/*
 * Checks what the speaker registrations made at login connect: the two controllers, the rules for
 * changing routes, the speaker events and the session situations. Each test calls `login`, which
 * builds a live session, runs the bindings and replaces the two loading methods of the speakers'
 * controller with spies. The tests then send an event, a situation or a route and look at the
 * calls of those spies and at `revision`, which counts rebuilds of the views. The import of
 * './register' is there for its side effect, and the speakers' box is opened once before the first
 * test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { runLoginBindings } from '../core/hooks';
import { boxStore } from '../platform/box';
import type { PusherEvent } from '../pusher/client';
import { onUpdateRoute, receiveEvent, validRoute } from '../pusher/event';
import { setupLive, teardownLive } from '../pusher/live_kit.test-support';
import type { MateriaOrdemDia } from '../pauta/materia_ordem';
import { nav } from '../state/navigator';
import { di } from '../state/registry';
import { HttpClient } from '../util/util_api';
import { BOX_ORADORES } from '../util/util_db';
import { buildStatusRepository } from '../sessao/reload';
import { oradorInCronometro } from '../sessao/phases';
import { onTapItemDrawer } from '../sessao/script';
import { OradorController } from './controller';
import { CronometroController } from './cronometro/controller';
import { CronometroRepository } from './cronometro/repository';
import { OradorAdapter, type OradorFields } from './model';
import './register';
import { OradorRepository } from './repository';
import { orador } from './orador.test-support';
import { keepAppLogs } from '../platform/console.test-support';

keepAppLogs();

// The adapter is registered before the box that stores its type is opened.
beforeAll(async () => {
  boxStore.registerAdapter(new OradorAdapter());
  await boxStore.open(BOX_ORADORES, { typeId: 2 });
});
afterEach(teardownLive);

/** The session services of user 1, then the login's speaker registrations over a fake HTTP client. */
async function login(ativo: number | null = 401) {
  const kit = await setupLive({ ativo, situacao: 'orador', acao: 16 });
  // The wrapped client is an empty object without request methods, which is why the loading
  // methods are replaced below.
  di.put(HttpClient, new HttpClient({} as never));
  runLoginBindings();
  const controller = di.find(OradorController);
  // The spies are set on the instance the bindings have just created, so they cannot be installed
  // earlier. They resolve without data, which leaves the box as the test filled it.
  const fetch = vi.spyOn(controller, 'fetch').mockResolvedValue();
  const estaInscrito = vi.spyOn(controller, 'estaInscrito').mockResolvedValue();
  return { ...kit, controller, cronometro: di.find(CronometroController), fetch, estaInscrito };
}

const ev = (eventName: string, data: unknown): PusherEvent => ({
  channelName: 'camara-demo',
  eventName,
  data,
});

describe('registration at login', () => {
  it('registers the timer before the speakers, both permanent, the speakers holding that timer', async () => {
    const { controller, cronometro } = await login();
    expect(controller.cronometro).toBe(cronometro);
    expect(di.isRegistered(CronometroRepository) && di.isRegistered(OradorRepository)).toBe(true);
    // Leaving all routes must not remove the controllers: the lookup below has to return the very
    // same object.
    nav.offAllNamed('/home');
    expect(di.find(OradorController)).toBe(controller);
    expect(cronometro.status).toBe('croNone');
  });
});

describe("a speaker's time in use keeps the timer screen", () => {
  // A speaker under the timer counts as in use unless the speech is closed (status 5) with seconds
  // left. So status 5 with 30 s is free, status 5 with 0 s is in use, and status 3 with 30 s is in
  // use as well.
  it.each<[string, Partial<OradorFields> | undefined, boolean]>([
    ['no speaker under the timer', undefined, false],
    ['no speech state yet', {}, true],
    ['started', { status: 1 }, true],
    ['paused', { status: 2 }, true],
    ['closed with 30 s left', { status: 5, discursoSegundosRestante: 30 }, false],
    ['closed with 0 s left', { status: 5, discursoSegundosRestante: 0 }, true],
    ['reopened', { status: 6, reaberto: true, discursoSegundosRestante: 300 }, true],
    ['continued after a pause or an aparte', { status: 3, discursoSegundosRestante: 30 }, true],
  ])('%s: in use %s', async (_name, fields, inUse) => {
    const { cronometro } = await login();
    // `undefined` means no speaker at all, while an empty object makes a speaker without a speech
    // state; the two cases have opposite results.
    cronometro.orador = fields === undefined ? undefined : orador(fields);
    expect(oradorInCronometro()).toBe(inUse);
    // The second argument is the route being left. While the time is in use these three targets
    // are refused from the timer screen, and '/home' below stays allowed.
    for (const route of ['/orador', '/expediente', '/registro']) {
      expect(validRoute(route, '/controll')).toBe(!inUse);
    }
    expect(validRoute('/home', '/controll')).toBe(true);
  });

  it('a situation with the speakers route is refused while an item speakers page is open', async () => {
    const { controller } = await login();
    expect(validRoute('/orador', '/home')).toBe(true);
    // An item in `ordemDia` marks the open item page. It blocks '/orador' only; '/registro' still
    // passes.
    controller.ordemDia = { id: 2001 } as MateriaOrdemDia;
    expect(validRoute('/orador', '/home')).toBe(false);
    expect(validRoute('/registro', '/home')).toBe(true);
  });

  it('leaving the timer screen for the speakers screen rebuilds the speakers views', async () => {
    const { controller } = await login();
    const before = controller.revision;
    onUpdateRoute('/orador', '/home');
    // Coming from '/home' must leave the counter alone; only the arrival from '/controll' raises
    // it, by one.
    expect(controller.revision).toBe(before);
    onUpdateRoute('/orador', '/controll');
    expect(controller.revision).toBe(before + 1);
  });
});

describe('speaker events and reloads', () => {
  it.each<[string, string, number | undefined]>([
    ['the type of the payload', '{"orador": 3001, "tipo": 2}', 2],
    ["the active item's type for an empty payload", '{}', 1],
  ])('update-oradores reloads with %s', async (_n, data, tipo) => {
    const { fetch } = await login(401);
    await receiveEvent('update-oradores', ev('update-oradores', data), vi.fn());
    await receiveEvent('inscricao-oradores-encerrada', ev('inscricao-oradores-encerrada', data), vi.fn());
    // Two events were sent, so two equal calls are expected: type 2 from the payload, or type 1
    // from active item 401 when the payload is empty.
    expect(fetch.mock.calls).toEqual([[tipo], [tipo]]);
  });

  it('orador-inscricao checks the inscription only when the box holds the member for that type', async () => {
    const { controller, estaInscrito } = await login();
    // The box holds member 1, who is the logged user, for type 1 only. The event for type 2
    // therefore finds no match: nothing is checked and the old inscription is cleared. The event
    // for type 1 finds the member and triggers the one check.
    await boxStore.box(BOX_ORADORES).replaceAll([orador({ pk: 1, autorId: 1, tipooradorId: 1 })]);
    controller.inscrito = orador({ pk: 1 });
    await receiveEvent('orador-inscricao', ev('orador-inscricao', '{"tipoorador": 2}'), vi.fn());
    expect([estaInscrito.mock.calls.length, controller.inscrito]).toEqual([0, undefined]);
    // The event object carries the name 'x' on purpose of the call: the name passed as first
    // argument is the one that has to select the handler.
    await receiveEvent('orador-inscricao-encerrou', ev('x', '{"tipoorador": 1}'), vi.fn());
    expect(estaInscrito).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('the situation "orador" with the flag %s reloads and rebuilds %i times', async (flag, times) => {
    const { controller, fetch, app } = await login();
    app.tipoOrador = 1;
    const before = controller.revision;
    await buildStatusRepository('orador', flag);
    // The flag decides both effects together: with true one reload and one rebuild, with false
    // neither.
    expect(fetch).toHaveBeenCalledTimes(times);
    expect(controller.revision).toBe(before + times);
  });

  it.each(['inscricao-oradores', 'inscricao-oradores-encerrada'])(
    'the situation "%s" takes the speaker type from the active item and checks the inscription',
    async (code) => {
      const { estaInscrito, app } = await login(401);
      // Cleared first, so the 1 expected below can only have come from the active item.
      app.tipoOrador = undefined;
      await buildStatusRepository(code, true);
      expect(app.tipoOrador).toBe(1);
      expect(estaInscrito).toHaveBeenCalledTimes(1);
    },
  );

  it('the drawer item of action 15 selects the item, shows the speakers and reloads them', async () => {
    const { controller, fetch, status, app } = await login(401);
    // The item is taken from the live status and changed in place. The later identity check holds
    // only because the drawer receives this same object and not a copy.
    const item = status.status!.fluxo!.flatMap((s) => s.itens ?? []).find((i) => i.id === 401)!;
    item.acao = 15;
    app.autoRouter = true;
    nav.offAllNamed('/home');
    await onTapItemDrawer(status.status!, item);
    expect(controller.selectedItem).toBe(item);
    expect(nav.currentRoute).toBe('/orador');
    expect(status.status!.situacao!.rota!.acao?.id).toBe(15);
    expect(fetch).toHaveBeenCalledWith(app.tipoOrador);
  });
});
