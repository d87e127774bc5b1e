// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { startSimulator, type Simulator } from './app.ts';
import { acceptSelfSigned, simulatorPusher } from './test_tls.ts';

/**
 * Shared by all tests in the file and started once. State carries over from one test to the next,
 * so a test that compares whole logs first has to reset the simulator or clear its logs.
 */
let sim: Simulator;
/**
 * T1 belongs to the presiding member, the one the login case signs in; T2 belongs to member 2, who
 * does not preside. Both must match the simulator's fixture.
 */
const T1 = '01a7c3e9f1b5d2c8a4e6f0b3d7c1a9e5f2b8d4c6a0';
const T2 = '02a7c3e9f1b5d2c8a4e6f0b3d7c1a9e5f2b8d4c6a0';
/**
 * Used only for the login path; the other authenticated calls send a `Token` header instead.
 */
const basic = (cpf: string, senha: string) => 'Basic ' + Buffer.from(`${cpf}:${senha}`).toString('base64');

/**
 * Resolves for every HTTP status, so tests can assert on refusals, and rejects only when the
 * transport fails. It has no timeout: a request the simulator never answers stays pending, which
 * the hang test relies on.
 */
function call(
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<{ status: number; type: string; text: string }> {
  return new Promise((resolve, reject) => {
    // `sim.port` is read at call time because the port is known only after `beforeAll`.
    // Certificate checking is off since the simulator's certificate is self-signed.
    const req = request(
      { host: '127.0.0.1', port: sim.port, method, path, headers, rejectUnauthorized: false },
      (res) => {
        // The raw chunks are joined before decoding; decoding each one alone would break an
        // accented character split across two chunks.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type'] ?? ''),
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

beforeAll(async () => {
  // A throwaway build folder holding only an index page, enough for the case where an app route
  // falls back to it. The title written here is what that case looks for.
  const dist = mkdtempSync(join(tmpdir(), 'sim-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Votrix - RX</title>');
  // Port 0 lets the system choose a free port, so the tests do not clash with a simulator already
  // running.
  sim = await startSimulator({ port: 0, distDir: dist, eventGapMs: 0 });
});

afterAll(async () => {
  // The optional call covers a failed start, where `sim` was never assigned; without it a second
  // error would join the real one.
  await sim?.close();
});

describe('HTTP', () => {
  // Each row gives name, method, path, headers, body, expected status and a pattern for the
  // answer. Failed logins answer 403, while a missing or unknown token on an API path answers 401.
  // The malformed command is sent with T1 because T2 would get 403 before the JSON is judged. In
  // the microphone rows member 2 has seat 2 on placa 1, so microphone 1 is refused to him and
  // microphone 2 is not. The relay rows differ in channel and event name to reach the 403 and the
  // 400 separately.
  it.each([
    ['version', 'GET', '/app/version-apk/v2/', {}, undefined, 200, /^\{"version":"\d+\.\d+\.\d+\+\d+"\}$/],
    [
      'login',
      'GET',
      '/app/authentication/v2/login',
      { authorization: basic('11144477735', 'presidente123') },
      undefined,
      200,
      /"url_base":"127\.0\.0\.1:\d+".*"token":"01a7/,
    ],
    [
      'wrong password',
      'GET',
      '/app/authentication/v2/login',
      { authorization: basic('11144477735', 'x') },
      undefined,
      403,
      /"detail":"CPF ou senha inválidos."/,
    ],
    ['no credentials', 'GET', '/app/authentication/v2/login', {}, undefined, 403, /"detail"/],
    ['session without token', 'GET', '/api/sessao/v2', {}, undefined, 401, /"detail"/],
    [
      'session with unknown token',
      'GET',
      '/api/sessao/v2',
      { authorization: 'Token nope' },
      undefined,
      401,
      /Token inválido/,
    ],
    [
      'session',
      'GET',
      '/api/sessao/v2',
      { authorization: `Token ${T2}` },
      undefined,
      200,
      /^\{"id":10,"tipo":"Ordinária"/,
    ],
    [
      'status of another session',
      'GET',
      '/api/sessao/11/status/v2',
      { authorization: `Token ${T2}` },
      undefined,
      404,
      /"detail"/,
    ],
    [
      'command of a member',
      'POST',
      '/api/sessao/10/actions/v2',
      { authorization: `Token ${T2}` },
      '{"action": "11", "fluxo": "101"}',
      403,
      /"detail":"Somente o presidente/,
    ],
    [
      'command not JSON',
      'POST',
      '/api/sessao/10/actions/v2',
      { authorization: `Token ${T1}` },
      '{oops',
      400,
      /"detail"/,
    ],
    [
      'unknown API path',
      'GET',
      '/api/nothing/v2',
      { authorization: `Token ${T1}` },
      undefined,
      404,
      /"detail"/,
    ],
    [
      'wrong method',
      'DELETE',
      '/api/sessao/v2',
      { authorization: `Token ${T1}` },
      undefined,
      405,
      /"detail"/,
    ],
    [
      "a member switches another seat's microphone",
      'POST',
      '/api/placa/action?mic=1&acao=1&placa=1',
      { authorization: `Token ${T2}` },
      undefined,
      403,
      /"detail":"Somente o presidente/,
    ],
    [
      'a member switches his own microphone',
      'POST',
      '/api/placa/action?mic=2&acao=1&placa=1',
      { authorization: `Token ${T2}` },
      undefined,
      200,
      /^\{\}$/,
    ],
    [
      'the presiding member switches a member microphone',
      'POST',
      '/api/placa/action?mic=2&acao=0&placa=1',
      { authorization: `Token ${T1}` },
      undefined,
      200,
      /^\{\}$/,
    ],
    ['app route falls back to the app', 'GET', '/presenca', {}, undefined, 200, /Votrix - RX/],
    ['no path out of dist', 'GET', '/..%2f..%2fetc%2fpasswd', {}, undefined, 404, /^Not found$/],
    ['malformed path', 'GET', '/%E0%A4%A', {}, undefined, 404, /^Not found$/],
    [
      'relay to another channel',
      'POST',
      '/api/pusher-message',
      { authorization: `Token ${T2}` },
      '{"channel_name": "other", "event_name": "x", "data": null, "painel": true}',
      403,
      /"detail"/,
    ],
    [
      'relay of a member token as event name',
      'POST',
      '/api/pusher-message',
      { authorization: `Token ${T1}` },
      `{"channel_name": "camara-demo", "event_name": "${T2}", "data": null, "painel": true}`,
      400,
      /"detail"/,
    ],
  ])('%s', async (_name, method, path, headers, body, status, text) => {
    // The rows mix empty header objects with filled ones, so the inferred type has to be cast to
    // what `call` accepts.
    const res = await call(method, path, headers as Record<string, string>, body);
    expect(res.status).toBe(status);
    // Matched against the raw text, so the patterns anchored with `^` also fix which key comes
    // first in the JSON.
    expect(res.text).toMatch(text);
  });

  it('answers images', async () => {
    // Neither image path needs a token. The second is a member's photo, the first a QR code whose
    // data contains an encoded slash.
    for (const path of ['/v1/create-qr-code/?size=150x150&data=OF-12%2F2024', '/media/parlamentares/1.png']) {
      const res = await call('GET', path);
      expect(res.status).toBe(200);
      expect(res.type).toBe('image/png');
    }
    // Photo 4 answers 404, so a photo path does not get an image for just any number.
    expect((await call('GET', '/media/parlamentares/4.png')).status).toBe(404);
  });
});

describe('realtime', () => {
  it('closes a connection with a wrong key with 4001', async () => {
    // The key is part of the URL path; only that is wrong here, the protocol number being a valid
    // one.
    const ws = new WebSocket(`wss://127.0.0.1:${sim.port}/app/ffffffffffffffffffff?protocol=7`, {
      rejectUnauthorized: false,
    });
    // The 4001 must arrive in a close frame, so the handshake has to succeed first. A connection
    // refused during the handshake would report 1006 instead.
    const code = await new Promise<number>((resolve) => ws.on('close', (c) => resolve(c)));
    expect(code).toBe(4001);
  });

  it('delivers the chamber events to a pusher-js client', async () => {
    // Undone in `finally`, after the client disconnects, so a failed expectation does not leave
    // the changed TLS setting to later tests.
    const undoTls = acceptSelfSigned();
    const pusher = simulatorPusher(sim.port);
    try {
      const channel = pusher.subscribe('camara-demo');
      // The command must wait for the subscription: events published earlier would not reach this
      // client, and `done` would never resolve.
      await new Promise<void>((resolve) => channel.bind('pusher:subscription_succeeded', () => resolve()));
      const received: Array<[string, unknown]> = [];
      // Bound before the command is sent, because the events may arrive before its HTTP answer
      // does.
      const done = new Promise<void>((resolve) =>
        channel.bind_global((event: string, data: unknown) => {
          // The global binding also sees the protocol's own events, whose names start with
          // `pusher`; they would spoil the exact list below.
          if (event.startsWith('pusher')) return;
          received.push([event, data]);
          // The last of the two expected events ends the wait, so both are in `received` by the
          // time it is compared.
          if (event === 'checarSituacao') resolve();
        }),
      );
      const res = await call(
        'POST',
        '/api/sessao/10/actions/v2',
        { authorization: `Token ${T1}`, 'content-type': 'application/json' },
        '{"action": "6", "fluxo": "201"}',
      );
      expect(res.status).toBe(200);
      // The HTTP answer and the events travel on different connections, so the 200 alone does not
      // mean that the events have arrived.
      await done;
      // pusher-js decodes JSON text data.
      expect(received).toEqual([
        ['update-materias-expediente', {}],
        ['checarSituacao', { situacao: 'expediente' }],
      ]);
      expect(pusher.connection.state).toBe('connected');
    } finally {
      pusher.disconnect();
      undoTls();
    }
  });
  it('closes the open sockets with the code asked for; pusher-js then stays disconnected', async () => {
    const undoTls = acceptSelfSigned();
    const pusher = simulatorPusher(sim.port);
    try {
      const errors: unknown[] = [];
      pusher.connection.bind('error', (e: unknown) => errors.push(e));
      // The close request acts on open sockets, so the client must be connected first or the count
      // below would not be 1.
      await expect.poll(() => pusher.connection.state).toBe('connected');
      // 3999 and 5000 lie just outside 4000 to 4999, the WebSocket range for private use. The
      // string shows that a code of the wrong type is refused rather than converted.
      for (const [code, status] of [
        [3999, 400],
        [5000, 400],
        ['4004', 400],
      ] as const) {
        expect((await call('POST', '/sim/realtime/close', {}, JSON.stringify({ code }))).status).toBe(status);
      }
      // The refused requests must not have closed anything on the way.
      expect(pusher.connection.state).toBe('connected');
      const res = await call('POST', '/sim/realtime/close', {}, JSON.stringify({ code: 4004 }));
      // A count of 1 also shows that no socket from the earlier tests is still open.
      expect(JSON.parse(res.text)).toEqual({ closed: 1 });
      // In the Pusher protocol, codes 4000 to 4099 tell the client not to reconnect, so 4004 ends
      // in `disconnected` rather than in a new attempt.
      await expect.poll(() => pusher.connection.state).toBe('disconnected');
      // The code passes unchanged from the control request to the client's error event.
      expect(errors).toContainEqual({
        type: 'PusherError',
        data: { code: 4004, message: 'Closed by the simulator' },
      });
      // no reconnection of its own
      await new Promise((r) => setTimeout(r, 1500));
      // Checked again after 1.5 s, since the first check alone could pass just before a retry.
      expect(pusher.connection.state).toBe('disconnected');
    } finally {
      pusher.disconnect();
      undoTls();
    }
  });

  it('freezes a socket: no events, no pongs, until its client gives it up and reconnects', async () => {
    const undoTls = acceptSelfSigned();
    // shorter than the 120 s the server announces: the client's own timeouts apply
    const pusher = simulatorPusher(sim.port, { activityTimeout: 300, pongTimeout: 300 });
    // Uses a channel of its own, so the chamber's events cannot mix with what this test receives.
    const publish = (event: string) =>
      call('POST', '/sim/publish', {}, JSON.stringify({ event, data: {}, channel: 'canal-frio' }));
    try {
      const channel = pusher.subscribe('canal-frio');
      // Counts successful subscriptions, because a second one proves that the client came back and
      // subscribed again by itself.
      let subscriptions = 0;
      channel.bind('pusher:subscription_succeeded', () => subscriptions++);
      const received: string[] = [];
      channel.bind_global((event: string) => {
        if (!event.startsWith('pusher')) received.push(event);
      });
      await expect.poll(() => subscriptions).toBe(1);
      // Kept for comparison: a different id after the wait shows a new connection, not the old one
      // revived.
      const firstSocket = pusher.connection.socket_id;
      const states: string[] = [];
      // Bound only once the client is connected, so `states` records the reconnection and not the
      // first connection.
      pusher.connection.bind('state_change', (s: { current: string }) => states.push(s.current));

      expect(JSON.parse((await call('POST', '/sim/realtime/freeze')).text)).toEqual({ frozen: 1 });
      // This event is lost for good: after the reconnection only the later one is expected in
      // `received`.
      await publish('lost-while-frozen');
      expect(JSON.parse((await call('POST', '/sim/realtime/release')).text)).toEqual({ released: 1 });

      // The client waits 300 ms in silence, pings, and waits another 300 ms for the pong, so it
      // gives up after roughly 600 ms. The longer timeout leaves room for that and the new
      // handshake, which the default of one second might not.
      await expect.poll(() => subscriptions, { timeout: 5_000 }).toBe(2);
      // Exactly one reconnection is allowed; a further attempt would add more states.
      expect(states).toEqual(['connecting', 'connected']);
      expect(pusher.connection.socket_id).not.toBe(firstSocket);
      await publish('after-reconnection');
      await expect.poll(() => received).toEqual(['after-reconnection']);
      const delivered = (JSON.parse((await call('GET', '/sim/events')).text) as { delivered: number }[]).map(
        (e) => e.delivered,
      );
      // Only the last two entries are compared, as the log still holds events from earlier tests.
      // The event sent while frozen reached 0 sockets, the one after the reconnection reached 1.
      expect(delivered.slice(-2)).toEqual([0, 1]);
    } finally {
      pusher.disconnect();
      undoTls();
    }
  });
});

describe('control API and speakers', () => {
  // P sends as the presiding member and M as member 2, who does not preside.
  const P = { authorization: `Token ${T1}` };
  const M = { authorization: `Token ${T2}` };
  // Parses twice: the list itself, then each entry's `data`, which is kept as JSON text. The
  // result is pairs of name and value in the order of the log.
  const events = async () =>
    (JSON.parse((await call('GET', '/sim/events')).text) as Array<{ event: string; data: string }>).map(
      (e) => [e.event, JSON.parse(e.data)],
    );

  it('stages the status, refuses the next command and publishes any event', async () => {
    // Empties the logs of earlier tests; the exact lists of events and commands below would
    // otherwise include their entries.
    expect((await call('POST', '/sim/reset')).status).toBe(200);
    // Only the id of the situation is given, yet the status still carries a `rota`, whose `acao`
    // is null.
    await call('PATCH', '/sim/status', {}, '{"situacao": {"id": "presenca"}, "presente_abertura": true}');
    const status = JSON.parse((await call('GET', '/api/sessao/10/status/v2', M)).text);
    expect([status.situacao.id, status.presente_abertura, status.situacao.rota.acao]).toEqual([
      'presenca',
      true,
      null,
    ]);

    await call('POST', '/sim/refuse-next', {}, '{"status": 400, "detail": "Recusado."}');
    // The staged status and detail come back unchanged. The same command sent again gets 200, so
    // the refusal applies once.
    const refused = await call('POST', '/api/sessao/10/actions/v2', P, '{"action": "-1", "fluxo": null}');
    expect([refused.status, JSON.parse(refused.text)]).toEqual([400, { detail: 'Recusado.' }]);
    expect(
      (await call('POST', '/api/sessao/10/actions/v2', P, '{"action": "-1", "fluxo": null}')).status,
    ).toBe(200);

    await call('POST', '/sim/publish', {}, '{"event": "update-controll", "data": {"type": "0"}}');
    await call('POST', '/sim/situacao', {}, '{"situacao": "iniciada"}');
    // Leaves time for events that are logged only after their request has been answered.
    await new Promise((r) => setTimeout(r, 20));
    // The list is exact, so the accepted command with action -1 must not have published anything.
    expect(await events()).toEqual([
      ['update-controll', { type: '0' }],
      ['checarSituacao', { situacao: 'iniciada' }],
    ]);
    const commands = JSON.parse((await call('GET', '/sim/commands')).text);
    // Two entries, because a command is logged before the refusal is looked at.
    expect(commands.map((c: { body: unknown }) => c.body)).toEqual([
      { action: '-1', fluxo: null },
      { action: '-1', fluxo: null },
    ]);

    // With the session off, the plain session path gives an empty object and the path with an id
    // gives 404. The next test's reset brings the session back.
    await call('PUT', '/sim/session', {}, '{"active": false}');
    expect(JSON.parse((await call('GET', '/api/sessao/v2', M)).text)).toEqual({});
    expect((await call('GET', '/api/sessao/10/status/v2', M)).status).toBe(404);
  });

  it('leaves hung requests unanswered, carried out only with "apply", for the number of times set', async () => {
    await call('POST', '/sim/reset');
    // A hang needs a method and a path starting with a slash, and the number of times must be at
    // least 1.
    for (const bad of [
      '{}',
      '{"method": "POST"}',
      '{"method": "POST", "path": "x"}',
      '{"method": "POST", "path": "/a", "times": 0}',
    ]) {
      expect((await call('PUT', '/sim/hang', {}, bad)).status).toBe(400);
    }
    const path = '/api/sessao/10/actions/v2';
    const command = '{"action": "-1", "fluxo": null}';
    /** Whether the request got an answer within 300 ms. */
    const answered = (body: string) =>
      Promise.race([
        call('POST', path, P, body).then(() => true),
        new Promise<boolean>((r) => setTimeout(() => r(false), 300)),
      ]);
    // The lower-case method must still match the POST requests below.
    await call('PUT', '/sim/hang', {}, JSON.stringify({ method: 'post', path, times: 2 }));
    // Without `times` this one applies once. It adds to the hang already set on the same path
    // instead of replacing it.
    await call('PUT', '/sim/hang', {}, JSON.stringify({ method: 'POST', path, apply: true }));
    // The first two requests use up the plain hang and the third the one with `apply`. The fourth
    // meets none and is answered.
    expect(await answered(command)).toBe(false);
    expect(await answered(command)).toBe(false);
    expect(await answered(command)).toBe(false);
    expect(await answered(command)).toBe(true);
    // The hang is bound to its method and path, so other requests were answered throughout.
    expect((await call('GET', '/api/sessao/10/status/v2', M)).status).toBe(200);
    const commands = JSON.parse((await call('GET', '/sim/commands')).text) as unknown[];
    // the two plain hangs were not carried out; the applied one and the answered one were
    expect(commands).toHaveLength(2);
  });

  it('delays each status answer at random up to the maximum set, answering the status held at the request', async () => {
    await call('POST', '/sim/reset');
    // A missing, negative or fractional maximum is refused, and so is 20000, which is over the
    // limit.
    for (const bad of ['{}', '{"maxMs": -1}', '{"maxMs": 1.5}', '{"maxMs": 20000}']) {
      expect((await call('PUT', '/sim/status-delay', {}, bad)).status).toBe(400);
    }
    expect((await call('PUT', '/sim/status-delay', {}, '{"maxMs": 300}')).status).toBe(200);
    // Works because the simulator runs in this same process. With a maximum of 300, floor(0.999 ×
    // 301) gives 300, so the delay is the longest possible and the timing can be asserted.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.999);
    try {
      const started = Date.now();
      // Not awaited, because the situation has to change while this answer is still on its way.
      const late = call('GET', '/api/sessao/10/status/v2', M);
      // Gives the request time to reach the simulator, so its status is taken before the change
      // that follows.
      await new Promise((r) => setTimeout(r, 50));
      await call('POST', '/sim/situacao', {}, '{"situacao": "pausada", "publish": false}');
      const answer = await late;
      // Slightly below the 300 ms delay, to allow for timer inaccuracy.
      expect(Date.now() - started).toBeGreaterThanOrEqual(280);
      // The situation after a reset; `pausada` here would mean the status was read at the end of
      // the delay.
      expect(JSON.parse(answer.text).situacao.id).toBe('nao-iniciada');
    } finally {
      // Restored even on failure, or the tests after this one would run with a constant in place
      // of random numbers.
      random.mockRestore();
    }
    // a reset turns the delay off
    await call('POST', '/sim/reset');
    const started = Date.now();
    await call('GET', '/api/sessao/10/status/v2', M);
    // Below the 300 ms used before, so a delay that survived the reset would show.
    expect(Date.now() - started).toBeLessThan(250);
  });

  it('carries out and answers what a tablet sends late while a command delay is set, and reads at once', async () => {
    await call('POST', '/sim/reset');
    for (const bad of ['{}', '{"ms": -1}', '{"ms": 1.5}', '{"ms": 20000}']) {
      expect((await call('PUT', '/sim/command-delay', {}, bad)).status).toBe(400);
    }
    expect((await call('PUT', '/sim/command-delay', {}, '{"ms": 300}')).status).toBe(200);
    const started = Date.now();
    // Left pending so that the log can be read while the command is still held back.
    const late = call('POST', '/api/sessao/10/actions/v2', P, '{"action": "-1", "fluxo": null}');
    // Falls well inside the 300 ms delay, yet leaves the command time to arrive.
    await new Promise((r) => setTimeout(r, 100));
    // on its way: not yet carried out; a read is answered at once
    expect(JSON.parse((await call('GET', '/sim/commands')).text)).toEqual([]);
    const read = Date.now();
    expect((await call('GET', '/api/sessao/10/status/v2', M)).status).toBe(200);
    // Stays under the delay, which proves that the read was not held with the command.
    expect(Date.now() - read).toBeLessThan(250);
    expect((await late).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    // The command that was missing from the log at 100 ms is there once it has been answered, and
    // only once.
    expect(JSON.parse((await call('GET', '/sim/commands')).text)).toHaveLength(1);
    // a reset turns the delay off
    await call('POST', '/sim/reset');
    const again = Date.now();
    await call('POST', '/api/sessao/10/actions/v2', P, '{"action": "-1", "fluxo": null}');
    expect(Date.now() - again).toBeLessThan(250);
  });

  it('reopens a vote: the chamber drops the votes and announces the open vote', async () => {
    await call('POST', '/sim/reset');
    // Opens the vote on item 2001, which member 2 must find open before he can vote on it.
    await call(
      'POST',
      '/api/sessao/10/actions/v2',
      P,
      '{"action": "8", "fluxo": "302", "ordem": 2001, "tipo": "3"}',
    );
    await call('POST', '/api/app/sessao/10/identificador/voto/v2', M, '{"dataId": 2001, "voto": "S"}');
    // Votes are kept by item id and then by member id: member 2 voted S on item 2001.
    expect(JSON.parse((await call('GET', '/sim/state')).text).votes['2001']).toEqual({ 2: 'S' });
    // Clears the logs but not the votes, so the first event read below comes from the reopening.
    await call('POST', '/sim/logs/clear');
    expect((await call('POST', '/sim/votes/2001/reopen')).status).toBe(200);
    // An item that does not exist answers 404.
    expect((await call('POST', '/sim/votes/9999/reopen')).status).toBe(404);
    await new Promise((r) => setTimeout(r, 20));
    // Only the first event is compared, so further events after the announcement would not fail
    // the test.
    expect((await events())[0]).toEqual([
      'update-votacao',
      { data: 2001, situacao: 'votacao', resultado: 'Em votação', tipo: 0 },
    ]);
    const state = JSON.parse((await call('GET', '/sim/state')).text);
    // Accepts both outcomes, the item's entry removed or left as an empty object.
    expect(state.votes['2001'] ?? {}).toEqual({});
    expect(state.ordem.find((i: { id: number }) => i.id === 2001).situacao).toBe('votacao');
  });

  it('holds the body of the next vote answer only, the vote taken and echoed at once, also in a block', async () => {
    await call('POST', '/sim/reset');
    for (const bad of ['{}', '{"ms": -1}', '{"ms": 20000}']) {
      expect((await call('PUT', '/sim/vote-delay', {}, bad)).status).toBe(400);
    }
    // Opens the vote on a whole block, named by `lote` in place of a single item; item 2002 can
    // then be voted on.
    await call('POST', '/api/sessao/10/actions/v2', P, '{"action": "1000", "lote": "Bloco 1", "tipo": "1"}');
    // Opening the block may publish events of its own. With the logs cleared, an `update-votacao`
    // found below must come from the vote.
    await call('POST', '/sim/logs/clear');
    expect((await call('PUT', '/sim/vote-delay', {}, '{"ms": 400}')).status).toBe(200);
    const started = Date.now();
    // Left pending: the state and the events are inspected 100 ms later, while the 400 ms hold on
    // the answer is still running.
    const late = call('POST', '/api/app/sessao/10/identificador/voto/v2', M, '{"dataId": 2002, "voto": "S"}');
    await new Promise((r) => setTimeout(r, 100));
    expect(JSON.parse((await call('GET', '/sim/state')).text).votes['2002']).toEqual({ 2: 'S' });
    expect((await events()).map(([name]) => name)).toContain('update-votacao');
    expect(JSON.parse((await late).text).sucesso).toBe(true);
    // Somewhat under 400 ms, as a margin for the timer.
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);
    const next = Date.now();
    // The hold was used up by the first answer, so this second vote on the same item returns
    // without it.
    await call('POST', '/api/app/sessao/10/identificador/voto/v2', M, '{"dataId": 2002, "voto": "N"}');
    expect(Date.now() - next).toBeLessThan(300);
  });

  it('counts the API requests by path until the logs are cleared', async () => {
    // Clearing the logs also sets the request counters back, so the counts below start from zero.
    await call('POST', '/sim/logs/clear');
    for (let i = 0; i < 3; i++) await call('GET', '/api/sessao/10/status/v2', M);
    await call('GET', '/api/sessao/v2', M);
    const counts = async () => JSON.parse((await call('GET', '/sim/request-counts')).text) as unknown;
    // The keys are the paths as requested, with the session id in them, not route patterns. The
    // control requests made here do not appear, so reading the counts does not change them.
    expect(await counts()).toEqual({ '/api/sessao/10/status/v2': 3, '/api/sessao/v2': 1 });
    await call('POST', '/sim/logs/clear');
    expect(await counts()).toEqual({});
  });

  it('changes a block while tablets show it: the list refresh follows when asked for', async () => {
    await call('POST', '/sim/reset');
    const item = { lote: 'Bloco Novo' };
    // No `publish` here, so the change is made without a refresh event: four changes, three
    // events.
    await call('PATCH', '/sim/records/expediente/1001', {}, JSON.stringify(item));
    // The list to refresh follows from the record's kind: `expediente` here, `ordem` in the next
    // call.
    await call('PATCH', '/sim/records/expediente/1002?publish=1', {}, JSON.stringify(item));
    await call('PATCH', '/sim/records/ordem/2001?publish=1', {}, JSON.stringify(item));
    // This call asks for the refresh with a field in the body, where the record patches use the
    // query.
    await call('PUT', '/sim/expediente', {}, JSON.stringify({ items: [], publish: true }));
    await new Promise((r) => setTimeout(r, 20));
    expect(await events()).toEqual([
      ['update-materias-expediente', {}],
      ['update-materias-ordem', {}],
      ['update-materias-expediente', {}],
    ]);
  });

  it("stages the chamber's texts beside the lists: names, the session, the script items, the chamber", async () => {
    await call('POST', '/sim/reset');
    // Far longer than any ordinary name or title, so a text cut short on its way to the tablets
    // would fail the comparisons.
    const long = 'x'.repeat(5000);
    const patch = (path: string, body: object) => call('PATCH', path, {}, JSON.stringify(body));
    expect((await patch('/sim/records/membros/2', { nomeParlamentar: long })).status).toBe(200);
    expect((await patch('/sim/records/sessao/10', { descricao: long })).status).toBe(200);
    expect((await patch('/sim/records/fluxo/201', { descricao: long })).status).toBe(200);
    expect((await call('PUT', '/sim/casa', {}, JSON.stringify({ casa: long }))).status).toBe(200);
    // An unknown script item is refused rather than created.
    expect((await patch('/sim/records/fluxo/999', { descricao: long })).status).toBe(404);
    const auth = { authorization: `Token ${T1}` };
    const read = async (path: string, headers: Record<string, string> = auth) =>
      JSON.parse((await call('GET', path, headers)).text) as unknown;
    // The texts are read back through the endpoints the tablets use, not the control API, so the
    // test covers the way from the stage to the answer. The member's `nomeParlamentar` appears
    // there as `nome`.
    expect(await read('/api/sessao/10/parlamentares/v2')).toContainEqual(
      expect.objectContaining({ id: 2, nome: long }),
    );
    expect(await read('/api/sessao/v2')).toMatchObject({ descricao: long });
    expect(await read('/api/sessao/10/pauta/v2')).toContainEqual(
      expect.objectContaining({ pk: 201, descricao: long }),
    );
    const login = { authorization: basic('11144477735', 'presidente123') };
    // The chamber's name is part of the login answer. Searching the serialised text avoids
    // depending on where it is nested.
    expect(JSON.stringify(await read('/app/authentication/v2/login', login))).toContain(`"casa":"${long}"`);
    // The patched texts must not outlive a reset: the session regains its own description and the
    // login no longer holds the long name.
    await call('POST', '/sim/reset');
    expect(await read('/api/sessao/v2')).toMatchObject({ descricao: '15ª Sessão Ordinária' });
    expect(JSON.stringify(await read('/app/authentication/v2/login', login))).not.toContain(long);
  });

  it('inscribes a speaker and runs the time with an aparte', async () => {
    await call('POST', '/sim/reset');
    await call('POST', '/api/sessao/10/actions/v2', P, '{"action": "1007", "fluxo": "401"}');
    const before = JSON.parse((await call('GET', '/api/sessao/orador-inscrito/10/1/v2', M)).text);
    // Before any inscription the answer is still an object, with a null order number, not an
    // error.
    expect(before).toEqual({ numero_ordem: null });

    // The order number is sent as 0 and comes back as 1, so the simulator assigns it. The author
    // is not in the body; it is member 2, whose token sends the request.
    const body = '{"sessao_plenaria": 10, "numero_ordem": 0, "tipoorador": 1, "fluxo": 401}';
    const inscribed = await call('POST', '/api/sessao/orador-inscricao/v2', M, body);
    expect(inscribed.status).toBe(201);
    expect(JSON.parse(inscribed.text)).toMatchObject({
      id: 3001,
      autor: 'Maria Oliveira',
      numero_ordem: 1,
      autor_id: 2,
    });
    // The same member cannot be inscribed twice for the same item.
    expect((await call('POST', '/api/sessao/orador-inscricao/v2', M, body)).status).toBe(400);

    await call('POST', '/api/sessao/10/actions/v2', P, '{"action": "15", "fluxo": "402"}');
    // Drops the events of the inscription, so the exact list below begins with the timer.
    await call('POST', '/sim/logs/clear');
    const timer = (acao: string) => `{"orador": "3001", "acao": "${acao}", "control": "1", "fluxo": 402}`;
    // Running the clock is reserved to the presiding member, even when the member asking is the
    // speaker himself. The refused call adds nothing to the events below.
    expect((await call('POST', '/api-painel/10/cronometro/', M, timer('1'))).status).toBe(403);
    expect((await call('POST', '/api-painel/10/cronometro/', P, timer('1'))).status).toBe(200);
    // Member 3 interrupts speaker 3001, who is member 2, while the clock is running.
    const aparte = await call(
      'POST',
      '/api/sessao/10/create-aparte/',
      P,
      '{"parlamentar":3,"fluxo":402,"orador_aparte":3001}',
    );
    expect(JSON.parse(aparte.text)).toMatchObject({ sucesso: true });
    // Member 2 is the speaker, so he cannot interrupt himself. This answer carries its reasons in
    // a `messages` array.
    const self = await call(
      'POST',
      '/api/sessao/10/create-aparte/',
      P,
      '{"parlamentar":2,"fluxo":402,"orador_aparte":3001}',
    );
    expect([self.status, Array.isArray(JSON.parse(self.text).messages)]).toEqual([400, true]);
    await call('POST', '/api/sessao/10/stop-aparte/', P, '{"fluxo":402,"orador":3001}');
    await call('POST', '/api-painel/10/cronometro/', P, timer('5'));
    await new Promise((r) => setTimeout(r, 20));
    // The fields shared by the clock events. The final one spreads them and then sets `tempo`
    // again; the later key wins, so 300 becomes 0.
    const tempo = { tempo: 300, orador: 3001, tipo: 1 };
    // Starting gives three events, the aparte pauses the clock (two), its end restarts the clock
    // (two), and finishing gives three: ten in all. The `aparte` field names member 3 only during
    // the pause.
    expect(await events()).toEqual([
      ['c-iniciado', { status: 1, ...tempo, aparte: null }],
      ['checarSituacao', { situacao: 'orador' }],
      ['update-oradores', { orador: 3001, tipo: 1 }],
      ['c-pausado', { status: 2, ...tempo, aparte: 3 }],
      ['update-oradores', { orador: 3001, tipo: 1 }],
      ['c-iniciado', { status: 1, ...tempo, aparte: null }],
      ['update-oradores', { orador: 3001, tipo: 1 }],
      ['c-finalizado', { status: 5, ...tempo, tempo: 0, aparte: null }],
      ['update-oradores', { orador: 3001, tipo: 1 }],
      ['checarSituacao', { situacao: 'orador' }],
    ]);
    // Takes the first entry of the list, the only speaker this test inscribed.
    const [speaker] = JSON.parse(
      (await call('GET', '/api/app/sessao/10/pauta-materias-oradores/v2', M)).text,
    );
    expect(speaker).toMatchObject({
      pk: 3001,
      nome: 'Maria Oliveira',
      status: 5,
      discurso_ativo: false,
      existe_aparte: false,
    });
    const status = JSON.parse((await call('GET', '/api/sessao/10/status/v2', P)).text);
    // The status is the text '5' here but the number 5 in the speaker list, so the two comparisons
    // differ on purpose.
    expect(status.situacao.rota).toMatchObject({ tipo: 1, dataId: 3001, status: '5' });
    // A speaker can still be removed after his time has ended; 204 means the answer has no body.
    expect((await call('DELETE', '/api/orador/3001/v2', P)).status).toBe(204);
  });
});
