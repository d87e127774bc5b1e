/*
 * Tests the paused screen, the command that leaves a pause, and the started screen. Each case sets
 * up a live kit with the situation, user or route status it needs, then renders a screen or calls
 * `continuarSessao` directly. The checks look at the visible text, the commands sent and the
 * alerts shown. The mocked `alert` is shared by all cases, so its calls are cleared before each
 * one, and the kit is torn down afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ChildIniciadaWidget } from '../iniciada/screen';
import { PusherAppController } from '../pusher/controller';
import { di } from '../state/registry';
import { setupLive, teardownLive } from '../pusher/live_kit.test-support';
import { nav } from '../state/navigator';
import { ApiResponse } from '../util/util_api';
import { ShownError } from '../util/failure_text';
import { alert } from '../util/util_alert';
import { ScreenPausa } from './screen';
import { continuarSessao, NAO_CONTINUAR } from './widgets/w_floating_continuar';
import { keepAppLogs } from '../platform/console.test-support';

keepAppLogs();

// Vitest hoists this call above the imports, so the widget under test gets the mocked `alert` too;
// the module's other exports stay real.
vi.mock('../util/util_alert', async (original) => ({
  ...(await original<object>()),
  alert: vi.fn(async () => {}),
}));
beforeEach(() => vi.mocked(alert).mockClear());
afterEach(teardownLive);

describe('the paused screen', () => {
  it.each([
    [1, true],
    [2, false],
  ])('for member %s shows "CONTINUAR": %s', async (user, shown) => {
    await setupLive({ situacao: 'pausada', user });
    di.put(PusherAppController, {} as PusherAppController);
    nav.offAllNamed('/pausada');
    render(<ScreenPausa />);
    expect(screen.getByText('SESSÃO PAUSADA.')).toBeVisible();
    expect(screen.queryByRole('button', { name: /CONTINUAR/ }) !== null).toBe(shown);
  });

  // A null answer marks a command that must not be sent: "orador" is refused before the action, so
  // no reply is queued and the expected call list is empty.
  it.each<[string, string, ApiResponse<boolean> | null, boolean]>([
    ['accepted', 'pausada', ApiResponse.success(true), false],
    ['refused', 'pausada', ApiResponse.failure('Não'), true],
    ['in the situation "orador"', 'orador', null, true],
  ])('"CONTINUAR" %s', async (_n, situacao, answer, refused) => {
    const kit = await setupLive({ situacao });
    if (answer) kit.action.mockResolvedValueOnce(answer);
    await continuarSessao(kit.status.status);
    // Comparing the whole call list also catches a command sent twice.
    expect(kit.action.mock.calls).toEqual(answer ? [['-3', undefined, undefined, undefined]] : []);
    expect(vi.mocked(alert).mock.calls).toEqual(refused ? [[NAO_CONTINUAR]] : []);
  });
});

describe('the started screen', () => {
  it.each([
    ['Aguardando a leitura', 'AGUARDANDO A LEITURA'],
    [null, 'SESSÃO INICIADA, AGUARDE...'],
  ])('with the route status %s shows %s', async (rotaStatus, text) => {
    const kit = await setupLive({ rotaStatus });
    render(<ChildIniciadaWidget controller={kit.status} />);
    expect(screen.getByText(text)).toBeVisible();
  });

  it('shows a failed status load', async () => {
    const kit = await setupLive();
    // Queued after the setup, so that the explicit `fetch` below meets it. That `fetch` must not
    // reject: the controller keeps the failure for the screen to show.
    kit.statusFetch.mockRejectedValueOnce(new ShownError('sem rede'));
    await kit.status.fetch(10);
    render(<ChildIniciadaWidget controller={kit.status} />);
    expect(screen.getByText('Ocorreu um erro, entre em contato com suporte, erro: sem rede')).toBeVisible();
  });
});
