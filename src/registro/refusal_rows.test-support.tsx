// Rows of the shared table of refused and failed commands: the ordem-do-dia attendance and block step.
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { ActionController, ActionsRepository } from '../geral/controller';
import { fillBoxes, ordemDia } from '../pauta/pauta.test-support';
import { setupLive, teardownLive } from '../pusher/live_kit.test-support';
import { HttpClient } from '../util/util_api';
import { AcoesPresidenteLoteOrdemDiaWidget } from './widgets/presidente/w_acoes_presidente_lote';
import { DialogHost } from '../state/dialogs';
import { di } from '../state/registry';
import { rowsFor, type Answer, type RefusalRow } from '../util/refusals_table.test-support';
import { answering, type FixedAnswer } from '../votacao/http.test-support';
import { ChildPresencaOrdemWidget } from './pages/child_presenca_ordem';
import { PresencaOrdemDiaController } from './presenca_ordem/controller';
import { PresencaOrdemDiaRepository } from './presenca_ordem/repository';

/** The member taps the ordem-do-dia attendance form; the form comes back with the reason. */
async function attendance(answer: Answer): Promise<string[]> {
  // The live setup of the row before is taken down first, so this row starts from its own session.
  teardownLive();
  const kit = await setupLive({ user: 2, situacao: 'registro', acao: 9 });
  const http = answering(answer as FixedAnswer);
  // Put in the registry before the render, with its repository on the client that gives this row's
  // answer.
  const controller = di.put(
    PresencaOrdemDiaController,
    new PresencaOrdemDiaController(new PresencaOrdemDiaRepository(http.client, kit.sessao)),
    { permanent: true },
  );
  // The empty state is set by hand before the render, because the attendance button is looked up
  // at once, without waiting for a fetch.
  controller.change(undefined, { kind: 'empty' });
  render(
    <>
      <ChildPresencaOrdemWidget />
      <DialogHost />
    </>,
  );
  fireEvent.click(screen.getByAltText('Registrar presença'));
  const dialog = await screen.findByRole('dialog');
  // The repository can also fail before it sends, for example while offline. The count shows that
  // the dialog followed a real request.
  expect(http.sent.length).toBeGreaterThan(0);
  // Gives the form up to 2000 ms to come back. A timeout is swallowed, so this wait cannot fail
  // the row; the dialog's text decides.
  await screen.findByTestId('form-presenca-ordem', undefined, { timeout: 2000 }).catch(() => undefined);
  return [dialog.textContent ?? ''];
}

/** The presiding member closes an ordem-do-dia block's vote from its card; the button stays. */
async function blockStep(answer: Answer): Promise<string[]> {
  teardownLive();
  const kit = await setupLive({ situacao: 'votacao-lote', rotaStatus: 'votacao', acao: 8 });
  const http = answering(answer as FixedAnswer);
  // An ActionController already registered is dropped, so the card works with the one below, whose
  // client gives this row's answer.
  di.delete(ActionController);
  di.put(
    ActionController,
    new ActionController(new ActionsRepository(new HttpClient(http.client), kit.sessao)),
    { permanent: true },
  );
  // Items 7 and 8 share 'Bloco 1' and are both being voted, so the card stands for a block of two
  // while it receives only the first.
  const first = ordemDia({ id: 7, lote: 'Bloco 1', situacao: 'votacao' });
  await fillBoxes([], [first, ordemDia({ id: 8, lote: 'Bloco 1', situacao: 'votacao' })]);
  render(
    <>
      <AcoesPresidenteLoteOrdemDiaWidget first={first} ativo={302} />
      <DialogHost />
    </>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'ENCERRAR VOTAÇÃO' }));
  // Exactly one request: closing the block is one command, not one for each of its two items.
  await waitFor(() => expect(http.sent).toHaveLength(1));
  await waitFor(() => expect(screen.queryByText('Iniciando...')).toBeNull());
  const dialog = await screen.findByRole('dialog');
  // The open dialog can take the page behind it out of the accessibility tree, and role queries
  // skip such elements unless hidden is true.
  expect(screen.getByRole('button', { name: 'ENCERRAR VOTAÇÃO', hidden: true })).toBeInTheDocument();
  // The dialog's own text comes first, then the text of the whole page.
  return [dialog.textContent ?? '', document.body.textContent ?? ''];
}

/**
 * The block step gets its rows from rowsFor. The attendance lists its three answers by hand,
 * because each is expected to show another reason.
 */
export const registroRefusalRows: RefusalRow[] = [
  ...rowsFor('the ordem-do-dia block step from its card', blockStep),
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
  { name: 'the ordem-do-dia attendance', answer: 'serverError', run: attendance, shows: /código 500/ },
];
