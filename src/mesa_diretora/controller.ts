import { RxStatus, StateController } from '../state/controller';
import type { MesaDiretora } from './model';
import type { MesaDiretoraRepository } from './repository';

export const MESA_ERRO = 'Ocorrreu um erro ao obter a mesa diretora';

/** The session's board, loaded once when the controller is made. */
export class MesaDiretoraController extends StateController<MesaDiretora[]> {
  constructor(readonly repository: MesaDiretoraRepository) {
    super();
  }

  onInit(): void {
    super.onInit();
    this.change(undefined, RxStatus.empty());
    void this.fetch();
  }

  /** A refused load shows the answer's message; a missing answer or a failure the fixed text. */
  async fetch(): Promise<void> {
    this.change(undefined, RxStatus.loading());
    try {
      const answer = await this.repository.fetch();
      if (!answer) throw new Error('no answer');
      if (answer.ok) this.change(answer.data ?? [], RxStatus.success());
      else this.change(undefined, RxStatus.error(answer.message || MESA_ERRO));
    } catch {
      this.change(undefined, RxStatus.error(MESA_ERRO));
    }
  }
}
