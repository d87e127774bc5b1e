/*
 * Tests the speakers' controller with a mocked repository but the real box store, so the checks
 * cover both the controller's lists and the stored records. `make` builds a fresh controller on a
 * live session, and each test then adjusts the mocks, the active script item or the current
 * speaker type before it calls a method. The groups cover reloading and filtering, the speakers of
 * one agenda item, the route's speaker id, and inscriptions and removals.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setupLive, teardownLive } from '../pusher/live_kit.test-support';
import { boxStore } from '../platform/box';
import type { MateriaOrdemDia } from '../pauta/materia_ordem';
import type { MateriaExpediente } from '../pauta/materia_expediente';
import { ApiResponse } from '../util/util_api';
import { ShownError } from '../util/failure_text';
import { BOX_ORADORES } from '../util/util_db';
import { OradorController } from './controller';
import { CronometroController } from './cronometro/controller';
import type { CronometroRepository } from './cronometro/repository';
import { Orador, OradorAdapter } from './model';
import type { OradorRepository } from './repository';
import { orador } from './orador.test-support';
import { keepAppLogs } from '../platform/console.test-support';

keepAppLogs();

// The adapter has to be registered before the box of its type is opened.
beforeAll(async () => {
  boxStore.registerAdapter(new OradorAdapter());
  await boxStore.open(BOX_ORADORES, { typeId: 2 });
});
afterEach(teardownLive);

const stored = () => boxStore.box<Orador>(BOX_ORADORES).values;
const pks = (list: readonly Orador[]) => list.map((o) => o.pk);

/** Speakers 1 and 2 of type 1, 3 of type 3 (on ordem-do-dia item 2001), 4 of type 2 (on expediente item 1001). */
const speakers = () => [
  orador({ pk: 1, tipooradorId: 1, numeroOrdem: 1, autorId: 2 }),
  orador({ pk: 2, tipooradorId: 1, numeroOrdem: 2, autorId: 3 }),
  orador({ pk: 3, tipooradorId: 3, numeroOrdem: 1, ordemdia: 2001 }),
  orador({ pk: 4, tipooradorId: 2, numeroOrdem: 1, materiaexpediente: 1001 }),
];

/**
 * `ativo` is the id of the active script item. The kit leaves the current speaker type unset, so
 * `onInit` loads nothing here and the call counts of `fetch` start at zero; tests that need a type
 * set `app.tipoOrador` afterwards.
 */
async function make(ativo: number | null = null) {
  const kit = await setupLive({ ativo });
  const repository = {
    fetch: vi.fn(async () => ApiResponse.success(speakers())),
    inscrito: vi.fn(async () => ApiResponse.success(orador({ pk: 9 }))),
    inscrever: vi.fn(async () => ApiResponse.success(orador({ pk: 9 }))),
    delete: vi.fn(async () => ApiResponse.success(true)),
  };
  // An empty repository is enough, as these tests use the timer only to hold a speaker.
  const cronometro = new CronometroController({} as CronometroRepository);
  const controller = new OradorController(repository as unknown as OradorRepository, cronometro);
  controller.onInit();
  return { ...kit, repository, cronometro, controller };
}

describe('OradorController.fetch', () => {
  // No speaker has type 5, the argument passed below, so the kept lists can only come from the
  // active item's own type. Item 302 has type 3 and keeps speaker 3; item 401 has type 1 and keeps
  // 1 and 2; without a type all four stay.
  it.each<[string, number | null, number[]]>([
    ['no active script item', null, [1, 2, 3, 4]],
    ['an active item without a speaker type', 101, [1, 2, 3, 4]],
    ['an active item of speaker type 3, fetched with 5', 302, [3]],
    ['an active item of speaker type 1', 401, [1, 2]],
  ])('with %s keeps %j', async (_name, ativo, kept) => {
    const { controller } = await make(ativo);
    await controller.fetch(5);
    expect(pks(controller.oradores)).toEqual(kept);
    expect(pks(stored())).toEqual(kept);
    expect(controller.status.kind).toBe('success');
    // The same array, not a copy: views of the state and of `oradores` see one list.
    expect(controller.state).toBe(controller.oradores);
  });

  it('puts the stored record of the same pk under the timer, so timer changes show through the box', async () => {
    const { controller, cronometro } = await make();
    // A separate object with a stored pk; the reload must swap it for the box's own record.
    cronometro.orador = orador({ pk: 2 });
    await controller.fetch(1);
    expect(cronometro.orador).toBe(Orador.get(2));
    // Set through the timer's reference and found through the box, which works only while both
    // hold the same object.
    cronometro.orador!.discursoAtivo = true;
    expect(Orador.existsActive()).toBe(true);
  });

  it('an answer that is not ok leaves the state empty and the box as it was', async () => {
    const { controller, repository } = await make();
    // Fills the box first, so the refused answer below has four records it could have lost.
    await controller.fetch(1);
    repository.fetch.mockResolvedValueOnce(ApiResponse.failure('Verifique sua conexão com a internet'));
    await controller.fetch(1);
    expect(controller.status.kind).toBe('empty');
    expect(pks(stored())).toEqual([1, 2, 3, 4]);
  });

  it('a fetch asked while one is in flight is sent after its answer; the newer answer stays, also in the box', async () => {
    const { controller, repository } = await make();
    // Removes the pause between downloads, so the waiting request leaves as soon as the first is
    // answered.
    controller.downloadGapMs = 0;
    const answers: Array<(list: Orador[]) => void> = [];
    // Each request stays open until the test calls its entry in `answers`, which gives control
    // over the order of the answers.
    repository.fetch.mockImplementation(
      () => new Promise((resolve) => answers.push((list) => resolve(ApiResponse.success(list)))),
    );
    const first = controller.fetch(1);
    const second = controller.fetch(1);
    // The second call is held back: only one request is out.
    expect(answers).toHaveLength(1);
    answers[0]([orador({ pk: 10, numeroOrdem: 1 }), orador({ pk: 11, numeroOrdem: 2 })]);
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]([orador({ pk: 20, numeroOrdem: 1 })]);
    await Promise.all([first, second]);
    // The box is emptied and refilled as a whole, so nothing of 10 and 11 remains beside 20.
    expect(pks(stored())).toEqual([20]);
    expect(pks(controller.oradores)).toEqual([20]);
    // Closing and reopening makes the box load its saved content, so this checks what was stored
    // and not just the list in memory.
    boxStore.closeAll();
    expect(pks((await boxStore.open<Orador>(BOX_ORADORES, { typeId: 2 })).values)).toEqual([20]);
  });

  it('a failure ends in error; onInit loads when a speaker type is known', async () => {
    const { controller, repository, app } = await make();
    repository.fetch.mockRejectedValueOnce(new ShownError('quebrou'));
    await controller.fetch(1);
    expect(controller.status).toEqual({ kind: 'error', message: 'quebrou' });

    app.tipoOrador = 1;
    // Built after the type is set, because `onInit` reads it once to decide whether to load.
    const again = new OradorController(controller.repository, controller.cronometro);
    again.onInit();
    // `onInit` sets loading before the answer can arrive, so it is visible at once.
    expect(again.status.kind).toBe('loading');
    await vi.waitFor(() => expect(again.status.kind).toBe('success'));
  });
});

describe('OradorController item speakers and helpers', () => {
  // Columns are name, mode, whether each item is set, and the expected pks. In the last row mode 1
  // looks only at `ordemDia`, which is unset, so the earlier list with 99 stays although an
  // expediente item exists.
  it.each<[string, number, boolean, boolean, number[]]>([
    ['ordem-do-dia item', 1, true, false, [3]],
    ['expediente item', 2, false, true, [4]],
    ['mode 1 without an ordem-do-dia item', 1, false, true, [99]],
  ])('fetchOradoresMateria for the %s', async (_n, mode, ordem, exped, expected) => {
    const { controller } = await make();
    controller.oradoresMateria = [orador({ pk: 99 })];
    controller.mode = mode;
    if (ordem) controller.ordemDia = { id: 2001 } as MateriaOrdemDia;
    if (exped) controller.expediente = { id: 1001 } as MateriaExpediente;
    // The item's speakers are picked again at the end of each answered reload, so no separate call
    // is needed.
    await controller.fetch(1);
    expect(pks(controller.oradoresMateria)).toEqual(expected);
  });

  // Numeric text is parsed; other text and null give 0.
  it.each<[unknown, number]>([
    [12, 12],
    ['12', 12],
    ['doze', 0],
    [null, 0],
  ])('getOradorStatus of the route dataId %j is %i', async (dataId, pk) => {
    const { controller, status, repository } = await make();
    // The cast lets the text values of the table into a field typed as a number.
    status.status!.situacao!.rota!.dataId = dataId as number;
    expect(controller.getOradorStatus()).toBe(pk);
    repository.fetch.mockResolvedValueOnce(ApiResponse.success([orador({ pk: 12 })]));
    await controller.fetch(1);
    // Only speaker 12 is stored, so the fallback 0 finds no record.
    expect(controller.oradorAtivo?.pk).toBe(pk === 12 ? 12 : undefined);
  });

  // The array index serves as pk, so only the order numbers can repeat. Two missing numbers count
  // as a repeat.
  it.each([
    [[1, 2, 2], true],
    [[1, 2, 3], false],
    [[undefined, undefined], true],
  ])('forceOrder of %j is %s', async (numbers, expected) => {
    const { controller } = await make();
    expect(controller.forceOrder(numbers.map((n, pk) => orador({ pk, numeroOrdem: n })))).toBe(expected);
  });
});

describe('inscriptions', () => {
  // Order 0 is falsy but still counts as given: only null and undefined mean that no reload was
  // asked for.
  it.each<[string, { ordem?: number; materiaexpediente?: number }, number]>([
    ['ordem 0 refetches', { ordem: 0 }, 1],
    ['an expediente item refetches', { materiaexpediente: 1001 }, 1],
    ['neither does not', {}, 0],
  ])('a successful inscription: %s', async (_n, options, fetches) => {
    const { controller, repository, app } = await make();
    app.tipoOrador = 1;
    const onError = vi.fn();
    const result = await controller.increverOrador('tk', 401, onError, options);
    expect(result?.pk).toBe(9);
    expect(controller.inscrito?.pk).toBe(9);
    // The repository takes the expediente item before the order; an option left out arrives as
    // undefined.
    expect(repository.inscrever).toHaveBeenCalledWith(1, 'tk', 401, options.materiaexpediente, options.ordem);
    // The reload is awaited inside the inscription, so the count is final by now.
    expect(repository.fetch).toHaveBeenCalledTimes(fetches);
    expect(onError).not.toHaveBeenCalled();
  });

  it.each<[string, string | undefined, string]>([
    ['with the server text', 'Parlamentar já inscrito.', 'Parlamentar já inscrito.'],
    ['without one', undefined, 'Ocorreu um erro ao inscrever orador'],
  ])('a refused inscription calls back %s', async (_n, message, text) => {
    const { controller, repository, app } = await make();
    app.tipoOrador = 1;
    repository.inscrever.mockResolvedValueOnce(ApiResponse.failure(message));
    const onError = vi.fn();
    // A refusal by the server resolves to undefined and reports through the callback; it does not
    // reject.
    expect(await controller.increverOrador('tk', 401, onError)).toBeUndefined();
    expect(onError).toHaveBeenCalledWith(text);
  });

  it('without a speaker type or a token the inscription fails to its caller and sends nothing', async () => {
    const { controller, repository, app } = await make();
    // The type is checked first, so this call fails even with a token; the next has a type and
    // fails for want of the token. Both reject without using `onError`.
    await expect(controller.increverOrador('tk', 401, vi.fn())).rejects.toThrow();
    app.tipoOrador = 1;
    await expect(controller.increverOrador(undefined, 401, vi.fn())).rejects.toThrow();
    expect(repository.inscrever).not.toHaveBeenCalled();
  });

  it('estaInscrito asks for the current type in the held session; a refusal clears it', async () => {
    const { controller, repository, app } = await make();
    // Without a speaker type the check returns early and sends nothing.
    await controller.estaInscrito();
    expect(repository.inscrito).not.toHaveBeenCalled();
    app.tipoOrador = 1;
    await controller.estaInscrito();
    // 10 is the id of the held session and 1 the type just set.
    expect(repository.inscrito).toHaveBeenCalledWith(10, 1);
    expect(controller.inscrito?.pk).toBe(9);
    repository.inscrito.mockResolvedValueOnce(ApiResponse.failure('Orador não inscrito'));
    await controller.estaInscrito();
    expect(controller.inscrito).toBeUndefined();
  });

  it('a removal refetches after any answer that is ok', async () => {
    const { controller, repository } = await make();
    await controller.delete(1, 1);
    expect(repository.delete).toHaveBeenCalledWith(1);
    // The removal does not wait for the reload it starts, so the count has to be polled.
    await vi.waitFor(() => expect(repository.fetch).toHaveBeenCalledTimes(1));
  });
});
