/*
 * Drives the progress dialog through a rendered dialog host on a fake clock, so the 200 ms wait
 * inside `show` passes only when a test advances it. The `ProgressDialog` objects share one
 * module-level state, so a show on a second object can be refused because of the first. The debug
 * texts collected in `lines` tell how a dialog was closed: through `hide`, or by a close that came
 * from elsewhere.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DialogHost, closeAllDialogs, hasOpenDialog, systemBack } from '../state/dialogs';
import { ProgressDialog, ProgressDialogType } from './progress_dialog';

let lines: string[];

beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  vi.spyOn(console, 'debug').mockImplementation((text: unknown) => void lines.push(String(text)));
  render(<DialogHost />);
});

afterEach(async () => {
  // The showing and pending flags outlive a test, so a dialog left open would get the next test's
  // `show` refused.
  await act(async () => closeAllDialogs());
  vi.useRealTimers();
});

const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

function dialog(dismissible = true, message = 'Aguarde...') {
  const d = new ProgressDialog(ProgressDialogType.normal, dismissible, true);
  d.style(message, { fontWeight: 700, fontSize: 18 });
  return d;
}

/**
 * The promise is kept, not awaited, inside `act`: an accepted show settles only after 200 ms of
 * fake time, which `wait` advances afterwards.
 */
async function shown(d: ProgressDialog): Promise<boolean> {
  let answer!: Promise<boolean>;
  await act(async () => {
    answer = d.show();
  });
  await wait(200);
  return answer;
}

describe('ProgressDialog', () => {
  it('shows after its 200 ms wait, refuses a second show, and hides once', async () => {
    const d = dialog();
    await expect(shown(d)).resolves.toBe(true);
    expect(screen.getByText('Aguarde...')).toBeInTheDocument();
    expect(lines).toContain('ProgressDialog shown');

    await expect(shown(dialog())).resolves.toBe(false);
    expect(lines).toContain('ProgressDialog already shown/showing');
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);

    lines = [];
    let hid!: boolean;
    await act(async () => {
      hid = d.hide();
    });
    expect(hid).toBe(true);
    // `hide` logs the first text itself; its close then settles the dialog's promise, whose
    // handler logs the second, hence this order.
    expect(lines).toEqual(['ProgressDialog dismissed', 'ProgressDialog dismissed by back button']);
    expect(hasOpenDialog()).toBe(false);

    lines = [];
    expect(d.hide()).toBe(false);
    expect(lines).toEqual(['ProgressDialog already dismissed']);
  });

  it('within the first 200 ms: a second show is refused and a hide still closes the dialog', async () => {
    const d = dialog();
    let first!: Promise<boolean>;
    await act(async () => {
      first = d.show();
    });
    let second!: Promise<boolean>;
    await act(async () => {
      second = dialog().show();
    });
    await expect(second).resolves.toBe(false);
    let hid!: boolean;
    await act(async () => {
      hid = d.hide();
    });
    expect(hid).toBe(true);
    // Lets the first show's timer run out: `show` finds its entry no longer active and returns
    // without setting the showing flag.
    await wait(200);
    await first;
    expect(hasOpenDialog()).toBe(false);
    expect(d.isShowing()).toBe(false);
    // the dialog is gone, so a new one may open
    await expect(shown(dialog())).resolves.toBe(true);
  });

  it('a hide issued before the dialog is built closes it once it is', async () => {
    const d = dialog();
    // no act(): the host has not rendered the dialog when hide arrives
    const first = d.show();
    // `show` runs synchronously up to its first await, so an entry exists but has no `close` yet;
    // `hide` marks it, and the view's effect closes it during `wait(0)`.
    expect(d.hide()).toBe(true);
    await wait(0);
    expect(hasOpenDialog()).toBe(false);
    await wait(200);
    await first;
    expect(d.isShowing()).toBe(false);
  });

  const tapOutside = () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
  // Back obeys the dismissible flag handed to `openDialog`, a tap the copy kept in the entry, so
  // both paths are tried with both values.
  it.each([
    ['back', true, false, systemBack],
    ['back', false, true, systemBack],
    ['a tap outside', true, false, tapOutside],
    ['a tap outside', false, true, tapOutside],
  ])('%s, dismissible %s: stays open: %s', async (_, dismissible, staysOpen, how) => {
    const d = dialog(dismissible);
    await shown(d);
    await act(async () => how());
    expect(hasOpenDialog()).toBe(staysOpen);
    expect(d.isShowing()).toBe(staysOpen);
    // closed by the user: the caller's later hide answers false
    expect(d.hide()).toBe(staysOpen);
  });

  it('a replacement of the navigation stack closes it and clears the showing flag', async () => {
    const d = dialog(false);
    await shown(d);
    lines = [];
    await act(async () => closeAllDialogs());
    expect(hasOpenDialog()).toBe(false);
    // The single text shows that `hide` took no part; the handler of the dialog's promise alone
    // cleared the flags.
    expect(lines).toEqual(['ProgressDialog dismissed by back button']);
    expect(d.isShowing()).toBe(false);
    expect(d.hide()).toBe(false);
  });

  it('style changes nothing while the dialog is showing', async () => {
    const d = dialog(true, 'Primeira');
    await shown(d);
    d.style('Segunda');
    await act(async () => d.hide());
    // The open dialog does not redraw by itself for a changed message, so a fresh show is what
    // proves that 'Segunda' was dropped.
    await expect(shown(d)).resolves.toBe(true);
    expect(screen.getByText('Primeira')).toBeInTheDocument();
  });
});
