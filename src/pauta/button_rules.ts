import { colors } from '../style/theme';
import { error } from '../util/util_alert';

/** Label, step code ('' for none) and colour of an item's or block's action button. */
export interface ButtonRule {
  label: string;
  code: string;
  color: string;
}

export const rule = (label: string, code: string, color: string): ButtonRule => ({ label, code, color });

export interface BlockKind<
  T extends { id: number; situacao: string; tipoEncaminhamento: number; lote: string | null },
> {
  existeVotacao(id: number): boolean;
  existeDiscussao(id: number): boolean;
  getProposicoesLotes(name: string | null): T[];
  discussionRouting: readonly number[];
}

/** The block check shared by both kinds; refusals are shown with `error` and waited for. */
export async function isValidLote<
  T extends { id: number; situacao: string; tipoEncaminhamento: number; lote: string | null },
>(first: T, kind: BlockKind<T>): Promise<boolean> {
  if (['votacao-encerrada', 'discussao-encerrada', ''].includes(first.situacao)) {
    if (kind.existeVotacao(first.id)) {
      await error('Existe votação em aberto.'.toUpperCase());
      return false;
    }
    if (kind.existeDiscussao(first.id)) {
      await error('Existe discurso em aberto.'.toUpperCase());
      return false;
    }
  }
  if (
    kind.discussionRouting.includes(first.tipoEncaminhamento) &&
    first.situacao !== 'votacao-encerrada' &&
    first.situacao !== 'votacao'
  ) {
    for (const m of kind.getProposicoesLotes(first.lote)) {
      if (m.situacao !== 'discussao-encerrada') {
        await error(
          'Antes de iniciar a votação do bloco,\ndiscuta todas as proposições do mesmo.'.toUpperCase(),
        );
        return false;
      }
    }
  }
  return true;
}

/** The block button rule on the block's first item; `emptyCode` is the code for a block not started. */
export function blockButton(first: { situacao: string; resultado: string }, emptyCode: string): ButtonRule {
  switch (first.situacao) {
    case 'discussao-encerrada':
      return rule('INICIAR VOTAÇÃO', '1', colors.green);
    case 'votacao':
      return rule('ENCERRAR VOTAÇÃO', '2', colors.redAccent);
    case 'votacao-encerrada':
      return first.resultado === 'Empatada'
        ? rule('EMPATADA', '3', colors.orangeAccent)
        : rule('REINICIAR VOTAÇÃO', '3', colors.orangeAccent);
    case '':
      return rule('INICIAR VOTAÇÃO', emptyCode, colors.green);
    default:
      return rule('INICIAR VOTAÇÃO', '', colors.green);
  }
}
