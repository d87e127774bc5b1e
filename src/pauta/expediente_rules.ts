/*
 * Decides which action button the presiding member gets for an agenda item, whether acting on it
 * is allowed, and which captions describe results and session state. For an expediente item,
 * `tipoEncaminhamento` picks one of three routings, and the routing maps `situacao` to a rule of
 * label, step code and colour; other items go to `ordemDiaButton`. The getters recompute the rule
 * on each call, so label, code and colour agree only while the item stays unchanged between calls.
 * The permission checks compare the item with the other stored ones.
 */
import { isLoteName } from '../util/util_lote';
import { colors } from '../style/theme';
import { MateriaOrdemDia } from './materia_ordem';
import { heldSessaoStatus, rotaEmpatada } from './status';
import { ordemDiaButton } from './ordem_rules';
import { alert } from '../util/util_alert';
import { blockButton, isValidLote, rule, type ButtonRule } from './button_rules';
import { MateriaExpediente } from './materia_expediente';

const INICIAR_LEITURA = rule('INICIAR LEITURA', '1', colors.green);
const ENCERRAR_LEITURA = rule('ENCERRAR LEITURA', '2', colors.redAccent);
const INICIAR_VOTACAO_RU = rule('INICIAR VOTAÇÃO (R.U.)', '3', colors.green);
const ENCERRAR_VOTACAO_RU = rule('ENCERRAR VOTAÇÃO (R.U.)', '4', colors.redAccent);
const VOTACAO_EM_BLOCO = rule('VOTAÇÃO EM BLOCO', '', colors.blueGrey);

/**
 * The only vote reachable here is the R.U. one: at 'leitura-encerrada' an urgent item gets code
 * '3', another gets '1' again in orange. The discussion states have no step of their own and offer
 * the reading.
 */
function routing1(m: MateriaExpediente): ButtonRule {
  const urgencia = m.regimeUrgencia;
  switch (m.situacao) {
    case 'leitura':
      return ENCERRAR_LEITURA;
    case 'leitura-encerrada':
      return urgencia ? INICIAR_VOTACAO_RU : rule('REINICIAR LEITURA', '1', colors.orange);
    case 'votacao':
      return ENCERRAR_VOTACAO_RU;
    case 'votacao-urgencia-encerrada':
      return rule('REINICIAR VOTAÇÃO (R.U.)', '3', colors.orange);
    case 'discussao':
      // Copies the shared rule before recolouring it; assigning to the constant would change the
      // button in the other routings too.
      return { ...INICIAR_LEITURA, color: colors.redAccent };
    case 'discussao-encerrada':
      return { ...INICIAR_LEITURA, color: urgencia ? colors.green : colors.orange };
    default:
      return INICIAR_LEITURA;
  }
}

/** The reading and discussion steps that routings 2 and 3 share; undefined for any later state. */
function leituraDiscussao(situacao: string): ButtonRule | undefined {
  switch (situacao) {
    case 'leitura':
      return ENCERRAR_LEITURA;
    case 'leitura-encerrada':
      return rule('INICIAR DISCUSSÃO', '6', colors.green);
    case 'discussao':
      return rule('ENC. DISCUSSÃO', '7', colors.redAccent);
    default:
      return undefined;
  }
}

/**
 * Only an urgent item goes on to a vote once discussion has ended; another can just reopen the
 * discussion with code '6'.
 */
function routing2(m: MateriaExpediente): ButtonRule {
  switch (m.situacao) {
    case 'discussao-encerrada':
      return m.regimeUrgencia ? INICIAR_VOTACAO_RU : rule('REINICIAR DISCUSSÃO', '6', colors.orange);
    case 'votacao':
      return ENCERRAR_VOTACAO_RU;
    case 'votacao-urgencia-encerrada':
      return rule('REINICIAR VOTAÇÃO (R.U.)', '3', colors.green);
    default:
      // The shared helper answers three states; any other, such as '' or 'votacao-encerrada',
      // falls back to starting the reading.
      return leituraDiscussao(m.situacao) ?? INICIAR_LEITURA;
  }
}

/**
 * From 'discussao-encerrada' on, an item in a block gets an empty code, since its vote belongs to
 * the block's button. Outside a block the codes run '8', '9', then '10' to restart.
 */
function routing3(m: MateriaExpediente): ButtonRule {
  const bloco = isLoteName(m.lote);
  switch (m.situacao) {
    case 'discussao-encerrada':
      return bloco ? VOTACAO_EM_BLOCO : rule('INICIAR VOTAÇÃO', '8', colors.green);
    case 'votacao':
      return bloco ? VOTACAO_EM_BLOCO : rule('ENCERRAR VOTAÇÃO', '9', colors.redAccent);
    case 'votacao-encerrada':
      // Tested before the block choice, so a tied block item reads EMPATADA, not VOTAÇÃO
      // FINALIZADA. The code is empty either way.
      if (m.resultado === 'Empatada') return rule('EMPATADA', '', bloco ? colors.blueGrey : colors.orange);
      return bloco
        ? rule('VOTAÇÃO FINALIZADA', '', colors.blueGrey)
        : rule('REINICIAR VOTAÇÃO', '10', colors.orange);
    default:
      return leituraDiscussao(m.situacao) ?? INICIAR_LEITURA;
  }
}

function expedienteButton(m: MateriaExpediente): ButtonRule {
  switch (m.tipoEncaminhamento) {
    case 1:
      return routing1(m);
    case 2:
      return routing2(m);
    case 3:
      return routing3(m);
    default:
      // An unknown routing shows no label and no action, yet still takes a colour from routing 3
      // so that callers receive a usable one.
      return { label: '', code: '', color: routing3(m).color };
  }
}

/**
 * The class decides, not the fields: a plain object shaped like an expediente item would be
 * treated as ordem do dia.
 */
function itemButton(item: MateriaExpediente | MateriaOrdemDia): ButtonRule {
  return item instanceof MateriaExpediente ? expedienteButton(item) : ordemDiaButton(item);
}

/** Label of the presiding member's action button of an item of either kind. */
export function getTitleButtom(item: MateriaExpediente | MateriaOrdemDia): string {
  return itemButton(item).label;
}

/** Step code of that button ('' for none): "tipo" of action "6" (expediente) or "8" (ordem do dia). */
export function getActionButtom(item: MateriaExpediente | MateriaOrdemDia): string {
  return itemButton(item).code;
}

/** Colour of that button. */
export function getTitleColor(item: MateriaExpediente | MateriaOrdemDia): string {
  return itemButton(item).color;
}

/** May the presiding member act on this expediente item; refuses with an alert (not waited for). */
export function isValidExpediente(item: MateriaExpediente): boolean {
  const refuse = (text: string) => {
    void alert(text);
    return false;
  };
  // These two checks come before the early return below, so even an item in reading is refused
  // while another one is being read or voted. The first check that fails chooses the alert text.
  if (MateriaExpediente.existeLeitura(item.id)) return refuse('EXISTE PROPOSIÇÃO EM LEITURA.');
  if (MateriaExpediente.existeVotacao(item.id)) return refuse('EXISTE PROPOSIÇÃO EM VOTAÇÃO.');
  if (item.situacao === 'leitura' || item.situacao === 'leitura-encerrada') return true;
  // An item already in 'discussao' is left out, so another item's discussion doesn't stop it from
  // closing its own.
  if (
    ['votacao-encerrada', 'discussao-encerrada', ''].includes(item.situacao) &&
    MateriaExpediente.existeDiscussao(item.id)
  ) {
    return refuse('EXISTE PROPOSIÇÃO EM DISCUSSÃO.');
  }
  if (!isLoteName(item.lote)) return true;
  // Block items may still be read and discussed singly. With nothing else open, one at
  // 'discussao-encerrada' is refused below, while the same item without a block passed above.
  if (['votacao-encerrada', 'discussao', ''].includes(item.situacao)) return true;
  return refuse('NÃO É POSSÍVEL INICIAR A VOTAÇÃO INDIVIDUAL DE UMA PROPOSIÇÃO QUE ESTEJA EM UM BLOCO.');
}

/** May the presiding member act on the block of this first item. */
export function isValidLoteExpediente(first: MateriaExpediente): Promise<boolean> {
  // The static methods are handed over unbound, which works because their bodies name the class or
  // `box()` and not `this`.
  return isValidLote(first, {
    existeVotacao: MateriaExpediente.existeVotacao,
    existeDiscussao: MateriaExpediente.existeDiscussao,
    getProposicoesLotes: MateriaExpediente.getProposicoesLotes,
    discussionRouting: [2, 3],
  });
}

function expedienteBlockButton(first: MateriaExpediente): ButtonRule {
  return blockButton(first, first.tipoEncaminhamento === 3 ? '1' : '');
}

export function getTitleLoteButtomExpediente(first: MateriaExpediente): string {
  return expedienteBlockButton(first).label;
}

export function getColorLoteButtomExpediente(first: MateriaExpediente): string {
  return expedienteBlockButton(first).color;
}

/** Step code of action "1000" for the block; none while its items are in different states. */
export function getActionLoteButtomExpediente(first: MateriaExpediente): string {
  // Label and colour skip this check, so a block with one item in 'discussao' and one in
  // 'discussao-encerrada' still shows its button but yields no code.
  if (!MateriaExpediente.validStatusLote(first.lote)) return '';
  return expedienteBlockButton(first).code;
}

/** Caption of an expediente item's result. */
export function getResultTitleExpediente(
  resultado: string | null | undefined,
  regimeUrgencia: boolean,
): string {
  // A tied route wins over both arguments: even an urgent 'Aprovada' then reads PROPOSIÇÃO
  // EMPATADA.
  if (rotaEmpatada()) return 'PROPOSIÇÃO EMPATADA';
  switch (resultado) {
    case 'Rejeitada':
      return regimeUrgencia ? 'URGÊNCIA REJEITADA' : 'PROPOSIÇÃO REJEITADA';
    case 'Aprovada':
      return regimeUrgencia ? 'URGÊNCIA APROVADA' : 'PROPOSIÇÃO APROVADA';
    case 'Empatada':
      return regimeUrgencia ? 'URGÊNCIA EMPATADA' : 'PROPOSIÇÃO EMPATADA';
    default:
      return 'PROPOSIÇÃO SEM RESULTADO';
  }
}

/** Caption of the expediente's current state, from the session status. */
export function getStatusProcosicao(): string {
  const status = heldSessaoStatus();
  if (!status) return '';
  const situacao = status.situacao;
  if (rotaEmpatada()) {
    return situacao?.id === 'votacao-urgencia-encerrada' ? 'URGÊNCIA EMPATADA' : 'VOTAÇÃO EMPATADA';
  }
  // The route status picks the caption and `id` only refines it. A missing `situacao` or `rota`
  // ends in the empty caption.
  switch (situacao?.rota?.status) {
    case 'leitura':
      return 'LEITURA NO EXPEDIENTE';
    case 'leitura-encerrada':
      return 'LEITURA ENCERRADA';
    case 'discussao':
      return 'PROPOSIÇÃO EM DISCUSSÃO';
    case 'discussao-encerrada':
      return 'DISCUSSÃO ENCERRADA';
    case 'votacao':
      // Urgency, block and single votes share the route status 'votacao'; only `id` tells them
      // apart.
      if (situacao?.id === 'votacao-urgencia') return 'URGÊNCIA EM VOTAÇÃO';
      if (situacao?.id === 'votacao-lote') return 'BLOCO EM VOTAÇAO';
      return 'PROPOSIÇÃO EM VOTAÇÃO';
    case 'votacao-encerrada':
    case 'votacao-lote-encerrada':
      return 'VOTAÇÃO ENCERRADA';
    case 'votacao-urgencia-encerrada':
      return 'VOTAÇÃO URGÊNCIA ENCERRADA';
    default:
      return '';
  }
}
