/*
 * Checks what the user sees when the connection fails: the reconnecting notice, and the message
 * given by the ATUALIZAR controls. The first suite plays a sequence of events on the shared
 * `connectionState` under a fake clock, each step starting from the state the previous one left.
 * The second suite uses real timers and a prepared session, and goes offline just before
 * rendering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ConnectionNotice, RECONNECTING_TEXT } from './core/connection_notice';
import { PainelParlamentarWidget } from './painel/widgets/w_painel_parlamentar';
import { connectionState, NOTICE_DELAY_MS } from './pusher/client';
import { setupLive, teardownLive } from './pusher/live_kit.test-support';
import { DialogHost } from './state/dialogs';
import { RefreshWidget, onRefresh } from './widgets/w_user_action';

let online = true;
// The getter reads the variable at each access, so a test goes offline by assigning `online`, with
// no need to define the property again.
Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });

// The connection state and `online` outlive a single test, so both are put back here. Real timers
// return too, since the second suite waits for user events and a dialog.
afterEach(() => {
  act(() => connectionState.stop());
  online = true;
  vi.useRealTimers();
  teardownLive();
});

/**
 * The query gives null when nothing matches instead of throwing, which lets a step assert that the
 * notice is absent.
 */
const notice = () => screen.queryByRole('status');

// The order of the steps matters. The loss is first watched for NOTICE_DELAY_MS - 100 and then for
// 100 more, so the notice must appear when the full delay is reached. Being connected again does
// not hide it; a re-sync does, unless the browser is offline.
describe('the reconnecting notice', () => {
  // each step as the realtime client reports it, and whether the notice is shown after it
  const steps: Array<[string, () => void, number, boolean]> = [
    ['connecting after the login', () => connectionState.start(), 0, false],
    ['connected', () => connectionState.setConnected(true), 0, false],
    ['subscribed', () => connectionState.synced(), 0, false],
    [
      'the connection lost, a moment later',
      () => connectionState.setConnected(false),
      NOTICE_DELAY_MS - 100,
      false,
    ],
    ['still down after a few seconds', () => {}, 100, true],
    ['connected again, not yet re-synced', () => connectionState.setConnected(true), 0, true],
    ['re-synced', () => connectionState.synced(), 0, false],
    ['a re-sync failed, the connection up', () => connectionState.unsynced(), 0, true],
    ['tried again, re-synced', () => connectionState.synced(), 0, false],
    ['the browser offline', () => connectionState.setOnline(false), 0, true],
    ['a re-sync while offline', () => connectionState.synced(), 0, true],
    ['back online', () => connectionState.setOnline(true), 0, true],
    ['re-synced', () => connectionState.synced(), 0, false],
    ['lost again for long', () => connectionState.setConnected(false), NOTICE_DELAY_MS, true],
    ['the member logs out', () => connectionState.stop(), 0, false],
  ];

  it('follows the connection step by step, and covers no control', async () => {
    // Faked before rendering, so that timers started from then on obey the steps' waits.
    vi.useFakeTimers();
    render(<ConnectionNotice />);
    for (const [step, change, wait, shown] of steps) {
      act(change);
      // Awaited even for a wait of 0, which lets pending promises and timers already due finish
      // before the check.
      await act(() => vi.advanceTimersByTimeAsync(wait));
      // The step's name sits on both sides so that a failing comparison prints which step broke.
      expect({ step, shown: notice() !== null }).toEqual({ step, shown });
      if (shown) {
        expect(notice()).toHaveTextContent(RECONNECTING_TEXT.toUpperCase());
        // a thin band along the top edge that taps go through
        expect(notice()).toHaveStyle({
          position: 'fixed',
          top: '0px',
          height: '18px',
          pointerEvents: 'none',
        });
      }
    }
  });
});

describe('ATUALIZAR offline', () => {
  it.each<[string, () => React.ReactElement, string]>([
    ['the tab', () => <RefreshWidget onTap={() => void onRefresh()} />, 'atualizar'],
    [
      "the member's panel",
      () => <PainelParlamentarWidget status={{ pausada: false } as never} />,
      'ATUALIZAR',
    ],
  ])('%s says that the tablet has no connection, and re-routes nothing', async (_case, widget, control) => {
    // Set up while `online` is still true; the connection goes away afterwards, as it would during
    // a running session.
    const kit = await setupLive({ situacao: 'iniciada', user: 2 });
    const route = vi.spyOn(kit.app, 'doSetRouter');
    online = false;
    render(
      <>
        <DialogHost />
        {widget()}
      </>,
    );
    // One row names a test id and the other a visible text, so both lookups are tried; the second
    // throws if neither matches.
    const target = screen.queryByTestId(control) ?? screen.getByText(control);
    await userEvent.click(target);
    expect(await screen.findByText('Verifique sua conexão com a internet')).toBeInTheDocument();
    // Checked after the message has appeared, when the tap has already been handled that far;
    // before that, the check could pass too early.
    expect(route).not.toHaveBeenCalled();
  });
});
