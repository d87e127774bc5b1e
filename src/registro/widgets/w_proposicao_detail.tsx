/*
 * Draws the presentation date and the capitalised ementa of an ordem-do-dia item in a box that
 * scrolls when the text is long. The date is parsed and put together by hand, and a text on which
 * the parser throws leaves the date blank instead of breaking the dialog.
 */
import { Box, Typography } from '@mui/material';
import { colors } from '../../style/theme';
import { sp } from '../../util/screen_util';
import { strToDate } from '../../util/date';
import type { MateriaOrdemDia } from '../../pauta/materia_ordem';

const two = (n: number) => String(n).padStart(2, '0');

/** The presentation date as day/month/year; the empty text when it cannot be read. */
export function dataApresentacaoText(text: string): string {
  try {
    const d = strToDate(text);
    // `getMonth` counts from 0, hence the + 1: March is 2 there and is shown as 03, while the year
    // is not padded.
    return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
  } catch {
    return '';
  }
}

const label = { fontFamily: 'Montserrat', fontWeight: 700, color: colors.title } as const;

/** The item's date and ementa, shown in a dialog. */
export function ProposicaoDetailWidget({ item }: { item: MateriaOrdemDia }) {
  return (
    <Box
      sx={{
        height: '50vh',
        width: '60vw',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Typography sx={{ fontFamily: 'Montserrat', fontSize: sp(18), color: colors.secondaryText }}>
        <span style={label}>DATA: </span>
        {dataApresentacaoText(item.dataApresentacao)}
      </Typography>
      <Typography
        sx={{ fontFamily: 'Montserrat', fontSize: sp(18), color: colors.secondaryText, textAlign: 'justify' }}
      >
        <span style={label}>EMENTA: </span>
        {item.ementa.toUpperCase()}
      </Typography>
    </Box>
  );
}
