/*
 * Renders the agenda entries as cards in a column of fixed height that scrolls when they do not
 * fit.
 */
import { Box, Card, Typography } from '@mui/material';
import { blueGrey } from '@mui/material/colors';
import { sp } from '../../util/screen_util';
import type { PautaItem } from '../model';

/** The agenda: one tile per entry with its description, on a vertical track. */
export function ChildPautaWidget({ pauta }: { pauta: PautaItem[] }) {
  // An entry without a pk uses its position as key, p2 for the third, and one without a
  // description still gets a blank tile.
  return (
    <Box sx={{ height: 400, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1, p: 2 }}>
      {pauta.map((item, i) => (
        <Card
          key={item.pk ?? `p${i}`}
          sx={{ p: 2, backgroundColor: `${blueGrey[100]}80`, boxShadow: 'none' }}
        >
          <Typography sx={{ fontFamily: 'Montserrat', fontSize: sp(18), color: '#666666' }}>
            {item.descricao ?? ''}
          </Typography>
        </Card>
      ))}
    </Box>
  );
}
