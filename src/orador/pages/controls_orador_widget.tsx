import { useState } from 'react';
import { Box } from '@mui/material';
import { nav } from '../../state/navigator';
import { readControllArgs } from '../controls';
import { ControlsOradorWidget } from '../widgets/w_controlsorador';

/**
 * The timer screen (/controll), with a scaffold of its own. Its arguments are read once, when it is made;
 * the system back is refused as on every screen, so it is left only through its own buttons or by a
 * route change.
 */
export function ControlsOradorPage() {
  const [args] = useState(() => readControllArgs(nav.arguments));
  return (
    <Box
      data-testid="controls-orador"
      sx={{
        position: 'fixed',
        inset: 0,
        background: '#eef1f5',
        WebkitTextSizeAdjust: '100%',
        textSizeAdjust: '100%',
        p: 'max(16px, env(safe-area-inset-top)) max(16px, env(safe-area-inset-right)) max(16px, env(safe-area-inset-bottom)) max(16px, env(safe-area-inset-left))',
        boxSizing: 'border-box',
      }}
    >
      <ControlsOradorWidget fluxo={args.fluxo} reaberto={args.reaberto} />
    </Box>
  );
}
