/*
 * Exercises the speaker-time and aparte controllers through their public methods and through
 * realtime events, with only the repositories mocked. The tablet helper wires one set of
 * controllers together, registers the action controller and installs the hooks that let an event
 * reach the same objects. Commands and events therefore change one shared status, which the first
 * group checks from each starting value. The later groups follow rxStatus and state, which
 * describe the current request and can differ from the status. The registry is reset around each
 * test because the action controller is placed in it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionController, type ActionsRepository } from '../../geral/controller';
import { receiveEvent } from '../../pusher/event';
import { di } from '../../state/registry';
import { ApiResponse } from '../../util/util_api';
import { OradorController } from '../controller';
import { StatusCronometro } from '../model';
import { installSpeakerHooks } from '../register';
import type { OradorRepository } from '../repository';
import { orador } from '../orador.test-support';
import { CronometroController } from './controller';
import type { CronometroRepository } from './repository';
import { keepAppLogs } from '../../platform/console.test-support';

const logs = keepAppLogs();

const { croNone, croIniciado, croPausado, croEncerrado } = StatusCronometro;
/**
 * Each call builds a separate mock, so call counts and one-time answers are not shared between
 * methods or tablets.
 */
const answered = () => vi.fn(async () => ApiResponse.success(true));

function tablet() {
  const timer = { start: answered(), pause: answered(), encerrar: answered(), addTime: answered() };
  const speakers = {
    createAparte: vi.fn(async () => ApiResponse.success(true)),
    stopAparte: answered(),
  };
  const action = vi.fn(async () => ApiResponse.success(true));
  // The time controller is given only its timer repository, so reopening and the siren depend on
  // this registration to reach the action mock.
  di.put(ActionController, new ActionController({ action } as unknown as ActionsRepository));
  const cronometro = new CronometroController(timer as unknown as CronometroRepository);
  // The controller is constructed directly here, so the helper runs its initialisation itself.
  cronometro.onInit();
  const speaker = new OradorController(speakers as unknown as OradorRepository, cronometro);
  // An idle speaker makes the effect of a start visible: afterwards status is 1 and discursoAtivo
  // is true, while a failed start leaves both as set here.
  cronometro.orador = orador({ pk: 3001, status: undefined, discursoAtivo: false });
  // Without these hooks a received event would not act on the two controllers built above.
  installSpeakerHooks({ orador: () => speaker, cronometro: () => cronometro });
  return { cronometro, speaker, timer, speakers, action };
}
type Tablet = ReturnType<typeof tablet>;

/**
 * The payload carries status 1 whatever the event is called. That c-pausado still gives croPausado
 * shows that the name decides the state. The speaker number matches the tablet's.
 */
const event = (name: string, aparte: number | null = null) =>
  receiveEvent(
    name,
    {
      channelName: 'camara-demo',
      eventName: name,
      data: JSON.stringify({ status: 1, orador: 3001, aparte }),
    },
    vi.fn(),
  );

beforeEach(() => di.reset());
afterEach(() => di.reset());

describe('the state of the speaker time', () => {
  // The last element is the status expected afterwards, or 'unchanged' when the step must leave
  // whatever was there.
  const EVENTS: Array<[string, (t: Tablet) => Promise<unknown> | void, StatusCronometro | 'unchanged']> = [
    ['start answered', (t) => t.cronometro.start(402), croIniciado],
    ['pause answered', (t) => t.cronometro.pause(402), croPausado],
    ['encerrar answered', (t) => t.cronometro.encerrar(402), croEncerrado],
    ['createAparte answered ok', (t) => t.speaker.createAparte(3, 3001, 402, vi.fn()), croPausado],
    ['stopAparte answered', (t) => t.speaker.stopAparte(3001, 402), croIniciado],
    ['realtime c-iniciado', () => event('c-iniciado'), croIniciado],
    ['realtime c-reaberto', () => event('c-reaberto'), croIniciado],
    ['realtime c-pausado', () => event('c-pausado'), croPausado],
    ['realtime c-finalizado', () => event('c-finalizado'), croEncerrado],
    ['addTime', (t) => t.cronometro.addTime(1, 402), 'unchanged'],
    ['preReOpen', (t) => t.cronometro.preReOpen(402), 'unchanged'],
    ['reFresh', (t) => t.cronometro.reFresh(), 'unchanged'],
    [
      'start not answered',
      (t) => {
        t.timer.start.mockResolvedValueOnce(ApiResponse.failure('Verifique sua conexão com a internet'));
        return t.cronometro.start(402);
      },
      'unchanged',
    ],
    [
      'createAparte refused',
      (t) => {
        t.speakers.createAparte.mockResolvedValueOnce(ApiResponse.failure('Recusado'));
        return t.speaker.createAparte(3, 3001, 402, vi.fn());
      },
      'unchanged',
    ],
  ];
  const BEFORE = [croNone, croIniciado, croPausado, croEncerrado];
  // Crosses 14 steps with 4 starting values into 56 cases. 'unchanged' resolves to the starting
  // value: a failed start from croPausado expects croPausado, while an answered one expects
  // croIniciado. Trying all four keeps a step from passing just because it began in the expected
  // status.
  const cases = EVENTS.flatMap(([name, run, after]) =>
    BEFORE.map((before) => [name, before, after === 'unchanged' ? before : after, run] as const),
  );

  it.each(cases)('%s: %s becomes %s', async (_name, before, after, run) => {
    const t = tablet();
    t.cronometro.status = before;
    await run(t);
    expect(t.cronometro.status).toBe(after);
  });

  it('every timer event sets the aparteante from its payload, none when no aparte runs', async () => {
    const t = tablet();
    await event('c-pausado', 3);
    expect(t.speaker.aparteante).toBe(3);
    // The second event has a null aparte, so it must clear the 3 left by the first rather than
    // keep it.
    await event('c-iniciado');
    expect(t.speaker.aparteante).toBeUndefined();
  });

  it('a timer event whose payload cannot be read still sets the state', async () => {
    const t = tablet();
    // The data is not JSON, so the state can come only from the event name. The problem is logged
    // once and does not stop the handler.
    await receiveEvent('c-pausado', { channelName: 'c', eventName: 'c-pausado', data: 'x' }, vi.fn());
    expect(t.cronometro.status).toBe(croPausado);
    expect(logs.lines()).toEqual(['event c-pausado: payload is not JSON']);
  });
});

describe('timer commands', () => {
  it('starts empty; a start answered 204 marks the speaker active and ends in success', async () => {
    const t = tablet();
    expect([t.cronometro.rxStatus.kind, t.cronometro.state]).toEqual(['empty', croNone]);
    // The answer succeeds but carries false as its data; the start must go by the success, not by
    // the data.
    t.timer.start.mockResolvedValueOnce(ApiResponse.success(false));
    // Left unawaited on purpose: loading has to be set before the first wait inside start, or the
    // next check would fail.
    const running = t.cronometro.start(402);
    expect(t.cronometro.rxStatus.kind).toBe('loading');
    await running;
    expect(t.timer.start).toHaveBeenCalledWith(3001, 402);
    expect([t.cronometro.rxStatus.kind, t.cronometro.state]).toEqual(['success', croIniciado]);
    expect(t.cronometro.orador).toMatchObject({ status: 1, discursoAtivo: true });
  });

  it('a start not answered leaves the speaker as it was and the state empty', async () => {
    const t = tablet();
    t.timer.start.mockResolvedValueOnce(ApiResponse.failure('Verifique sua conexão com a internet'));
    await t.cronometro.start(402);
    // An unanswered request ends in empty, not in error; error is what a missing speaker gives in
    // the next test.
    expect(t.cronometro.rxStatus.kind).toBe('empty');
    expect(t.cronometro.orador).toMatchObject({ status: undefined, discursoAtivo: false });
  });

  it.each<[string, (c: CronometroController) => Promise<void>]>([
    ['start', (c) => c.start(1)],
    ['pause', (c) => c.pause(1)],
    ['encerrar', (c) => c.encerrar(1)],
    ['addTime', (c) => c.addTime(1, 1)],
    ['preReOpen', (c) => c.preReOpen(1)],
  ])('%s without a speaker under control ends in error', async (_name, run) => {
    const t = tablet();
    // The check for a speaker comes before any request, so the result is an error status instead
    // of a rejected promise.
    t.cronometro.orador = undefined;
    await run(t.cronometro);
    expect(t.cronometro.rxStatus).toEqual({ kind: 'error', message: 'Nenhum orador sob controle' });
    expect(t.timer.start).not.toHaveBeenCalled();
  });

  it('an added time returns to success with the state it had', async () => {
    const t = tablet();
    t.cronometro.status = croPausado;
    const running = t.cronometro.addTime(2, 402);
    // The flag is up as soon as the call is made and has to be down again once it ends, after a
    // refusal too.
    expect(t.cronometro.addingTime).toBe(true);
    await running;
    // The speaker's pk goes in front of the amount: addTime(2, 402) on the controller becomes
    // (3001, 2, 402) in the repository.
    expect(t.timer.addTime).toHaveBeenCalledWith(3001, 2, 402);
    expect([t.cronometro.rxStatus.kind, t.cronometro.state, t.cronometro.addingTime]).toEqual([
      'success',
      croPausado,
      false,
    ]);
  });

  it.each<[string, ApiResponse<boolean>, string]>([
    ['with a text', ApiResponse.failure('Problemas com conexão'), 'Problemas com conexão'],
    ['without one', ApiResponse.failure(), 'Erro ao adicionar tempo ao orador'],
  ])('an added time refused %s calls back and leaves the state empty', async (_n, answer, text) => {
    // A refusal without a text has to fall back to the controller's own message, so the callback
    // receives something to show either way.
    const t = tablet();
    t.timer.addTime.mockResolvedValueOnce(answer);
    const onError = vi.fn();
    await t.cronometro.addTime(1, 402, onError);
    expect(onError).toHaveBeenCalledWith(text);
    expect([t.cronometro.rxStatus.kind, t.cronometro.addingTime]).toEqual(['empty', false]);
  });

  it.each<[string, ApiResponse<boolean>, string, StatusCronometro | undefined]>([
    ['accepted', ApiResponse.success(true), 'success', croEncerrado],
    ['refused', ApiResponse.failure('Não é possível reabrir.'), 'empty', undefined],
  ])('a reopen %s', async (_name, answer, kind, value) => {
    const t = tablet();
    t.cronometro.status = croIniciado;
    t.action.mockResolvedValueOnce(answer);
    const running = t.cronometro.preReOpen(402);
    // While the reopen is loading, state reads croNone although status was set to croIniciado just
    // above. The two are separate values, and an accepted reopen ends with state croEncerrado and
    // status still croIniciado.
    expect([t.cronometro.rxStatus.kind, t.cronometro.state]).toEqual(['loading', croNone]);
    await running;
    // The script item's id is sent as a string here, although the caller passed a number.
    expect(t.action).toHaveBeenCalledWith('150', { orador: 3001 }, undefined, '402');
    expect([t.cronometro.rxStatus.kind, t.cronometro.state]).toEqual([kind, value]);
    expect(t.cronometro.status).toBe(croIniciado);
  });

  it('the siren sends "-1" alone', async () => {
    const t = tablet();
    await t.cronometro.sirene();
    expect(t.action).toHaveBeenCalledWith('-1', undefined, undefined, undefined);
  });
});

describe('apartes', () => {
  it('an aparte refused or answered without data calls back and answers false', async () => {
    const t = tablet();
    const onError = vi.fn();
    // The cast lets the mock answer nothing at all, which the types forbid. The controller must
    // treat it as a refusal and use its default text.
    t.speakers.createAparte.mockResolvedValueOnce(undefined as never);
    expect(await t.speaker.createAparte(3, 3001, null, onError)).toBe(false);
    t.speakers.createAparte.mockResolvedValueOnce(ApiResponse.failure('Já existe um aparte.'));
    expect(await t.speaker.createAparte(3, 3001, null, onError)).toBe(false);
    expect(onError.mock.calls).toEqual([['Não foi possível criar aparte.'], ['Já existe um aparte.']]);
    // Neither failed attempt may leave an aparteante behind, since the value is set only by a
    // successful one.
    expect(t.speaker.aparteante).toBeUndefined();

    // The one-time answers are used up, so the default success applies. The callback count stays
    // at 2, which shows that success does not call it.
    expect(await t.speaker.createAparte(3, 3001, 402, onError)).toBe(true);
    expect(t.speakers.createAparte).toHaveBeenLastCalledWith(3, 3001, 402);
    expect([t.speaker.aparteante, onError.mock.calls.length]).toEqual([3, 2]);
  });

  it('a stopped aparte keeps the aparteante; a refused stop calls back', async () => {
    const t = tablet();
    t.speaker.aparteante = 3;
    // Called without options, so a caller that does not want the error text may leave the callback
    // out.
    await t.speaker.stopAparte(3001, 402);
    expect(t.speaker.aparteante).toBe(3);
    const onError = vi.fn();
    // A refusal without a text, so the message expected below is the controller's fallback.
    t.speakers.stopAparte.mockResolvedValueOnce(ApiResponse.failure());
    await t.speaker.stopAparte(3001, 402, { onError });
    expect(onError).toHaveBeenCalledWith('Ocorreu um erro ao encerrar o aparte');
  });
});
