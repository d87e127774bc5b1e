import { Controller } from '../../state/controller';
import type { ParlamentarRepository } from './repository';

/** Keeps the members box filled; the box is its state. */
export class ParlamentarController extends Controller {
  constructor(readonly repository: ParlamentarRepository) {
    super();
  }

  async fetch(): Promise<void> {
    await this.repository.fetch();
  }
}
