/*
 * Checks which tab the overlay offers for a given session, user and route, and what a tap on the
 * next-action tab sets off. Each case builds a live session through `setupLive`, then either calls
 * the function that `onNextAction` returns or renders `UserActionWidget`. The dialogs, the
 * microphone switch and the step runner are replaced by mocks, so the cases can read the arguments
 * these receive. The session state and the mocks are shared within the file and are put back after
 * each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupLive, teardownLive } from '../pusher/live_kit.test-support';
import { nav } from '../state/navigator';
import { ApiResponse } from '../util/util_api';
import { alert, alertEncerrarSessao, proximaAcaoW } from '../util/util_alert';
import { desativarMics } from '../geral/parlamentar/mics';
import { onProximaAcao } from '../sessao/script';
import { onNextAction, UserActionWidget } from './w_user_action';

// Both confirmation dialogs answer true at once, so a tap runs on as if the user had agreed; the
// module's other exports stay real.
vi.mock('../util/util_alert', async (original) => ({
  ...(await original<object>()),
  alert: vi.fn(async () => {}),
  alertEncerrarSessao: vi.fn(async () => true),
  proximaAcaoW: vi.fn(async () => true),
}));
vi.mock('../geral/parlamentar/mics', async (original) => ({
  ...(await original<object>()),
  desativarMics: vi.fn(async () => {}),
}));
// Just the runner is replaced: `getProximoFluxo` comes from the same module and stays real, so the
// step a case expects is worked out by the real script logic.
vi.mock('../sessao/script', async (original) => ({
  ...(await original<object>()),
  onProximaAcao: vi.fn(async () => {}),
}));

// Unmounts the rendered overlay before the live session it observes is torn down. The dialog mocks
// are cleared because later cases count their calls or expect none.
afterEach(() => {
  cleanup();
  teardownLive();
  vi.mocked(alertEncerrarSessao).mockClear();
  vi.mocked(proximaAcaoW).mockClear();
});

describe('onNextAction', () => {
  // In the first row the user is 1, who presides in this setup, so the pause alone takes the
  // action away; in the second the session is not paused and user 2 alone is the cause.
  it.each([
    ['the session is paused', { situacao: 'pausada', ativo: 101 }, 1],
    ['the user does not preside', { ativo: 101 }, 2],
  ])('has no tap action when %s', async (_n, o, user) => {
    const kit = await setupLive({ ...o, user });
    expect(onNextAction(kit.status.state)).toBeUndefined();
  });

  it('at the end of the script with an active item asks to close, switches the microphones off and closes', async () => {
    const kit = await setupLive({ ativo: 201 });
    await onNextAction(kit.status.state)!();
    expect(alertEncerrarSessao).toHaveBeenCalledOnce();
    // The empty argument list is itself the check: the microphones are switched off without any
    // parameter.
    expect(desativarMics).toHaveBeenCalledWith();
    expect(kit.action).toHaveBeenCalledWith('9999', undefined, undefined, undefined);
  });

  // The last column is the full list of calls expected on `alert`: empty when accepted, one call
  // with the server's own text when refused.
  it.each([
    ['accepted', ApiResponse.success(true), []],
    [
      'refused',
      ApiResponse.failure('A sessão não pode ser encerrada.'),
      [['A sessão não pode ser encerrada.']],
    ],
  ])('at the end of the script shows a close that was %s only when refused', async (_n, answer, shown) => {
    const kit = await setupLive({ ativo: 201 });
    kit.action.mockResolvedValueOnce(answer);
    // Cleared right before the tap, so that the list compared below holds nothing from the setup
    // or from other cases.
    vi.mocked(alert).mockClear();
    await onNextAction(kit.status.state)!();
    expect(vi.mocked(alert).mock.calls).toEqual(shown);
  });

  it.each([
    ['no active item id', undefined],
    ['an active item id of 0', 0],
  ])('at the end of the script with %s does nothing', async (_n, ativo) => {
    const kit = await setupLive({ ativo: 201 });
    const status = kit.status.state!;
    // With the script emptied there is no next step, so the tap reaches the end-of-script branch,
    // where `ativo` of undefined or 0 must stop it before any dialog.
    status.fluxo = [];
    status.ativo = ativo;
    await onNextAction(status)!();
    expect(alertEncerrarSessao).not.toHaveBeenCalled();
    expect(proximaAcaoW).not.toHaveBeenCalled();
    expect(kit.action).not.toHaveBeenCalled();
  });

  it('confirms the next item with its step title and runs it on "SIM"', async () => {
    const kit = await setupLive({ ativo: 103 });
    await onNextAction(kit.status.state)!();
    expect(proximaAcaoW).toHaveBeenCalledWith('ORDEM DO DIA', 'CHAMADA DA ORDEM DO DIA');
    // The second argument is the chosen step: after item 103 the script goes on to 301.
    expect(vi.mocked(onProximaAcao).mock.calls[0][1].id).toBe(301);
  });
});

describe('the next-action overlay', () => {
  // The last column is the test id of the tab expected, null for no tab. The last row shows that a
  // discussion, unlike a vote, keeps the refresh tab.
  it.each([
    ['the presiding member outside a vote', { ativo: 101 }, 1, '/iniciada', 'proxima-acao'],
    ['a member', { ativo: 101 }, 2, '/iniciada', 'atualizar'],
    ['a member on the login screen', { ativo: 101 }, 2, '/login', null],
    [
      'a member during a vote',
      { ativo: 201, situacao: 'votacao', rotaStatus: 'votacao' },
      2,
      '/expediente',
      null,
    ],
    [
      'a member during the discussion of an ordem-do-dia item',
      { ativo: 302, situacao: 'registro', acao: 8, rotaStatus: 'discussao' },
      2,
      '/registro',
      'atualizar',
    ],
  ])('for %s shows %s', async (_n, o, user, route, tab) => {
    await setupLive({ ...o, user });
    nav.offAllNamed(route);
    render(<UserActionWidget />);
    // Looks for both ids, so the comparison also proves that the other tab is absent.
    const shown = ['proxima-acao', 'atualizar'].filter((id) => screen.queryByTestId(id));
    expect(shown).toEqual(tab ? [tab] : []);
  });

  it('runs the confirmation from the tab', async () => {
    await setupLive({ ativo: 101 });
    nav.offAllNamed('/iniciada');
    render(<UserActionWidget />);
    fireEvent.click(screen.getByTestId('proxima-acao'));
    // The click handler drops the promise of the action, so the case has to wait for the dialog
    // call instead of awaiting the tap.
    await vi.waitFor(() => expect(proximaAcaoW).toHaveBeenCalledWith('ABERTURA', 'CHAMADA DOS VEREADORES'));
  });
});
