// Rows of the shared "an older event never overwrites a newer one" table: the member's inscription.
import { vi } from 'vitest';
import { boxStore } from '../platform/box';
import { updateOradorInscricao } from '../pusher/event';
import type { Held, OrderRow } from '../pusher/event_order_table';
import type { LiveKit } from '../pusher/live_test_kit';
import { di } from '../state/registry';
import { ApiResponse } from '../util/util_api';
import { BOX_ORADORES } from '../util/util_db';
import { OradorController } from './controller';
import { CronometroController } from './cronometro/controller';
import type { CronometroRepository } from './cronometro/repository';
import { installSpeakerHooks } from './register';
import type { OradorRepository } from './repository';
import { openOradoresBox, orador } from './test_support';

/** Member 2's own entry, of speaker type 1. */
const OWN = orador({ pk: 40, autorId: 2, tipooradorId: 1, numeroOrdem: 1 });

/** The inscription answers of the speakers' repository, set by each row's `hold`. */
const inscrito = vi.fn();

/** The speakers' controllers over a repository that answers the inscription from `inscrito`. */
async function speakers(): Promise<void> {
  await openOradoresBox();
  await boxStore.box(BOX_ORADORES).replaceAll([OWN]);
  inscrito.mockReset();
  const cronometro = di.put(CronometroController, new CronometroController({} as CronometroRepository), {
    permanent: true,
  });
  const repository = { inscrito } as unknown as OradorRepository;
  di.put(OradorController, new OradorController(repository, cronometro), { permanent: true });
  installSpeakerHooks();
}

const inscricao = (tipoorador: number, eventName = 'orador-inscricao') => ({
  run: () =>
    updateOradorInscricao({ channelName: 'camara-demo', eventName, data: JSON.stringify({ tipoorador }) }),
  status: { situacao: 'inscricao-oradores' },
});

const answer = (held: Held<unknown>, inscrito: boolean) => () =>
  held.answer.then(() => ApiResponse.success(inscrito ? OWN : undefined));

/** The inscription the member's screen shows: the entry's pk, none when not inscribed. */
const shown = () => di.find(OradorController).inscrito?.pk ?? null;

export const oradorOrderRows: OrderRow[] = [
  {
    name: 'the inscription checked twice, the older answer (inscribed) last: the newer (not inscribed) holds',
    stage: speakers,
    hold: (_kit: LiveKit, held) => {
      inscrito.mockImplementationOnce(answer(held[0], true)).mockImplementationOnce(answer(held[1], false));
    },
    older: inscricao(1),
    newer: inscricao(1),
    shown,
    want: null,
  },
  {
    name: 'an inscription of a type the member is not on, while the older check is out: not inscribed',
    stage: speakers,
    hold: (_kit: LiveKit, held) => {
      inscrito.mockImplementationOnce(answer(held[0], true));
    },
    older: inscricao(1),
    newer: inscricao(2),
    shown,
    want: null,
  },
];
