import { lazyPage } from '../state/lazy_page';
import { frameSlots } from '../widgets/w_frame_slots';

// The drawer's code loads apart from the first screen; `preloadPainel` fetches it ahead of its first use.
const DrawerPresidente = lazyPage(() =>
  import('./widgets/w_drawer_presidente').then((m) => m.DrawerPresidenteWidget),
);
const PainelParlamentar = lazyPage(() =>
  import('./widgets/w_painel_parlamentar').then((m) => m.PainelParlamentarWidget),
);

export function preloadPainel(): Promise<unknown> {
  return Promise.all([DrawerPresidente.preload(), PainelParlamentar.preload()]);
}

frameSlots.DrawerPresidente = DrawerPresidente;
frameSlots.PainelParlamentar = PainelParlamentar;
