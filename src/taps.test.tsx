/*
 * Checks that impatient tapping sends a command once while its answer is pending, and that the
 * control works again after the answer. Each case sets up its own screen and mocks the sending
 * function with held promises, then hands back the control, a request counter and a release. One
 * shared test drives the cases through the same order: tap three times, count, release, tap again,
 * count. Taps outside in between dismiss a dialog that might otherwise be what blocks the second
 * tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MicScreen } from './microfone/screen';
import { member, putMembers, putPlacas } from './microfone/microfone.test-support';
import { ScreenPausa } from './pausa/screen';
import { PusherAppController } from './pusher/controller';
import { setupLive, teardownLive } from './pusher/live_kit.test-support';
import { closeAllDialogs, DialogHost } from './state/dialogs';
import { nav } from './state/navigator';
import { di } from './state/registry';
import { ApiResponse } from './util/util_api';
import { ItemBuilderWidget } from './widgets/w_item_builder';
import { keepAppLogs } from './platform/console.test-support';

keepAppLogs();

// the progress dialog's wait and the transitions run on fake time; the stores keep their own queue
beforeEach(() =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }),
);
afterEach(async () => {
  // Dialogs close inside `act` and before real timers return, so their closing updates still run
  // under the fake clock.
  await act(async () => closeAllDialogs());
  teardownLive();
  vi.useRealTimers();
});

/** Answers held back until the test lets them come. */
function heldAnswers<T>(answer: T) {
  // Holds one resolver for each call that has not been answered yet.
  const waiting: Array<() => void> = [];
  const send = vi.fn(() => new Promise<T>((resolve) => waiting.push(() => resolve(answer))));
  // `splice(0)` empties the list while answering, so a later release touches just the calls made
  // since. The async `act` lets the promise continuations and their renders finish before the test
  // goes on.
  const release = () => act(async () => waiting.splice(0).forEach((answerNow) => answerNow()));
  return { send, release };
}

/**
 * `void` drops the boolean that `fireEvent.click` returns; the async `act` flushes the updates the
 * click started.
 */
const tap = (control: HTMLElement) => act(async () => void fireEvent.click(control));
/** A tap outside the dialog on top: a dismissible progress dialog closes. */
const tapOutside = () =>
  act(async () => {
    const backdrop = document.querySelector('.MuiBackdrop-root');
    // With no backdrop on the page nothing is clicked, so a case without a dialog can run the same
    // sequence.
    if (backdrop) fireEvent.click(backdrop);
  });

interface Case {
  /** Shows the control; answers its button and how many requests have gone out. */
  show(): Promise<{ control: () => HTMLElement; sent: () => number; release: () => Promise<void> }>;
  /** Requests that one tap sends. */
  perTap: number;
}

const cases: Array<[string, Case]> = [
  [
    'CONTINUAR, its progress dialog closed by a tap outside between the taps',
    {
      perTap: 1,
      async show() {
        const kit = await setupLive({ situacao: 'pausada' });
        const held = heldAnswers(ApiResponse.success(true));
        kit.action.mockImplementation(held.send);
        di.put(PusherAppController, {} as PusherAppController);
        nav.offAllNamed('/pausada');
        render(
          <>
            <ScreenPausa />
            <DialogHost />
          </>,
        );
        return {
          // A function rather than an element: a new lookup before each tap finds the current node
          // even if a render has replaced it.
          control: () => screen.getByRole('button', { name: /CONTINUAR/ }),
          sent: () => kit.action.mock.calls.length,
          release: held.release,
        };
      },
    },
  ],
  [
    "the roll call's card in the script drawer",
    {
      perTap: 1,
      async show() {
        const kit = await setupLive({ ativo: 101 });
        const held = heldAnswers(ApiResponse.success(true));
        kit.action.mockImplementation(held.send);
        const status = kit.status.status!;
        render(
          <>
            <ItemBuilderWidget activeItem={undefined} step={status.fluxo![0]} status={status} />
            <DialogHost />
          </>,
        );
        return {
          control: () => screen.getByText('CHAMADA DOS VEREADORES'),
          sent: () => kit.action.mock.calls.length,
          release: held.release,
        };
      },
    },
  ],
  [
    'ATIVAR TODOS, one switch for each of three other members',
    {
      perTap: 3,
      async show() {
        await setupLive();
        // Four members with three commands expected: the total should be 3 after the first round
        // and 6 after the second.
        await putMembers([member(1, 1), member(2, 2), member(3, 3), member(4, 4)]);
        const placas = putPlacas();
        const held = heldAnswers(true);
        placas.actionMic.mockImplementation(held.send);
        render(<MicScreen />);
        return {
          control: () => screen.getByText('ATIVAR TODOS'),
          sent: () => placas.actionMic.mock.calls.length,
          release: held.release,
        };
      },
    },
  ],
];

describe('one tap, one command', () => {
  it.each(cases)('%s: three quick taps send once, and a tap after the answer sends again', async (_n, c) => {
    const shown = await c.show();
    await tap(shown.control());
    await tapOutside();
    await tap(shown.control());
    await tapOutside();
    await tap(shown.control());
    // Counted before the release, while the first answer is still pending. With `perTap` 3, a
    // result of 9 would mean that the three taps all went through.
    expect(shown.sent()).toBe(c.perTap);

    await shown.release();
    await tapOutside();
    await tap(shown.control());
    // The mock's call count is never reset, so it covers both rounds: 1 + 1 = 2, or 3 + 3 = 6.
    expect(shown.sent()).toBe(2 * c.perTap);
  });
});
