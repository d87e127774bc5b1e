// Rows of the shared table of refused and failed commands: the ordem-do-dia attendance.
import { fireEvent, render, screen } from '@testing-library/react';
import { expect } from 'vitest';
import { setupLive, teardownLive } from '../pusher/live_test_kit';
import { DialogHost } from '../state/dialogs';
import { di } from '../state/registry';
import type { ANSWERS, AnswerName, RefusalRow } from '../util/refusals_table';
import { answering, type FixedAnswer } from '../votacao/test_http';
import { ChildPresencaOrdemWidget } from './pages/child_presenca_ordem';
import { PresencaOrdemDiaController } from './presenca_ordem/controller';
import { PresencaOrdemDiaRepository } from './presenca_ordem/repository';

/**
 * The union of the values in ANSWERS, taken from its type, so an entry added there is accepted
 * here as well.
 */
type Answer = (typeof ANSWERS)[AnswerName];

/** The member taps the ordem-do-dia attendance form; the form comes back with the reason. */
async function attendance(answer: Answer): Promise<string[]> {
  teardownLive();
  const kit = await setupLive({ user: 2, situacao: 'registro', acao: 9 });
  // This client gives the row's answer to the request that the tap sends.
  const http = answering(answer as FixedAnswer);
  const controller = di.put(
    PresencaOrdemDiaController,
    new PresencaOrdemDiaController(new PresencaOrdemDiaRepository(http.client, kit.sessao)),
    { permanent: true },
  );
  // Must come before the render: the button is looked up right after it with a query that does not
  // wait.
  controller.change(undefined, { kind: 'empty' });
  render(
    <>
      <ChildPresencaOrdemWidget />
      <DialogHost />
    </>,
  );
  fireEvent.click(screen.getByAltText('Registrar presença'));
  const dialog = await screen.findByRole('dialog');
  // Rules out a dialog raised by a check made before sending, such as a missing session.
  expect(http.sent.length).toBeGreaterThan(0);
  // The wait for the form ends quietly after 2000 ms, leaving the verdict to the dialog's text.
  await screen.findByTestId('form-presenca-ordem', undefined, { timeout: 2000 }).catch(() => undefined);
  return [dialog.textContent ?? ''];
}

/**
 * All rows run the same steps and differ in the answer and in the pattern, which needs to match
 * only a part of the dialog's text.
 */
export const registroRefusalRows: RefusalRow[] = [
  {
    name: 'the ordem-do-dia attendance',
    answer: 'refused',
    run: attendance,
    shows: /Ação recusada pelo servidor/,
  },
  {
    name: 'the ordem-do-dia attendance',
    answer: 'notOk',
    run: attendance,
    shows: /A votação já foi encerrada/,
  },
  { name: 'the ordem-do-dia attendance', answer: 'serverError', run: attendance, shows: /status code 500/ },
];
