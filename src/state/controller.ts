import { action, configure, makeObservable, observableRef } from 'mobx';

// Lets observable state be assigned outside actions without MobX warnings.
configure({ enforceActions: 'never' });

export abstract class Controller {
  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
}

export type RxStatus =
  { kind: 'loading' } | { kind: 'success' } | { kind: 'empty' } | { kind: 'error'; message?: string };

export const RxStatus = {
  loading: (): RxStatus => ({ kind: 'loading' }),
  success: (): RxStatus => ({ kind: 'success' }),
  empty: (): RxStatus => ({ kind: 'empty' }),
  error: (message?: string): RxStatus => ({ kind: 'error', message }),
};

/** A controller holding one value with a list status, changed together. */
export class StateController<T> extends Controller {
  state: T | undefined = undefined;
  status: RxStatus = RxStatus.loading();

  constructor() {
    super();
    makeObservable(this, {
      state: observableRef,
      status: observableRef,
      change: action,
    });
  }

  /**
   * As an action it batches both assignments, so observers do not react to a new state with the
   * old status.
   */
  change(state: T | undefined, status: RxStatus): void {
    this.state = state;
    this.status = status;
  }

  /** Before a download: loading while nothing is shown; a value on screen stays until the answer. */
  startLoading(): void {
    if (this.state === undefined || this.status.kind !== 'success')
      this.change(this.state, RxStatus.loading());
  }
}
