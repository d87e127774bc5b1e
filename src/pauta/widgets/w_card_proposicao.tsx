/*
 * Two stateless pieces of an item's card: a heading row and a one-line authors text. Date and
 * badge texts come from w_item_parts, so a date that cannot be parsed shows as it was sent.
 */
import { Box, Typography } from '@mui/material';
import { colors } from '../../style/theme';
import { sp } from '../../util/screen_util';
import { BadgeEncaminhamento, dataBr } from './w_item_parts';

/** Title, date and badge line shared by the item cards. */
export function CardHeading({ materia, data, tipo }: { materia: string; data: string; tipo: number }) {
  // The text column may shrink below its content's width (minWidth 0), so a long title wraps
  // instead of pushing the badge out.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          data-testid="card-titulo"
          sx={{
            fontFamily: 'Montserrat',
            fontWeight: 700,
            fontSize: sp(15),
            color: colors.title,
            overflowWrap: 'anywhere',
          }}
        >
          {materia.toUpperCase()}
        </Typography>
        <Typography sx={{ fontFamily: 'Montserrat', fontSize: sp(11), color: colors.secondaryText }}>
          {dataBr(data)}
        </Typography>
      </Box>
      <BadgeEncaminhamento tipo={tipo} />
    </Box>
  );
}

/**
 * Null authors leave the bare label, so the line keeps its place; noWrap cuts a long list to one
 * line.
 */
export function Autores({ autores }: { autores: string | null }) {
  return (
    <Typography
      noWrap
      data-testid="card-autores"
      sx={{ fontFamily: 'Montserrat', fontSize: sp(11), color: colors.secondaryText, mt: 0.5 }}
    >
      {`AUTOR(ES): ${(autores ?? '').toUpperCase()}`}
    </Typography>
  );
}
