// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { Agent } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import axios, { type AxiosInstance } from 'axios';
import Pusher from 'pusher-js';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSimulator, type Simulator } from '../../sim/app.ts';
import { acceptSelfSigned, simulatorPusher } from '../../sim/test_tls.ts';
import { AppController } from '../controller';
import { ActionController, ActionsRepository } from '../geral/controller';
import { boxStore } from '../platform/box';
import { receiveEvent } from '../pusher/event';
import { SessaoController, SessaoStatusController } from '../sessao/controller';
import { Sessao } from '../sessao/model';
import { SessaoRepository, SessaoStatusRepository } from '../sessao/repository';
import { di } from '../state/registry';
import type { Usuario } from '../user/model';
import { BaseApi, HttpClient } from '../util/util_api';
import { BOX_ORADORES } from '../util/util_db';
import { OradorController } from './controller';
import { CronometroController } from './cronometro/controller';
import { CronometroRepository } from './cronometro/repository';
import { Orador, OradorAdapter, StatusCronometro } from './model';
import { installSpeakerHooks } from './register';
import { OradorRepository } from './repository';
import { keepAppLogs } from '../platform/console.test-support';

keepAppLogs();

const TAIL = 'a7c3e9f1b5d2c8a4e6f0b3d7c1a9e5f2b8d4c6a0';
/**
 * Puts 0 and the member number before the shared tail, so member 3 gets a token starting with 03.
 * The prefix alone tells members apart, and the simulator's request log names the member
 * accordingly.
 */
const tokenOf = (member: number) => `0${member}${TAIL}`;

/**
 * One simulator serves the whole file; beforeEach resets its state, so tests must not rely on
 * records left by an earlier one.
 */
let sim: Simulator;
let control: AxiosInstance;
let undoTls: (() => void) | undefined;

/**
 * The part of the simulator's speaker record that these tests read, with the simulator's own key
 * names.
 */
interface SimOrador {
  pk: number;
  autor_id: number;
  numero_ordem: number;
  status: number | null;
  discurso_ativo: boolean;
  existe_aparte: boolean;
  discurso_segundos_total: number;
  discurso_segundos_restante: number;
}

beforeAll(async () => {
  // the simulator's development certificate is self-signed: accepted in this test process only
  undoTls = acceptSelfSigned();
  // The simulator is given a folder with a minimal index.html, so the test does not depend on a
  // built app.
  const dist = mkdtempSync(join(tmpdir(), 'sim-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  // Port 0 lets the system pick a free port; the real one is read back from sim.url and sim.port.
  sim = await startSimulator({ port: 0, distDir: dist, eventGapMs: 0 });
  // A separate client for inspecting and steering the simulator. Its agent accepts the self-signed
  // certificate by itself and it carries no member's token.
  control = axios.create({ baseURL: sim.url, httpsAgent: new Agent({ rejectUnauthorized: false }) });
  boxStore.registerAdapter(new OradorAdapter());
  await boxStore.open(BOX_ORADORES, { typeId: 2 });
});

afterAll(async () => {
  // The optional calls matter when beforeAll failed midway: whatever was never set up is skipped.
  await sim?.close();
  undoTls?.();
});

/** The presiding member's tablet: the held user, the shared client, the session and its status. */
beforeEach(async () => {
  // The reset comes first, since it would undo the situation set by the next call.
  await control.post('/sim/reset');
  await control.post('/sim/situacao', { situacao: 'orador', ativo: 402, publish: false });
  const app = di.put(AppController, new AppController(), { permanent: true });
  // The user's address with the simulator's port is in place before the shared client is built
  // below.
  app.usuario = {
    id: 1,
    idParlamentar: 1,
    token: tokenOf(1),
    urlBase: `127.0.0.1:${sim.port}`,
    channel: 'camara-demo',
  } as unknown as Usuario;
  const http = di.put(HttpClient, new HttpClient(BaseApi.getClient()));
  const sessao = di.put(SessaoController, new SessaoController(new SessaoRepository(http.client)));
  sessao.sessao = Sessao.fromJson({ id: 10 });
  const status = di.put(
    SessaoStatusController,
    new SessaoStatusController(new SessaoStatusRepository(http.client)),
  );
  await status.fetch(10);
  // Guards the setup: the tests act as the presiding member, and a wrong status would otherwise
  // show up as confusing failures later.
  expect(app.isPresidente()).toBe(true);
  di.put(ActionController, new ActionController(new ActionsRepository(http, sessao)));
  // Cleared last, so that the status fetch above does not count among the requests that a test
  // compares in full.
  await control.post('/sim/logs/clear');
});

afterEach(() => {
  // Also puts the real Date.now back after the test that moves the clock.
  vi.restoreAllMocks();
  di.reset();
});

/**
 * Builds the controllers directly instead of registering them, so two tablets can live in one
 * process, each with its own timer and speakers state. They share the client and the session.
 */
function tablet() {
  const client = di.find(HttpClient).client;
  const sessao = di.find(SessaoController);
  const cronometro = new CronometroController(new CronometroRepository(client, sessao));
  cronometro.onInit();
  const orador = new OradorController(new OradorRepository(client, sessao), cronometro);
  return { cronometro, orador };
}
type Tablet = ReturnType<typeof tablet>;

/**
 * Reads the simulator's own records, so a check does not depend on what the app stored.
 */
const simOradores = async () => (await control.get('/sim/state')).data.oradores as SimOrador[];

/** The presiding member inscribes a member with that member's token. */
async function inscribe(orador: OradorController, member: number, opts = {}): Promise<Orador | undefined> {
  // Type 1 is set before the call and comes back as tipooradorId 1 on the inscribed speaker.
  di.find(AppController).tipoOrador = 1;
  const onError = vi.fn();
  const result = await orador.increverOrador(tokenOf(member), 402, onError, opts);
  // Errors arrive through the callback; comparing its calls with an empty list prints the message
  // when an inscription fails.
  expect(onError.mock.calls).toEqual([]);
  return result;
}

describe('speakers against the simulator', () => {
  it("an inscription reaches the simulator with the other member's token and no other", async () => {
    const p = tablet();
    const inscrito = await inscribe(p.orador, 3);
    expect(inscrito).toMatchObject({ autorId: 3, tipooradorId: 1, numeroOrdem: 1 });
    const requests = (await control.get('/sim/requests')).data as Array<{ path: string; member: number }>;
    // The tablet belongs to member 1, yet the only logged request has to be member 3's. An extra
    // request under the presiding member's token would make the list longer and fail.
    expect(requests).toEqual([
      expect.objectContaining({ path: '/api/sessao/orador-inscricao/v2', member: 3 }),
    ]);
    expect((await simOradores()).map((o) => o.autor_id)).toEqual([3]);
  });

  it("a fetch stores exactly the simulator's speakers, by order number", async () => {
    const p = tablet();
    for (const member of [2, 3, 4]) await inscribe(p.orador, member);
    // Member 2 is inscribed again with ordem 2001, which gives a fourth record; the destructuring
    // below takes the first three.
    await inscribe(p.orador, 2, { ordem: 2001 });
    const [a, b, c] = await simOradores();
    // The numbers are set against the inscription order, a to 3, c to 1 and b to 2, so a list left
    // in arrival order would fail.
    await control.patch(`/sim/records/oradores/${a.pk}`, { numero_ordem: 3 });
    await control.patch(`/sim/records/oradores/${c.pk}`, { numero_ordem: 1 });
    await control.patch(`/sim/records/oradores/${b.pk}`, { numero_ordem: 2 });

    await p.orador.fetch(1);
    const raw = (
      await control.get('/api/app/sessao/10/pauta-materias-oradores/v2', {
        headers: { Authorization: `Token ${tokenOf(1)}` },
      })
    ).data as Array<Record<string, unknown>>;
    const stored = boxStore.box<Orador>(BOX_ORADORES).values;
    expect(stored.map((o) => o.numeroOrdem)).toEqual([1, 1, 2, 3]);
    // The fourth record also has number 1, so it ties with c. The first two places are skipped
    // because their mutual order is not checked; b with 2 and a with 3 must follow.
    expect(stored.map((o) => o.pk).slice(2)).toEqual([b.pk, a.pk]);
    const byPk = new Map(raw.map((r) => [r.pk, r]));
    // The equal length catches records that are missing from the box, which the loop over stored
    // speakers would not notice.
    expect(stored).toHaveLength(raw.length);
    // Matching by pk makes the comparison independent of the raw order, and toJson has to give
    // back every key as it was received.
    for (const o of stored) expect(o.toJson()).toEqual(byPk.get(o.pk));
  });
});

describe("the speaker's time against the simulator, on two tablets", () => {
  let pushers: Pusher[] = [];
  afterEach(() => {
    // An open connection would keep passing events to a tablet of a finished test.
    for (const p of pushers) p.disconnect();
    pushers = [];
  });

  /** Connects a tablet to the chamber's channel; its timer events go through the app's handlers. */
  async function connect(t: Tablet): Promise<void> {
    const pusher = simulatorPusher(sim.port);
    pushers.push(pusher);
    const channel = pusher.subscribe('camara-demo');
    // Waits for the subscription, because events published before it would not be delivered to
    // this tablet.
    await new Promise<void>((resolve) => channel.bind('pusher:subscription_succeeded', () => resolve()));
    channel.bind_global((name: string, data: unknown) => {
      // Lets the chamber's events through and leaves out others on the channel, such as Pusher's
      // own subscription events.
      if (!name.startsWith('c-')) return;
      // the handlers of this tablet; they set the state before their first wait
      installSpeakerHooks({ orador: () => t.orador, cronometro: () => t.cronometro });
      // The client hands over parsed data while the app's handler is given a string here, so the
      // data is serialised again.
      void receiveEvent(
        name,
        { channelName: 'camara-demo', eventName: name, data: JSON.stringify(data) },
        vi.fn(),
      );
    });
  }

  // Polls until each tablet agrees, since events arrive over the network after the command has
  // returned. Leaving out aparteante means undefined is expected, so it also checks that no aparte
  // remains.
  async function both(tablets: Tablet[], status: StatusCronometro, aparteante?: number) {
    await vi.waitFor(() => {
      for (const t of tablets)
        expect([t.cronometro.status, t.orador.aparteante]).toEqual([status, aparteante]);
    });
  }

  it('start, aparte, pause, added time and close move the simulated time and both tablets', async () => {
    const p = tablet();
    const m = tablet();
    await connect(p);
    await connect(m);
    const inscrito = (await inscribe(p.orador, 2))!;
    await p.orador.fetch(1);
    // The timer acts on the speaker it holds, so the stored record has to be fetched and assigned
    // before start.
    p.cronometro.orador = Orador.get(inscrito.pk);
    const speaker = async () => (await simOradores()).find((o) => o.pk === inscrito.pk)!;
    // the chamber's clock runs, not the app's: the test moves the simulator's
    const clock = Date.now();
    // The simulator runs in this same process, so replacing Date.now moves its clock. Frozen at
    // the start, the time still reads 300 seconds left.
    vi.spyOn(Date, 'now').mockReturnValue(clock);

    await p.cronometro.start(402);
    expect(p.cronometro.rxStatus.kind).toBe('success');
    expect(await speaker()).toMatchObject({
      status: 1,
      discurso_ativo: true,
      discurso_segundos_restante: 300,
    });
    await both([p, m], StatusCronometro.croIniciado);

    // Twenty seconds of speech leave 300 - 20 = 280, and the aparte pauses the speaker's time
    // there.
    vi.spyOn(Date, 'now').mockReturnValue(clock + 20_000);
    expect(await p.orador.createAparte(3, inscrito.pk, 402, vi.fn())).toBe(true);
    expect(await speaker()).toMatchObject({ existe_aparte: true, discurso_segundos_restante: 280 });
    await both([p, m], StatusCronometro.croPausado, 3);

    // The clock has not moved since the aparte began, so the speech resumes with 280 seconds.
    await p.orador.stopAparte(inscrito.pk, 402);
    await both([p, m], StatusCronometro.croIniciado);

    // Ten more seconds of speech pass before the pause: 280 - 10 = 270.
    vi.spyOn(Date, 'now').mockReturnValue(clock + 30_000);
    await p.cronometro.pause(402);
    expect(await speaker()).toMatchObject({ status: 2, discurso_segundos_restante: 270 });
    await both([p, m], StatusCronometro.croPausado);

    // The 2 is added in seconds to both counts: the total goes from 300 to 302 and the remaining
    // time from 270 to 272.
    await p.cronometro.addTime(2, 402);
    expect(p.cronometro.rxStatus.kind).toBe('success');
    expect(await speaker()).toMatchObject({ discurso_segundos_total: 302, discurso_segundos_restante: 272 });

    await p.cronometro.encerrar(402);
    expect(await speaker()).toMatchObject({ status: 5, discurso_ativo: false });
    await both([p, m], StatusCronometro.croEncerrado);

    // Only paths ending in /cronometro/ are kept, so the aparte and the added time do not appear;
    // start, pause and close remain, as actions 1, 2 and 5.
    const bodies = ((await control.get('/sim/commands')).data as Array<{ path: string; body: unknown }>)
      .filter((c) => c.path.endsWith('/cronometro/'))
      .map((c) => c.body);
    // The speaker's pk is sent as a string and the item as a number; the exact comparison holds
    // both types fixed.
    const timer = (acao: string) => ({ orador: String(inscrito.pk), acao, control: '1', fluxo: 402 });
    expect(bodies).toEqual([timer('1'), timer('2'), timer('5')]);
  });

  it('a reopen the chamber refuses ends in the empty state; an accepted one in success', async () => {
    const p = tablet();
    const inscrito = (await inscribe(p.orador, 2))!;
    await p.orador.fetch(1);
    p.cronometro.orador = Orador.get(inscrito.pk);
    // Refuses the next request only, so the first preReOpen fails and the identical second one
    // goes through.
    await control.post('/sim/refuse-next', { status: 400, detail: 'Tempo não pode ser reaberto.' });
    await p.cronometro.preReOpen(402);
    expect(p.cronometro.rxStatus.kind).toBe('empty');
    await p.cronometro.preReOpen(402);
    // After the accepted reopen the tablet's state is croEncerrado, while the simulator's record
    // below has status 6.
    expect([p.cronometro.rxStatus.kind, p.cronometro.state]).toEqual([
      'success',
      StatusCronometro.croEncerrado,
    ]);
    expect(await simOradores()).toEqual([expect.objectContaining({ status: 6 })]);
  });
});
