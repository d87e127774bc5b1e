/*
 * Loads the agenda when the controller is initialised and publishes each stage, from empty through
 * loading to success or error, as a state change that views can follow.
 */
import { RxStatus, StateController } from '../state/controller';
import { PageController } from '../widgets/w_page_view';
import type { PautaItem } from './model';
import type { PautaRepository } from './repository';

/** The agenda shown while the session has not started. */
export class NotStartedController extends StateController<PautaItem[]> {
  readonly pageController = new PageController(0);

  constructor(readonly repository: PautaRepository) {
    super();
  }

  onInit(): void {
    super.onInit();
    this.change(undefined, RxStatus.empty());
    void this.fetch();
  }

  async fetch(): Promise<void> {
    this.change(undefined, RxStatus.loading());
    const answer = await this.repository.fetch();
    // A successful answer without data becomes an empty list, still a success.
    if (answer.ok) this.change(answer.data ?? [], RxStatus.success());
    else this.change(undefined, RxStatus.error(answer.message));
  }
}
