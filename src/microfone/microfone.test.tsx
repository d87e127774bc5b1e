/*
 * Exercises the microphone switch from its HTTP request up to the widgets. The repository tests
 * use real axios against a mock server that records each query. The others replace the repository
 * with a recording `actionMic`, so they assert commands as [microphone, action, board] and send no
 * switch over HTTP. Those tests run `setupLive`, `putMembers` and `putPlacas` in that order before
 * acting, and `teardownLive` follows each test. Importing `./register` fills the session hooks and
 * frame slots, which look the controller up at call time and so reach the one `putPlacas`
 * registered.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import axios from 'axios';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { receiveEvent } from '../pusher/event';
import { setupLive, teardownLive } from '../pusher/live_kit.test-support';
import { desativarMics } from '../geral/parlamentar/mics';
import { PlacaRepository } from './repository';
import { MicScreen } from './screen';
import { cardout, member, putMembers, putPlacas } from './microfone.test-support';
import { MicPresidenteWidget } from './widgets/w_mic_presidente';
import { onTapFoto } from '../widgets/w_header';
import './register';
import { keepAppLogs } from '../platform/console.test-support';

keepAppLogs();

const ORIGIN = 'https://camara.test';
/**
 * An object rather than a plain value: the handler reads `status` when a request arrives, so a
 * test can set the answer after the server has started.
 */
const reply = { status: 200 };
const queries: string[] = [];
const server = setupServer(
  http.post(`${ORIGIN}/api/placa/action`, ({ request }) => {
    // The raw query string is kept, so the assertions also fix the order of the parameters.
    queries.push(new URL(request.url).search);
    return new HttpResponse(null, { status: reply.status });
  }),
);

// A request no handler matches is an error, so a wrong path or host fails the test instead of
// reaching a network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the request handler holds on to this same array.
  queries.length = 0;
  reply.status = 200;
});
afterEach(teardownLive);

/**
 * A string passes through as it is, so 'not json' stays unparseable. An object is serialised,
 * which drops keys holding undefined: `state: undefined` arrives as a missing key.
 */
const event = (data: unknown) => ({
  channelName: 'camara-demo',
  eventName: 'cardout-event',
  data: typeof data === 'string' ? data : JSON.stringify(data),
});
/**
 * Leaves `idMessage` and `state` out of the comparison, since a later message for a known
 * microphone and board changes only `acaoID`.
 */
const states = (kit: ReturnType<typeof putPlacas>) =>
  kit.controller.placas.map((p) => [p.idMicrofone, p.idPlaca, p.acaoID]);

describe('PlacaRepository::actionMic', () => {
  const repository = () => new PlacaRepository(axios.create({ baseURL: ORIGIN }));

  // 201 and 500 give false by different paths: axios resolves a 201, which then fails the
  // comparison with 200, while it rejects a 500, which the repository catches.
  it.each([
    [200, true],
    [201, false],
    [500, false],
  ])('answers %s with %s, the query built from the three integers', async (status, ok) => {
    reply.status = status;
    expect(await repository().actionMic(7, 1, 2)).toBe(ok);
    expect(queries).toEqual(['?mic=7&acao=1&placa=2']);
  });

  // `actionMicQuery` throws while the URL is still being built, inside the repository's try block,
  // so the post is never called and the error becomes false.
  it.each([
    ['a fraction', 1.5],
    ['a text', '1&placa=9' as unknown as number],
    ['NaN', Number.NaN],
  ])('sends nothing for %s and answers false', async (_n, mic) => {
    expect(await repository().actionMic(mic, 1, 1)).toBe(false);
    expect(queries).toEqual([]);
  });

  it('answers false when the chamber cannot be reached', async () => {
    const offline = new PlacaRepository(axios.create({ baseURL: 'https://unreachable.invalid' }));
    // Simulates a failed connection, so axios rejects without any response status to compare.
    server.use(http.post('https://unreachable.invalid/*', () => HttpResponse.error()));
    expect(await offline.actionMic(1, 0, 1)).toBe(false);
  });
});

describe('PlacaController', () => {
  it('follows a sequence of board messages arriving as "cardout-event"', async () => {
    await setupLive();
    await putMembers([]);
    const kit = putPlacas();
    // Each row is a message and the whole list expected after it. The rows build on one another,
    // so their order matters: the third finds microphone 2 on board 1 already stored and turns its
    // 1 into 0 without moving it.
    const steps: Array<[unknown, Array<[number, number, number]>]> = [
      [cardout(2, 1, 1), [[2, 1, 1]]],
      [
        cardout(3, 1, 0),
        [
          [2, 1, 1],
          [3, 1, 0],
        ],
      ],
      // the same microphone on the same board: only its state changes
      [
        cardout(2, 1, 0, 9),
        [
          [2, 1, 0],
          [3, 1, 0],
        ],
      ],
      // the same microphone number on another board is another entry
      [
        cardout(2, 2, 1),
        [
          [2, 1, 0],
          [3, 1, 0],
          [2, 2, 1],
        ],
      ],
      // unreadable messages change nothing
      [
        'not json',
        [
          [2, 1, 0],
          [3, 1, 0],
          [2, 2, 1],
        ],
      ],
      [
        { ...cardout(4, 1, 1), state: undefined },
        [
          [2, 1, 0],
          [3, 1, 0],
          [2, 2, 1],
        ],
      ],
      [
        { ...cardout(4, 1, 1), acaoID: '1' },
        [
          [2, 1, 0],
          [3, 1, 0],
          [2, 2, 1],
        ],
      ],
    ];
    // Awaited one by one, because each expected list includes the effect of the messages before
    // it.
    for (const [data, expected] of steps) {
      await receiveEvent('cardout-event', event(data), vi.fn());
      expect(states(kit)).toEqual(expected);
    }
  });

  it('starts a switch and completes before its answer', async () => {
    await setupLive();
    await putMembers([]);
    const kit = putPlacas();
    // A promise that never settles: if `setActionMic` waited for the answer, the next line would
    // hang until the test timed out.
    kit.actionMic.mockReturnValue(new Promise(() => {}));
    await kit.controller.setActionMic(5, 1, 2);
    expect(kit.actionMic).toHaveBeenCalledWith(5, 1, 2);
  });

  it.each([
    ['the other members', false, [2, 3]],
    ['every member, the presiding one too', true, [1, 2, 3]],
  ])('desativarMics switches off %s that have a microphone', async (_n, all, mics) => {
    await setupLive();
    await putMembers([member(1, 1), member(2, 2), member(3, 3), member(4)]);
    const kit = putPlacas();
    await desativarMics(all);
    // Compares the complete call list, so an extra command for member 4, who has no microphone,
    // would fail too. The 0 is off and the 1 is the default board of `member`: microphone 2 gives
    // [2, 0, 1].
    expect(kit.actionMic.mock.calls).toEqual(mics.map((m) => [m, 0, 1]));
  });

  // The member's record says board 2, but the lookup compares microphone numbers only and takes
  // the first entry in arrival order, here the one from board 9.
  it('finds the member’s own message by microphone number, whatever its board', async () => {
    await setupLive();
    await putMembers([member(1, 5, 2)]);
    const kit = putPlacas();
    kit.controller.updateMic(cardout(5, 9, 1));
    kit.controller.updateMic(cardout(5, 2, 0));
    expect(kit.controller.placa?.idPlaca).toBe(9);
  });
});

describe('MicPresidenteWidget', () => {
  // The columns after the name are the member's own record, the messages received, whether the
  // icon is lit, and the action a tap sends, null for none. In the last row the first entry for
  // microphone 5 is board 7's: it does not light the icon of board 2, yet its `acaoID` of 1 makes
  // the tap send 0.
  it.each<[string, ReturnType<typeof member> | null, ReturnType<typeof cardout>[], boolean, number | null]>([
    ['no stored record', null, [], false, null],
    ['a record without a microphone', member(1), [], false, null],
    ['no message yet', member(1, 5, 2), [], false, 1],
    ['its message says on', member(1, 5, 2), [cardout(5, 2, 1)], true, 0],
    ['its message says off', member(1, 5, 2), [cardout(5, 2, 0)], false, 1],
    ['only another board says on', member(1, 5, 2), [cardout(5, 7, 1), cardout(5, 2, 0)], false, 0],
  ])('with %s', async (_n, own, messages, on, acao) => {
    await setupLive();
    // Another member is stored in each case, so a widget that picked up the wrong record would
    // send microphone 6.
    await putMembers(own ? [own, member(2, 6)] : [member(2, 6)]);
    const kit = putPlacas();
    for (const m of messages) kit.controller.updateMic(m);
    render(<MicPresidenteWidget />);
    const icon = screen.getByTestId('mic-presidente');
    expect(icon).toHaveAttribute('data-on', String(on));
    expect(icon).toHaveAttribute('aria-pressed', String(on));
    fireEvent.click(icon);
    // Board 2 comes from the member's record, not from the message, so it is expected even when
    // board 7 reported first.
    expect(kit.actionMic.mock.calls).toEqual(acao === null ? [] : [[5, acao, 2]]);
  });

  it('changes with the board message', async () => {
    await setupLive();
    await putMembers([member(1, 5, 2)]);
    const kit = putPlacas();
    render(<MicPresidenteWidget />);
    await receiveEvent('cardout-event', event(cardout(5, 2, 1)), vi.fn());
    // The message arrives after the first render, so this passes only if the observer renders
    // again.
    expect(await screen.findByTestId('mic-presidente')).toHaveAttribute('data-on', 'true');
    expect(kit.controller.placas).toHaveLength(1);
  });
});

describe('the header photo', () => {
  it.each([
    ['no message yet: on', [], 1],
    ['its message says on: off', [cardout(5, 2, 1)], 0],
    ['its message says off: on', [cardout(5, 2, 0)], 1],
  ])('switches the member’s own microphone with %s', async (_n, messages, acao) => {
    // Logs in as member 2, whose record holds microphone 5 on board 2; both numbers must appear in
    // the command.
    await setupLive({ user: 2 });
    await putMembers([member(2, 5, 2)]);
    const kit = putPlacas();
    for (const m of messages) kit.controller.updateMic(m);
    onTapFoto();
    expect(kit.actionMic.mock.calls).toEqual([[5, acao, 2]]);
  });
});

describe('MicScreen', () => {
  it('shows a tile per other member with a microphone; a tile never heard from is red and switches on', async () => {
    await setupLive();
    await putMembers([member(1, 1), member(2, 2), member(3), member(4, 4)]);
    const kit = putPlacas();
    kit.controller.updateMic(cardout(4, 1, 1));
    render(<MicScreen />);
    // The bulk tiles carry no `data-on`, so this keeps only the members' tiles. Member 1 is logged
    // in and member 3 has no microphone, which leaves 2 and 4.
    const tiles = screen.getAllByTestId('mic-tile').filter((t) => t.dataset.on !== undefined);
    // the state in words too, not only in colour
    expect(tiles.map((t) => [t.textContent, t.dataset.on, t.getAttribute('aria-pressed')])).toEqual([
      ['MEMBRO 2', 'false', 'false'],
      ['MEMBRO 4', 'true', 'true'],
    ]);
    expect(screen.getByText('ATIVAR TODOS').closest('button')).not.toHaveAttribute('aria-pressed');
    // The first tile has no message and counts as off, so it sends 1; the second was reported on,
    // so it sends 0.
    fireEvent.click(tiles[0]);
    fireEvent.click(tiles[1]);
    expect(kit.actionMic.mock.calls).toEqual([
      [2, 1, 1],
      [4, 0, 1],
    ]);
  });

  it.each([
    ['ATIVAR TODOS', 1],
    ['DESATIVAR TODOS', 0],
  ])('"%s" switches every listed member with a microphone', async (label, acao) => {
    await setupLive();
    await putMembers([member(1, 1), member(2, 2), member(3), member(4, 4)]);
    const kit = putPlacas();
    render(<MicScreen />);
    fireEvent.click(screen.getByText(label));
    // Checked right after the click with no waiting: the commands have to start synchronously
    // within the tap.
    expect(kit.actionMic.mock.calls).toEqual([
      [2, acao, 1],
      [4, acao, 1],
    ]);
  });

  // Member 1 is the logged-in one and member 2 has no microphone, so the list of switches is empty
  // and the waiting label is never set.
  it('"ATIVAR TODOS" with nobody holding a microphone sends nothing and never waits', async () => {
    await setupLive();
    await putMembers([member(1, 1), member(2)]);
    const kit = putPlacas();
    render(<MicScreen />);
    fireEvent.click(screen.getByText('ATIVAR TODOS'));
    expect(screen.queryByText('AGUARDE...')).toBeNull();
    expect(kit.actionMic).not.toHaveBeenCalled();
  });
});
