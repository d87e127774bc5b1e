import { lazyPage } from '../state/lazy_page';
import { frameSlots } from '../widgets/w_frame_slots';

// The drawer's code loads when a drawer first opens.
frameSlots.DrawerPresidente = lazyPage(() =>
  import('./widgets/w_drawer_presidente').then((m) => m.DrawerPresidenteWidget),
);
frameSlots.PainelParlamentar = lazyPage(() =>
  import('./widgets/w_painel_parlamentar').then((m) => m.PainelParlamentarWidget),
);
