import { BURST_GAP_MS, Coalescer } from '../state/coalesce';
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

  /** Fetches: one in flight, one waiting (clean when any call was), the newest request's answer last. */
  downloadGapMs = BURST_GAP_MS;
  private readonly downloads = new Coalescer<boolean>((clean) => this.download(clean), {
    gapMs: () => this.downloadGapMs,
    pick: (waiting, clean) => waiting || clean,
  });

  fetch({ clean = false }: { clean?: boolean } = {}): Promise<void> {
    return this.downloads.call(clean);
  }

  private async download(clean: boolean): Promise<void> {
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
