/*
 * Checks how the repository orders items and answers failures, then how the controller turns a
 * download or the stored box into the shown list, its groups and lots, and the current item. The
 * controller gets a mocked fetch that returns `answer`, while the boxes are real, so a test can
 * compare what is stored with what is shown. The session status comes from a small object that
 * holdStatus puts into the registry. Box, status and answer have to be set before the controller
 * reads them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { boxStore } from '../platform/box';
import { expediente, fillBoxes } from '../pauta/pauta.test-support';
import { SessaoStatusController } from '../sessao/controller';
import { Itens, TiposMateria } from '../sessao/model';
import { di } from '../state/registry';
import { ApiResponse } from '../util/util_api';
import { BOX_MATERIAS_EXPEDIENTE } from '../util/util_db';
import { filtrarTipos, MateriaExpedienteController, SubscritoresController } from './controller';
import { bindSubscritoresController, type MateriaExpediente } from '../pauta/materia_expediente';
import { MateriaExpedienteRepository, ordenarExpediente } from './repository';
import { keepAppLogs } from '../platform/console.test-support';

keepAppLogs();

/**
 * An absent list stays undefined, so it cannot pass for an empty one.
 */
const ids = (items: readonly MateriaExpediente[] | undefined) => items?.map((m) => m.id);
const items = (...fields: Array<Parameters<typeof expediente>[0]>) => fields.map((f) => expediente(f));
const stored = () => ids(boxStore.box<MateriaExpediente>(BOX_MATERIAS_EXPEDIENTE).values);

/** A status controller holding a status with that situation and, optionally, an active item. */
function holdStatus(situacao?: object, active?: Itens): void {
  // Lets a test call this again: the earlier object is removed before the new one takes its place.
  di.delete(SessaoStatusController);
  // Called without a situation, it gives a controller that holds no status at all.
  const state = situacao === undefined ? undefined : { situacao };
  const fake = {
    status: state,
    state,
    activeItem: () => active,
    dataId: () => {
      const v = (situacao as { rota?: { dataId?: unknown } } | undefined)?.rota?.dataId;
      // A text, such as the name of a block, gives 0 here; the name itself can be read only from
      // the situation's route.
      return typeof v === 'number' ? v : 0;
    },
  };
  di.put(SessaoStatusController, fake as unknown as SessaoStatusController);
}

/**
 * Without arguments the list of types is empty, which the type test below uses as "no
 * restriction".
 */
function activeWithTypes(...types: number[]): Itens {
  const item = new Itens();
  item.tiposMateria = types.map((id) => Object.assign(new TiposMateria(), { id }));
  return item;
}

describe('MateriaExpedienteRepository', () => {
  // Each item in reading goes to the very front when it is met: 2, then 4 before it, then 6 before
  // both, which gives 6, 4, 2. The others keep their order 1, 3, 5, and "votacao" does not count
  // as reading.
  it('puts the items in reading at the front, the last one met first', () => {
    const list = items(
      { id: 1 },
      { id: 2, situacao: 'leitura' },
      { id: 3 },
      { id: 4, situacao: 'leitura' },
      { id: 5, situacao: 'votacao' },
      { id: 6, situacao: 'leitura' },
    );
    expect(ids(ordenarExpediente(list))).toEqual([6, 4, 2, 1, 3, 5]);
  });

  // In the last row the server's answer is a good one, so the missing session alone makes the
  // fetch fail.
  it.each([
    [
      'another success status',
      async () => ({ status: 204, data: null }),
      /^Erro ao acessar a API de Materias do Expediente: 204$/,
    ],
    [
      'an unreadable element',
      async () => ({ status: 200, data: [{ id: 1 }] }),
      /^A resposta da câmara não pôde ser lida$/,
    ],
    ['no active session', async () => ({ status: 200, data: [] }), /^Não foi possível identificar a sessão$/],
  ])('%s is not ok', async (name, get, message) => {
    const sessao = name === 'no active session' ? undefined : { id: 10 };
    const repo = new MateriaExpedienteRepository({ get } as never, { sessao } as never);
    const res = await repo.fetch();
    expect(res.ok).toBe(false);
    expect(res.message).toMatch(message);
  });
});

describe('MateriaExpedienteController', () => {
  let answer: ApiResponse<MateriaExpediente[]>;
  // Reads `answer` when it is called, so a test can set a new one between two fetches of the same
  // controller.
  const fetch = vi.fn(async () => answer);
  const make = () => new MateriaExpedienteController({ fetch } as unknown as MateriaExpedienteRepository);

  beforeEach(async () => {
    // Comes before holdStatus, because a reset after it would drop the status controller just
    // registered.
    di.reset();
    fetch.mockClear();
    holdStatus();
    await fillBoxes();
  });

  it('a clean fetch with a group selected stores all, shows the group and offers only it', async () => {
    answer = ApiResponse.success(
      items(
        { id: 1, classificacao: 'Leis', lote: 'B' },
        { id: 2, classificacao: 'Projetos', lote: 'A' },
        { id: 3, classificacao: ' Leis' },
      ),
    );
    const c = make();
    c.group = 'Leis';
    await c.fetch({ clean: true });
    expect(stored()).toEqual([1, 2, 3]);
    expect(ids(c.materias)).toEqual([1]);
    expect(c.groups).toEqual(['TODOS', 'Leis']);
    expect(c.lotes).toEqual(['B']);
    c.group = 'TODOS';
    await c.fetch();
    expect(c.groups).toEqual(['TODOS', 'Leis', 'Projetos']);
    expect(c.lotes).toEqual(['A', 'B']);
    expect(ids(c.materias)).toEqual([1, 2, 3]);
  });

  // The held ids decide the path: [7] is shown as it is without a download, while [] leads to one
  // download, whose item 8 is both stored and shown.
  it.each([
    ['holding the list reads the box', [7], 0, [7]],
    ['holding none (after a logout or a failed download) downloads it', [], 1, [8]],
  ])('a plain fetch %s', async (_case, held, downloads, shown) => {
    await fillBoxes(items(...held.map((id) => ({ id }))));
    answer = ApiResponse.success(items({ id: 8 }));
    const c = make();
    await c.fetch();
    expect(fetch).toHaveBeenCalledTimes(downloads);
    expect(ids(c.materias)).toEqual(shown);
    expect(stored()).toEqual(shown);
  });

  // The blocks page does not turn a clean fetch into a mere read of the box: item 7 gives way to
  // the downloaded 8.
  it('a clean fetch while the blocks page is shown downloads too', async () => {
    await fillBoxes(items({ id: 7 }));
    answer = ApiResponse.success(items({ id: 8, lote: 'B' }));
    const c = make();
    c.pageBloco = true;
    await c.fetch({ clean: true });
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(stored()).toEqual([8]);
    expect(ids(c.materias)).toEqual([8]);
    expect(c.lotes).toEqual(['B']);
  });

  // The repository's text "Erro X" does not reach the status. The box loses item 7 as well, so a
  // later plain fetch downloads instead of showing it.
  it('a failed download is an error without a message and leaves the box empty', async () => {
    await fillBoxes(items({ id: 7 }));
    answer = ApiResponse.failure('Erro X');
    const c = make();
    await c.fetch({ clean: true });
    expect(c.status).toEqual({ kind: 'error', message: undefined });
    expect(stored()).toEqual([]);
  });

  it('a download asked while one is in flight is sent after its answer, and its answer decides', async () => {
    const c = make();
    // Takes away the pause between downloads, so the waiting one goes out as soon as the first has
    // answered.
    c.downloadGapMs = 0;
    // Holds the resolver of the first download, which lets the test decide when that answer
    // arrives.
    let first!: (v: ApiResponse<MateriaExpediente[]>) => void;
    fetch.mockImplementationOnce(() => new Promise((r) => (first = r)));
    answer = ApiResponse.success(items({ id: 2 }, { id: 3 }));
    const a = c.fetch({ clean: true });
    await Promise.resolve();
    const b = c.fetch({ clean: true });
    // The second call is only waiting: were both sent at once, the count would already be 2.
    expect(fetch).toHaveBeenCalledTimes(1);
    first(ApiResponse.success(items({ id: 1 })));
    await a;
    await b;
    expect(fetch).toHaveBeenCalledTimes(2);
    // The answer of the later download replaces item 1 of the first; the two are not merged.
    expect(stored()).toEqual([2, 3]);
    expect(ids(c.materias)).toEqual([2, 3]);
  });

  // Compares objects, not contents. Only item 2 comes back with another situation, so only its
  // record is exchanged, while 1 and 3 remain the very objects held before.
  it('a download keeps the held records of unchanged items and stores the changed ones', async () => {
    const held = items({ id: 1 }, { id: 2 }, { id: 3 });
    await fillBoxes(held);
    answer = ApiResponse.success(items({ id: 1 }, { id: 2, situacao: 'leitura-encerrada' }, { id: 3 }));
    const c = make();
    await c.fetch({ clean: true });
    const box = boxStore.box<MateriaExpediente>(BOX_MATERIAS_EXPEDIENTE);
    expect(box.values.map((m, i) => m === held[i])).toEqual([true, false, true]);
    expect(c.materias?.map((m) => m.situacao)).toEqual(['', 'leitura-encerrada', '']);
    // a new order is stored as a whole
    answer = ApiResponse.success(items({ id: 3 }, { id: 1 }));
    await c.fetch({ clean: true });
    expect(stored()).toEqual([3, 1]);
    // The new order 3, 1 was stored and item 2 is gone, but item 1 moved to its new place as the
    // same object.
    expect(box.values[1]).toBe(held[0]);
  });

  // Type 2 is active, so 2 and 3 of the three stored items show. The restriction applies to the
  // shown list only: once the active item names no types, a plain fetch shows all three from the
  // box.
  it('shows only the material types of the active script item, and counts all', async () => {
    holdStatus({ id: 'expediente' }, activeWithTypes(2));
    answer = ApiResponse.success(items({ id: 1, tipo: 1 }, { id: 2, tipo: 2 }, { id: 3, tipo: 2 }));
    const c = make();
    await c.fetch({ clean: true });
    expect(stored()).toEqual([1, 2, 3]);
    expect(ids(c.materias)).toEqual([2, 3]);
    expect(ids(filtrarTipos(items({ id: 9, tipo: 5 }), [5, 6]))).toEqual([9]);
    holdStatus({ id: 'expediente' }, activeWithTypes());
    await c.fetch();
    expect(ids(c.materias)).toEqual([1, 2, 3]);
  });

  // A block is matched by name with the spaces around it ignored: " B " finds items 3 and 4, and
  // the first one stored wins. In a block vote a number is not taken for an item id, so 3 finds
  // nothing although item 3 is stored.
  it.each([
    ['the route names the item', { id: 'votacao', rota: { dataId: 2 } }, 2],
    [
      'a block vote names the block: its first stored item',
      { id: 'votacao-lote', rota: { dataId: ' B ' } },
      3,
    ],
    ['a block vote with a number', { id: 'votacao-lote', rota: { dataId: 3 } }, undefined],
    ['an empty block', { id: 'votacao-lote-encerrada', rota: { dataId: 'C' } }, undefined],
    ['no item stored with that id', { id: 'votacao', rota: { dataId: 9 } }, undefined],
  ])('current item: %s', async (_case, situacao, id) => {
    await fillBoxes(items({ id: 1 }, { id: 2 }, { id: 3, lote: 'B' }, { id: 4, lote: 'B' }));
    holdStatus(situacao);
    expect(make().materiaExpediente?.id).toBe(id);
  });

  // Page 1 belongs to a running block vote and to an ended one whose status is a tie. An ended
  // vote without a tie and a vote on a single item stay on page 0.
  it.each([
    ['votacao-lote', 'votacao', 1],
    ['votacao-lote-encerrada', 'votacao-empatada', 1],
    ['votacao-lote-encerrada', 'votacao-encerrada', 0],
    ['votacao', 'votacao', 0],
  ])('reading the current item in %s (%s) moves a shown page view to page %i', async (id, status, page) => {
    await fillBoxes(items({ id: 3, lote: 'B' }));
    holdStatus({ id, rota: { status, dataId: 'B' } });
    const c = make();
    // Read for its side effect only: the getter is what moves the page.
    void c.materiaExpediente;
    // Gives a move put off to the next microtask time to happen before the page is checked.
    await Promise.resolve();
    expect(c.pageController.page).toBe(0);
    // Stands for a page view on screen. With none, the first read above leaves the page at 0 even
    // in a block vote.
    c.pageViews = 1;
    void c.materiaExpediente;
    await Promise.resolve();
    expect(c.pageController.page).toBe(page);
  });

  it('reading an item with subscribers hands them over; an item without none', async () => {
    await fillBoxes(items({ id: 1, subs: [2, 3] }, { id: 2, subs: null }));
    // Binding the class registers no controller: the check below still finds none, and one exists
    // only after the lazyPut further down.
    bindSubscritoresController(SubscritoresController);
    const c = make();
    holdStatus({ id: 'expediente', rota: { dataId: 2 } });
    expect(c.materiaExpediente?.id).toBe(2);
    expect(di.isRegistered(SubscritoresController)).toBe(false);
    // without a registered subscribers' controller the item is still found
    holdStatus({ id: 'expediente', rota: { dataId: 1 } });
    expect(c.materiaExpediente?.id).toBe(1);
    di.lazyPut(SubscritoresController, () => new SubscritoresController());
    // Read once more, since the earlier read had no controller to hand the subscribers to. The
    // controller found next already holds 2 and 3, with the item's id as object_id.
    void c.materiaExpediente;
    const subs = di.find(SubscritoresController);
    expect(subs.status.kind).toBe('success');
    expect(subs.state?.toJson()).toEqual({
      id: true,
      situacao: 'expediente',
      origem: 'exepediente',
      subs: [2, 3],
      object_id: 1,
    });
  });
});
