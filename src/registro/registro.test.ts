/*
 * Checks the ordem-do-dia list from the order of the download, through the repository's failures
 * and the controller's box, groups and captions, to the rebuild after a status change and the
 * closing of a discussion. Neighbouring layers are often plain objects cast to the real type, so a
 * test that makes the code use another member of them has to add it there. The registry and the
 * boxes are shared between tests, so a test sets up what it reads. Importing './register' runs its
 * hook registrations before the tests.
 */
import { AxiosError } from 'axios';
import { reaction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupLive, teardownLive } from '../pusher/live_kit.test-support';
import { boxStore } from '../platform/box';
import { SessaoStatusController } from '../sessao/controller';
import { di } from '../state/registry';
import { BOX_MATERIAS_ORDEM } from '../util/util_db';
import { ApiResponse } from '../util/util_api';
import { AppController } from '../controller';
import { StatusVotoParlamentarController } from '../votacao/controller';
import './register';
import { MateriaOrdemDiaController, ordemAposDownload, parseIntText, Registro } from './controller';
import type { MateriaOrdemDia } from '../pauta/materia_ordem';
import { MateriaOrdemDiaRepository, ordenarMaterias } from './repository';
import { stepOrdemDia } from './widgets/presidente/acoes';
import { fillBoxes, ordemDia, holdStatus } from '../pauta/pauta.test-support';
import { keepAppLogs } from '../platform/console.test-support';

keepAppLogs();

/**
 * An absent list stays undefined, so it can be told apart from an empty one.
 */
const ids = (items: readonly MateriaOrdemDia[] | undefined) => items?.map((m) => m.id);
const items = (...fields: Array<Parameters<typeof ordemDia>[0]>) => fields.map((f) => ordemDia(f));

describe('download order', () => {
  // In the first row 1 starts the list, closed 2 goes to the second place, 3 to the end, and 4 to
  // the front: 4, 1, 2, 3. In the second, closed 1 meets an empty list and takes the front, 2
  // follows, and closed 3 slips in between. In the last, the second item with id 1 is dropped
  // before its situation is looked at, so 'votacao' does not move it.
  it.each([
    [
      'open items first',
      items(
        { id: 1, situacao: 'discussao' },
        { id: 2, situacao: 'votacao-encerrada' },
        { id: 3 },
        { id: 4, situacao: 'votacao' },
      ),
      [4, 1, 2, 3],
    ],
    [
      'a first closed item takes the front, a later one the second place',
      items(
        { id: 1, situacao: 'discussao-encerrada' },
        { id: 2 },
        { id: 3, situacao: 'discussao-encerrada' },
      ),
      [1, 3, 2],
    ],
    ['the first of a repeated id stays', items({ id: 1 }, { id: 2 }, { id: 1, situacao: 'votacao' }), [1, 2]],
  ])('%s', (_case, answer, order) => {
    expect(ids(ordenarMaterias(answer))).toEqual(order);
  });

  it('after a download the items without a block name (none or blank) come first, each part in order', () => {
    // The empty name of item 3 counts as none, so it stays between 2 and 4; 1 and 5 follow in the
    // order they came.
    const list = items({ id: 1, lote: 'B' }, { id: 2 }, { id: 3, lote: '' }, { id: 4 }, { id: 5, lote: 'C' });
    expect(ids(ordemAposDownload(list))).toEqual([2, 3, 4, 1, 5]);
  });

  it('reads integers written as text', () => {
    // Blanks around the number are accepted, but '12a' is refused as a whole, where parseInt would
    // have given 12.
    expect([parseIntText('12'), parseIntText(' 12 '), parseIntText('12a'), parseIntText('null')]).toEqual([
      12,
      12,
      undefined,
      undefined,
    ]);
  });
});

describe('MateriaOrdemDiaRepository', () => {
  it('without a session sends nothing', async () => {
    const get = vi.fn();
    // The repository asks for the network before the session, so the message expected below also
    // relies on the network counting as on.
    const repo = new MateriaOrdemDiaRepository({ get } as never, { sessao: undefined } as never);
    expect(await repo.fetch()).toMatchObject({ ok: false, message: 'Não foi possível identificar a sessão' });
    expect(get).not.toHaveBeenCalled();
  });

  // Only status 200 is accepted, so 204 fails with its bare number. The two Axios errors keep the
  // same prefix and add the text made by failureText. An element with nothing but an id throws
  // while it is read, which is no Axios error and so gets the fixed sentence without the prefix.
  it.each([
    [
      'another success status',
      async () => ({ status: 204, data: null }),
      'Erro ao acessar a API de Materias da Ordem do Dia: 204',
    ],
    [
      'a server error',
      async () =>
        Promise.reject(
          new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', undefined, null, {
            status: 500,
            data: '<html>',
          } as never),
        ),
      'Erro ao acessar a API de Materias da Ordem do Dia: Erro no servidor da câmara (código 500)',
    ],
    [
      'no answer',
      async () => Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK)),
      'Erro ao acessar a API de Materias da Ordem do Dia: Sem resposta da câmara. Verifique sua conexão com a internet',
    ],
    [
      'an unreadable element',
      async () => ({ status: 200, data: [{ id: 1 }] }),
      'Erro ao acessar as Materias da Ordem do Dia',
    ],
  ])('%s', async (_case, get, message) => {
    const repo = new MateriaOrdemDiaRepository({ get } as never, { sessao: { id: 10 } } as never);
    expect(await repo.fetch()).toMatchObject({ ok: false, message });
  });
});

describe('MateriaOrdemDiaController', () => {
  let answer: ApiResponse<MateriaOrdemDia[]>;
  // Reads answer at the time of the call, so a test can set it, or change it between two fetches,
  // without touching the mock.
  const fetch = vi.fn(async () => answer);
  const make = () => new MateriaOrdemDiaController({ fetch } as unknown as MateriaOrdemDiaRepository);
  // Reads the box directly, to compare what is stored with what the controller shows.
  const stored = () => ids(boxStore.box<MateriaOrdemDia>(BOX_MATERIAS_ORDEM).values);

  beforeEach(async () => {
    di.reset();
    // Clears the recorded calls but keeps the implementation, so a test that replaces it has to
    // put it back.
    fetch.mockClear();
    await fillBoxes();
  });

  it('a clean fetch stores the whole download and shows the selected group; groups keep every group', async () => {
    answer = ApiResponse.success(
      items(
        { id: 1, classificacao: 'Leis', lote: 'B' },
        { id: 2, classificacao: 'Projetos' },
        { id: 3, classificacao: ' Leis' },
      ),
    );
    const c = make();
    c.group = 'Leis';
    await c.fetch({ clean: true });
    // Items 2 and 3 have no block and come before 1, which is in 'B'. The box holds all three,
    // while the shown list holds only 1, since ' Leis' with its leading blank is not matched by
    // the selected group; it adds no second 'Leis' to the groups either.
    expect(stored()).toEqual([2, 3, 1]);
    expect(ids(c.materias)).toEqual([1]);
    expect(c.groups).toEqual(['TODOS', 'Projetos', 'Leis', 'DELIBERADAS']);
    expect(c.lotes).toEqual(['B']);
  });

  it('overlapping clean fetches never double the items', async () => {
    answer = ApiResponse.success(items({ id: 1 }, { id: 2 }));
    const c = make();
    // Both fetches start before either is answered. If each simply added its items, the box would
    // end as 1, 2, 1, 2.
    await Promise.all([c.fetch({ clean: true }), c.fetch({ clean: true })]);
    expect(stored()).toEqual([1, 2]);
  });

  it('a clean fetch while the blocks page is shown downloads too', async () => {
    await fillBoxes([], items({ id: 7 }));
    answer = ApiResponse.success(items({ id: 8, lote: 'B' }));
    const c = make();
    // Item 7 is already held, so finding only 8 afterwards proves that the blocks page did not
    // make the fetch settle for the box.
    c.pageBloco = true;
    await c.fetch({ clean: true });
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(stored()).toEqual([8]);
    expect(c.lotes).toEqual(['B']);
  });

  it('keeps the list on screen while it is downloaded again, and the newest answer decides', async () => {
    await fillBoxes([], items({ id: 7 }));
    const c = make();
    await c.fetch();
    // Keeps the resolver of each request, so the test decides when it is answered.
    const answers: Array<(a: ApiResponse<MateriaOrdemDia[]>) => void> = [];
    fetch.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const seen: string[] = [];
    // The reaction runs when its text changes, not at the start, so seen collects the states
    // passed through on the way, not just the last one.
    const stop = reaction(
      () => `${c.status.kind} ${ids(c.materias)?.join(',')} box ${stored()?.join(',')}`,
      (v) => seen.push(v),
    );
    // No pause between downloads, so the second request can follow as soon as the first is
    // answered.
    c.downloadGapMs = 0;
    const older = c.fetch({ clean: true });
    const newer = c.fetch({ clean: true });
    // one request in flight: the newer one is sent once the older is answered
    expect(answers).toHaveLength(1);
    answers[0](ApiResponse.success(items({ id: 8 })));
    await older;
    // The second request is sent some time after the first answer, so its resolver has to be
    // waited for before it is used.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1](ApiResponse.success(items({ id: 9 })));
    await newer;
    stop();
    // The usual implementation is put back here, since the clearing before each test would leave
    // the pending one in place.
    fetch.mockImplementation(async () => answer);
    // A passing loading or error state would show up here, even if the list recovered by the end.
    expect(seen.every((v) => v.startsWith('success '))).toBe(true);
    expect(seen.at(-1)).toBe('success 9 box 9');
  });

  it('a failed download shows the message and leaves the box empty', async () => {
    await fillBoxes([], items({ id: 7 }));
    answer = ApiResponse.failure('Erro X');
    const c = make();
    await c.fetch({ clean: true });
    expect(c.status).toEqual({ kind: 'error', message: 'Erro X' });
    expect(stored()).toEqual([]);
    // A failure without a message falls back to the controller's own text.
    answer = ApiResponse.failure();
    await c.fetch({ clean: true });
    expect(c.status).toEqual({ kind: 'error', message: 'Ocorreu um erro na presença da ordem do dia' });
  });

  // The columns are the ids held in the box, the downloads expected and the ids shown. A download
  // would bring item 8, so seeing 7 proves that the box was read.
  it.each([
    ['holding the list reads the box', [7], 0, [7]],
    ['holding none (after a logout or a failed download) downloads it', [], 1, [8]],
  ])('a plain fetch %s', async (_case, held, downloads, shown) => {
    await fillBoxes([], items(...held.map((id) => ({ id }))));
    answer = ApiResponse.success(items({ id: 8 }));
    const c = make();
    await c.fetch();
    expect(fetch).toHaveBeenCalledTimes(downloads);
    expect(ids(c.materias)).toEqual(shown);
    expect(stored()).toEqual(shown);
  });

  it('"DELIBERADAS" is kept where the items name it', async () => {
    await fillBoxes(
      [],
      items(
        { id: 1, classificacao: 'DELIBERADAS' },
        { id: 2, classificacao: 'TODOS' },
        { id: 3, classificacao: 'X' },
      ),
    );
    const c = make();
    await c.fetch();
    expect(c.groups).toEqual(['DELIBERADAS', 'TODOS', 'X']);
  });

  // In 'votacao' dataId is the id of an item, as a number or as numeric text; '20x' and null match
  // nothing. In the block situations it is a block name, compared without the trailing blank:
  // 'Bloco 1 ' fits 2002 and 2003, and the first of them is current.
  it.each([
    ['votacao', 2001, 2001],
    ['votacao', '2002', 2002],
    ['votacao', '20x', undefined],
    ['votacao', null, undefined],
    ['votacao-lote', 'Bloco 1 ', 2002],
    ['votacao-lote-encerrada', 'Bloco 9', undefined],
  ])('current item in %s with dataId %j', async (id, dataId, current) => {
    await fillBoxes([], items({ id: 2001 }, { id: 2002, lote: 'Bloco 1' }, { id: 2003, lote: 'Bloco 1' }));
    holdStatus({ id, rota: { dataId } });
    expect(make().materiaOrdemDia?.id).toBe(current);
  });

  // The caption follows the route status, as the situation id is 'registro' in all rows. The tie
  // flag separates the two 'votacao-encerrada' rows, a status without its own caption is written
  // in capitals, and null asks the user to wait.
  it.each([
    ['leitura', false, 'LEITURA NO EXPEDIENTE'],
    ['leitura-encerrada', false, 'LEITURA ENCERRADA'],
    ['votacao', false, 'DELIBERAÇÃO'],
    ['discussao-encerrada', false, 'DISCUSSÃO ENCERRADA'],
    ['discussao', false, 'DISCUSSÃO'],
    ['votacao-encerrada', true, 'AGUARDANDO VOTO DO PRESIDENTE'],
    ['votacao-encerrada', false, 'VOTAÇÃO ENCERRADA'],
    ['votacao-lote', false, 'VOTACAO-LOTE'],
    [null, false, 'AGUARDE...'],
  ])('caption of route status %j (tied %s)', (status, votacaoEmpatada, caption) => {
    holdStatus({ id: 'registro', rota: { status, votacaoEmpatada } });
    expect(make().proposicaoStatus.get()).toBe(caption);
  });

  it('empatada follows the current item', async () => {
    await fillBoxes([], items({ id: 5, resultado: 'Empatada' }));
    holdStatus({ id: 'votacao-encerrada', rota: { dataId: 5 } });
    expect(make().empatada.get()).toBe(true);
  });
});

describe('Registro.buildStatus', () => {
  // The columns are the active step, the record id, the tie, whether the user presides, and then
  // what is expected: list fetched, voters fetched, control flag afterwards. With step 9 the list
  // is skipped but the voters are still fetched. A null record becomes 0 and ends the work before
  // the voters, so the flag stays true there in spite of a tie and a presiding user.
  it.each([
    ['ordem do dia, item 2001 tied, presiding', 8, 2001, true, true, [true, true, false]],
    ['during the ordem-do-dia attendance the list is not rebuilt', 9, 2001, false, true, [false, true, true]],
    ['no record on screen stops before the voters', 8, null, true, true, [true, false, true]],
    ['a member keeps the control flag', 8, '2001', true, false, [true, true, true]],
  ])('%s', (_case, acao, dataId, votacaoEmpatada, presidente, [listFetched, votersFetched, control]) => {
    di.reset();
    const statusFetch = vi.fn(async () => {});
    const state = { id: 10, situacao: { id: 'registro', rota: { dataId, votacaoEmpatada } } };
    di.put(SessaoStatusController, {
      status: state,
      state,
      fetch: statusFetch,
      activeItem: () => ({ acao }),
      // Gives 0 for no record and a number for '2001', which is why the voters are expected with
      // the number 2001 in both forms.
      dataId: () => (dataId === null ? 0 : Number(dataId)),
      votacaoEmpatada: () => votacaoEmpatada,
    } as unknown as SessaoStatusController);
    const list = vi.fn(async () => {});
    di.put(MateriaOrdemDiaController, { fetch: list } as unknown as MateriaOrdemDiaController);
    const voters = vi.fn(async () => {});
    di.put(StatusVotoParlamentarController, { fetch: voters } as unknown as StatusVotoParlamentarController);
    // The flag starts as true, so a false at the end can only come from buildStatus.
    const app = di.put(AppController, {
      isPresidente: () => presidente,
      controleAdministrativo: true,
    } as unknown as AppController);

    Registro.buildStatus();
    expect(statusFetch).toHaveBeenCalledWith(10);
    expect([list.mock.calls.length > 0, voters.mock.calls.length > 0, app.controleAdministrativo]).toEqual([
      listFetched,
      votersFetched,
      control,
    ]);
    if (votersFetched) expect(voters).toHaveBeenCalledWith(2001);
    // The list is asked for without arguments, so a plain fetch and not a clean one, which would
    // download again.
    expect(list.mock.calls.every((c: unknown[]) => c.length === 0)).toBe(true);
  });
});

describe("the presiding member's closed discussion", () => {
  it('replaces the held status with one whose route says so; the status held before is left as it was', async () => {
    teardownLive();
    const kit = await setupLive({ situacao: 'registro', acao: 8, rotaStatus: 'discussao' });
    const item = ordemDia({ id: 7, situacao: 'discussao', tipoEncaminhamento: 5 });
    await fillBoxes([], [item]);
    // the chamber's answer copies the new phase into the item
    kit.action.mockImplementation(async () => {
      item.situacao = 'discussao-encerrada';
      return ApiResponse.success(true);
    });
    // Keeps the object held before the step, to check below that it was not changed in place.
    const before = kit.status.status!;
    const seen: Array<string | null | undefined> = [];
    const stop = reaction(
      () => kit.status.state,
      (s) => seen.push(s?.situacao?.rota?.status),
    );
    await stepOrdemDia(item, 302);
    stop();
    // Exactly one change is expected: the new phase arrives in a single replacement, with no step
    // in between.
    expect(seen).toEqual(['discussao-encerrada']);
    // Code still holding the old status must go on seeing 'discussao'; changing that object in
    // place would fail here.
    expect(before.situacao?.rota?.status).toBe('discussao');
    teardownLive();
  });
});
