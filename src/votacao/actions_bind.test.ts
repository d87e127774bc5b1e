/*
 * Feeds event payloads to the handlers for votes, block votes, ties and subscribers, and checks
 * what each leaves behind. `world` prepares the held status, the stored items and the vote
 * controllers over one mocked repository, and `ev` wraps the payload as an event. A test then
 * reads the stored items, the vote controller, the held route and the mocks' calls. Hooks and the
 * answered state are shared by the whole module, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionHooks } from '../core/hooks';
import { pautaHooks } from '../pauta/hooks';
import type { MateriaExpediente } from '../pauta/materia_expediente';
import { boxStore } from '../platform/box';
import { setupLive, statusJson, teardownLive, type LiveKit } from '../pusher/live_kit.test-support';
import { MateriaOrdemDiaController } from '../registro/controller';
import type { MateriaOrdemDia } from '../pauta/materia_ordem';
import { expediente, fillBoxes, ordemDia } from '../pauta/pauta.test-support';
import { RxStatus } from '../state/controller';
import { di } from '../state/registry';
import { ApiResponse } from '../util/util_api';
import { BOX_MATERIAS_EXPEDIENTE, BOX_MATERIAS_ORDEM } from '../util/util_db';
import {
  updateMateriasExpedienteEmpateServer,
  updateMateriasOrdemEmpateServer,
  updateSubscritores,
  updateVotacao,
  updateVotacaoLote,
} from './actions_bind';
import { StatusVotoParlamentarController, VotoController } from './controller';
import { Voto, VotantesProposicao } from './model';
import type { VotoRepository } from './repository';

/**
 * The mocks a test inspects: `get` and `votantes` answer both vote controllers through one
 * repository, and `ordemFetch` takes the place of the list reload on the ordem-do-dia controller.
 */
interface World {
  kit: LiveKit;
  voto: VotoController;
  get: ReturnType<typeof vi.fn>;
  votantes: ReturnType<typeof vi.fn>;
  ordemFetch: ReturnType<typeof vi.fn>;
}

/**
 * Looks the item up again at each call, so an assertion reads what the box holds after the handler
 * ran, not a reference taken earlier.
 */
const stored = (id: number) =>
  boxStore.box<MateriaOrdemDia>(BOX_MATERIAS_ORDEM).values.find((m) => m.id === id)!;
const storedExp = (id: number) =>
  boxStore.box<MateriaExpediente>(BOX_MATERIAS_EXPEDIENTE).values.find((m) => m.id === id)!;
/** The item state the vote API answers. */
let answered = 'votacao';
/**
 * Text passes through unchanged, so a case can send something that is not JSON: 'nada' stays as it
 * is, while an object is encoded first.
 */
const ev = (data: unknown) => ({ data: typeof data === 'string' ? data : JSON.stringify(data) });

/** User `user` (1 presides); the status names `dataId` on the route of action `acao`. */
async function world(
  { user = 2, dataId = 7 as unknown, acao = 8, situacao = 'votacao' } = {},
  ordem: MateriaOrdemDia[] = [ordemDia({ id: 7 }), ordemDia({ id: 8 })],
  exp: MateriaExpediente[] = [],
): Promise<World> {
  const kit = await setupLive({ user, acao, situacao, rotaStatus: 'votacao' });
  // The route's dataId is written into the server's status before the fetch, so the held status
  // carries it. The mock is cleared after that fetch, so later assertions count only the reloads a
  // handler asks for.
  (kit.serverStatus.json.situacao as { rota: Record<string, unknown> }).rota.dataId = dataId;
  await kit.status.fetch(10);
  kit.statusFetch.mockClear();
  await fillBoxes(exp, ordem);
  // The answer repeats the type and id asked for and reads `answered` at the time of the call, so
  // a beforeEach can change the item state for a whole group of tests.
  const get = vi.fn(async (tipo: string, id: number) =>
    ApiResponse.success(new Voto(true, null, '', '', '', answered, tipo ?? '', id)),
  );
  const votantes = vi.fn(async () => ApiResponse.success(new VotantesProposicao([])));
  const repo = { get, getVotantes: votantes } as unknown as VotoRepository;
  const voto = di.put(VotoController, new VotoController(repo), { permanent: true });
  di.put(StatusVotoParlamentarController, new StatusVotoParlamentarController(repo), { permanent: true });
  const ordemFetch = vi.fn(async () => {});
  // Made from the prototype without running the constructor, so it has no constructor-set fields;
  // the only thing put on it is the mocked fetch.
  const controller = Object.create(MateriaOrdemDiaController.prototype) as MateriaOrdemDiaController;
  controller.fetch = ordemFetch;
  di.put(MateriaOrdemDiaController, controller, { permanent: true });
  ordemFetch.mockClear();
  return { kit, voto, get, votantes, ordemFetch };
}

afterEach(() => {
  teardownLive();
  answered = 'votacao';
  // A hook left set would change later tests: the case without the expediente controller depends
  // on currentExpediente being absent.
  delete pautaHooks.currentExpediente;
  delete sessionHooks.fetchExpediente;
  delete pautaHooks.setSubscritores;
});

/**
 * A zero timer fires after the promise callbacks already queued, which gives loads still under way
 * the time to finish with these immediate mocks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('updateVotacao on an ordem-do-dia item', () => {
  it.each([
    ['not JSON', 'nada'],
    ['not an object', '[1]'],
    ['a field of the wrong type', { data: '7', situacao: 'votacao', tipo: 0 }],
    ["another member's vote during the open vote", { data: 7, situacao: 'votacao', votante: 3, tipo: 0 }],
  ])('%s changes nothing', async (_c, data) => {
    const w = await world();
    // An opened vote sets podeVotar to true, so starting from false makes an unwanted reopening
    // visible.
    w.voto.podeVotar = false;
    // A rejection is swallowed, so the case holds whether the handler throws on such data or
    // returns quietly.
    await updateVotacao(ev(data)).catch(() => {});
    expect(w.kit.statusFetch).not.toHaveBeenCalled();
    expect(w.voto.podeVotar).toBe(false);
    expect(stored(7).situacao).toBe('');
  });

  it('a vote opened with a result in the payload stores no result and reopens voting', async () => {
    const w = await world();
    w.voto.podeVotar = false;
    // The third argument is the vote chosen, the fifth the result, the sixth the item's state, and
    // the last two are the type and id. Starting with 'S' shows that reopening clears the choice.
    w.voto.change(new Voto(true, null, 'S', '', '', 'votacao', '', 7), RxStatus.success());
    await updateVotacao(ev({ data: 7, situacao: 'votacao', resultado: 'Aprovada', tipo: 0 }));
    await settle();
    expect(w.kit.statusFetch).toHaveBeenCalledWith(10);
    expect([stored(7).situacao, stored(7).resultado]).toEqual(['votacao', '']);
    expect([w.voto.podeVotar, w.voto.state?.voto, w.voto.data]).toEqual([true, '', stored(7)]);
    expect(w.votantes).toHaveBeenCalledWith(7);
    // The ordem-do-dia list is reloaded with no argument at all, whereas the expediente list is
    // reloaded with false.
    expect(w.ordemFetch).toHaveBeenCalledWith();
  });

  it.each([
    ['the presiding member', 1, false],
    ['a member', 2, true],
  ])(
    'a tie received by %s clears the chosen vote; only the presiding member loses the control',
    async (_c, user, control) => {
      const w = await world({ user });
      // Set beforehand so that clearing it shows: user 1 ends with false, user 2 keeps true, and
      // both lose the chosen 'N'.
      w.kit.app.controleAdministrativo = true;
      w.voto.change(new Voto(true, null, 'N', '', '', 'votacao', '', 7), RxStatus.success());
      await updateVotacao(ev({ data: 7, situacao: 'votacao-encerrada', resultado: 'Empatada', tipo: 0 }));
      expect(stored(7).resultado).toBe('Empatada');
      expect(w.voto.state?.voto).toBe('');
      expect(w.kit.app.controleAdministrativo).toBe(control);
    },
  );

  it.each([
    ['of that item are reloaded', 7, 1],
    ['of another item stay', 8, 0],
  ])("another member's vote during the open vote: the voters held %s", async (_c, held, reloads) => {
    const w = await world();
    // The voters are loaded for the held item first and the count is then cleared, so only a
    // reload caused by the event is counted. The event names item 7: holding 7 gives one call,
    // holding 8 gives none.
    await di.find(StatusVotoParlamentarController).fetch(held);
    w.votantes.mockClear();
    await updateVotacao(ev({ data: 7, situacao: 'votacao', resultado: '', votante: 3, tipo: 0 }));
    expect(w.votantes).toHaveBeenCalledTimes(reloads);
    expect(w.kit.statusFetch).not.toHaveBeenCalled();
  });

  it("another member's vote after the vote closed updates the item", async () => {
    await world();
    // The same votante 3 that leaves the item alone while the vote is open does not stop the
    // update here, because situacao says the vote is closed.
    await updateVotacao(
      ev({ data: 7, situacao: 'votacao-encerrada', resultado: 'Aprovada', votante: 3, tipo: 0 }),
    );
    expect([stored(7).situacao, stored(7).resultado]).toEqual(['votacao-encerrada', 'Aprovada']);
  });

  it('a payload without situacao ends before the item and the list change', async () => {
    const w = await world();
    // Unlike a field of the wrong type, an absent situacao does not stop the status reload; the
    // handler ends after it, with the item and the list untouched.
    await updateVotacao(ev({ data: 7, resultado: 'Aprovada', tipo: 0 }));
    expect(w.kit.statusFetch).toHaveBeenCalled();
    expect(stored(7).resultado).toBe('');
    expect(w.ordemFetch).not.toHaveBeenCalled();
  });

  it("the held status's dataId follows the payload", async () => {
    // The route starts on item 8 while the event is about item 7, so the held route has to move
    // from 8 to 7.
    const w = await world({ dataId: 8 });
    await updateVotacao(ev({ data: 7, situacao: 'votacao', resultado: '', tipo: 0 }));
    expect(w.kit.status.status?.situacao?.rota?.dataId).toBe(7);
    expect(stored(7).situacao).toBe('votacao');
  });
});

describe("the echo of the member's own vote", () => {
  it.each([
    // situation, route dataId, the route kept, the vote type loaded
    ['an ordem-do-dia block', 'votacao-lote', 'Bloco 1', 'votacao-lote'],
    ['an item', 'votacao', 7, ''],
  ])('on %s keeps the route and loads the vote the chamber holds', async (_c, situacao, dataId, tipo) => {
    const w = await world({ dataId, situacao }, [
      ordemDia({ id: 7, lote: 'Bloco 1', situacao: 'votacao' }),
      ordemDia({ id: 8, lote: 'Bloco 1', situacao: 'votacao' }),
    ]);
    // Answers 'S' instead of the default empty vote, so the checks can tell that the state came
    // from the repository.
    w.get.mockImplementation(async (t: string, id: number) =>
      ApiResponse.success(new Voto(true, null, 'S', '', '', 'votacao', t ?? '', id)),
    );
    // The votante is user 2, the member running the app. In the block case the route must stay
    // 'Bloco 1' and not turn into 7, the id in the payload; the block shows only in the type asked
    // for, 'votacao-lote'.
    await updateVotacao(ev({ data: 7, situacao: 'votacao', resultado: '', votante: 2, tipo: 0 }));
    expect(w.kit.status.status?.situacao?.rota?.dataId).toBe(dataId);
    expect(w.get).toHaveBeenCalledWith(tipo, 7);
    expect([w.voto.state?.voto, w.voto.podeVotar]).toEqual(['S', false]);
  });
});

describe('updateVotacao on an expediente item', () => {
  it('a reopened tied item keeps no result, in the stored record as on the current item', async () => {
    const w = await world(
      { dataId: 1, acao: 6 },
      [],
      [expediente({ id: 1, situacao: 'votacao-encerrada', resultado: 'Empatada' })],
    );
    pautaHooks.currentExpediente = () => ({ item: storedExp(1) });
    w.voto.change(new Voto(true, null, 'S', '', 'Empatada', 'votacao-encerrada', '', 1), RxStatus.success());
    // The payload still carries the tie, but an item whose vote is open has no result, so an empty
    // one replaces 'Empatada' both in the box and in the vote state.
    await updateVotacao(ev({ data: 1, situacao: 'votacao', resultado: 'Empatada' }));
    expect([storedExp(1).situacao, storedExp(1).resultado]).toEqual(['votacao', '']);
    expect([w.voto.state?.resultado, w.voto.podeVotar]).toEqual(['', true]);
  });

  it('without the expediente controller ends after the status reload', async () => {
    // No currentExpediente hook is set here, so the status is reloaded but the stored item keeps
    // its empty state.
    const w = await world({ dataId: 1, acao: 6 }, [], [expediente({ id: 1 })]);
    await updateVotacao(ev({ data: 1, situacao: 'votacao', resultado: '', tipo: 1 }));
    expect(w.kit.statusFetch).toHaveBeenCalled();
    expect(storedExp(1).situacao).toBe('');
  });

  it('updates the current item, the vote state and reloads the list without clean', async () => {
    const w = await world({ dataId: 1, acao: 6 }, [], [expediente({ id: 1 })]);
    const fetchExpediente = vi.fn(async () => {});
    pautaHooks.currentExpediente = () => ({ item: storedExp(1) });
    sessionHooks.fetchExpediente = fetchExpediente;
    w.voto.change(new Voto(true, null, 'S', '', '', 'votacao', '', 1), RxStatus.success());
    await updateVotacao(ev({ data: 1, situacao: 'votacao-encerrada', resultado: 'Rejeitada' }));
    expect([storedExp(1).situacao, storedExp(1).resultado]).toEqual(['votacao-encerrada', 'Rejeitada']);
    expect([w.voto.state?.situacao, w.voto.state?.resultado]).toEqual(['votacao-encerrada', 'Rejeitada']);
    // Compared by identity: the hook hands out the stored record itself, and the vote controller
    // must hold that same object.
    expect(w.voto.data).toBe(storedExp(1));
    expect(w.votantes).toHaveBeenCalledWith(1);
    expect(fetchExpediente).toHaveBeenCalledWith(false);
  });
});

describe('updateVotacaoLote', () => {
  // Built anew at each call, so no test starts from items that another one has already put to the
  // vote.
  const bloco = () => [ordemDia({ id: 7, lote: 'Bloco 1' }), ordemDia({ id: 8, lote: 'Bloco 1' })];

  it.each([
    ['not JSON', 'x'],
    ['a block not stored', { lote: 'Outro', situacao: 'votacao', resultado: '' }],
  ])('%s changes nothing', async (_c, data) => {
    const w = await world({ dataId: 'Bloco 1' }, bloco());
    await updateVotacaoLote(ev(data)).catch(() => {});
    expect(w.kit.statusFetch).not.toHaveBeenCalled();
    expect(stored(7).situacao).toBe('');
  });

  it('an opened block vote: every item is voted, the vote state of the first is loaded', async () => {
    const w = await world({ dataId: 'Bloco 1' }, bloco());
    const fetchExpediente = vi.fn(async () => {});
    sessionHooks.fetchExpediente = fetchExpediente;
    w.voto.podeVotar = false;
    await updateVotacaoLote(ev({ lote: 'Bloco 1', situacao: 'votacao', resultado: 'Aprovada' }));
    expect([stored(7), stored(8)].map((m) => [m.situacao, m.resultado])).toEqual([
      ['votacao', ''],
      ['votacao', ''],
    ]);
    // One load serves the whole block: it asks for the first item's id, 7, with the block's type.
    // Item 8 gets no load of its own in this check.
    expect(w.get).toHaveBeenCalledWith('votacao-lote', 7);
    expect(w.voto.podeVotar).toBe(true);
    // The expediente list is reloaded here too, although the block belongs to the ordem do dia.
    expect(fetchExpediente).toHaveBeenCalledWith(false);
  });

  it.each([
    // held route action, reloaded route action, the kind whose block takes the vote
    ['an expediente block opened while an ordem-do-dia status is held', 8, 6, 'expediente'],
    ['an ordem-do-dia block opened while an expediente status is held', 6, 8, 'ordem'],
  ])('%s: the reloaded status decides the kind', async (_c, held, reloaded, kind) => {
    // Both kinds store a block of the same name, so the name alone cannot decide which items take
    // the vote.
    const exp = [expediente({ id: 1, lote: 'Bloco 1' }), expediente({ id: 2, lote: 'Bloco 1' })];
    const w = await world({ dataId: 'Bloco 1', acao: held }, bloco(), exp);
    // Replaced after `world` has fetched, so the held status still has the old action and the
    // handler's reload brings the new one. Going from 8 to 6 opens items 1 and 2 and loads id 1;
    // going from 6 to 8 opens 7 and 8 and loads id 7.
    w.kit.serverStatus.json = statusJson({ acao: reloaded, situacao: 'votacao-lote', rotaStatus: 'votacao' });
    w.voto.podeVotar = false;
    await updateVotacaoLote(ev({ lote: 'Bloco 1', situacao: 'votacao', resultado: '' }));
    const voted = (m: { situacao: string }) => m.situacao === 'votacao';
    expect([storedExp(1), storedExp(2)].map(voted)).toEqual([kind === 'expediente', kind === 'expediente']);
    expect([stored(7), stored(8)].map(voted)).toEqual([kind === 'ordem', kind === 'ordem']);
    expect(w.get).toHaveBeenCalledWith('votacao-lote', kind === 'ordem' ? 7 : 1);
    expect(w.voto.podeVotar).toBe(true);
  });

  it.each([
    ['a member after the close: the buttons hide', 2, 'Aprovada', false, true],
    ['the presiding member on a tie: the buttons show, the control is cleared', 1, 'Empatada', true, false],
  ])('%s', async (_c, user, resultado, podeVotar, control) => {
    const w = await world({ user, dataId: 'Bloco 1' }, bloco());
    w.kit.app.controleAdministrativo = true;
    await updateVotacaoLote(ev({ lote: 'Bloco 1', situacao: 'votacao-encerrada', resultado }));
    // Item 8 is the second of the block, so this shows that the result reaches beyond the first
    // item.
    expect(stored(8).resultado).toBe(resultado);
    expect(w.voto.podeVotar).toBe(podeVotar);
    expect(w.kit.app.controleAdministrativo).toBe(control);
  });
});

describe('ties reported by the server', () => {
  beforeEach(() => {
    // Makes the loaded vote state agree with a tie, whose item is closed; with the default
    // 'votacao' the answer would describe an open vote.
    answered = 'votacao-encerrada';
  });

  it.each([
    ['a member', 2, false],
    ['the presiding member', 1, true],
  ])('an ordem-do-dia tie for %s', async (_c, user, podeVotar) => {
    const w = await world({ user });
    // the vote state's answer is held back: podeVotar shows the handler's own step
    w.get.mockReturnValueOnce(new Promise(() => {}));
    // Resolves although the load held back above never ends, so the handler cannot be waiting for
    // the vote state.
    await updateMateriasOrdemEmpateServer(ev({ id: 7 }));
    await settle();
    expect([stored(7).resultado, stored(7).situacao]).toEqual(['Empatada', 'votacao-encerrada']);
    expect(w.voto.podeVotar).toBe(podeVotar);
    expect(w.voto.data).toBe(stored(7));
    expect(w.get).toHaveBeenCalledWith('', 7);
  });

  it.each([
    ['an ordem-do-dia id not stored leaves podeVotar', updateMateriasOrdemEmpateServer, { id: 99 }, true],
    ['an expediente id not stored leaves podeVotar', updateMateriasExpedienteEmpateServer, { id: 99 }, true],
    ['a payload without an id changes nothing', updateMateriasOrdemEmpateServer, { ident: 7 }, true],
    ['a payload without an id changes nothing (expediente)', updateMateriasExpedienteEmpateServer, 'x', true],
  ])('%s', async (_c, handler, data, podeVotar) => {
    const w = await world({ user: 1 }, [ordemDia({ id: 7 })], [expediente({ id: 1 })]);
    await handler(ev(data)).catch(() => {});
    expect(w.voto.podeVotar).toBe(podeVotar);
    // A tie on a stored item loads the vote state, so an uncalled `get` shows that the handler
    // stopped at the unknown id or unusable payload.
    expect(w.get).not.toHaveBeenCalled();
  });

  it('an expediente tie stores the result and loads the vote state', async () => {
    const w = await world({ user: 2 }, [], [expediente({ id: 1 })]);
    await updateMateriasExpedienteEmpateServer(ev({ id: 1 }));
    expect(storedExp(1).resultado).toBe('Empatada');
    expect(w.voto.podeVotar).toBe(false);
    expect(w.get).toHaveBeenCalledWith('', 1);
  });
});

describe('updateSubscritores', () => {
  // The record as it arrives: its object_id names the stored item and is handed on as objectId.
  const record = { id: true, situacao: 'expediente', origem: 'x', subs: [2, 3], object_id: 1 };

  it('gives the stored expediente item its subscribers and hands the record on', async () => {
    await world({}, [], [expediente({ id: 1 })]);
    const set = vi.fn();
    pautaHooks.setSubscritores = set;
    await updateSubscritores(ev(record));
    expect(storedExp(1).subs).toEqual([2, 3]);
    expect(set.mock.calls[0][0]).toMatchObject({ objectId: 1, subs: [2, 3] });
  });

  it('a malformed record changes nothing', async () => {
    await world({}, [], [expediente({ id: 1 })]);
    const set = vi.fn();
    pautaHooks.setSubscritores = set;
    // Text in place of the numeric object_id makes the handler reject. Neither the box nor the
    // hook has received anything by then, so the record is checked before either is touched.
    await expect(updateSubscritores(ev({ ...record, object_id: 'um' }))).rejects.toThrow();
    expect(storedExp(1).subs).toEqual([]);
    expect(set).not.toHaveBeenCalled();
  });
});
