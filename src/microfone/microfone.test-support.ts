import { vi } from 'vitest';
import { Microfone, Parlamentar, ParlamentarAdapter } from '../geral/parlamentar/model';
import { boxStore } from '../platform/box';
import { di } from '../state/registry';
import { BOX_PARLAMENTARES } from '../util/util_db';
import { PlacaController } from './controller';
import type { PlacaRepository } from './repository';

/** A member with the microphone `identificador` on board `placa`; none without a number. */
export function member(id: number, identificador?: number, placa = 1): Parlamentar {
  const mic = identificador === undefined ? undefined : new Microfone(id, placa, identificador, `M${id}`);
  return new Parlamentar(id, `Membro ${id}`, undefined, undefined, undefined, mic);
}

/** Stores the members in the members box. */
export async function putMembers(members: Parlamentar[]): Promise<void> {
  boxStore.registerAdapter(new ParlamentarAdapter());
  if (!boxStore.isOpen(BOX_PARLAMENTARES)) await boxStore.open(BOX_PARLAMENTARES, { typeId: 4 });
  await boxStore.box(BOX_PARLAMENTARES).replaceAll(members);
}

/** Registers the microphones' controller over a switch that only records its commands. */
export function putPlacas(): { controller: PlacaController; actionMic: ReturnType<typeof vi.fn> } {
  const actionMic = vi.fn(async () => true);
  const controller = di.put(
    PlacaController,
    new PlacaController({ actionMic } as unknown as PlacaRepository),
    {
      permanent: true,
    },
  );
  return { controller, actionMic };
}

/** A board message as "cardout-event" carries it. */
export const cardout = (idMicrofone: number, idPlaca: number, acaoID: number, idMessage = 1) => ({
  idMessage,
  idMicrofone,
  state: acaoID === 1 ? 'ON' : 'OFF',
  idPlaca,
  acaoID,
});
