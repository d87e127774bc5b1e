// Rows of the shared "an older event never overwrites a newer one" table: the member's inscription.
import { vi } from 'vitest';
import { boxStore } from '../platform/box';
import { updateOradorInscricao, updateStatusOradores } from '../pusher/event';
import { StatusCronometro } from '../pusher/model';
import type { Held, OrderRow } from '../pusher/event_order_table.test-support';
import type { LiveKit } from '../pusher/live_kit.test-support';
import { di } from '../state/registry';
import { ApiResponse } from '../util/util_api';
import { BOX_ORADORES } from '../util/util_db';
import { OradorController } from './controller';
import { CronometroController } from './cronometro/controller';
import type { CronometroRepository } from './cronometro/repository';
import { installSpeakerHooks } from './register';
import type { OradorRepository } from './repository';
import { openOradoresBox, orador } from './orador.test-support';

/** Member 2's own entry, of speaker type 1. */
const OWN = orador({ pk: 40, autorId: 2, tipooradorId: 1, numeroOrdem: 1 });

/** The inscription answers of the speakers' repository, set by each row's `hold`. */
export const inscrito = vi.fn();

/** The timer's commands, answered from `timerAnswer`. */
const timerAnswer = vi.fn();

/**
 * The speakers' and the timer's controllers over repositories that answer the inscription from
 * `inscrito` and the timer's commands from `timerAnswer`; the timer controls member 2's entry.
 */
export async function speakers(): Promise<void> {
  await openOradoresBox();
  await boxStore.box(BOX_ORADORES).replaceAll([OWN]);
  inscrito.mockReset();
  timerAnswer.mockReset();
  const timer = { start: timerAnswer, pause: timerAnswer, encerrar: timerAnswer };
  const cronometro = di.put(
    CronometroController,
    new CronometroController(timer as unknown as CronometroRepository),
    { permanent: true },
  );
  cronometro.orador = OWN;
  const repository = {
    inscrito,
    createAparte: timerAnswer,
    stopAparte: timerAnswer,
  } as unknown as OradorRepository;
  di.put(OradorController, new OradorController(repository, cronometro), { permanent: true });
  installSpeakerHooks();
}

export const inscricao = (tipoorador: number, eventName = 'orador-inscricao') => ({
  run: () =>
    updateOradorInscricao({ channelName: 'camara-demo', eventName, data: JSON.stringify({ tipoorador }) }),
  status: { situacao: 'inscricao-oradores' },
});

const answer = (held: Held<unknown>, inscrito: boolean) => () =>
  held.answer.then(() => ApiResponse.success(inscrito ? OWN : undefined));

/** The presiding member's command on the timer, answered when the row lets it. */
const command = (name: 'start' | 'pause') => ({
  run: () => di.find(CronometroController)[name](null),
  status: { situacao: 'orador' },
});

/** The presiding member gives member 3 an aparte on member 2's speech, or ends it. */
const aparte = (name: 'createAparte' | 'stopAparte') => ({
  run: async () => {
    const speakers = di.find(OradorController);
    if (name === 'createAparte') await speakers.createAparte(3, OWN.pk, null, () => {});
    else await speakers.stopAparte(OWN.pk, null);
  },
  status: { situacao: 'orador' },
});

/** What the timer screen shows: the time's state and the aparteante. */
const timeShown = () => [di.find(CronometroController).status, di.find(OradorController).aparteante ?? null];

/** A timer event of the chamber. */
const timerEvent = (state: StatusCronometro, eventName: string) => ({
  run: () => updateStatusOradores(state, { channelName: 'camara-demo', eventName, data: '{}' }),
  status: { situacao: 'orador' },
});

const holdCommand = (_kit: LiveKit, held: [Held<unknown>, Held<unknown>]) => {
  timerAnswer.mockImplementationOnce(() => held[0].answer.then(() => ApiResponse.success(true)));
};

/** The inscription the member's screen shows: the entry's pk, none when not inscribed. */
const shown = () => di.find(OradorController).inscrito?.pk ?? null;

export const oradorOrderRows: OrderRow[] = [
  {
    name: 'an aparte given as the time ran out, answered after the end: the time shows ended, no aparte',
    user: 1,
    stage: speakers,
    hold: holdCommand,
    older: aparte('createAparte'),
    newer: timerEvent(StatusCronometro.croEncerrado, 'c-finalizado'),
    shown: timeShown,
    want: [StatusCronometro.croEncerrado, null],
  },
  {
    name: 'an aparte ended, answered after the chamber paused the time: the time shows paused',
    user: 1,
    stage: speakers,
    hold: holdCommand,
    older: aparte('stopAparte'),
    newer: timerEvent(StatusCronometro.croPausado, 'c-pausado'),
    shown: timeShown,
    want: [StatusCronometro.croPausado, null],
  },
  {
    name: "a pause sent as the speaker's time ran out, answered after the end: the time shows ended",
    user: 1,
    stage: speakers,
    hold: holdCommand,
    older: command('pause'),
    newer: timerEvent(StatusCronometro.croEncerrado, 'c-finalizado'),
    shown: () => [di.find(CronometroController).status, di.find(CronometroController).state],
    want: [StatusCronometro.croEncerrado, StatusCronometro.croEncerrado],
  },
  {
    name: 'a start answered after the chamber paused the time: the time shows paused',
    user: 1,
    stage: speakers,
    hold: holdCommand,
    older: command('start'),
    newer: timerEvent(StatusCronometro.croPausado, 'c-pausado'),
    shown: () => [di.find(CronometroController).status, di.find(CronometroController).state],
    want: [StatusCronometro.croPausado, StatusCronometro.croPausado],
  },
  {
    name: 'the inscription checked twice, the older answer (inscribed) last: the newer (not inscribed) holds',
    stage: speakers,
    hold: (_kit: LiveKit, held) => {
      inscrito.mockImplementationOnce(answer(held[0], true)).mockImplementationOnce(answer(held[1], false));
    },
    older: inscricao(1),
    newer: inscricao(1),
    shown,
    want: null,
  },
  {
    name: 'an inscription of a type the member is not on, while the older check is out: not inscribed',
    stage: speakers,
    hold: (_kit: LiveKit, held) => {
      inscrito.mockImplementationOnce(answer(held[0], true));
    },
    older: inscricao(1),
    newer: inscricao(2),
    shown,
    want: null,
  },
];
