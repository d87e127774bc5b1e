import { Box } from '@mui/material';
import type { Ata } from '../model';
import { CardAtaWidget } from './w_card_ata';

/** The minutes of one block, in the block dialog. */
export function AtasLoteWidget({ atas }: { atas: Ata[] }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: '50vw' }}>
      {atas.map((ata) => (
        <CardAtaWidget key={ata.id} ata={ata} emBloco />
      ))}
    </Box>
  );
}
