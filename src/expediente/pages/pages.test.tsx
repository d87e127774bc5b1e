/*
 * Renders the member's expediente page, the tie-break pages and the classification panel against a
 * live session set up by `stage`, and checks what they show and which taps they accept. `stage` is
 * the common path: it sets the session's situation and route, registers fresh controllers, stores
 * the items and then publishes them as the controller's list. The tests read the module variables
 * `kit` and `controller`, which hold the latest stage, so `stage` has to run before anything is
 * rendered. Most cases are table rows that pair a situation and route with the expected screen.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ParlamentarAdapter } from '../../geral/parlamentar/model';
import { boxStore } from '../../platform/box';
import { setupLive, teardownLive, type LiveKit } from '../../pusher/live_kit.test-support';
import { expediente, fillBoxes, ordemDia } from '../../pauta/pauta.test-support';
import { DesempatePresidenteWidget } from '../../registro/widgets/presidente/w_desempate';
import { RxStatus } from '../../state/controller';
import { di } from '../../state/registry';
import { ApiResponse } from '../../util/util_api';
import { BOX_PARLAMENTARES } from '../../util/util_db';
import { VotoController } from '../../votacao/controller';
import { Voto } from '../../votacao/model';
import type { VotoRepository } from '../../votacao/repository';
import { MateriaExpedienteController, SubscritoresController } from '../controller';
import type { MateriaExpediente } from '../../pauta/materia_expediente';
import type { MateriaExpedienteRepository } from '../repository';
import { ClassificacaoMateriasWidget } from '../widgets/w_classificacao_materia';
import '../register';
import { ChildDesempatePresidenteWidget } from './child_desempate';
import { ChildExpedienteParlamentarWidget } from './child_parlamentar';
import { keepAppLogs } from '../../platform/console.test-support';

keepAppLogs();

let kit: LiveKit;
let controller: MateriaExpedienteController;
/**
 * Shared by all tests of the file, hence the `mockClear` before each one; clearing drops the
 * recorded calls but keeps this answer.
 */
const get = vi.fn(async () => ApiResponse.success(new Voto(true, null, '', '', '', 'votacao', 'votacao', 1)));

// The adapter is registered first and the box opened after it, once for all tests and not in each
// `stage`.
beforeAll(async () => {
  boxStore.registerAdapter(new ParlamentarAdapter());
  await boxStore.open(BOX_PARLAMENTARES, { typeId: 4 });
});

/**
 * Builds the whole scene for one test. `rota.dataId` is an item's id for a single item and a
 * block's name for a block, which is why it is typed `unknown`; a route without a status is passed
 * on as null.
 */
async function stage(
  situacao: string,
  rota: { status?: string; dataId?: unknown },
  items: MateriaExpediente[],
) {
  kit = await setupLive({ situacao, rotaStatus: rota.status ?? null, acao: 6, ativo: 201, user: 2 });
  kit.status.status!.situacao!.rota!.dataId = rota.dataId as never;
  // The repository is a new object on each call and has only `get`. Tests that vote add their own
  // `post` to it, and that one doesn't leak into the next test.
  di.put(VotoController, new VotoController({ get } as unknown as VotoRepository), { permanent: true });
  di.lazyPut(SubscritoresController, () => new SubscritoresController());
  controller = di.put(
    MateriaExpedienteController,
    new MateriaExpedienteController({} as MateriaExpedienteRepository),
  );
  // The items are stored before the state changes, so that whatever redraws on the change already
  // finds them in the boxes.
  await fillBoxes(items);
  // The repository above is an empty object, so the list shown comes from this call and not from a
  // download. It gets a copy, which keeps the caller's array apart from the controller's.
  controller.change([...items], RxStatus.success());
}

beforeEach(() => get.mockClear());
afterEach(() => teardownLive());

/**
 * The labels of the vote buttons on screen, in page order. Other buttons are filtered out, so an
 * empty result means that no vote can be cast, not that the page has no buttons.
 */
const voteButtons = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => ['SIM', 'NÃO', 'ABSTER'].includes(t ?? ''));

describe("the member's expediente page", () => {
  // Columns: situation, route status, item fields, layout, vote buttons and title. The buttons
  // appear in the rows whose route status is `votacao` and are gone once the vote is closed or the
  // item is only read. The titles are upper case although the items store `Projeto` and `Bloco A`.
  it.each([
    ['votacao', 'votacao', {}, 'single', ['SIM', 'NÃO', 'ABSTER'], 'PROJETO'],
    [
      'votacao-urgencia',
      'votacao',
      { regimeUrgencia: true },
      'single',
      ['SIM', 'NÃO', 'ABSTER'],
      'PROJETO (URGÊNCIA)',
    ],
    [
      'votacao-lote',
      'votacao',
      { lote: 'Bloco A', situacao: 'votacao' },
      'block',
      ['SIM', 'NÃO', 'ABSTER'],
      'BLOCO: BLOCO A',
    ],
    [
      'votacao-lote-encerrada',
      'votacao-encerrada',
      { lote: 'Bloco A', situacao: 'votacao-encerrada' },
      'block',
      [],
      'BLOCO: BLOCO A',
    ],
    [
      'votacao-encerrada',
      'votacao-encerrada',
      { resultado: 'Aprovada', situacao: 'votacao-encerrada' },
      'single',
      [],
      'PROJETO',
    ],
    ['expediente', 'leitura', { situacao: 'leitura' }, 'single', [], 'PROJETO'],
  ])(
    'in %s (route %s) with %o: the %s layout, buttons %o',
    async (situacao, status, fields, layout, buttons, title) => {
      // A row with a block routes by its name, such as `Bloco A`; the other rows route by the
      // item's id 1.
      const lote = (fields as { lote?: string }).lote;
      await stage(situacao, { status, dataId: lote ?? 1 }, [
        expediente({ id: 1, materia: 'Projeto', ...fields }),
      ]);
      render(<ChildExpedienteParlamentarWidget small={false} />);
      expect(
        screen.getByTestId(layout === 'block' ? 'expediente-bloco' : 'expediente-item'),
      ).toBeInTheDocument();
      expect(screen.getByText(title)).toBeInTheDocument();
      expect(voteButtons()).toEqual(buttons);
    },
  );

  it('a member votes on a block under vote, also in the block layout', async () => {
    await stage('votacao-lote', { status: 'votacao', dataId: 'Bloco A' }, [
      expediente({ id: 1, lote: 'Bloco A', situacao: 'votacao' }),
    ]);
    const post = vi.fn(async () => ApiResponse.success(new Voto(true, null, 'S', '', '', 'votacao', '', 1)));
    // Put in place after `stage`, which creates the controller, and before the click that needs
    // it.
    (di.find(VotoController).repository as unknown as { post: typeof post }).post = post;
    render(<ChildExpedienteParlamentarWidget small={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'SIM' }));
    // Even with the block on screen the vote is sent with the item's id 1, not with the block's
    // name. The first argument is undefined for this vote; the urgency vote in the next test
    // passes its type there.
    await vi.waitFor(() => expect(post).toHaveBeenCalledWith(undefined, 1, 'S', 'ExpedienteMateria'));
  });

  it('an urgency vote carries its type; the single-item layout loads the vote state', async () => {
    await stage('votacao-urgencia', { status: 'votacao', dataId: 1 }, [
      expediente({ id: 1, regimeUrgencia: true }),
    ]);
    const post = vi.fn(async () => ApiResponse.success(new Voto(true, null, 'S', '', '', 'votacao', '', 1)));
    (di.find(VotoController).repository as unknown as { post: typeof post }).post = post;
    render(<ChildExpedienteParlamentarWidget small={false} />);
    // Checked before the click, so the call comes from showing the page and not from voting.
    expect(get).toHaveBeenCalledWith('votacao', 1);
    fireEvent.click(screen.getByRole('button', { name: 'SIM' }));
    await vi.waitFor(() =>
      expect(post).toHaveBeenCalledWith('votacao-urgencia', 1, 'S', 'ExpedienteMateria'),
    );
  });

  it('shows the subscribers of the item on screen only, not those an earlier item handed over', async () => {
    await stage('expediente', { status: 'leitura', dataId: 1 }, [
      expediente({ id: 1, subs: [2, 3] }),
      expediente({ id: 2, subs: [] }),
    ]);
    const { unmount } = render(<ChildExpedienteParlamentarWidget small={false} />);
    expect(screen.getByText('SUBSCRITORES:')).toBeInTheDocument();
    unmount();
    // Only the route moves to item 2; the controllers are the same ones that served item 1. Its
    // empty `subs` must therefore hide the heading, although subscribers 2 and 3 were handed over
    // a moment ago.
    kit.status.status!.situacao!.rota!.dataId = 2 as never;
    render(<ChildExpedienteParlamentarWidget small={false} />);
    expect(screen.queryByText('SUBSCRITORES:')).toBeNull();
  });

  it('without a current item says to wait', async () => {
    // Item 1 is held, but the route has neither status nor id, so no item counts as current.
    await stage('expediente', {}, [expediente({ id: 1 })]);
    render(<ChildExpedienteParlamentarWidget small={false} />);
    expect(screen.getByText('Aguarde um pouco...')).toBeInTheDocument();
  });
});

describe('the tie-break pages', () => {
  // The last two columns are the caption and whether a picture is expected. The block row has no
  // title of its own, because its caption already carries the block's name.
  it.each([
    ['an item', { materia: 'Projeto' }, 'PROJETO', 'PROPOSIÇÃO EMPATADA', true],
    [
      'an urgency',
      { materia: 'Projeto', regimeUrgencia: true },
      'PROJETO (URGÊNCIA)',
      'URGÊNCIA EMPATADA',
      true,
    ],
    ['a block', { lote: 'Bloco a' }, undefined, 'BLOCO BLOCO A EMPATADO', false],
  ])('expediente: %s', async (_case, fields, title, caption, photo) => {
    const lote = (fields as { lote?: string }).lote;
    await stage(
      lote ? 'votacao-lote-encerrada' : 'votacao-encerrada',
      { status: 'votacao-empatada', dataId: lote ?? 1 },
      [expediente({ id: 1, resultado: 'Empatada', situacao: 'votacao-encerrada', ...fields })],
    );
    render(<ChildDesempatePresidenteWidget />);
    expect(screen.getByText(caption)).toBeInTheDocument();
    expect(screen.getByText('VOTAÇÃO EMPATADA, VOTE PARA DESEMPATAR')).toBeInTheDocument();
    if (title) expect(screen.getByText(title)).toBeInTheDocument();
    // The comparison gives a boolean, so a single line covers both the rows with a picture and the
    // block row without one.
    expect(document.querySelector('[data-testid="desempate"] img') !== null).toBe(photo);
    expect(voteButtons()).toEqual(['SIM', 'NÃO']);
    // Holds for the block row too, where the route carries a name and no id: the vote data still
    // has id 1.
    expect(di.find(VotoController).data).toMatchObject({ id: 1 });
  });

  // Here the block's name stays as stored, `Bloco a`, while the expediente page above turns the
  // same name into `BLOCO A`.
  it.each([
    ['an item', { materia: 'Projeto' }, 'PROJETO', 'PROPOSIÇÃO EMPATADA'],
    ['a block, its name as stored', { lote: 'Bloco a' }, 'BLOCO Bloco a', 'BLOCO EMPATADO'],
  ])('ordem do dia: %s', async (_case, fields, title, caption) => {
    // No expediente items are needed, since the ordem-do-dia item is handed to the widget
    // directly.
    await stage('votacao-encerrada', { status: 'votacao-encerrada' }, []);
    render(<DesempatePresidenteWidget item={ordemDia({ id: 7, resultado: 'Empatada', ...fields })} />);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText(caption)).toBeInTheDocument();
    expect(screen.queryByText('VOTAÇÃO EMPATADA, VOTE PARA DESEMPATAR')).toBeNull();
  });
});

describe('the classification panel', () => {
  it.each([
    ['no open action', null, 'Indicações'],
    ['a vote open', 'votacao', 'TODOS'],
  ])('with %s (%s) a group tap selects %s', async (_case, rotaStatus, selected) => {
    // Items 1 to 5 are Projetos and item 6 is an Indicação. Items 4 and 5 share block B, so the
    // panel must count one block and not two.
    await stage('expediente', { status: rotaStatus ?? undefined }, [
      ...[1, 2, 3, 4, 5].map((id) =>
        expediente({ id, classificacao: 'Projetos', lote: id > 3 ? 'B' : null }),
      ),
      expediente({ id: 6, classificacao: 'Indicações' }),
    ]);
    controller.buildGroupsLotes();
    // Starting on the blocks page makes a taken tap visible: it moves to page 0, while a refused
    // one stays on page 1.
    controller.pageController.jumpToPage(1);
    // Replaced before the tap, because the controller's repository is an empty object with no
    // `fetch` to call.
    const fetch = vi.spyOn(controller, 'fetch').mockResolvedValue();
    render(<ClassificacaoMateriasWidget controller={controller} />);
    expect(screen.getAllByTestId('grupo').map((g) => g.textContent)).toEqual([
      'TODOS06',
      'PROJETOS05',
      'INDICAÇÕES01',
    ]);
    expect(screen.getByTestId('blocos').textContent).toBe('BLOCO(S)01');
    fireEvent.click(screen.getByText('INDICAÇÕES'));
    expect(controller.group).toBe(selected);
    expect(fetch).toHaveBeenCalledTimes(selected === 'TODOS' ? 0 : 1);
    expect(controller.pageController.page).toBe(selected === 'TODOS' ? 1 : 0);
  });
});

describe('the classification panel while something is under way', () => {
  // 1 and 2 are Projetos, 2 in block A; 3 is an Indicação
  const items = () => [
    expediente({ id: 1, classificacao: 'Projetos' }),
    expediente({ id: 2, classificacao: 'Projetos', lote: 'Bloco A' }),
    expediente({ id: 3, classificacao: 'Indicações' }),
  ];
  // Columns: what is under way, the session's situation, the route, the entry tapped and whether
  // the tap is taken.
  type Row = [string, string, { status?: string; dataId?: unknown }, string, boolean];
  const leitura1 = { status: 'leitura', dataId: 1 };
  const votacao2 = { status: 'votacao', dataId: 2 };
  const urgencia3 = { status: 'votacao', dataId: 3 };
  const lote = { status: 'votacao', dataId: 'Bloco A' };
  it.each<Row>([
    ['nothing', 'expediente', {}, 'Indicações', true],
    ['nothing', 'expediente', {}, 'BLOCO(S)', true],
    ['the reading of 1', 'expediente', leitura1, 'TODOS', true],
    ['the reading of 1', 'expediente', leitura1, 'Projetos', true],
    ['the reading of 1', 'expediente', leitura1, 'Indicações', false],
    ['the reading of 1', 'expediente', leitura1, 'BLOCO(S)', false],
    ['the discussion of 1', 'expediente', { status: 'discussao', dataId: 1 }, 'Projetos', true],
    ['the vote of 2, in a block', 'votacao', votacao2, 'TODOS', true],
    ['the vote of 2, in a block', 'votacao', votacao2, 'Projetos', true],
    ['the vote of 2, in a block', 'votacao', votacao2, 'Indicações', false],
    ['the vote of 2, in a block', 'votacao', votacao2, 'BLOCO(S)', true],
    ['the urgency vote of 3', 'votacao-urgencia', urgencia3, 'Indicações', true],
    ['the urgency vote of 3', 'votacao-urgencia', urgencia3, 'Projetos', false],
    ['a vote of an item not held', 'votacao', { status: 'votacao', dataId: 9 }, 'TODOS', true],
    ['a vote of an item not held', 'votacao', { status: 'votacao', dataId: 9 }, 'Projetos', false],
    ['the vote of block A', 'votacao-lote', lote, 'TODOS', false],
    ['the vote of block A', 'votacao-lote', lote, 'Projetos', false],
    ['the vote of block A', 'votacao-lote', lote, 'BLOCO(S)', true],
  ])('during %s (%s, %o) a tap on %s is taken: %s', async (_case, situacao, rota, entry, taken) => {
    await stage(situacao, rota, items());
    controller.buildGroupsLotes();
    // each entry is tapped from the other page
    const blocos = entry === 'BLOCO(S)';
    controller.pageController.jumpToPage(blocos ? 0 : 1);
    // In the running page a reaction in `PresidentePages` keeps this flag in step with the page
    // number. Only the panel is rendered here, so the test sets it by hand.
    controller.pageBloco = !blocos;
    const fetch = vi.spyOn(controller, 'fetch').mockResolvedValue();
    render(<ClassificacaoMateriasWidget controller={controller} />);
    fireEvent.click(screen.getByText(entry.toUpperCase()));
    // BLOCO(S) only turns to page 1 and selects no group, so the checks further down don't apply
    // to it.
    if (blocos) {
      expect(controller.pageController.page).toBe(taken ? 1 : 0);
      return;
    }
    expect(controller.group).toBe(
      taken ? entry.replace('Projetos', 'Projetos').replace('Indicações', 'Indicações') : 'TODOS',
    );
    // A taken group tap downloads once and goes to the items on page 0; a refused one does
    // neither.
    expect(fetch).toHaveBeenCalledTimes(taken ? 1 : 0);
    expect(controller.pageController.page).toBe(taken ? 0 : 1);
  });
});
