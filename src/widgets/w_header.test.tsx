/*
 * Checks when the session header shows its menu, when it refuses a tap and what only member 1
 * sees. Each test builds the live session, sets the route and then renders, because the header
 * looks up its controllers while rendering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupLive, teardownLive } from '../pusher/live_kit.test-support';
import { nav } from '../state/navigator';
import { alert } from '../util/util_alert';
import { AppBarBodyWidget } from './w_header';

// Replaces only `alert` and keeps the module's other exports; the stub resolves at once, so
// `onTapMenu` does not wait on a dialog.
vi.mock('../util/util_alert', async (original) => ({
  ...(await original<object>()),
  alert: vi.fn(async () => {}),
}));

// Unmounts first, so no header is still mounted while the live session is torn down. Clearing the
// mock lets a later `not.toHaveBeenCalled` start from zero.
afterEach(() => {
  cleanup();
  teardownLive();
  vi.mocked(alert).mockClear();
});

describe('the session header', () => {
  it('offers no menu while a vote is open', async () => {
    await setupLive({ situacao: 'votacao', rotaStatus: 'votacao', ativo: 201 });
    nav.offAllNamed('/expediente');
    render(<AppBarBodyWidget />);
    expect(screen.queryByTestId('header-menu')).toBeNull();
    expect(screen.getByTestId('header-active-item')).toHaveTextContent('MATÉRIAS DO EXPEDIENTE');
  });

  it('refuses a tap that reaches the menu once a vote has opened, and the drawer stays closed', async () => {
    const kit = await setupLive({ ativo: 201 });
    nav.offAllNamed('/iniciada');
    render(<AppBarBodyWidget />);
    // The vote opens after the render, so the button is already on the page and the refusal has to
    // come from `onTapMenu` itself.
    kit.status.status!.situacao!.rota!.status = 'votacao';
    fireEvent.click(screen.getByTestId('header-menu'));
    await vi.waitFor(() => expect(alert).toHaveBeenCalledWith('NÃO É POSSÍVEL SAIR, ENCERRE A AÇÃO ATUAL.'));
    expect(kit.app.scaffoldKey.drawerOpen).toBe(false);
  });

  it('opens the start drawer outside a vote', async () => {
    const kit = await setupLive({ ativo: 101 });
    nav.offAllNamed('/iniciada');
    render(<AppBarBodyWidget />);
    fireEvent.click(screen.getByTestId('header-menu'));
    await vi.waitFor(() => expect(kit.app.scaffoldKey.drawerOpen).toBe(true));
    expect(alert).not.toHaveBeenCalled();
  });

  // "MAIS OPÇÕES" needs both `/orador` and member 1, while ROTEIRO depends on the member alone.
  it.each([
    ['/orador', 1, true],
    ['/orador', 2, false],
    ['/iniciada', 1, false],
  ])('on %s for member %s shows "MAIS OPÇÕES": %s', async (route, user, shown) => {
    await setupLive({ ativo: 402, user });
    nav.offAllNamed(route);
    render(<AppBarBodyWidget />);
    expect(screen.queryByText(/MAIS\s+OPÇÕES/) !== null).toBe(shown);
    expect(screen.queryByText('ROTEIRO') !== null).toBe(user === 1);
  });
});
