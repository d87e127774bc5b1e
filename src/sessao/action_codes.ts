/**
 * What a script item does when run (`Itens.acao`) and the current phase (`Acao.id`): one numbering.
 * Any other code of a script item is sent to the chamber as it is.
 */
export const ACAO = {
  /** shows a message to the plenary */
  mensagem: 1,
  /** the opening attendance; with `cadastro` 1 the roll call */
  presenca: 2,
  /** the vote on the minutes */
  ata: 4,
  expediente: 6,
  ordemDia: 8,
  /** the ordem-do-dia attendance */
  presencaOrdem: 9,
  /** sent as it is, and may run before the session is open */
  antesDaAbertura: 11,
  documentos: 13,
  oradores: 15,
  inscricaoOradores: 16,
} as const;

/**
 * The command that opens a script item's speaker inscription; an inscription item run as the next
 * action keeps it as its action.
 */
export const COMANDO_INSCRICAO_ORADORES = 1007;
