import { BURST_GAP_MS, Coalescer, eventHoldMs } from '../state/coalesce';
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

  /**
   * Fetches: one in flight, one waiting (clean when any call was), the newest request's answer last. One
   * still out after the command time-out gives way to the next.
   */
  downloadGapMs = BURST_GAP_MS;
  private readonly downloads = new Coalescer<boolean>((clean, overtaken) => this.download(clean, overtaken), {
    gapMs: () => this.downloadGapMs,
    pick: (waiting, clean) => waiting || clean,
    holdMs: eventHoldMs,
  });

  fetch({ clean = false }: { clean?: boolean } = {}): Promise<void> {
    return this.downloads.call(clean);
  }

  /** A download overtaken by a newer one writes nothing: the newer answer decides. */
  private async download(clean: boolean, overtaken: AbortSignal): Promise<void> {
    // the answer replaces the list in one step
    this.startLoading();
    try {
      const answer = await this.repository.fetch(clean, overtaken);
      if (overtaken.aborted) return;
      if (answer.ok) this.change(answer.data ?? [], RxStatus.success());
      else this.change(undefined, RxStatus.error(answer.message));
    } catch (e) {
      if (!overtaken.aborted) this.change(undefined, RxStatus.error(failureText(e)));
    }
  }
}
