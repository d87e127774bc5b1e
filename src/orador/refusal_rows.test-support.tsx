// Rows of the refusals table: the speaker's time commands, the added time and the aparte, refused or failed.
import { render, screen } from '@testing-library/react';
import { expect } from 'vitest';
import { boxStore } from '../platform/box';
import { setupLive, teardownLive } from '../pusher/live_kit.test-support';
import { DialogHost } from '../state/dialogs';
import { di } from '../state/registry';
import {
  answeringClient,
  SHOWS,
  SHOWS_TIMED_OUT,
  type Answer,
  type AnswerName,
  type RefusalRow,
} from '../util/refusals_table.test-support';
import { BOX_ORADORES } from '../util/util_db';
import { adicionarTempo, encerrar, iniciar, incluirAparteante, pausar } from './controls';
import { OradorController } from './controller';
import { CronometroController } from './cronometro/controller';
import { CronometroRepository } from './cronometro/repository';
import type { Orador } from './model';
import { OradorRepository } from './repository';
import { openOradoresBox, orador } from './orador.test-support';
import { ControlsOradorWidget } from './widgets/w_controlsorador';

/** The timer and speakers' controllers over their real repositories; every request answers `answer`. */
async function tablet(path: string, answer: Answer) {
  // teardownLive stands before setupLive because each row builds its own tablet, and the
  // controllers registered here must belong to the new kit's session.
  teardownLive();
  const { client, sent } = answeringClient(answer);
  const kit = await setupLive({ ativo: 402, situacao: 'orador' });
  // One timer object goes both into the registry and into the speakers' controller below. With two
  // separate objects, the speaker set further down would be known to one of them only.
  const cronometro = di.put(
    CronometroController,
    new CronometroController(new CronometroRepository(client, kit.sessao)),
    {
      permanent: true,
    },
  );
  di.put(OradorController, new OradorController(new OradorRepository(client, kit.sessao), cronometro), {
    permanent: true,
  });
  await openOradoresBox();
  const o = orador({
    pk: 3001,
    autorId: 2,
    discursoAtivo: true,
    status: 1,
    tipoOradorCronometroAparte: 'Aparte',
  });
  await boxStore.box<Orador>(BOX_ORADORES).replaceAll([o]);
  // The stored speaker and the one under the timer are the same object, and it is also handed back
  // so that the aparte row can act on it.
  cronometro.orador = o;
  render(
    <>
      <ControlsOradorWidget fluxo={402} reaberto={false} />
      <DialogHost />
    </>,
  );
  // `sent` is a function, not a list, because the command runs after this helper has returned. The
  // filter is applied when it is called and keeps exact matches of `path`, so other requests do
  // not disturb the count.
  return { o, sent: () => sent.map((r) => r.url).filter((url) => url === path) };
}

/** Every text in the open dialogs, once the message is up. */
async function shown(): Promise<string[]> {
  // The wait comes first because getAllByRole does not wait and throws when no dialog is open yet.
  await screen.findByRole('button', { name: 'fechar' });
  return screen.getAllByRole('dialog').map((d) => d.textContent ?? '');
}

/**
 * Shared by the timer and dialog rows. The time-out is not in here, since only the commands on
 * TIMER_PATH get that extra row.
 */
const NAMES: AnswerName[] = ['refused', 'notOk', 'serverError'];

/** The timer screen once a command was not carried out: its failure text and the reason under it. */
async function timerScreen(sent: () => string[]): Promise<string[]> {
  const heading = await screen.findByText('NÃO FOI POSSÍVEL CARREGAR OS CONTROLES.');
  // Exactly one request must have gone out: a command that failed before sending, or one that sent
  // twice, does not pass.
  expect(sent()).toHaveLength(1);
  const reason = screen.getByTestId('motivo');
  // the reason is the line under the text
  expect(heading.nextElementSibling).toBe(reason);
  return [reason.textContent ?? ''];
}

const TIMER_PATH = '/api-painel/10/cronometro/';
/**
 * Each command is wrapped in a function so that it starts inside `run`, after the tablet is ready,
 * and not when the table is built.
 */
const TIMER_COMMANDS: Array<[string, string, () => Promise<void>]> = [
  ['INICIAR', TIMER_PATH, () => iniciar(402, false, 300)],
  ['PAUSAR', TIMER_PATH, () => pausar(402)],
  ['ENCERRAR', TIMER_PATH, () => encerrar(402)],
  ['the added time', '/api/sessao/10/add-time/', () => adicionarTempo(1, 402)],
];

/**
 * Three commands on TIMER_PATH with four answers each and the added time with three give 15 rows.
 */
const timerRows: RefusalRow[] = TIMER_COMMANDS.flatMap(([command, path, tap]) =>
  [...NAMES, ...(path === TIMER_PATH ? (['timeout'] as const) : [])].map((name): RefusalRow => ({
    name: `${command} on the timer screen`,
    answer: name,
    shows: name === 'timeout' ? SHOWS_TIMED_OUT : SHOWS[name],
    run: async (answer) => {
      const { sent } = await tablet(path, answer);
      await tap();
      return timerScreen(sent);
    },
  })),
);

/**
 * The 15 timer rows are followed by two dialog rows for each of the three names, 21 in all. The
 * added time appears in both groups: there its reason is read from the timer screen, here from the
 * dialogs.
 */
export const oradorRefusalRows: RefusalRow[] = [
  ...timerRows,
  ...NAMES.flatMap((name): RefusalRow[] => [
    {
      name: 'added time',
      answer: name,
      shows: SHOWS[name],
      run: async (answer) => {
        await tablet('/api/sessao/10/add-time/', answer);
        await adicionarTempo(1, 402);
        return shown();
      },
    },
    {
      name: 'aparte',
      answer: name,
      shows: SHOWS[name],
      run: async (answer) => {
        const { o } = await tablet('/api/sessao/10/create-aparte/', answer);
        // The two callbacks do nothing, since the row looks only at the text of the dialogs.
        await incluirAparteante(
          o,
          3,
          () => {},
          () => {},
        );
        return shown();
      },
    },
  ]),
];
