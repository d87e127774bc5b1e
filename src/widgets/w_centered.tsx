import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { sp } from '../util/screen_util';

/** A flex column filling its parent, its children centred; `px` pads its sides. */
export function CenteredColumn({ children, gap, px }: { children: ReactNode; gap?: number; px?: number }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        // a column taller than its box starts at its top, so all of it can be scrolled to
        justifyContent: 'safe center',
        ...(gap === undefined ? {} : { gap }),
        ...(px === undefined ? {} : { px }),
      }}
    >
      {children}
    </Box>
  );
}

/** The grey centred text of the waiting and empty placeholders. */
export function PlaceholderText({ children, role }: { children: ReactNode; role?: string }) {
  return (
    <Box
      role={role}
      sx={{
        m: 2,
        textAlign: 'center',
        fontFamily: 'Montserrat',
        fontSize: sp(30),
        fontWeight: 400,
        color: '#666666',
        letterSpacing: '-0.56px',
      }}
    >
      {children}
    </Box>
  );
}

/** Covers the whole window with its content centred. */
export const fullScreenCentred = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
