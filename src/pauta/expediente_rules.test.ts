/*
 * Tests the rules that decide which action an item or a block of the agenda offers, whether that
 * action may start, and which captions describe the result and the state. The button tables feed
 * one item at a time to the label, code and colour functions. The validity tables first store a
 * set of items through `fillBoxes`, because those rules also look at the other items, and then
 * check both the verdict and the message shown. The caption tests depend on the session status set
 * by `holdStatus`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { expediente, fillBoxes, ordemDia, holdStatus } from './pauta.test-support';
import { di } from '../state/registry';
import { colors } from '../style/theme';
import { alert, error } from '../util/util_alert';
import {
  getActionButtom,
  getActionLoteButtomExpediente,
  getColorLoteButtomExpediente,
  getResultTitleExpediente,
  getStatusProcosicao,
  getTitleButtom,
  getTitleColor,
  getTitleLoteButtomExpediente,
  isValidExpediente,
  isValidLoteExpediente,
} from './expediente_rules';

// Both messages resolve at once, so a rule that waits for its message to be closed still reaches
// its return value.
vi.mock('../util/util_alert', () => ({ alert: vi.fn(async () => {}), error: vi.fn(async () => {}) }));

const { green, redAccent, orange, blueGrey, orangeAccent } = colors;

// Each case starts from an empty registry, no recorded messages and the default boxes; cases that
// depend on stored items call `fillBoxes` again with their own.
beforeEach(async () => {
  di.reset();
  vi.mocked(alert).mockClear();
  vi.mocked(error).mockClear();
  await fillBoxes();
});

/**
 * The first two columns go into the item, the last three are the expected answers.
 */
type Row = [situacao: string, urgencia: boolean, label: string, code: string, color: string];

describe('expediente item button', () => {
  // Routing 1 leads from the reading straight to the urgency vote, so the discussion states only
  // offer the reading again. After a closed reading the urgency flag decides the step: true gives
  // code 3, false gives code 1 once more. After a closed discussion it changes only the colour,
  // green or orange.
  it.each<Row>([
    ['leitura', false, 'ENCERRAR LEITURA', '2', redAccent],
    ['leitura-encerrada', true, 'INICIAR VOTAÇÃO (R.U.)', '3', green],
    ['leitura-encerrada', false, 'REINICIAR LEITURA', '1', orange],
    ['votacao', false, 'ENCERRAR VOTAÇÃO (R.U.)', '4', redAccent],
    ['votacao-urgencia-encerrada', false, 'REINICIAR VOTAÇÃO (R.U.)', '3', orange],
    ['discussao', false, 'INICIAR LEITURA', '1', redAccent],
    ['discussao-encerrada', true, 'INICIAR LEITURA', '1', green],
    ['discussao-encerrada', false, 'INICIAR LEITURA', '1', orange],
    ['', false, 'INICIAR LEITURA', '1', green],
    ['votacao-encerrada', false, 'INICIAR LEITURA', '1', green],
  ])('routing 1, %s (urgency %s)', (situacao, regimeUrgencia, label, code, color) => {
    const m = expediente({ tipoEncaminhamento: 1, situacao, regimeUrgencia });
    // Three separate functions answer for one button; comparing them together catches a label that
    // no longer fits its code.
    expect([getTitleButtom(m), getActionButtom(m), getTitleColor(m)]).toEqual([label, code, color]);
  });

  // Routing 2 puts a discussion between the reading and the urgency vote, so the flag decides one
  // stage later: a closed discussion gives code 3 with urgency and code 6, discussing again,
  // without it. A closed urgency vote is green here but orange under routing 1.
  it.each<Row>([
    ['leitura', false, 'ENCERRAR LEITURA', '2', redAccent],
    ['leitura-encerrada', false, 'INICIAR DISCUSSÃO', '6', green],
    ['discussao', false, 'ENC. DISCUSSÃO', '7', redAccent],
    ['discussao-encerrada', true, 'INICIAR VOTAÇÃO (R.U.)', '3', green],
    ['discussao-encerrada', false, 'REINICIAR DISCUSSÃO', '6', orange],
    ['votacao', false, 'ENCERRAR VOTAÇÃO (R.U.)', '4', redAccent],
    ['votacao-urgencia-encerrada', false, 'REINICIAR VOTAÇÃO (R.U.)', '3', green],
    ['', false, 'INICIAR LEITURA', '1', green],
  ])('routing 2, %s (urgency %s)', (situacao, regimeUrgencia, label, code, color) => {
    const m = expediente({ tipoEncaminhamento: 2, situacao, regimeUrgencia });
    expect([getTitleButtom(m), getActionButtom(m), getTitleColor(m)]).toEqual([label, code, color]);
  });

  // Routing 3 ends in the ordinary vote (codes 8, 9 and 10), where the block name and the result
  // matter, so they take the place of the urgency flag.
  type Row3 = [
    situacao: string,
    lote: string | null,
    resultado: string,
    label: string,
    code: string,
    color: string,
  ];
  // From the closed discussion on, an item in block "B" has no code and a blueGrey button, since
  // it is voted with its block. A tie also leaves the code empty without a block: "Empatada" gives
  // '' where "Aprovada" gives 10.
  it.each<Row3>([
    ['leitura', null, '', 'ENCERRAR LEITURA', '2', redAccent],
    ['leitura-encerrada', null, '', 'INICIAR DISCUSSÃO', '6', green],
    ['discussao', null, '', 'ENC. DISCUSSÃO', '7', redAccent],
    ['discussao-encerrada', null, '', 'INICIAR VOTAÇÃO', '8', green],
    ['discussao-encerrada', 'B', '', 'VOTAÇÃO EM BLOCO', '', blueGrey],
    // an absent "lote" is stored as the empty name: a name absent, null or blank is no block
    ['discussao-encerrada', '', '', 'INICIAR VOTAÇÃO', '8', green],
    ['discussao-encerrada', ' ', '', 'INICIAR VOTAÇÃO', '8', green],
    ['votacao', null, '', 'ENCERRAR VOTAÇÃO', '9', redAccent],
    ['votacao', '', '', 'ENCERRAR VOTAÇÃO', '9', redAccent],
    ['votacao', 'B', '', 'VOTAÇÃO EM BLOCO', '', blueGrey],
    ['votacao-encerrada', null, 'Empatada', 'EMPATADA', '', orange],
    ['votacao-encerrada', 'B', 'Empatada', 'EMPATADA', '', blueGrey],
    ['votacao-encerrada', null, 'Aprovada', 'REINICIAR VOTAÇÃO', '10', orange],
    ['votacao-encerrada', 'B', 'Aprovada', 'VOTAÇÃO FINALIZADA', '', blueGrey],
    ['', null, '', 'INICIAR LEITURA', '1', green],
  ])('routing 3, %s (lote %j, %s)', (situacao, lote, resultado, label, code, color) => {
    const m = expediente({ tipoEncaminhamento: 3, situacao, lote, resultado });
    expect([getTitleButtom(m), getActionButtom(m), getTitleColor(m)]).toEqual([label, code, color]);
  });

  it('any other routing type has no label and no code; the colour follows routing 3', () => {
    // The block name makes this case telling: under routing 3 "votacao" is blueGrey inside a block
    // and redAccent outside one.
    const m = expediente({ tipoEncaminhamento: 9, situacao: 'votacao', lote: 'B' });
    expect([getTitleButtom(m), getActionButtom(m), getTitleColor(m)]).toEqual(['', '', blueGrey]);
  });

  it('an empty block name is still not inBloco', () => {
    expect(expediente({ lote: '' }).inBloco()).toBe(false);
    expect(expediente({ lote: 'B' }).inBloco()).toBe(true);
  });
});

describe('isValidExpediente', () => {
  // A row without `alertText` expects the item to be accepted with no message.
  type V = [
    case_: string,
    others: Parameters<typeof expediente>[0][],
    item: Parameters<typeof expediente>[0],
    alertText?: string,
  ];
  // The item under test has id 1 and the others id 2. A tie is recognised by the result, even with
  // an empty situation, and is reported with the reading text. Another item's open discussion
  // refuses an item whose discussion is closed, but not one whose reading is closed. Block items
  // are refused in "discussao-encerrada" and "votacao", the two states in which an individual vote
  // would start or end.
  it.each<V>([
    [
      'a tied item refuses with the reading text first',
      [{ id: 2, situacao: 'votacao-encerrada', resultado: 'Empatada' }],
      { situacao: 'votacao' },
      'EXISTE PROPOSIÇÃO EM LEITURA.',
    ],
    [
      'another item being read',
      [{ id: 2, situacao: 'leitura' }],
      { situacao: '' },
      'EXISTE PROPOSIÇÃO EM LEITURA.',
    ],
    [
      'another item being voted',
      [{ id: 2, situacao: 'votacao' }],
      { situacao: 'leitura' },
      'EXISTE PROPOSIÇÃO EM VOTAÇÃO.',
    ],
    ['the item itself being read can be closed', [{ id: 2 }], { situacao: 'leitura' }],
    [
      'reading closed passes while another is discussed',
      [{ id: 2, situacao: 'discussao' }],
      { situacao: 'leitura-encerrada' },
    ],
    [
      'another item discussed',
      [{ id: 2, situacao: 'discussao' }],
      { situacao: 'discussao-encerrada' },
      'EXISTE PROPOSIÇÃO EM DISCUSSÃO.',
    ],
    ['no block', [], { situacao: 'discussao-encerrada' }],
    ['block item, nothing started', [], { situacao: '', lote: 'B' }],
    ['block item in discussion', [], { situacao: 'discussao', lote: 'B' }],
    ['block item with its vote closed', [], { situacao: 'votacao-encerrada', lote: 'B' }],
    [
      'block item being voted',
      [],
      { situacao: 'votacao', lote: 'B' },
      'NÃO É POSSÍVEL INICIAR A VOTAÇÃO INDIVIDUAL DE UMA PROPOSIÇÃO QUE ESTEJA EM UM BLOCO.',
    ],
    [
      'another item tied while this one is read',
      [{ id: 2, situacao: '', resultado: 'Empatada' }],
      { situacao: 'leitura' },
      'EXISTE PROPOSIÇÃO EM LEITURA.',
    ],
    [
      'block item with discussion closed',
      [],
      { situacao: 'discussao-encerrada', lote: 'B' },
      'NÃO É POSSÍVEL INICIAR A VOTAÇÃO INDIVIDUAL DE UMA PROPOSIÇÃO QUE ESTEJA EM UM BLOCO.',
    ],
  ])('%s', async (_case, others, item, alertText) => {
    const m = expediente({ id: 1, ...item });
    // The item is stored along with the others, so the rule has to leave it out of its own search;
    // otherwise an item being read could never be closed.
    await fillBoxes([m, ...others.map((o) => expediente(o))]);
    // No await: this rule answers with a plain boolean, unlike the block rule further down.
    expect(isValidExpediente(m)).toBe(alertText === undefined);
    if (alertText) expect(alert).toHaveBeenCalledWith(alertText);
    else expect(alert).not.toHaveBeenCalled();
  });
});

describe('expediente block', () => {
  // Colour comes before code here, the reverse of the item tables.
  type B = [situacao: string, resultado: string, tipo: number, label: string, color: string, code: string];
  // Label and colour follow the first item's situation and result, but the code also needs the
  // routing: a block not started gives '1' under routing 3 and '' under routing 2. A first item
  // still in "leitura" keeps the starting label with no code.
  it.each<B>([
    ['discussao-encerrada', '', 3, 'INICIAR VOTAÇÃO', green, '1'],
    ['votacao', '', 3, 'ENCERRAR VOTAÇÃO', redAccent, '2'],
    ['votacao-encerrada', 'Empatada', 3, 'EMPATADA', orangeAccent, '3'],
    ['votacao-encerrada', 'Aprovada', 3, 'REINICIAR VOTAÇÃO', orangeAccent, '3'],
    ['', '', 3, 'INICIAR VOTAÇÃO', green, '1'],
    ['', '', 2, 'INICIAR VOTAÇÃO', green, ''],
    ['leitura', '', 3, 'INICIAR VOTAÇÃO', green, ''],
  ])('first item %s %s (routing %i)', async (situacao, resultado, tipoEncaminhamento, label, color, code) => {
    const first = expediente({ id: 1, lote: 'B', situacao, resultado, tipoEncaminhamento });
    // The second item copies the first one's state, because a code is given only when the block's
    // items agree. Its routing stays at the default, so the first item's routing is the one being
    // varied.
    await fillBoxes([first, expediente({ id: 2, lote: 'B', situacao, resultado })]);
    expect(getTitleLoteButtomExpediente(first)).toBe(label);
    expect(getColorLoteButtomExpediente(first)).toBe(color);
    expect(getActionLoteButtomExpediente(first)).toBe(code);
  });

  it('items in different states give no code', async () => {
    const first = expediente({ id: 1, lote: 'B', situacao: 'discussao-encerrada' });
    await fillBoxes([
      first,
      expediente({ id: 2, lote: ' B ', situacao: 'discussao' }),
      expediente({ id: 3, lote: 'B' }),
    ]);
    // The first item's state alone would call for a vote; the empty code keeps it from starting
    // while another item of the block is still in discussion.
    expect(getActionLoteButtomExpediente(first)).toBe('');
  });

  type C = [case_: string, items: Parameters<typeof expediente>[0][], errorText?: string];
  // The first item listed is the one checked. An open vote, a tie or an open discussion elsewhere
  // refuses the block before its own items are walked. The walk then wants "discussao-encerrada"
  // from each of them, so a single "leitura" refuses. A first item in "votacao" skips both steps,
  // since closing a running vote must stay possible.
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
      'another item tied',
      [
        { id: 1, lote: 'B', situacao: '' },
        { id: 9, situacao: 'votacao-encerrada', resultado: 'Empatada' },
      ],
      'EXISTE VOTAÇÃO EM ABERTO.',
    ],
    [
      'another item discussed',
      [
        { id: 1, lote: 'B', situacao: 'votacao-encerrada' },
        { id: 9, situacao: 'discussao' },
      ],
      'EXISTE DISCURSO EM ABERTO.',
    ],
    [
      'an item of the block not discussed',
      [
        { id: 1, lote: 'B', situacao: 'discussao-encerrada' },
        { id: 2, lote: 'B', situacao: 'leitura' },
      ],
      'ANTES DE INICIAR A VOTAÇÃO DO BLOCO,\nDISCUTA TODAS AS PROPOSIÇÕES DO MESMO.',
    ],
    [
      'all discussed',
      [
        { id: 1, lote: 'B', situacao: 'discussao-encerrada' },
        { id: 2, lote: 'B', situacao: 'discussao-encerrada' },
      ],
    ],
    [
      'a vote under way is closed without the walk',
      [
        { id: 1, lote: 'B', situacao: 'votacao' },
        { id: 2, lote: 'B', situacao: '' },
      ],
    ],
    [
      'routing 1 skips the walk',
      [
        { id: 1, lote: 'B', situacao: '', tipoEncaminhamento: 1 },
        { id: 2, lote: 'B', situacao: 'leitura' },
      ],
    ],
  ])('%s', async (_case, items, errorText) => {
    // Built once, so that the item passed to the rule is the same object that was stored first.
    const stored = items.map((i) => expediente(i));
    await fillBoxes(stored);
    // Awaited because a refusal returns only after its message has been waited for.
    expect(await isValidLoteExpediente(stored[0])).toBe(errorText === undefined);
    if (errorText) expect(error).toHaveBeenCalledWith(errorText);
    else expect(error).not.toHaveBeenCalled();
  });

  it('a block whose first item is not stored passes the walk', async () => {
    // With nothing stored the walk has no item to refuse, even though "leitura" would fail it;
    // that situation also skips the search for open votes.
    await fillBoxes([]);
    expect(await isValidLoteExpediente(expediente({ lote: 'B', situacao: 'leitura' }))).toBe(true);
  });
});

describe('expediente captions', () => {
  it.each([
    ['Rejeitada', true, 'URGÊNCIA REJEITADA'],
    ['Rejeitada', false, 'PROPOSIÇÃO REJEITADA'],
    ['Aprovada', true, 'URGÊNCIA APROVADA'],
    ['Aprovada', false, 'PROPOSIÇÃO APROVADA'],
    ['Empatada', true, 'URGÊNCIA EMPATADA'],
    ['Empatada', false, 'PROPOSIÇÃO EMPATADA'],
    ['', false, 'PROPOSIÇÃO SEM RESULTADO'],
  ])('result %j, urgency %s', (resultado, urgencia, caption) => {
    // The tie flag is held at false, so the result alone chooses the caption.
    holdStatus({ id: 'votacao', rota: { votacaoEmpatada: false } });
    expect(getResultTitleExpediente(resultado, urgencia)).toBe(caption);
  });

  it('the route tie flag wins over the result', () => {
    holdStatus({ id: 'votacao-urgencia-encerrada', rota: { votacaoEmpatada: true } });
    // The result says approved and the urgency argument is true, yet the flag gives the
    // proposition's tie text. The state caption reads the held situation instead and so names the
    // urgency.
    expect(getResultTitleExpediente('Aprovada', true)).toBe('PROPOSIÇÃO EMPATADA');
    expect(getStatusProcosicao()).toBe('URGÊNCIA EMPATADA');
  });

  // The tie flag is looked at first: the same pair of "votacao-encerrada" values reads as tied
  // with true and as closed with false. Under "expediente" the route status picks the text, and
  // null gives an empty one. For a running vote the route status is "votacao" in three rows, and
  // the situation tells urgency, block and single item apart.
  it.each([
    ['votacao-encerrada', 'votacao-encerrada', true, 'VOTAÇÃO EMPATADA'],
    ['expediente', 'leitura', false, 'LEITURA NO EXPEDIENTE'],
    ['expediente', 'leitura-encerrada', false, 'LEITURA ENCERRADA'],
    ['expediente', 'discussao', false, 'PROPOSIÇÃO EM DISCUSSÃO'],
    ['expediente', 'discussao-encerrada', false, 'DISCUSSÃO ENCERRADA'],
    ['votacao-urgencia', 'votacao', false, 'URGÊNCIA EM VOTAÇÃO'],
    ['votacao-lote', 'votacao', false, 'BLOCO EM VOTAÇAO'],
    ['votacao', 'votacao', false, 'PROPOSIÇÃO EM VOTAÇÃO'],
    ['votacao-encerrada', 'votacao-encerrada', false, 'VOTAÇÃO ENCERRADA'],
    ['votacao-lote-encerrada', 'votacao-lote-encerrada', false, 'VOTAÇÃO ENCERRADA'],
    ['votacao-urgencia-encerrada', 'votacao-urgencia-encerrada', false, 'VOTAÇÃO URGÊNCIA ENCERRADA'],
    ['expediente', null, false, ''],
  ])('state caption: situation %s, route status %j, tied %s', (id, status, votacaoEmpatada, caption) => {
    holdStatus({ id, rota: { status, votacaoEmpatada } });
    expect(getStatusProcosicao()).toBe(caption);
  });

  it('no session status gives the empty caption and no tie', () => {
    // Without a status there is no tie flag to read, so the tie in the second caption comes from
    // the result passed in.
    holdStatus(undefined);
    expect(getStatusProcosicao()).toBe('');
    expect(getResultTitleExpediente('Empatada', false)).toBe('PROPOSIÇÃO EMPATADA');
  });

  it('an ordem-do-dia item takes the ordem-do-dia table', () => {
    // Both kinds of item go through the same function, which has to tell them apart by itself; the
    // caller names no table.
    expect(getTitleButtom(ordemDia({ situacao: 'discussao' }))).toBe('ENC. DISCUSSÃO');
  });
});
