import { action, makeObservable, observable, type IObservableArray } from 'mobx';
import { AppController } from '../controller';
import { Parlamentar } from '../geral/parlamentar/model';
import { boxStore } from '../platform/box';
import { RxStatus, StateController } from '../state/controller';
import { oneAtATime } from '../state/one_at_a_time';
import { di } from '../state/registry';
import { BOX_PARLAMENTARES } from '../util/util_db';
import { getParlamentares } from '../geral/parlamentar/lookup';
import { Placa } from './model';
import type { PlacaRepository } from './repository';

function usuario() {
  return di.tryFind(AppController)?.usuario;
}

/** The boards' messages and the microphone switch. */
export class PlacaController extends StateController<unknown> {
  /** One entry per (microphone, board) seen; entries are never removed. */
  readonly placas: IObservableArray<Placa> = observable.array<Placa>([], { deep: false });

  constructor(readonly repository: PlacaRepository) {
    super();
    makeObservable(this, { updateMic: action });
  }

  onInit(): void {
    super.onInit();
    this.change(undefined, RxStatus.empty());
  }

  /**
   * The stored members less the logged-in member, read from the members box each time they are asked for,
   * so a view that lists them follows the box's loads.
   */
  get parlamentares(): Parlamentar[] {
    // before the store is open there are no stored members
    return boxStore.isOpen(BOX_PARLAMENTARES) ? getParlamentares(usuario()?.idParlamentar) : [];
  }

  /**
   * Starts the switch of one microphone and completes at once; nothing is reported. The same switch of the
   * same microphone is sent once at a time: asked again before its answer has come, it sends nothing.
   */
  async setActionMic(mic: number, acao: number, placa: number): Promise<void> {
    try {
      void this.switchOnce(mic, acao, placa).catch(() => false);
    } catch {
      // nothing is reported
    }
  }

  private readonly switchOnce = oneAtATime(
    (mic: number, acao: number, placa: number) => `microfone:${placa}:${mic}:${acao}`,
    (mic: number, acao: number, placa: number) => this.repository.actionMic(mic, acao, placa),
  );

  /** A board message: updates the entry of the same microphone and board, or appends it. */
  updateMic(data: unknown): void {
    const message = Placa.fromJson(data);
    const entry = this.placas.find(
      (p) => p.idMicrofone === message.idMicrofone && p.idPlaca === message.idPlaca,
    );
    if (entry) entry.acaoID = message.acaoID;
    else this.placas.push(message);
  }

  /** The first message of the logged member's microphone number, whatever its board. */
  get placa(): Placa | undefined {
    return this._getPlaca();
  }

  _getPlaca(): Placa | undefined {
    const mic = Parlamentar.get(usuario()?.idParlamentar)?.microfone;
    if (!mic) return undefined;
    return this.placas.find((p) => p.idMicrofone === mic.identificador);
  }
}
