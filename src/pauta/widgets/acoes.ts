import { AppController } from '../../controller';
import { di } from '../../state/registry';
import type { PageController } from '../../widgets/w_page_view';

export const ACAO_ERRO = 'Ocorreu um erro ao efetuar a ação';

/** What the item actions use of the speakers' controller. */
export interface OradorSelecao<T> {
  fetch(tipo?: number | null): Promise<void>;
  selecionar(item: T): void;
}

/** "ORADOR": loads the speakers, selects the item and opens the item speakers page. */
export function abrirOradores<T>(orador: OradorSelecao<T>, item: T, page: PageController): void {
  void orador.fetch(di.find(AppController).tipoOrador);
  orador.selecionar(item);
  page.jumpToPage(2);
}

/** The remove button shows for an item without a result that is not being voted. */
export function podeRetirar(item: { resultado: string; situacao: string }): boolean {
  return item.resultado === '' && !['votacao-empatada', 'votacao', 'votacao-lote'].includes(item.situacao);
}
