/*
 * Turns the state of an ordem-do-dia item into its button, decides whether the presiding member
 * may act on it, and words its result. Item buttons are worked out here from situacao, resultado,
 * routing and block name. Block buttons and the block check are handed to the shared button rules,
 * which receive this item class's own queries. The item check looks up other stored items by id,
 * and the caption also depends on the current route.
 */
import { isLoteName } from '../util/util_lote';
import { blockButton, isValidLote, rule, type ButtonRule } from './button_rules';
import { colors } from '../style/theme';
import { alert } from '../util/util_alert';
import { MateriaOrdemDia } from './materia_ordem';
import { rotaEmpatada } from './status';

/**
 * The codes name the next step: '1' opens the discussion, '2' closes it, '3' opens the vote, '4'
 * closes it, '5' restarts it, and '' means no step.
 */
function codeOrdemDia(m: MateriaOrdemDia): string {
  switch (m.situacao) {
    case 'discussao':
      return '2';
    case 'discussao-encerrada':
      return '3';
    case 'votacao':
      return '4';
    case 'votacao-encerrada':
      return m.resultado === 'Empatada' ? '' : '5';
    default:
      // Routing 6 has no discussion, so an untouched item goes straight to '3'.
      return m.tipoEncaminhamento === 6 ? '3' : '1';
  }
}

/** The action-button rule of an ordem-do-dia item (label and colour depend on the block, the code does not). */
export function ordemDiaButton(m: MateriaOrdemDia): ButtonRule {
  const code = codeOrdemDia(m);
  const empatada = m.resultado === 'Empatada';
  if (isLoteName(m.lote)) {
    switch (m.situacao) {
      case 'discussao':
        return rule('ENC. DISCUSSÃO', code, colors.deepOrangeAccent);
      case 'discussao-encerrada':
      case 'votacao':
        return rule('VOTAÇÃO EM BLOCO', code, colors.blueGrey);
      case 'votacao-encerrada':
        return rule('VOTAÇÃO ENCERRADA', code, colors.blueGrey);
      default:
        return rule('INICIAR DISCUSSÃO', code, colors.green);
    }
  }
  // A tied item keeps its label and code but gets a blueGrey start button. Block items have
  // returned by now, so this does not affect them.
  const start = empatada ? colors.blueGrey : colors.green;
  switch (m.situacao) {
    case 'discussao':
      return rule('ENC. DISCUSSÃO', code, colors.red);
    case 'discussao-encerrada':
      return rule('INICIAR VOTAÇÃO', code, start);
    case 'votacao':
      return rule('ENCERRAR VOTAÇÃO', code, colors.redAccent);
    case 'votacao-encerrada':
      return empatada
        ? rule('EMPATADA', code, colors.orange)
        : rule('REINICIAR VOTAÇÃO', code, colors.orange);
    default:
      return m.tipoEncaminhamento === 6
        ? rule('INICIAR VOTAÇÃO', code, start)
        : rule('INICIAR DISCUSSÃO', code, start);
  }
}

/** May the presiding member act on this ordem-do-dia item; refuses with an alert (not waited for). */
export function isValidOrdemDia(item: MateriaOrdemDia): boolean {
  const refuse = (text: string) => {
    // The check must return a plain boolean at once, so the alert's promise is deliberately
    // dropped.
    void alert(text);
    return false;
  };
  const fechada = item.situacao === 'discussao-encerrada' || item.situacao === 'votacao-encerrada';
  if (isLoteName(item.lote) && fechada) {
    return refuse('NÃO É POSSÍVEL INICIAR A VOTAÇÃO INDIVIDUAL DE \nUMA PROPOSIÇÃO QUE ESTEJA EM UM BLOCO.');
  }
  // Items under way, such as 'discussao' or 'votacao', pass before the lookups below; otherwise an
  // open item elsewhere would stop them from being closed.
  if (!fechada && item.situacao !== '') return true;
  // The item's own id is passed so that it is not counted as another open item. Votes are checked
  // first, so that message wins when both a vote and a discussion are open.
  if (MateriaOrdemDia.existeVotacao(item.id)) return refuse('EXISTE PROPOSIÇÃO EM VOTAÇÃO.');
  if (MateriaOrdemDia.existeDiscussao(item.id)) return refuse('EXISTE PROPOSIÇÃO EM DISCUSSÃO.');
  return true;
}

/** May the presiding member act on the block of this first item. */
export function isValidLoteOrdemDia(first: MateriaOrdemDia): Promise<boolean> {
  // The queries are passed as bare references, so they must work without `this` being the class.
  // Routing 4 and 5 require the block's items to be discussed first; routing 6 skips that check.
  return isValidLote(first, {
    existeVotacao: MateriaOrdemDia.existeVotacao,
    existeDiscussao: MateriaOrdemDia.existeDiscussao,
    getProposicoesLotes: MateriaOrdemDia.getProposicoesLotes,
    discussionRouting: [4, 5],
  });
}

export function getTitleLoteButtomOrdemDia(first: MateriaOrdemDia): string {
  // Label, colour and code all come from the same blockButton call, which keeps the three getters
  // consistent.
  return blockButton(first, '').label;
}

export function getColorLoteButtomOrdemDia(first: MateriaOrdemDia): string {
  return blockButton(first, '').color;
}

/** Step code of action "1000" for the block ('' for none). */
export function getActionLoteButtomOrdemDia(first: MateriaOrdemDia): string {
  return blockButton(first, '').code;
}

/** Caption of an ordem-do-dia item's or block's result. */
export function getResultTitleOrdemDia(
  resultado: string | null | undefined,
  { isLote = false }: { isLote?: boolean } = {},
): string {
  // Must come before the switch: while the route reports a tie, even 'Aprovada' is captioned as
  // tied.
  if (rotaEmpatada()) return isLote ? 'BLOCO EMPATADO' : 'PROPOSIÇÃO EMPATADA';
  switch (resultado) {
    case 'Rejeitada':
      return isLote ? 'BLOCO REJEITADO' : 'PROPOSIÇÃO REJEITADA';
    case 'Aprovada':
      return isLote ? 'BLOCO APROVADO' : 'PROPOSIÇÃO APROVADA';
    case 'Empatada':
      return isLote ? 'BLOCO EMPATADO' : 'PROPOSIÇÃO EMPATADA';
    default:
      return 'PROPOSIÇÃO SEM RESULTADO';
  }
}
