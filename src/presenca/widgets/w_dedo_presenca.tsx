/*
 * Draws a square frame from four absolutely placed corner brackets with a clickable image inside.
 * `corner` supplies each bracket's style; a click goes to `onTap` when it is given, and otherwise
 * starts `doInitialPresence` without waiting for its result.
 */
import { Box } from '@mui/material';
import { doInitialPresence } from '../controller';
import { r } from '../../util/screen_util';

export const DEDO_IMAGE = '/assets/images/dedo_autenticacao.png';

/**
 * The spread sides must follow `borderWidth: 0` to override it: ['Top', 'Left'] yields
 * borderTopWidth 5 and borderLeftWidth 5, while the other two sides stay at 0 and draw nothing.
 */
const corner = (pos: Record<string, number>, sides: string[]) => ({
  position: 'absolute' as const,
  width: '22%',
  height: '22%',
  borderColor: '#133968',
  borderStyle: 'solid',
  borderWidth: 0,
  ...Object.fromEntries(sides.map((s) => [`border${s}Width`, 5])),
  ...pos,
});

/** The fingerprint image inside a scanner's frame; a tap registers the attendance (or runs `onTap`). */
export function DedoPresencaWidget({ onTap }: { onTap?: () => void } = {}) {
  const size = r(170);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <Box sx={{ position: 'relative', width: size, height: size, p: 3 }}>
        <Box sx={corner({ top: 0, left: 0 }, ['Top', 'Left'])} />
        <Box sx={corner({ top: 0, right: 0 }, ['Top', 'Right'])} />
        <Box sx={corner({ bottom: 0, left: 0 }, ['Bottom', 'Left'])} />
        <Box sx={corner({ bottom: 0, right: 0 }, ['Bottom', 'Right'])} />
        <Box
          component="img"
          src={DEDO_IMAGE}
          alt="Registrar presença"
          onClick={onTap ?? (() => void doInitialPresence())}
          sx={{ width: '100%', height: '100%', objectFit: 'contain', cursor: 'pointer' }}
        />
      </Box>
    </Box>
  );
}
