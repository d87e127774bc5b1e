// Rows of the refusals table: the speaker's added time and the aparte, refused or failed.
import { render, screen } from '@testing-library/react';
import axios from 'axios';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { boxStore } from '../platform/box';
import { setupLive, teardownLive } from '../pusher/live_test_kit';
import { DialogHost } from '../state/dialogs';
import { di } from '../state/registry';
import { SHOWS, type Answer, type AnswerName, type RefusalRow } from '../util/refusals_table';
import { BOX_ORADORES } from '../util/util_db';
import { adicionarTempo, incluirAparteante } from './controls';
import { OradorController } from './controller';
import { CronometroController } from './cronometro/controller';
import { CronometroRepository } from './cronometro/repository';
import type { Orador } from './model';
import { OradorRepository } from './repository';
import { openOradoresBox, orador } from './test_support';

/**
 * Used both for the handler's address and for the client's base URL. If the two differed, no
 * handler would match the request.
 */
const ORIGIN = 'https://camara.test';
/**
 * Kept between rows, so that the interception is started once and later rows only exchange the
 * handler.
 */
let server: ReturnType<typeof setupServer> | undefined;

/** The timer and speakers' controllers over their real repositories; `path` answers `answer`. */
async function tablet(path: string, answer: Answer) {
  teardownLive();
  // Created on the first call and not on import, so loading the rows alone intercepts nothing.
  if (!server) {
    server = setupServer();
    server.listen({ onUnhandledRequest: 'error' });
  }
  // Handlers passed to resetHandlers replace the earlier ones, so the answer of the previous row
  // cannot leak into this one. A text body goes out as HTML, as an error page would, and anything
  // else as JSON. Requests to other paths have no handler and count as errors.
  server.resetHandlers(
    http.post(`${ORIGIN}${path}`, () =>
      typeof answer.body === 'string'
        ? new HttpResponse(answer.body, { status: answer.status, headers: { 'Content-Type': 'text/html' } })
        : HttpResponse.json(answer.body, { status: answer.status }),
    ),
  );
  const kit = await setupLive({ ativo: 402, situacao: 'orador' });
  const client = axios.create({ baseURL: ORIGIN });
  // The registry and the speakers' controller receive the same timer object, so the speaker set on
  // it below is seen through both.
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
  // The box has to be open before the speaker is written, hence the call above. The same object
  // then goes under the timer and back to the caller.
  await boxStore.box<Orador>(BOX_ORADORES).replaceAll([o]);
  cronometro.orador = o;
  render(<DialogHost />);
  return o;
}

/** Every text in the open dialogs, once the message is up. */
async function shown(): Promise<string[]> {
  // Waiting for the button makes sure a dialog exists before getAllByRole, which would throw at
  // once without one.
  await screen.findByRole('button', { name: 'fechar' });
  return screen.getAllByRole('dialog').map((d) => d.textContent ?? '');
}

const NAMES: AnswerName[] = ['refused', 'notOk', 'serverError'];

/**
 * Two rows for each of the three names, six in all, ordered by name and then by command.
 */
export const oradorRefusalRows: RefusalRow[] = NAMES.flatMap((name): RefusalRow[] => [
  {
    name: 'added time',
    answer: name,
    shows: SHOWS[name],
    // The handler must be in place before the command runs, so the tablet is awaited first; only
    // then is there an answer to turn into a dialog.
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
      const o = await tablet('/api/sessao/10/create-aparte/', answer);
      await incluirAparteante(
        o,
        3,
        () => {},
        () => {},
      );
      return shown();
    },
  },
]);
