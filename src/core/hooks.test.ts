/*
 * Checks that the core reaches the features through the hook tables: realtime events, situation
 * reloads, route checks, attendance and microphones. Each test fills a hook with a stub, runs the
 * core function and looks at the call or the answer. The tables are shared by the whole module,
 * and only sessionHooks is emptied after each test, while added event handlers and reloads stay
 * for the tests that follow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Microfone, Parlamentar } from '../geral/parlamentar/model';
import { boxStore } from '../platform/box';
import type { PusherEvent } from '../pusher/client';
import { receiveEvent, validRoute } from '../pusher/event';
import { setupLive, teardownLive } from '../pusher/live_kit.test-support';
import { StatusCronometro } from '../pusher/model';
import { isPresent } from '../sessao/controller';
import { BOX_PARLAMENTARES, openBox, startDB } from '../util/util_db';
import { buildStatusRepository } from '../sessao/reload';
import { desativarMics } from '../geral/parlamentar/mics';
import { oradorInCronometro } from '../sessao/phases';
import { addEventHandler, addSituationReload, sessionHooks } from './hooks';

type Hooks = typeof sessionHooks;

afterEach(() => {
  teardownLive();
  // Deletes the keys instead of replacing the object, since the core holds a reference to this
  // same object.
  for (const key of Object.keys(sessionHooks)) delete sessionHooks[key as keyof Hooks];
});

const ev = (eventName: string, data: unknown): PusherEvent => ({
  channelName: 'camara-demo',
  eventName,
  data,
});

describe("the core's calls into the features", () => {
  // Each row gives an event, its raw JSON, the hook and the expected arguments. For
  // update-oradores, the payload with orador 9 and tipo 2 must reach fetchOradores as 2 alone.
  it.each<[string, string, keyof Hooks, unknown[]]>([
    ['update-materias-expediente', '{}', 'fetchExpediente', [true]],
    ['update-materias-ordem', '{}', 'fetchOrdemDia', [true]],
    ['update-documentos', '{}', 'fetchDocumentos', [true]],
    ['update-atas', '{}', 'fetchAtas', []],
    ['cardout-event', '{"idMicrofone": 3}', 'updateMic', [{ idMicrofone: 3 }]],
    ['c-reaberto', '{"aparte": 7}', 'setTimerState', [StatusCronometro.croIniciado]],
    ['c-pausado', '{"aparte": 7}', 'setAparteante', [7]],
    ['update-oradores', '{"orador": 9, "tipo": 2}', 'fetchOradores', [2]],
    ['orador-inscricao', '{"tipoorador": 4}', 'oradorInscricao', [4]],
  ])('%s calls %s', async (name, data, hook, args) => {
    await setupLive();
    const call = vi.fn();
    Object.assign(sessionHooks, { [hook]: call });
    // The call is checked right after this await, so the hook must have been called by the time
    // the event is handled.
    await receiveEvent(name, ev(name, data), vi.fn());
    expect(call).toHaveBeenCalledWith(...args);
  });

  it('hands the events a feature took to it, whole, and reads them only without one', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Must run before a handler is added: with none, the core reads the data itself, and the
    // unreadable text leads to one debug message.
    await receiveEvent('update-votacao', ev('update-votacao', 'not json'), vi.fn());
    expect(log).toHaveBeenCalledOnce();
    const handler = vi.fn();
    addEventHandler(['update-votacao', 'update-votacao-ata'], handler);
    await receiveEvent('update-votacao', ev('update-votacao', 'not json'), vi.fn());
    expect(handler).toHaveBeenCalledWith({ name: 'update-votacao', data: 'not json' });
    // Still one message in total, so the core did not try to read the data once the handler had
    // taken the event.
    expect(log).toHaveBeenCalledOnce();
  });

  it("runs a situation's reloads in the order added, each waited for", async () => {
    const order: string[] = [];
    // This reload gives way once before it records its entry. If the core did not wait for it,
    // "second" would come first in the list.
    addSituationReload(['x-test'], async (flag) => {
      await Promise.resolve();
      order.push(`first ${flag}`);
    });
    // A row is found by any of its codes, so this one also runs for x-test, its second code.
    addSituationReload(['y-test', 'x-test'], () => void order.push('second'));
    await buildStatusRepository('x-test', true);
    expect(order).toEqual(['first true', 'second']);
  });

  it.each([
    // speech status, reopened, seconds left: the timer screen is kept over the speakers screen
    [undefined, false],
    [{ status: 1, reaberto: false, discursoSegundosRestante: 30 }, true],
    [{ status: 5, reaberto: false, discursoSegundosRestante: 30 }, false],
    [{ status: 5, reaberto: false, discursoSegundosRestante: 0 }, true],
  ])('reads the speaker under the timer %j', (orador, inUse) => {
    sessionHooks.cronometroOrador = () => orador;
    expect(oradorInCronometro()).toBe(inUse);
    // The two answers are opposites: with status 5 and 30 seconds left the timer is not in use and
    // /orador may open, while with 0 seconds left it is in use and /orador is refused.
    expect(validRoute('/orador', '/controll')).toBe(!inUse);
  });

  it('keeps the speakers screen closed while the speakers are the ordem do dia', () => {
    // With the hook unset its answer is undefined, which must count as not being the ordem do dia.
    expect(validRoute('/orador', '/iniciada')).toBe(true);
    sessionHooks.oradorOrdemDia = () => true;
    expect(validRoute('/orador', '/iniciada')).toBe(false);
    expect(validRoute('/registro', '/iniciada')).toBe(true);
  });

  // The first column picks the hook that is read. In the second row it is false, so the opening
  // attendance false wins over the other's true; in the last row it is true, so the ordem-do-dia
  // false wins.
  it.each([
    // ordem-do-dia attendance under way, opening attendance, ordem-do-dia attendance, expected
    [false, true, false, true],
    [false, false, true, false],
    [true, false, true, true],
    [true, true, false, false],
  ])(
    'isPresent in the second call %s reads presenca %s / presencaOrdem %s',
    async (segunda, abertura, ordem, expected) => {
      const kit = await setupLive();
      kit.status.state!.existePresencaOrdem = true;
      kit.status.state!.situacao!.segundaChamada = segunda;
      // Neither attendance hook is set yet, and that must read as absent in both kinds of call.
      expect(isPresent()).toBe(false);
      sessionHooks.presenca = () => abertura;
      sessionHooks.presencaOrdem = () => ordem;
      expect(isPresent()).toBe(expected);
    },
  );

  it("switches the other members' microphones off through the microphones' feature", async () => {
    await startDB();
    await openBox();
    await setupLive();
    const box = boxStore.box<Parlamentar>(BOX_PARLAMENTARES);
    // Records left in the box would add calls to the exact list expected below.
    await box.clear();
    for (const [id, mic] of [
      [1, new Microfone(11, 2, 21, 'A')],
      [2, new Microfone(12, 2, 22, 'B')],
      [3, undefined],
    ] as const) {
      await box.add(new Parlamentar(id, `Membro ${id}`, undefined, undefined, undefined, mic));
    }
    const setActionMic = vi.fn(async () => {});
    sessionHooks.setActionMic = setActionMic;
    await desativarMics();
    // One call only: member 2's microphone, with 22 and 2 taken from its third and second
    // constructor arguments and 0 as the action. Member 3 has no microphone, and member 1 is left
    // alone.
    expect(setActionMic.mock.calls).toEqual([[22, 0, 2]]);
  });
});
