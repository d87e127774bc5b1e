import { RxStatus, StateController } from '../state/controller';
import type { DocumentoRecebidoExpedido } from './model';
import type { DocumentoRecebidoExpedidoRepository } from './repository';
import { failureText } from '../util/failure_text';

/** The documents list of the documents screen. */
export class DocumentoRecebidoExpedidoController extends StateController<DocumentoRecebidoExpedido[]> {
  constructor(readonly repository: DocumentoRecebidoExpedidoRepository) {
    super();
  }

  onInit(): void {
    super.onInit();
    this.change(undefined, RxStatus.empty());
    void this.fetch();
  }

  async fetch({ clean = false }: { clean?: boolean } = {}): Promise<void> {
    // the answer replaces the list in one step
    this.startLoading();
    try {
      const answer = await this.repository.fetch(clean);
      if (answer.ok) this.change(answer.data ?? [], RxStatus.success());
      else this.change(undefined, RxStatus.error(answer.message));
    } catch (e) {
      this.change(undefined, RxStatus.error(failureText(e)));
    }
  }
}
