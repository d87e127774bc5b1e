import { BURST_GAP_MS, Coalescer } from '../../state/coalesce';
import { Controller } from '../../state/controller';
import type { ParlamentarRepository } from './repository';

/** Keeps the members box filled; the box is its state. */
export class ParlamentarController extends Controller {
  constructor(readonly repository: ParlamentarRepository) {
    super();
  }

  /** Members downloads (each change of screen asks for one): one in flight, one waiting, newest last. */
  downloadGapMs = BURST_GAP_MS;
  private readonly downloads = new Coalescer<void>(
    async () => {
      await this.repository.fetch();
    },
    { gapMs: () => this.downloadGapMs },
  );

  fetch(): Promise<void> {
    return this.downloads.call();
  }
}
