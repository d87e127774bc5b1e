import { useRef } from 'react';
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { AppController } from '../../controller';
import { boxStore } from '../../platform/box';
import type { Itens, SessaoStatus } from '../../sessao/model';
import { di } from '../../state/registry';
import { StateView } from '../../state/view';
import { BOX_ORADORES } from '../../util/util_db';
import type { OradorController } from '../controller';
import type { Orador } from '../model';
import { CardOradorWidget } from '../widgets/w_card_oradores';
import { NoOradoresWidget } from '../widgets/w_nooradores';

/**
 * Compared strictly in CSS pixels: a drag from y=100 to y=180 is 80 and does nothing, while one to
 * y=181 reloads.
 */
const PULL = 80;

export interface ChildOradorPresidenteWidgetProps {
  controller: OradorController;
  item: Itens | undefined;
  sessaoStatus: SessaoStatus | undefined;
}

/** A pull from the top reloads the speakers, without waiting for them. */
export function refresh(controller: OradorController): void {
  const tipo = di.find(AppController).tipoOrador;
  if (tipo !== undefined && tipo !== null) void controller.fetch(tipo);
}

/**
 * The speakers stored now. `db.oradores` changes only by the controller's fetch, which then changes the
 * list state, so a view that reads both rebuilds when the box changes.
 */
function storedOradores(controller: OradorController): Orador[] {
  void controller.state;
  void controller.oradores;
  void controller.revision;
  return boxStore.isOpen(BOX_ORADORES) ? [...boxStore.box<Orador>(BOX_ORADORES).values] : [];
}

const Grid = observer(function Grid({ controller, item, sessaoStatus }: ChildOradorPresidenteWidgetProps) {
  const oradores = storedOradores(controller);
  if (oradores.length === 0) return <NoOradoresWidget />;
  const renumber = controller.forceOrder(oradores);
  const fluxo = item?.id ?? sessaoStatus?.ativo;
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(auto-fill, minmax(min(100%, calc(50vw - 24px)), 1fr))',
        gap: '4px',
        p: '16px',
      }}
    >
      {oradores.map((o, i) => (
        // numbered by position when two share a number; the stored record is not changed in render
        <Box key={o.pk} sx={{ aspectRatio: '2.5', minHeight: 0 }}>
          <CardOradorWidget
            orador={o}
            fluxo={fluxo}
            status={sessaoStatus}
            numero={renumber ? i + 1 : undefined}
          />
        </Box>
      ))}
    </Box>
  );
});

/** The presiding member's grid of speaker cards. */
export const ChildOradorPresidenteWidget = observer(function ChildOradorPresidenteWidget(
  props: ChildOradorPresidenteWidgetProps,
) {
  const start = useRef<number | undefined>(undefined);
  return (
    <Box
      sx={{ height: '100%', overflowY: 'auto' }}
      onTouchStart={(e) => {
        // Away from the top the start stays undefined, so ordinary scrolling cannot trigger a
        // reload.
        start.current = e.currentTarget.scrollTop === 0 ? e.touches[0]?.clientY : undefined;
      }}
      onTouchEnd={(e) => {
        const from = start.current;
        start.current = undefined;
        const to = e.changedTouches[0]?.clientY;
        if (from !== undefined && to !== undefined && to - from > PULL) refresh(props.controller);
      }}
    >
      <StateView controller={props.controller} onSuccess={() => <Grid {...props} />} />
    </Box>
  );
});
