import { findApp } from '../../core/app_ref';
import { sessionHooks } from '../../core/hooks';
import { getParlamentares } from './lookup';

/** Switches the other members' microphones off, or every microphone with desativaPresidente. */
export async function desativarMics(desativaPresidente = false): Promise<void> {
  const members = desativaPresidente
    ? getParlamentares()
    : getParlamentares(findApp().usuario?.idParlamentar);
  const switches = members
    .filter((p) => p.microfone)
    .map((p) => switchMic(p.microfone!.identificador, 0, p.microfone!.placa));
  if (switches.length > 0) await Promise.all(switches);
}

/** `PlacaController::setActionMic`, when the microphones' feature is there. */
async function switchMic(mic: number, acao: number, placa: number): Promise<void> {
  await sessionHooks.setActionMic?.(mic, acao, placa);
}
