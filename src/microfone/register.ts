import { addLoginBinding, sessionHooks } from '../core/hooks';
import { lazyPage } from '../state/lazy_page';
import { di } from '../state/registry';
import { HttpClient } from '../util/util_api';
import { frameSlots } from '../widgets/w_frame_slots';
import { PlacaController } from './controller';
import { PlacaRepository } from './repository';

// The header's microphone loads apart from the first screen; `preloadMicrofone` fetches it ahead.
const MicPresidente = lazyPage(() => import('./widgets/w_mic_presidente').then((m) => m.MicPresidenteWidget));

export function preloadMicrofone(): Promise<unknown> {
  return MicPresidente.preload();
}

/** The login's registrations: the switch repository, looked up at once, and the permanent controller. */
export function registerMicrofones(): void {
  const client = di.find(HttpClient).client;
  di.lazyPut(PlacaRepository, () => new PlacaRepository(client));
  const repository = di.find(PlacaRepository);
  di.put(PlacaController, new PlacaController(repository), { permanent: true });
}

const placas = () => di.tryFind(PlacaController);

addLoginBinding(registerMicrofones);

sessionHooks.updateMic = (data) => placas()?.updateMic(data);
sessionHooks.setActionMic = (mic, acao, placa) => placas()?.setActionMic(mic, acao, placa);

frameSlots.MicPresidente = MicPresidente;
frameSlots.mic = {
  setActionMic: (mic, acao, placa) => void placas()?.setActionMic(mic, acao, placa),
  placaAcaoID: () => placas()?.placa?.acaoID,
};
