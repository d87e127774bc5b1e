// Rows of the shared "the view follows a change under it" table: the ordem-do-dia views.
import { fireEvent, screen, within } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { fillBoxes, ordemDia } from '../pauta/pauta.test-support';
import { boxStore } from '../platform/box';
import { BOX_MATERIAS_ORDEM } from '../util/util_db';
import type { MateriaOrdemDia } from '../pauta/materia_ordem';
import { PusherAppController } from '../pusher/controller';
import { setupLive, teardownLive, type LiveKit } from '../pusher/live_kit.test-support';
import { Itens, SessaoStatus } from '../sessao/model';
import type { FollowRow } from '../state/follows_table.test-support';
import { di } from '../state/registry';
import { ApiResponse } from '../util/util_api';
import { updateVotacaoLote } from '../votacao/actions_bind';
import { VotoController } from '../votacao/controller';
import { VotoRepository } from '../votacao/repository';
import { answering } from '../votacao/http.test-support';
import { MateriaOrdemDiaController } from './controller';
import { ChildMateriaOrdemWidget } from './pages/child_materias_ordem';
import type { MateriaOrdemDiaRepository } from './repository';
import { ChildPresidenteMateriaOrdemWidget } from './pages/child_presidente_materias_ordem';
import { CardBlocoOrdemDia } from './widgets/presidente/w_card_bloco';
import { ProposicoesLoteOrdemDiaWidget } from './widgets/presidente/w_proposicoes_lote';
import { ClassificacaoListWidget } from './widgets/presidente/w_list_classificacao';
import './register';

/**
 * The one block name shared by the items' `lote`, the route's `dataId`, the events' `lote` and the
 * `nome` given to the dialog and the card, so all of them speak of the same block.
 */
const LOTE = 'Bloco 1';
/**
 * Replaced by each stage that calls `setupLive`. The rows read it inside their callbacks, because
 * it is still unset while the table below is being built.
 */
let kit: LiveKit;
/**
 * What the re-sync row's repository answers with. It is a holder object, so `change` can swap the
 * list while the repository and the controller stay the same.
 */
const resync: { list: MateriaOrdemDia[] } = { list: [] };

/**
 * Loose on purpose of use: a row may merge in a null status or a key such as 'votacao-empatada'.
 */
type Rota = Record<string, unknown>;

/** A session on an ordem-do-dia block with its two items stored and listed; `user` 1 presides. */
async function stageBlock(
  user: number,
  situacao: string,
  rota: Rota,
  fields: Partial<MateriaOrdemDia>,
): Promise<void> {
  // The earlier kit goes before the new one is set up, since the stages share the one `kit`
  // variable.
  teardownLive();
  kit = await setupLive({ user, situacao, acao: 8 });
  await chamber(situacao, rota);
  // `fields` is spread last, so a row can override the defaults: the first row passes `lote: null`
  // and gets items 2002 and 2003 without a block.
  const items = [2002, 2003].map((id) => ordemDia({ id, lote: LOTE, tipoEncaminhamento: 5, ...fields }));
  await fillBoxes([], items);
  const vote = answering({
    status: 200,
    body: { sucesso: true, voto: '', message: '', situacao: 'votacao' },
  });
  di.put(VotoController, new VotoController(new VotoRepository(vote.client, kit.sessao)), {
    permanent: true,
  });
  // Counts the calls of `fetch`, the only sign this function has that the controller's own first
  // download has begun.
  let downloads = 0;
  const repository = {
    fetch: async () => {
      downloads++;
      return ApiResponse.success(items);
    },
  } as unknown as MateriaOrdemDiaRepository;
  const list = di.put(MateriaOrdemDiaController, new MateriaOrdemDiaController(repository), {
    permanent: true,
  });
  // the download started by the controller's start is over before the view mounts
  await vi.waitFor(() => expect(downloads).toBe(1));
  await vi.waitFor(() => expect(boxStore.box(BOX_MATERIAS_ORDEM).values).toHaveLength(items.length));
  // This second download is awaited directly, so the list is in place when the stage ends; the
  // first one could only be watched from outside.
  await list.fetch();
}

/** The chamber's status: situation and route, loaded by the tablet. */
async function chamber(situacao: string, rota: Rota): Promise<void> {
  // The JSON is edited in place and the route is merged, not replaced: with `{ dataId: 7 }` the
  // route's status stays as it was.
  const json = kit.serverStatus.json as { situacao: { id: string; rota: Rota } };
  json.situacao.id = situacao;
  Object.assign(json.situacao.rota, rota);
  // Until this load the edit exists on the server's side alone; the awaited fetch brings it into
  // `kit.status`.
  await kit.status.fetch(10);
}

/**
 * Hands a block event straight to its handler, with the payload as JSON text. The result is
 * returned so that a row's `change` can await the handler before `after` looks at the view.
 */
function event(data: object) {
  return updateVotacaoLote({ data: JSON.stringify(data) });
}

/**
 * `textContent` joins the text of nested elements, so a phrase split over several tags is still
 * found by `toContain`.
 */
const text = (s: { container: HTMLElement }) => s.container.textContent ?? '';
/** The step button of the one item on the presiding member's panel. */
const stepButton = () => within(screen.getByTestId('acoes-ordem')).getAllByRole('button').at(-1)!;

/**
 * Built by the last row's stage and handed to its view as a prop; that row does not put it in the
 * registry.
 */
let panel: MateriaOrdemDiaController;
/**
 * `getByText` throws unless exactly one element matches, so the caption must be unique on the
 * screen.
 */
const colorOf = (text: string) => getComputedStyle(screen.getByText(text)).color;
/**
 * Written in the `rgb()` form that `getComputedStyle` reports, because the colours are compared as
 * strings.
 */
const GREEN = 'rgb(76, 175, 80)';

/**
 * In each row `change` works on the data or clicks on the screen without mounting the view again,
 * so a view that does not follow its sources still shows what `before` saw and fails `after`.
 */
export const registroFollowRows: FollowRow[] = [
  {
    name: "the presiding member's group panel shows the blocks a rebuilt list brings",
    stage: () => stageBlock(1, 'registro', { status: null }, { lote: null }),
    view: () => <ChildPresidenteMateriaOrdemWidget sessaoStatus={kit.status.status} />,
    before: (s) => {
      expect(text(s)).toContain('TODOS');
      expect(text(s)).not.toContain('BLOCO(S)');
    },
    change: async () => {
      const box = boxStore.box<MateriaOrdemDia>(BOX_MATERIAS_ORDEM);
      // The same two ids return, now with a block name, so the block heading has to come from the
      // new `lote` and not from additional items.
      await box.replaceAll([2002, 2003].map((id) => ordemDia({ id, lote: LOTE })));
      await di.find(MateriaOrdemDiaController).fetch();
    },
    after: (s) => expect(text(s)).toContain('BLOCO(S)'),
  },
  {
    name: "the block dialog's RETIRAR leaves as the block vote opens",
    stage: () =>
      stageBlock(1, 'registro', { status: 'discussao-encerrada' }, { situacao: 'discussao-encerrada' }),
    view: () => <ProposicoesLoteOrdemDiaWidget nome={LOTE} />,
    before: (s) => expect(text(s)).toContain('RETIRAR'),
    change: async () => {
      // The server's status is moved on before the event is sent, so a status load from here on
      // already finds the block vote open.
      const json = kit.serverStatus.json as { situacao: { id: string; rota: Rota } };
      json.situacao.id = 'votacao-lote';
      Object.assign(json.situacao.rota, { status: 'votacao', dataId: LOTE });
      await event({ lote: LOTE, situacao: 'votacao', resultado: '' });
    },
    after: (s) => expect(text(s)).not.toContain('RETIRAR'),
  },
  {
    name: 'the block card leaves INICIAR VOTAÇÃO as the block vote opens',
    stage: () =>
      stageBlock(1, 'registro', { status: 'discussao-encerrada' }, { situacao: 'discussao-encerrada' }),
    view: () => <CardBlocoOrdemDia nome={LOTE} ativo={302} />,
    before: (s) => expect(text(s)).toContain('INICIAR VOTAÇÃO'),
    change: async () => {
      // As in the dialog's row, the status JSON must be ahead of the event; the other way round, a
      // load set off by the event could still bring 'discussao-encerrada'.
      const json = kit.serverStatus.json as { situacao: { id: string; rota: Rota } };
      json.situacao.id = 'votacao-lote';
      Object.assign(json.situacao.rota, { status: 'votacao', dataId: LOTE });
      await event({ lote: LOTE, situacao: 'votacao', resultado: '' });
    },
    // Asks for the new caption instead of the absence of the old one, so a card that went blank
    // would not pass.
    after: (s) => expect(text(s)).toContain('ENCERRAR VOTAÇÃO'),
  },
  {
    name: "the member's block view leaves BLOCO EMPATADO after the tie-break's block event alone",
    // User 2 is a member who does not preside. The tie is staged in both places, the route's flag
    // and the items' `resultado`, so the two agree at the start.
    stage: () =>
      stageBlock(
        2,
        'votacao-lote-encerrada',
        { status: 'votacao-encerrada', dataId: LOTE, 'votacao-empatada': true },
        { situacao: 'votacao-encerrada', resultado: 'Empatada' },
      ),
    // The widget only checks that this status has a route; what it draws is chosen from the status
    // the controller holds.
    view: () => (
      <ChildMateriaOrdemWidget
        sessaoStatus={SessaoStatus.fromJson(kit.serverStatus.json)}
        presidente={false}
      />
    ),
    before: (s) => expect(text(s)).toContain('BLOCO EMPATADO'),
    change: async () => {
      const json = kit.serverStatus.json as { situacao: { id: string; rota: Rota } };
      json.situacao.id = 'votacao-lote-encerrada';
      json.situacao.rota['votacao-empatada'] = false;
      // The row itself calls neither the status fetch nor the list's fetch: this event is all that
      // it sends to the tablet.
      await event({ lote: LOTE, situacao: 'votacao-encerrada', resultado: 'Aprovada' });
    },
    after: (s) => expect(text(s)).toContain('BLOCO APROVADO'),
  },
  {
    name: "the member's item leaves SIM, NÃO and ABSTER when a re-sync brings the vote closed meanwhile",
    stage: async () => {
      teardownLive();
      kit = await setupLive({ user: 2, situacao: 'votacao', acao: 8, rotaStatus: 'votacao' });
      // Points the route at item 7 and merges nothing else, so the route's status stays as
      // `setupLive` left it.
      await chamber('votacao', { dataId: 7 });
      const open = ordemDia({ id: 7, materia: 'Projeto x', situacao: 'votacao' });
      await fillBoxes([], [open]);
      const vote = answering({
        status: 200,
        body: { sucesso: true, voto: '', message: '', situacao: 'votacao' },
      });
      di.put(VotoController, new VotoController(new VotoRepository(vote.client, kit.sessao)), {
        permanent: true,
      });
      // Set before the controller is created, because the controller's start already begins a
      // download.
      resync.list = [open];
      // `resync.list` is read at each call. A repository that captured `open` would keep answering
      // with the open vote after the reconnection.
      const repository = { fetch: async () => ApiResponse.success(resync.list) };
      const list = di.put(
        MateriaOrdemDiaController,
        new MateriaOrdemDiaController(repository as unknown as MateriaOrdemDiaRepository),
        { permanent: true },
      );
      // The first download must be over here; otherwise it could land after `change` and mix with
      // the re-sync.
      await vi.waitFor(() => expect(list.status.kind).toBe('success'));
      const pusher = di.put(PusherAppController, new PusherAppController(kit.status), { permanent: true });
      // The same session id that `chamber` loads the status with.
      pusher.idSessao = 10;
    },
    view: () => <ChildMateriaOrdemWidget sessaoStatus={kit.status.status} presidente={false} />,
    before: () => {
      for (const name of ['SIM', 'NÃO', 'ABSTER']) expect(screen.getByRole('button', { name })).toBeTruthy();
    },
    // the close's events never reached the tablet; the connection comes back
    change: async () => {
      const json = kit.serverStatus.json as { situacao: { id: string; rota: Rota } };
      json.situacao.id = 'votacao-encerrada';
      json.situacao.rota.status = 'votacao-encerrada';
      // Both the status JSON and the list are closed before the reconnection, and no event is
      // sent, so the result can only reach the view through what `onReconnected` loads.
      resync.list = [
        ordemDia({ id: 7, materia: 'Projeto x', situacao: 'votacao-encerrada', resultado: 'Aprovada' }),
      ];
      await di.find(PusherAppController).onReconnected('camara-demo');
    },
    after: (s) => {
      // `queryByRole` gives null for a missing button, where `getByRole` would throw.
      expect(screen.queryByRole('button', { name: 'SIM' })).toBeNull();
      expect(text(s)).toContain('APROVADA');
      expect(text(s)).toContain('VOTAÇÃO ENCERRADA');
    },
  },
  {
    name: "the member's item title leaves VOTAÇÃO when the discussion of the next item follows the vote",
    stage: async () => {
      teardownLive();
      kit = await setupLive({
        user: 2,
        situacao: 'votacao-encerrada',
        acao: 8,
        rotaStatus: 'votacao-encerrada',
      });
      await chamber('votacao-encerrada', { dataId: 7 });
      // Both items belong to the block, but only item 7 has a result. The later title therefore
      // depends on the route's step and not on the block name going away.
      const items = [
        ordemDia({
          id: 7,
          materia: 'Projeto x',
          lote: LOTE,
          situacao: 'votacao-encerrada',
          resultado: 'Aprovada',
        }),
        ordemDia({ id: 8, materia: 'Projeto y', lote: LOTE, situacao: '' }),
      ];
      await fillBoxes([], items);
      const repository = { fetch: async () => ApiResponse.success(items) };
      const list = di.put(
        MateriaOrdemDiaController,
        new MateriaOrdemDiaController(repository as unknown as MateriaOrdemDiaRepository),
        { permanent: true },
      );
      await vi.waitFor(() => expect(list.status.kind).toBe('success'));
    },
    // the screen's status is the one held when it was opened
    view: () => <ChildMateriaOrdemWidget sessaoStatus={kit.status.status} presidente={false} />,
    // The situation 'votacao-encerrada' is not a block situation, so `buildTitle` makes the
    // heading: route status 'votacao-encerrada' with `lote` 'Bloco 1' gives 'VOTAÇÃO BLOCO: BLOCO
    // 1'.
    before: () =>
      expect(screen.getByTestId('titulo-materia').textContent).toBe(`VOTAÇÃO BLOCO: ${LOTE.toUpperCase()}`),
    // the same route: the screen stays and the status reload brings the next item's discussion
    change: () => chamber('registro', { status: 'discussao', dataId: 8 }),
    // With route status 'discussao' the block name is ignored, although item 8 has one. The exact
    // comparison also rules out a leftover 'VOTAÇÃO' in front.
    after: () => expect(screen.getByTestId('titulo-materia').textContent).toBe('PROJETO Y'),
  },
  {
    name: "the presiding member's item command carries the script item he chose on the screen",
    stage: async () => {
      teardownLive();
      // The screen opens with 302 and `change` selects 303, so the command's argument tells which
      // of the two statuses it was built from.
      kit = await setupLive({ user: 1, situacao: 'registro', acao: 8, ativo: 302 });
      const items = [ordemDia({ id: 7, materia: 'Projeto x', situacao: 'leitura' })];
      await fillBoxes([], items);
      const repository = { fetch: async () => ApiResponse.success(items) };
      const list = di.put(
        MateriaOrdemDiaController,
        new MateriaOrdemDiaController(repository as unknown as MateriaOrdemDiaRepository),
        { permanent: true },
      );
      await vi.waitFor(() => expect(list.status.kind).toBe('success'));
    },
    // the screen's status is the one held when it was opened
    view: () => <ChildPresidenteMateriaOrdemWidget sessaoStatus={kit.status.status} />,
    before: () => expect(stepButton()).toBeTruthy(),
    // the drawer's other ordem-do-dia step: the same screen stays; then the item's command
    change: async () => {
      kit.status.setSelectedItem(Object.assign(new Itens(), { id: 303, acao: 8, descricao: 'Ordem 2' }));
      // Gives pending promise callbacks a turn before the click.
      await Promise.resolve();
      fireEvent.click(stepButton());
    },
    // Looks at the fourth argument of the last command, as a string. If no command was sent the
    // value is undefined and the check fails.
    after: () => expect(kit.action.mock.calls.at(-1)?.[3]).toBe('303'),
  },
  {
    name: 'the group panel turns the chosen group green',
    stage: async () => {
      await fillBoxes([], [ordemDia({ id: 1, classificacao: 'Leis' }), ordemDia({ id: 2 })]);
      // The repository is an empty object, so a call to it would throw; this row lives on the
      // filled box alone. The groups are built by hand next, because `view` reads `panel.groups`
      // and `panel.lotes`.
      panel = new MateriaOrdemDiaController({} as MateriaOrdemDiaRepository);
      panel.buildGroupsLotes();
    },
    view: () => <ClassificacaoListWidget groups={panel.groups} controller={panel} lotes={panel.lotes} />,
    before: () => {
      expect(colorOf('TODOS')).toBe(GREEN);
      expect(colorOf('LEIS')).not.toBe(GREEN);
    },
    // the panel's own tap: the group, then a fetch from the box
    change: () => {
      fireEvent.click(screen.getByText('LEIS'));
    },
    // Checks both sides, since a panel that coloured the new group without releasing the old one
    // would have two green entries.
    after: () => {
      expect(colorOf('LEIS')).toBe(GREEN);
      expect(colorOf('TODOS')).not.toBe(GREEN);
    },
  },
];
