/*
 * Draws an icon button inside a coloured circle of the same size, keeping no state of its own.
 */
import type { ReactNode } from 'react';
import { Box, IconButton } from '@mui/material';

export interface CircularIconButtonProps {
  icon: ReactNode;
  onTap: () => void;
  /**
   * Side of both the circle and the button, in CSS pixels. The 10px margin comes on top: 48
   * occupies 68 in all.
   */
  size: number;
  color: string;
  iconColor: string;
  label?: string;
}

/** A round icon button in a coloured circle. */
export function CircularIconButton({ icon, onTap, size, color, iconColor, label }: CircularIconButtonProps) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        m: '10px',
        borderRadius: '50%',
        backgroundColor: color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <IconButton aria-label={label} onClick={onTap} sx={{ color: iconColor, width: size, height: size }}>
        {icon}
      </IconButton>
    </Box>
  );
}
