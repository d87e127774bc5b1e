import { BURST_GAP_MS, Coalescer, eventHoldMs } from '../../state/coalesce';
import { Controller } from '../../state/controller';
import type { ParlamentarRepository } from './repository';

/** Keeps the members box filled; the box is its state. */
export class ParlamentarController extends Controller {
  constructor(readonly repository: ParlamentarRepository) {
    super();
  }

  /**
   * Members downloads (each change of screen asks for one): one in flight, one waiting, newest last. One
   * still out after the command time-out gives way to the next, and its answer is dropped.
   */
  downloadGapMs = BURST_GAP_MS;
  private readonly downloads = new Coalescer<void>(
    async (_, overtaken) => {
      await this.repository.fetch(overtaken);
    },
    { gapMs: () => this.downloadGapMs, holdMs: eventHoldMs },
  );

  fetch(): Promise<void> {
    return this.downloads.call();
  }
}
