// Rows of the refusals table: the presiding member's script steps that send a command, refused or failed.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect } from 'vitest';
import { ActionController, ActionsRepository } from '../geral/controller';
import { setupLive, teardownLive } from '../pusher/live_kit.test-support';
import { DialogHost } from '../state/dialogs';
import { nav } from '../state/navigator';
import { di } from '../state/registry';
import {
  answeringClient,
  rowsFor,
  SHOWS,
  SHOWS_TIMED_OUT,
  type Answer,
  type RefusalRow,
} from '../util/refusals_table.test-support';
import { HttpClient } from '../util/util_api';
import { getProximoFluxo, onProximaAcao, onTapItemDrawer } from './script';
import { statusItems } from './controller';
import type { Itens, SessaoStatus } from './model';

const tapInDrawer = (status: SessaoStatus, item: Itens) => onTapItemDrawer(status, item, true);
const nextAction = (status: SessaoStatus, item: Itens) => onProximaAcao(status, item);

/**
 * The presiding member runs the script item `id` (from the drawer, or as the next action) while `before`
 * is active; the chamber answers `answer`. The script stays where it was: the same item active, the refused one offered next.
 */
function scriptStep(id: number, before: number, run = tapInDrawer) {
  return async (answer: Answer): Promise<string[]> => {
    teardownLive();
    const kit = await setupLive({ situacao: 'iniciada', ativo: before });
    const http = answeringClient(answer);
    di.delete(ActionController);
    di.put(
      ActionController,
      new ActionController(new ActionsRepository(new HttpClient(http.client), kit.sessao)),
      { permanent: true },
    );
    nav.offAllNamed('/iniciada');
    render(<DialogHost />);
    const item = statusItems(kit.status.status).find((i) => i.id === id)!;
    const tap = run(kit.status.status!, item);
    const dialog = await screen.findByRole('dialog');
    const texts = [dialog.textContent ?? ''];
    fireEvent.click(screen.getByRole('button', { name: 'fechar' }));
    await act(() => tap);
    expect(http.sent).toHaveLength(1);
    expect(kit.status.activeItem()?.id).toBe(before);
    expect(
      statusItems(kit.status.status)
        .filter((i) => i.ativo)
        .map((i) => i.id),
    ).toEqual([before]);
    expect(getProximoFluxo(kit.status.status!)?.id).toBe(id);
    expect(nav.currentRoute).toBe('/iniciada');
    return texts;
  };
}

/** Every answer's text; the next action shows its message upper-cased. */
function withTimeout(
  name: string,
  run: (answer: Answer) => Promise<string[]>,
  anyCase = false,
): RefusalRow[] {
  const shows = { ...SHOWS, timeout: SHOWS_TIMED_OUT };
  const cased = (r: RegExp) => (anyCase ? new RegExp(r.source, 'i') : r);
  return [
    ...rowsFor(name, run, {
      refused: cased(shows.refused),
      notOk: cased(shows.notOk),
      serverError: cased(shows.serverError),
    }),
    { name, answer: 'timeout', run, shows: cased(shows.timeout) },
  ];
}

export const sessaoRefusalRows: RefusalRow[] = [
  ...withTimeout('the roll call step from the drawer', scriptStep(102, 101)),
  ...withTimeout('the ordem-do-dia attendance step from the drawer', scriptStep(301, 103)),
  ...withTimeout('the roll call as the next action', scriptStep(102, 101, nextAction), true),
  ...withTimeout('the ordem-do-dia attendance as the next action', scriptStep(301, 103, nextAction), true),
];
