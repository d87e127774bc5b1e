import { Newest } from '../state/coalesce';
import { sessionHooks } from '../core/hooks';
import { SessaoController } from '../sessao/controller';
import type { Sessao } from '../sessao/model';
import { RxStatus, StateController } from '../state/controller';
import { oneAtATime } from '../state/one_at_a_time';
import { di } from '../state/registry';
import type { ApiResponse } from '../util/util_api';
import { dismissLoading, showLoading } from '../util/util_loading';
import { getDeviceId } from '../util/device_id';
import type { Presenca } from './model';
import type { PresencaRepository } from './repository';
import { failureText } from '../util/failure_text';

/** Whether the session asks for the opening attendance to be registered right after login. */
export function autoPresencaAbertura(sessao: Sessao | undefined): boolean {
  return (
    sessao?.iniciada === true &&
    sessao.startExists === true &&
    sessao.presenceOrderExists === true &&
    sessao.orderExists !== true
  );
}

/** The logged member's opening attendance. */
export class PresencaController extends StateController<Presenca> {
  constructor(readonly repository: PresencaRepository) {
    super();
  }

  /** Whether the last answer registered the member as present. */
  get presente(): boolean {
    return this.state?.presenca === true;
  }

  onInit(): void {
    super.onInit();
    this.change(undefined, RxStatus.empty());
  }

  fetch(): Promise<void> {
    return this.run(() => this.repository.fetch());
  }

  post(identificador: string): Promise<void> {
    return this.run(() => this.repository.post(identificador));
  }

  /** The automatic registration after login; a member already present is registered again. */
  async updatePresenca(): Promise<void> {
    const sessao = di.tryFind(SessaoController)?.sessao;
    if (autoPresencaAbertura(sessao)) void doInitialPresence();
  }

  /** Each load and registration: only the newest request's answer is shown. */
  private readonly requests = new Newest();

  private async run(call: () => Promise<ApiResponse<Presenca>>): Promise<void> {
    const newest = this.requests.take();
    this.change(this.state, RxStatus.loading());
    try {
      const answer = await call();
      if (!newest()) return;
      if (answer.ok) this.change(answer.data, RxStatus.success());
      else this.change(undefined, RxStatus.error(answer.message));
    } catch (e) {
      if (newest()) this.change(undefined, RxStatus.error(failureText(e)));
    }
  }
}

/** Registers the user's attendance with the device identifier; once at a time. */
export const doInitialPresence = oneAtATime('presenca', registrarPresenca);

async function registrarPresenca(): Promise<void> {
  const id = await getDeviceId();
  if (id === undefined) {
    dismissLoading();
    return;
  }
  showLoading();
  try {
    await di.find(PresencaController).post(id);
  } catch {
    // the attendance screen keeps offering the registration
  } finally {
    dismissLoading();
  }
}

// The core's phase test reads the attendance here. Set with the class, so that every registered instance is
// seen, also one that a test registers by hand.
sessionHooks.presenca = () =>
  di.isRegistered(PresencaController) && di.find(PresencaController).presente === true;
