/*
 * Checks which vote state `fetchVotoAtual` asks for, given the session's situation, the block
 * items held and the vote already held. A table of cases runs it against fake controllers and
 * compares the arguments of the load; other tests put a real `VotoController` over scripted
 * answers, and some render the vote widget to see what the member sees. The hook objects are
 * module state that the tests overwrite, so they are put back after each test. Importing
 * './register' has a side effect the tests need: it adds the login load.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loginLoadList, sessionHooks } from '../core/hooks';
import { pautaHooks } from '../pauta/hooks';
import { expediente, fillBoxes, ordemDia } from '../pauta/pauta.test-support';
import { setupLive, teardownLive } from '../pusher/live_kit.test-support';
import { SessaoStatusController } from '../sessao/controller';
import { di } from '../state/registry';
import { ApiResponse } from '../util/util_api';
import { VotoController } from './controller';
import { Voto } from './model';
import './register';
import { VotoRepository } from './repository';
import { answering } from './http.test-support';
import { fetchVotoAtual } from './voto_atual';
import { VotoMateriaWidget } from './widgets/w_voto_materia';

/**
 * Copied once the imports have run, so the copy holds what './register' wrote into `sessionHooks`.
 */
const saved = { ...sessionHooks };
const savedPauta = { ...pautaHooks };
// The saved values are assigned into the same hook objects, not into new ones, because other
// modules hold references to those objects.
afterEach(() => {
  Object.assign(sessionHooks, saved);
  Object.assign(pautaHooks, savedPauta);
  teardownLive();
});

interface Case {
  name: string;
  situacao: string;
  /**
   * Unknown because the route carries different things here: a number, a number as text ('7'), a
   * block's name or null.
   */
  dataId: unknown;
  /** The script item's action: 8 the ordem do dia, 6 the expediente. */
  acao?: number;
  /** The vote held before. */
  held?: { dataId: number; tipo: string | null };
  /** The block's items the tablet holds; `download` those the list's download brings. */
  stored?: { ordem?: boolean; lote: string; ids: number[] };
  /**
   * Its presence also sets the expected number of downloads: one when given, none otherwise.
   */
  download?: { ordem?: boolean; lote: string; ids: number[] };
  /** The load of the vote state asked for: its type and id. */
  fetched?: unknown[];
}

const cases: Case[] = [
  { name: 'an ordem-do-dia item', situacao: 'votacao', dataId: 7, fetched: [null, 7] },
  {
    name: 'the item whose vote is held keeps its vote type',
    situacao: 'votacao-encerrada',
    dataId: '7',
    held: { dataId: 7, tipo: 'votacao' },
    fetched: ['votacao', 7],
  },
  {
    name: 'another item than the one held',
    situacao: 'votacao',
    dataId: 8,
    held: { dataId: 7, tipo: 'votacao' },
    fetched: [null, 8],
  },
  { name: 'no record on screen', situacao: 'iniciada', dataId: null },
  {
    name: 'an ordem-do-dia block: its first item',
    situacao: 'votacao-lote',
    dataId: 'Bloco A',
    acao: 8,
    stored: { ordem: true, lote: 'Bloco A', ids: [31, 32] },
    fetched: ['votacao-lote', 31],
  },
  {
    name: 'an expediente block closed',
    situacao: 'votacao-lote-encerrada',
    dataId: 'Bloco A',
    acao: 6,
    stored: { lote: 'Bloco A', ids: [41, 42] },
    fetched: ['votacao-lote', 41],
  },
  {
    name: 'a block whose list is not held: downloaded first',
    situacao: 'votacao-lote',
    dataId: 'Bloco A',
    acao: 8,
    download: { ordem: true, lote: 'Bloco A', ids: [51] },
    fetched: ['votacao-lote', 51],
  },
  {
    name: 'a block the list does not have',
    situacao: 'votacao-lote',
    dataId: 'Bloco Z',
    acao: 6,
    download: { lote: 'Bloco A', ids: [41] },
  },
  { name: 'a minute', situacao: 'votacao-ata', dataId: 3, fetched: ['votacao-ata', 3] },
  { name: 'a minute closed', situacao: 'votacao-ata-encerrada', dataId: '3', fetched: ['votacao-ata', 3] },
];

/**
 * Fills the expediente list (first argument of `fillBoxes`) or the ordem do dia (second) and
 * leaves the other empty. Without a block both are filled with nothing, so no items carry over
 * from the case before.
 */
function items(block: { ordem?: boolean; lote: string; ids: number[] } | undefined) {
  const make = (id: number) => ({ id, lote: block!.lote });
  return block?.ordem
    ? fillBoxes(
        [],
        block.ids.map((id) => ordemDia(make(id))),
      )
    : fillBoxes(block ? block.ids.map((id) => expediente(make(id))) : [], []);
}

describe("the user's vote on what is put to the vote, from the chamber", () => {
  it.each(cases)('$name', async (c) => {
    di.reset();
    await items(c.stored);
    const state = { id: 10, situacao: { id: c.situacao, rota: { dataId: c.dataId, acao: { id: c.acao } } } };
    di.put(SessaoStatusController, {
      status: state,
      state,
      // A number passes as it is and '7' becomes 7; 'Bloco A' gives NaN and null gives 0, so both
      // end as 0. A block therefore cannot be found by this number, only by the name in the route.
      dataId: () => (typeof c.dataId === 'number' ? c.dataId : Number(c.dataId) || 0),
    } as unknown as SessaoStatusController);
    // One mock serves both lists, so the count below covers either download but does not tell
    // which list was asked for.
    const download = vi.fn(async () => items(c.download));
    sessionHooks.fetchOrdemDia = download;
    sessionHooks.fetchExpediente = download;
    const fetch = vi.fn(async () => {});
    // `ask` hands out a check that answers true, so in these cases no load counts as overtaken by
    // a newer one. The order of loads is tested further down with a real controller.
    di.put(VotoController, { fetch, ask: () => () => true, state: c.held } as unknown as VotoController);

    await fetchVotoAtual();

    // Only type and id are compared; further arguments are cut off. A case without `fetched`
    // expects no load: with no call, the optional chaining gives undefined, which equals the
    // absent field.
    expect(fetch.mock.calls[0]?.slice(0, 2)).toEqual(c.fetched);
    // 'Bloco Z' shows why this is counted apart from the load: its list is downloaded once, yet no
    // vote is asked for.
    expect(download).toHaveBeenCalledTimes(c.download ? 1 : 0);
  });
});

describe("a login during a vote: the member's vote the chamber holds shows", () => {
  it("the login's loads ask for it", async () => {
    di.reset();
    const state = { id: 10, situacao: { id: 'votacao', rota: { dataId: 7 } } };
    di.put(SessaoStatusController, {
      status: state,
      state,
      dataId: () => 7,
    } as unknown as SessaoStatusController);
    const fetch = vi.fn(async () => {});
    di.put(VotoController, { fetch, state: undefined } as unknown as VotoController);
    for (const load of loginLoadList()) await load();
    // The login load starts `fetchVotoAtual` without awaiting it, so the loop above can end before
    // the request is made. Hence the polling.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledWith(null, 7));
  });

  // The text of the buttons is joined without separators, and the anchors make the second pattern
  // fail if anything else shows beside the three buttons.
  it.each([
    ['a vote held: the registered panel', 'S', /VOTO REALIZADO COM SUCESSO/],
    ['no vote held: the buttons', '', /^SIMNÃOABSTER$/],
  ])("a member's view of a block whose items came after the login: %s", async (_case, held, shows) => {
    const kit = await setupLive({ situacao: 'votacao-lote', rotaStatus: 'votacao', acao: 6, user: 2 });
    // Set before the status is fetched, so that the fetched status names the block.
    (kit.serverStatus.json.situacao as { rota: Record<string, unknown> }).rota.dataId = 'Bloco 1';
    await kit.status.fetch(10);
    await fillBoxes([], []);
    const chamber = answering({
      status: 200,
      body: { sucesso: true, error: null, voto: held, message: '', situacao: 'votacao', resultado: '' },
    });
    const voto = di.put(VotoController, new VotoController(new VotoRepository(chamber.client, kit.sessao)), {
      permanent: true,
    });
    voto.onInit();
    // the login's load found no block items: no vote was asked for
    await fetchVotoAtual();
    expect(chamber.sent).toEqual([]);

    const item = expediente({ id: 31, lote: 'Bloco 1', situacao: 'votacao' });
    await fillBoxes([item, expediente({ id: 32, lote: 'Bloco 1', situacao: 'votacao' })], []);
    pautaHooks.currentExpediente = () => ({ item });
    const view = render(
      <VotoMateriaWidget presidenteVota={false} isPresidente={false} data={item} showButtons />,
    );

    await waitFor(() => expect(view.container.textContent).toMatch(shows));
    // Exactly one request, for 31, the block's first item. None had been sent before the items
    // came, and the test itself does not call `fetchVotoAtual` again.
    expect(chamber.sent.map((r) => r.url)).toEqual(['/api/app/sessao/10/identificador/voto/v2?dataid=31']);
  });
});

describe("the member's vote on a block", () => {
  it('is asked for in the order of the loads: a load asked while the list downloads decides', async () => {
    const kit = await setupLive({ situacao: 'votacao-lote', rotaStatus: 'votacao', acao: 8, user: 2 });
    (kit.serverStatus.json.situacao as { rota: Record<string, unknown> }).rota.dataId = 'Bloco A';
    await kit.status.fetch(10);
    await fillBoxes([], []);
    // Answers with the id it was asked for, so the state held at the end tells which load won: 51
    // from the downloaded list or 61 from the event.
    const get = vi.fn(async (tipo: string, id: number) =>
      ApiResponse.success(new Voto(true, null, '', '', '', 'votacao', tipo, id)),
    );
    const voto = di.put(VotoController, new VotoController({ get } as unknown as VotoRepository), {
      permanent: true,
    });
    voto.onInit();
    let downloaded!: () => void;
    // Resolves only after the list is filled, so whoever waits for the download finds item 51 in
    // it.
    sessionHooks.fetchOrdemDia = () =>
      new Promise<void>((resolve) => {
        downloaded = () => void fillBoxes([], [ordemDia({ id: 51, lote: 'Bloco A' })]).then(resolve);
      });

    // Not awaited here: it waits for the download, which ends only once `downloaded` is called
    // below.
    const block = fetchVotoAtual();
    // the block's vote event reloads the member's vote while the list is still out
    await voto.fetch('votacao-lote', 61);
    downloaded();
    await block;

    // The block's load was asked for first, so it must not replace 61 although its list arrived
    // last.
    expect(voto.state?.dataId).toBe(61);
  });

  it('is asked for once per block, however many of its items show', async () => {
    const kit = await setupLive({ situacao: 'votacao-lote', rotaStatus: 'votacao', acao: 6, user: 2 });
    (kit.serverStatus.json.situacao as { rota: Record<string, unknown> }).rota.dataId = 'Bloco 1';
    await kit.status.fetch(10);
    const items = [31, 32].map((id) => expediente({ id, lote: 'Bloco 1', situacao: 'votacao' }));
    await fillBoxes(items, []);
    pautaHooks.currentExpediente = () => ({ item: items[0] });
    const chamber = answering({
      status: 200,
      body: { sucesso: true, error: null, voto: '', message: '', situacao: 'votacao', resultado: '' },
    });
    const voto = di.put(VotoController, new VotoController(new VotoRepository(chamber.client, kit.sessao)), {
      permanent: true,
    });
    voto.onInit();

    const view = render(
      <>
        <VotoMateriaWidget presidenteVota={false} isPresidente={false} data={items[0]} showButtons />
        <VotoMateriaWidget presidenteVota={false} isPresidente={false} data={items[1]} showButtons />
      </>,
    );
    // Swaps the items of the two widgets. They have no keys, so React keeps both instances and the
    // first goes from item 31 to 32; a load tied to the item instead of the block would ask again.
    view.rerender(
      <>
        <VotoMateriaWidget presidenteVota={false} isPresidente={false} data={items[1]} showButtons />
        <VotoMateriaWidget presidenteVota={false} isPresidente={false} data={items[0]} showButtons />
      </>,
    );

    await waitFor(() => expect(view.container.textContent).toMatch(/SIM/));
    // Lets pending effects and promises run, so that a late second request would still be counted
    // below.
    await act(async () => {});
    expect(chamber.sent.map((r) => r.url)).toEqual(['/api/app/sessao/10/identificador/voto/v2?dataid=31']);
  });
});
