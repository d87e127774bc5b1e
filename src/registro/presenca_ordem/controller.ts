import { Newest } from '../../state/coalesce';
import { SessaoController } from '../../sessao/controller';
import type { Sessao } from '../../sessao/model';
import { RxStatus, StateController } from '../../state/controller';
import { di } from '../../state/registry';
import { failureText } from '../../util/failure_text';
import { alert } from '../../util/util_alert';
import type { PresencaOrdemdia } from './model';
import type { PresencaOrdemDiaRepository } from './repository';

/** Whether the session asks for the ordem-do-dia attendance to be registered right after login. */
export function autoPresencaOrdem(sessao: Sessao | undefined): boolean {
  return sessao?.iniciada === true && sessao.presenceOrderExists === true && sessao.orderExists === true;
}

/** The logged member's attendance for the ordem do dia; loading until its first answer. */
export class PresencaOrdemDiaController extends StateController<PresencaOrdemdia> {
  constructor(readonly repository: PresencaOrdemDiaRepository) {
    super();
  }

  /** Each load and registration: only the newest request's answer is shown. */
  private readonly requests = new Newest();

  /** The member is registered, as the last answer says. */
  get presenca(): boolean {
    return this.state?.presenca === true;
  }

  /** The automatic registration after login, when the session asks for it. */
  async updatePresenca(): Promise<void> {
    if (autoPresencaOrdem(di.tryFind(SessaoController)?.sessao)) void this.post();
  }

  /**
   * Registers the member. A refused or failed registration shows its message and reloads the
   * registration, so the form comes back instead of a blank view.
   */
  async post(): Promise<void> {
    // a request sent after this one decides what the screen holds; a refusal is still told
    const newest = this.requests.take();
    this.change(this.state, RxStatus.loading());
    let message: string | undefined;
    try {
      const res = await this.repository.post();
      if (res.ok) {
        if (newest()) this.change(res.data, RxStatus.success());
        return;
      }
      if (newest()) this.change(undefined, RxStatus.empty());
      message = res.message;
    } catch (e) {
      message = failureText(e);
      if (newest()) this.change(undefined, RxStatus.error(message));
    }
    void alert(message || 'Ocorreu um erro');
    if (newest()) void this.fetch();
  }

  /** Loads the member's registration, without a loading state first. */
  async fetch(): Promise<void> {
    const newest = this.requests.take();
    try {
      const res = await this.repository.fetch();
      if (!newest()) return;
      if (res.ok) this.change(res.data, RxStatus.success());
      else
        this.change(undefined, RxStatus.error(res.message || 'Ocorreu um erro ao obter dados da presença'));
    } catch (e) {
      if (newest()) this.change(undefined, RxStatus.error(failureText(e)));
    }
  }
}
