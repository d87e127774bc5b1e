/*
 * Checks the rules that decide what the presiding member sees and may do for ordem-do-dia items
 * and blocks. Most tests are tables whose rows give an item's state and the expected label, code,
 * colour or message. The permission checks also look at other stored items, so those tests fill
 * the ordem-do-dia box before calling the rule. Dialogs are replaced by mocks, which lets a
 * refusal be checked both by its return value and by the exact text shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getActionButtom, getTitleButtom, getTitleColor } from './expediente_rules';
import { di } from '../state/registry';
import { colors } from '../style/theme';
import { alert, error } from '../util/util_alert';
import { fillBoxes, ordemDia, holdStatus } from './pauta.test-support';
import {
  getActionLoteButtomOrdemDia,
  getColorLoteButtomOrdemDia,
  getResultTitleOrdemDia,
  getTitleLoteButtomOrdemDia,
  isValidLoteOrdemDia,
  isValidOrdemDia,
} from './ordem_rules';

// Vitest hoists this call above the imports, so the rules load with the mocks in place. Both mocks
// return promises, so callers can wait for them as they would for a dialog.
vi.mock('../util/util_alert', () => ({ alert: vi.fn(async () => {}), error: vi.fn(async () => {}) }));

const { green, red, redAccent, orange, orangeAccent, blueGrey, deepOrangeAccent } = colors;
type Fields = Parameters<typeof ordemDia>[0];

// mockClear forgets earlier calls but keeps the mock's behaviour; without it the
// not.toHaveBeenCalled checks would see calls from previous tests. fillBoxes without arguments
// empties both boxes, so no open vote is carried over.
beforeEach(async () => {
  di.reset();
  vi.mocked(alert).mockClear();
  vi.mocked(error).mockClear();
  await fillBoxes();
});

// The three getters come from the expediente rules but receive an ordem-do-dia item, so these rows
// also check that they reach the rules for this kind of item.
describe('ordem-do-dia item button', () => {
  type Row = [situacao: string, resultado: string, tipo: number, label: string, code: string, color: string];
  // Before a vote, a tie changes only the colour, from green to blueGrey; label and code stay the
  // same. Once the vote is closed, a tie leaves no code at all. 'leitura' has no case of its own
  // and takes the default branch.
  const notInBlock: Row[] = [
    ['discussao', '', 5, 'ENC. DISCUSSÃO', '2', red],
    ['discussao-encerrada', '', 5, 'INICIAR VOTAÇÃO', '3', green],
    ['discussao-encerrada', 'Empatada', 5, 'INICIAR VOTAÇÃO', '3', blueGrey],
    ['votacao', '', 5, 'ENCERRAR VOTAÇÃO', '4', redAccent],
    ['votacao-encerrada', 'Empatada', 5, 'EMPATADA', '', orange],
    ['votacao-encerrada', 'Rejeitada', 5, 'REINICIAR VOTAÇÃO', '5', orange],
    ['', '', 6, 'INICIAR VOTAÇÃO', '3', green],
    ['', 'Empatada', 6, 'INICIAR VOTAÇÃO', '3', blueGrey],
    ['', '', 5, 'INICIAR DISCUSSÃO', '1', green],
    ['leitura', 'Empatada', 4, 'INICIAR DISCUSSÃO', '1', blueGrey],
  ];
  // The codes follow the same rule as outside a block; only label and colour change. An item with
  // situacao '' and routing 6 still has code '3', and a tie no longer alters the green of the
  // start button.
  const inBlock: Row[] = [
    ['discussao', '', 5, 'ENC. DISCUSSÃO', '2', deepOrangeAccent],
    ['discussao-encerrada', '', 5, 'VOTAÇÃO EM BLOCO', '3', blueGrey],
    ['votacao', '', 5, 'VOTAÇÃO EM BLOCO', '4', blueGrey],
    ['votacao-encerrada', 'Empatada', 5, 'VOTAÇÃO ENCERRADA', '', blueGrey],
    ['votacao-encerrada', 'Aprovada', 5, 'VOTAÇÃO ENCERRADA', '5', blueGrey],
    ['', '', 6, 'INICIAR DISCUSSÃO', '3', green],
    ['', 'Empatada', 5, 'INICIAR DISCUSSÃO', '1', green],
  ];
  // A blank or empty block name must give exactly the same buttons as null, so those cases reuse
  // the same rows.
  describe.each([
    ['not in a block', null, notInBlock],
    ['in a block', 'Bloco 1', inBlock],
    ['with a blank block name, not in a block', '  ', notInBlock],
    ['with an empty block name, not in a block', '', notInBlock],
  ] as const)('%s', (_where, lote, rows) => {
    it.each<Row>(rows)(
      '%s %j (routing %i)',
      (situacao, resultado, tipoEncaminhamento, label, code, color) => {
        const m = ordemDia({ situacao, resultado, tipoEncaminhamento, lote });
        expect([getTitleButtom(m), getActionButtom(m), getTitleColor(m)]).toEqual([label, code, color]);
      },
    );
  });
});

describe('isValidOrdemDia', () => {
  type V = [case_: string, others: Fields[], item: Fields, alertText?: string];
  const BLOCO = 'NÃO É POSSÍVEL INICIAR A VOTAÇÃO INDIVIDUAL DE \nUMA PROPOSIÇÃO QUE ESTEJA EM UM BLOCO.';
  // A row without alertText expects the action to be allowed. In the 'block item being voted' row
  // item 2 is voting too, yet nothing is refused, because an item already under way returns before
  // other items are looked up.
  it.each<V>([
    ['block item with discussion closed', [], { lote: 'B', situacao: 'discussao-encerrada' }, BLOCO],
    ['block item with its vote closed', [], { lote: 'B', situacao: 'votacao-encerrada' }, BLOCO],
    ['block item being voted', [{ id: 2, situacao: 'votacao' }], { lote: 'B', situacao: 'votacao' }],
    ['an item under way is never refused', [{ id: 2, resultado: 'Empatada' }], { situacao: 'discussao' }],
    [
      'another item voting',
      [{ id: 2, situacao: 'votacao' }],
      { situacao: '' },
      'EXISTE PROPOSIÇÃO EM VOTAÇÃO.',
    ],
    [
      'another item tied',
      [{ id: 2, situacao: 'votacao-encerrada', resultado: 'Empatada' }],
      { situacao: 'discussao-encerrada' },
      'EXISTE PROPOSIÇÃO EM VOTAÇÃO.',
    ],
    [
      'another item discussed',
      [{ id: 2, situacao: 'discussao' }],
      { situacao: 'votacao-encerrada' },
      'EXISTE PROPOSIÇÃO EM DISCUSSÃO.',
    ],
    ['nothing open', [{ id: 2, situacao: 'votacao-encerrada' }], { situacao: '' }],
  ])('%s', async (_case, others, item, alertText) => {
    const m = ordemDia({ id: 1, ...item });
    // The item under test is stored along with the others, as the queries read the box and not the
    // object passed in.
    await fillBoxes([], [m, ...others.map((o) => ordemDia(o))]);
    expect(isValidOrdemDia(m)).toBe(alertText === undefined);
    // The text must match exactly, including the line break inside BLOCO.
    if (alertText) expect(alert).toHaveBeenCalledWith(alertText);
    else expect(alert).not.toHaveBeenCalled();
  });
});

describe('ordem-do-dia block', () => {
  type B = [situacao: string, resultado: string, label: string, color: string, code: string];
  // Block codes have their own numbering: '1' starts, '2' closes and '3' restarts the vote,
  // whereas the same steps of a single item are '3', '4' and '5'. A tied block keeps code '3',
  // although a tied item has none.
  it.each<B>([
    ['discussao-encerrada', '', 'INICIAR VOTAÇÃO', green, '1'],
    ['votacao', '', 'ENCERRAR VOTAÇÃO', redAccent, '2'],
    ['votacao-encerrada', 'Empatada', 'EMPATADA', orangeAccent, '3'],
    ['votacao-encerrada', 'Aprovada', 'REINICIAR VOTAÇÃO', orangeAccent, '3'],
    ['', '', 'INICIAR VOTAÇÃO', green, ''],
    ['discussao', '', 'INICIAR VOTAÇÃO', green, ''],
  ])('first item %s %j', (situacao, resultado, label, color, code) => {
    const first = ordemDia({ lote: 'B', situacao, resultado, tipoEncaminhamento: 6 });
    expect(getTitleLoteButtomOrdemDia(first)).toBe(label);
    expect(getColorLoteButtomOrdemDia(first)).toBe(color);
    expect(getActionLoteButtomOrdemDia(first)).toBe(code);
  });

  // Item 2 is still under discussion, but the code depends on the first item alone.
  it("items in different states still give the first item's code", async () => {
    const first = ordemDia({ id: 1, lote: 'B', situacao: 'discussao-encerrada' });
    await fillBoxes([], [first, ordemDia({ id: 2, lote: 'B', situacao: 'discussao' })]);
    expect(getActionLoteButtomOrdemDia(first)).toBe('1');
  });

  type C = [case_: string, items: Fields[], errorText?: string];
  // The first entry of each row is the block's first item, the one handed to the rule. Entries
  // with id 9 lie outside the block. Where no routing is given, the builder's 5 applies.
  it.each<C>([
    [
      'another item voting',
      [
        { id: 1, lote: 'B', situacao: 'discussao-encerrada' },
        { id: 9, situacao: 'votacao' },
      ],
      'EXISTE VOTAÇÃO EM ABERTO.',
    ],
    [
      'another item discussed',
      [
        { id: 1, lote: 'B', situacao: '' },
        { id: 9, situacao: 'discussao' },
      ],
      'EXISTE DISCURSO EM ABERTO.',
    ],
    [
      'routing 4, an item not discussed',
      [
        { id: 1, lote: 'B', situacao: 'discussao-encerrada', tipoEncaminhamento: 4 },
        { id: 2, lote: 'B', situacao: '' },
      ],
      'ANTES DE INICIAR A VOTAÇÃO DO BLOCO,\nDISCUTA TODAS AS PROPOSIÇÕES DO MESMO.',
    ],
    [
      'routing 6 skips the walk',
      [
        { id: 1, lote: 'B', situacao: '', tipoEncaminhamento: 6 },
        { id: 2, lote: 'B', situacao: '' },
      ],
    ],
    [
      'all discussed',
      [
        { id: 1, lote: 'B', situacao: 'discussao-encerrada' },
        { id: 2, lote: 'B', situacao: 'discussao-encerrada' },
      ],
    ],
  ])('%s', async (_case, items, errorText) => {
    const stored = items.map((i) => ordemDia(i));
    await fillBoxes([], stored);
    // Unlike the single-item check, this one is awaited, and its refusals go through error instead
    // of alert.
    expect(await isValidLoteOrdemDia(stored[0])).toBe(errorText === undefined);
    if (errorText) expect(error).toHaveBeenCalledWith(errorText);
    else expect(error).not.toHaveBeenCalled();
  });
});

describe('getResultTitleOrdemDia', () => {
  // Registers a session status whose route carries the given tie flag, which the caption rule
  // reads before it looks at the result.
  const tied = (votacaoEmpatada: boolean) =>
    holdStatus({ id: 'votacao-encerrada', rota: { votacaoEmpatada } });
  // The last row keeps the PROPOSIÇÃO wording even for a block, since a missing result has no
  // block variant.
  it.each([
    ['Rejeitada', false, 'PROPOSIÇÃO REJEITADA'],
    ['Rejeitada', true, 'BLOCO REJEITADO'],
    ['Aprovada', false, 'PROPOSIÇÃO APROVADA'],
    ['Aprovada', true, 'BLOCO APROVADO'],
    ['Empatada', false, 'PROPOSIÇÃO EMPATADA'],
    ['Empatada', true, 'BLOCO EMPATADO'],
    ['', true, 'PROPOSIÇÃO SEM RESULTADO'],
  ])('%j, block %s', (resultado, isLote, caption) => {
    // With the flag off, only the result passed in can decide the caption.
    tied(false);
    expect(getResultTitleOrdemDia(resultado, { isLote })).toBe(caption);
  });

  it('the route tie flag wins', () => {
    tied(true);
    // The flag overrides a result of 'Aprovada', and in the next line it also gives a caption
    // where the result is empty.
    expect(getResultTitleOrdemDia('Aprovada')).toBe('PROPOSIÇÃO EMPATADA');
    expect(getResultTitleOrdemDia('', { isLote: true })).toBe('BLOCO EMPATADO');
  });
});
