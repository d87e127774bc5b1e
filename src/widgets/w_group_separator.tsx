/*
 * Renders a script step's title as a heading: an arrow icon followed by the title in capitals. It
 * keeps no state, and the caller's title is not changed.
 */
import { Box, Typography } from '@mui/material';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { sp } from '../util/screen_util';

/** The header of one script step. */
export function GroupSeparatorWidget({ title }: { title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5, color: '#666666' }}>
      <ArrowForward />
      <Typography sx={{ fontFamily: 'Montserrat', fontWeight: 700, fontSize: sp(20), color: '#666666' }}>
        {title.toUpperCase()}
      </Typography>
    </Box>
  );
}
