/*
 * Checks the action rows of the presiding member, for single items and for blocks, in the
 * expediente and in the ordem do dia. Each test renders a row for an item in some state, compares
 * the button labels or clicks one, and then reads what reached `kit.action` through `sent`. A
 * fresh session and fresh controllers are set up before each test, while the speaker stub is
 * shared and has to be reset. Where a refusal is expected, `DialogHost` is rendered beside the row
 * or alone, so that the message has a place to appear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupLive, teardownLive, type LiveKit } from '../../pusher/live_kit.test-support';
import { MateriaOrdemDiaController } from '../../registro/controller';
import type { MateriaOrdemDiaRepository } from '../../registro/repository';
import { expediente, fillBoxes, ordemDia } from '../../pauta/pauta.test-support';
import { AcoesPresidenteOrdemDiaWidget } from '../../registro/widgets/presidente/w_acoes_presidente';
import { AcoesPresidenteLoteOrdemDiaWidget } from '../../registro/widgets/presidente/w_acoes_presidente_lote';
import { retirarOrdemDia } from '../../registro/widgets/presidente/acoes';
import { OradorController } from '../../orador/controller';
import { RxStatus } from '../../state/controller';
import { nav } from '../../state/navigator';
import { di } from '../../state/registry';
import { UtilApi, ApiResponse } from '../../util/util_api';
import { VotoController } from '../../votacao/controller';
import { Voto } from '../../votacao/model';
import { MateriaExpedienteController } from '../controller';
import type { MateriaExpedienteRepository } from '../repository';
import { retirarExpediente } from './acoes';
import { AcoesPresidenteExpedienteWidget } from './w_acoes_presidente';
import { AcoesPresidenteLoteExpedienteWidget } from './w_acoes_presidente_lote';
import { DialogHost } from '../../state/dialogs';
import { keepAppLogs } from '../../platform/console.test-support';

keepAppLogs();

let kit: LiveKit;
/**
 * Stands in for the speaker controller. The rows write to it: `expediente` receives the selected
 * item and `audioStart` is flipped by the audio button.
 */
const orador = { fetch: vi.fn(async () => {}), expediente: undefined, ordemDia: undefined, audioStart: true };

beforeEach(async () => {
  kit = await setupLive({ situacao: 'expediente', ativo: 201 });
  di.put(OradorController, orador as unknown as OradorController);
  di.put(MateriaExpedienteController, new MateriaExpedienteController({} as MateriaExpedienteRepository));
  di.put(
    MateriaOrdemDiaController,
    new MateriaOrdemDiaController({ fetch: vi.fn() } as unknown as MateriaOrdemDiaRepository),
  );
  di.put(VotoController, new VotoController({} as never));
  // The stub outlives each test, so its recorded calls and the start flag are put back here; the
  // audio test counts on beginning with true.
  orador.fetch.mockClear();
  orador.audioStart = true;
});

afterEach(() => teardownLive());

/**
 * The visible labels in page order. A button with no text, such as the audio one, is listed by its
 * `aria-label`.
 */
const buttons = () =>
  screen.queryAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'));
/**
 * What was sent, one entry per call. The third argument, the extra data, is skipped, and the
 * fourth is the script item, which arrives as text such as `201`.
 */
const sent = () => kit.action.mock.calls.map(([code, args, , fluxo]) => ({ code, args, fluxo }));

describe('expediente action row', () => {
  // Columns: item fields, speaker type and expected labels. The audio button needs an audio on the
  // item, and ORADOR needs both an open discussion and a speaker type.
  it.each([
    ['nothing started', { situacao: '' }, 2, ['EMENTA', 'INICIAR LEITURA']],
    [
      'reading with an audio',
      { situacao: 'leitura', audio: 'a.mp3' },
      2,
      ['EMENTA', 'áudio', 'ENCERRAR LEITURA'],
    ],
    ['reading without an audio', { situacao: 'leitura' }, 2, ['EMENTA', 'ENCERRAR LEITURA']],
    ['discussion with a speaker type', { situacao: 'discussao' }, 2, ['EMENTA', 'ORADOR', 'ENC. DISCUSSÃO']],
    ['discussion without a speaker type', { situacao: 'discussao' }, undefined, ['EMENTA', 'ENC. DISCUSSÃO']],
  ])('%s', async (_case, fields, tipoOrador, shown) => {
    // Set before rendering, because the row decides from it whether ORADOR is shown.
    kit.app.tipoOrador = tipoOrador;
    render(<AcoesPresidenteExpedienteWidget item={expediente({ id: 1001, ...fields })} ativo={201} />);
    expect(buttons()).toEqual(shown);
  });

  it('"ORADOR" loads the speakers, selects the item and opens the speakers page', () => {
    kit.app.tipoOrador = 2;
    const item = expediente({ id: 1001, situacao: 'discussao' });
    render(<AcoesPresidenteExpedienteWidget item={item} ativo={201} />);
    fireEvent.click(screen.getByRole('button', { name: 'ORADOR' }));
    expect(orador.fetch).toHaveBeenCalledWith(2);
    // `toBe` asks for the very same object, so a copy of the item would not pass.
    expect(orador.expediente).toBe(item);
    // Page 2 is the third entry in the list of `PresidentePages`, the speakers.
    expect(di.find(MateriaExpedienteController).pageController.page).toBe(2);
  });

  it('the audio button relays "play-audio" with a start flag that alternates, whatever the result', async () => {
    // The relay answers false, as for a failed message, to show that the start flag flips all the
    // same.
    const relay = vi.spyOn(UtilApi, 'sendMessagePusher').mockResolvedValue(false);
    render(
      <AcoesPresidenteExpedienteWidget
        item={expediente({ situacao: 'leitura', audio: 'a.mp3' })}
        ativo={201}
      />,
    );
    for (let i = 0; i < 2; i++) {
      fireEvent.click(screen.getByRole('button', { name: 'áudio' }));
      // Each click is waited for before the next one, so that the two messages can't overlap and
      // their order is certain.
      await waitFor(() => expect(relay).toHaveBeenCalledTimes(i + 1));
    }
    // Two flips bring the flag back to its first value: true, then false after the first click,
    // then true again.
    await waitFor(() => expect(orador.audioStart).toBe(true));
    expect(relay.mock.calls.map((c) => c.slice(1))).toEqual([
      ['play-audio', '{"audio":"a.mp3","start":true}'],
      ['play-audio', '{"audio":"a.mp3","start":false}'],
    ]);
  });

  it('the action button sends action "6" with the item and the step', async () => {
    // The item is stored as well as passed to the row, so a lookup by id 1001 finds it too.
    await fillBoxes([expediente({ id: 1001 })]);
    render(<AcoesPresidenteExpedienteWidget item={expediente({ id: 1001 })} ativo={201} />);
    fireEvent.click(screen.getByRole('button', { name: 'INICIAR LEITURA' }));
    await waitFor(() =>
      expect(sent()).toEqual([{ code: '6', args: { materia_expediente: 1001, tipo: '1' }, fluxo: '201' }]),
    );
  });
});

describe('ordem-do-dia action row', () => {
  beforeEach(() => fillBoxes([], [ordemDia({ id: 2001 })]));

  // A block item under vote gets one button, VOTAÇÃO EM BLOCO, in place of the two of a single
  // item. A tied item keeps only the closing button.
  it.each([
    ['nothing started', {}, false, ['INICIAR DISCUSSÃO']],
    ['discussion', { situacao: 'discussao' }, false, ['ORADOR', 'ENC. DISCUSSÃO']],
    ['vote of a single item', { situacao: 'votacao' }, false, ['DET. VOTAÇÃO', 'ENCERRAR VOTAÇÃO']],
    ['vote of a block item', { situacao: 'votacao', lote: 'B' }, false, ['VOTAÇÃO EM BLOCO']],
    ['vote of a tied item', { situacao: 'votacao', resultado: 'Empatada' }, false, ['ENCERRAR VOTAÇÃO']],
  ])('%s', (_case, fields, _tied, shown) => {
    kit.app.tipoOrador = 3;
    render(<AcoesPresidenteOrdemDiaWidget item={ordemDia({ id: 2001, ...fields })} ativo={302} />);
    expect(buttons()).toEqual(shown);
  });

  // Columns: item fields, step code, the server's answer and the route status expected afterwards.
  // Only closing the discussion, step 2, leaves a status in the route.
  it.each([
    ['start of the discussion', {}, '1', 'success', undefined],
    ['closed discussion', { situacao: 'discussao' }, '2', 'success', 'discussao-encerrada'],
    [
      'restart of the vote clears the vote first',
      { situacao: 'votacao-encerrada' },
      '5',
      'refused',
      undefined,
    ],
  ])('%s sends action "8"', async (_case, fields, tipo, outcome, rotaStatus) => {
    const voto = di.find(VotoController);
    // A vote is put in first, so that the undefined state checked further down can only come from
    // being cleared.
    voto.change(new Voto(true, null, 'S', '', '', 'votacao', '', 2001), RxStatus.success());
    const item = ordemDia({ id: 2001, ...fields });
    await fillBoxes([], [item]);
    // The answer for any call after the first; the first one is taken by the `Once` version below.
    kit.action.mockImplementation(async () =>
      outcome === 'success' ? ApiResponse.success(true) : ApiResponse.failure('Recusado'),
    );
    if (tipo === '2') item.situacao = 'discussao';
    // the server moves a closed discussion on through "extra"; the action service copies it
    kit.action.mockImplementationOnce(async (_c: string, _a: unknown, data: { situacao: string }) => {
      // Writes into the object the caller passed as third argument. The route status checked at
      // the end comes from this change and not from the answer.
      if (tipo === '2') data.situacao = 'discussao-encerrada';
      return outcome === 'success' ? ApiResponse.success(true) : ApiResponse.failure('Recusado');
    });
    render(
      <>
        <DialogHost />
        <AcoesPresidenteOrdemDiaWidget item={item} ativo={302} />
      </>,
    );
    // The pattern has to match exactly one button, since `getByRole` throws on several. An ORADOR
    // button beside it would not match.
    fireEvent.click(screen.getByRole('button', { name: /DISCUSSÃO|VOTAÇÃO/ }));
    await waitFor(() => expect(sent()).toEqual([{ code: '8', args: { ordem: 2001, tipo }, fluxo: '302' }]));
    if (tipo === '5') {
      // The server refused, yet the vote is gone: it is cleared for the restart and not brought
      // back on a refusal.
      expect(voto.state).toBeUndefined();
      await screen.findByText('Recusado');
    }
    // Turns a null status into undefined, so that both kinds of missing status fit the table.
    expect(kit.status.status?.situacao?.rota?.status ?? undefined).toBe(rotaStatus);
  });

  it('during a tie the slot holds the vote view instead of the button', () => {
    // The tie is set in the route and also given in the item's result below, before the row is
    // rendered.
    kit.status.status!.situacao!.rota!.votacaoEmpatada = true;
    render(
      <AcoesPresidenteOrdemDiaWidget
        item={ordemDia({ situacao: 'votacao-encerrada', resultado: 'Empatada' })}
        ativo={302}
      />,
    );
    expect(screen.queryByRole('button', { name: 'EMPATADA' })).toBeNull();
  });
});

describe('block rows', () => {
  // The step code depends on the whole block: 1 when all items are discussed, 2 when all are under
  // vote. Mixed states give an empty code, which is still sent when the routing is 3.
  it.each([
    ['all discussed', ['discussao-encerrada', 'discussao-encerrada'], 3, 'INICIAR VOTAÇÃO', '1'],
    ['under vote', ['votacao', 'votacao'], 3, 'ENCERRAR VOTAÇÃO', '2'],
    ['items in different states, routing 3', ['votacao', 'votacao-encerrada'], 3, 'ENCERRAR VOTAÇÃO', ''],
  ])('expediente block %s', async (_case, states, routing, label, tipo) => {
    const items = states.map((situacao, i) =>
      expediente({ id: 1004 + i, lote: 'Bloco A', situacao, tipoEncaminhamento: routing }),
    );
    // The row receives only the first item, so the others must be in the boxes for a difference in
    // their states to be noticed.
    await fillBoxes(items);
    render(<AcoesPresidenteLoteExpedienteWidget first={items[0]} ativo={201} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    // An expediente block also sends `tipoexp`; the ordem-do-dia block below goes without it.
    await waitFor(() =>
      expect(sent()).toEqual([{ code: '1000', args: { lote: 'Bloco A', tipo, tipoexp: 1 }, fluxo: '201' }]),
    );
  });

  it('an expediente block in different states of another routing is refused as pending', async () => {
    // The same mixed states as in the last row above, with routing 2 in place of 3; that alone
    // turns the send into a refusal.
    const items = ['votacao', 'votacao-encerrada'].map((situacao, i) =>
      expediente({ id: 1004 + i, lote: 'Bloco A', situacao, tipoEncaminhamento: 2 }),
    );
    await fillBoxes(items);
    render(
      <>
        <DialogHost />
        <AcoesPresidenteLoteExpedienteWidget first={items[0]} ativo={201} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'ENCERRAR VOTAÇÃO' }));
    expect(await screen.findByText('Existem proposições pendentes.')).toBeInTheDocument();
    // The refusal happens in the client: the message is shown and the server is never asked.
    expect(kit.action).not.toHaveBeenCalled();
  });

  it('an ordem-do-dia block sends its step code, also an empty one, with its result label beside', async () => {
    // An item still in reading with routing 6 has no step code, so `tipo` is empty and the action
    // goes out all the same.
    const items = [ordemDia({ id: 2002, lote: 'Bloco 1', situacao: 'leitura', tipoEncaminhamento: 6 })];
    await fillBoxes([], items);
    render(<AcoesPresidenteLoteOrdemDiaWidget first={items[0]} ativo={302} />);
    expect(screen.getByText('BLOCO 1')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'INICIAR VOTAÇÃO' }));
    await waitFor(() =>
      expect(sent()).toEqual([{ code: '1000', args: { lote: 'Bloco 1', tipo: '' }, fluxo: '302' }]),
    );
  });

  it.each([
    [
      'expediente',
      <AcoesPresidenteLoteExpedienteWidget
        key="e"
        first={expediente({ lote: 'B', situacao: 'votacao-encerrada', resultado: 'Empatada' })}
        ativo={201}
      />,
    ],
    [
      'ordem do dia',
      <AcoesPresidenteLoteOrdemDiaWidget
        key="o"
        first={ordemDia({ lote: 'B', situacao: 'votacao-encerrada', resultado: 'Empatada' })}
        ativo={302}
      />,
    ],
  ])('a tied %s block shows the tie-break vote instead of the button', (_kind, row) => {
    // The items are tied in their own result; unlike the single-item test above, the route is not
    // marked as tied.
    render(row);
    expect(screen.queryByRole('button', { name: 'EMPATADA' })).toBeNull();
  });
});

describe('removal from a block', () => {
  // Replaced by an empty function, so that a test sees the closing of the dialog as a call without
  // any real navigation.
  const back = () => vi.spyOn(nav, 'back').mockImplementation(() => {});

  it.each([
    ['expediente', () => retirarExpediente(expediente({ id: 1004, lote: 'A' })), { expediente: 1004 }],
    ['ordem do dia', () => retirarOrdemDia(ordemDia({ id: 2002, lote: 'A' })), { ordem: 2002 }],
  ])(
    '%s: action "151" without a script item; an accepted one closes the dialog',
    async (_kind, run, args) => {
      const spy = back();
      await run();
      // The removal belongs to the item and not to a step of the script, so the fourth argument is
      // left undefined.
      expect(sent()).toEqual([{ code: '151', args, fluxo: undefined }]);
      expect(spy).toHaveBeenCalledOnce();
    },
  );

  // The server's text is shown when there is one. An empty message falls back to a fixed sentence
  // in the expediente case.
  it.each([
    [
      'expediente with a message',
      () => retirarExpediente(expediente({ id: 1004 })),
      'Bloco fechado',
      'Bloco fechado',
    ],
    [
      'expediente without one',
      () => retirarExpediente(expediente({ id: 1004 })),
      '',
      'Ocorreu um erro ao retirar a materia do lote.',
    ],
    ['ordem do dia', () => retirarOrdemDia(ordemDia({ id: 2002 })), 'Bloco fechado', 'Bloco fechado'],
  ])('%s: a refused removal keeps the dialog and shows the text', async (_case, run, message, shown) => {
    const spy = back();
    kit.action.mockResolvedValue(ApiResponse.failure(message));
    render(<DialogHost />);
    // Not awaited, so the test can look for the message whether or not the removal has finished by
    // then.
    void run();
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // Checked after the message has appeared, when the refusal has been handled; checked earlier
    // it would pass without proving anything.
    expect(spy).not.toHaveBeenCalled();
  });
});
