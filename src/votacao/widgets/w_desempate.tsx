import { Box, Typography } from '@mui/material';
import { ColunaAutor } from '../../pauta/widgets/w_foto';
import { colors } from '../../style/theme';
import { sp } from '../../util/screen_util';
import { VotoMateriaWidget, type MateriaVotada } from './w_voto_materia';

export interface DesempateLayoutProps {
  item: MateriaVotada;
  /** The photo column: the item's photo and authors; none hides the column. */
  autor?: { foto: string | null | undefined; autores: string | null };
  /** None hides the title. */
  title?: string;
  caption: string;
  /** A line above the buttons. */
  prompt?: string;
}

/** The presiding member's tie-break page: the tied item, the tie caption and his SIM and NÃO buttons. */
export function DesempateLayout({ item, autor, title, caption, prompt }: DesempateLayoutProps) {
  return (
    <Box
      sx={{ display: 'flex', height: '100%', p: 3, gap: 3, boxSizing: 'border-box', overflowY: 'auto' }}
      data-testid="desempate"
    >
      {autor ? (
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <ColunaAutor foto={autor.foto} autores={autor.autores} />
        </Box>
      ) : null}
      {/* minWidth 0: the column takes its share of the window, whatever its buttons' own width */}
      <Box
        sx={{
          flex: 3,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          // a title longer than the page starts at its top and scrolls with it
          justifyContent: 'safe center',
          gap: 3,
          overflowWrap: 'anywhere',
        }}
      >
        {title !== undefined ? (
          <Typography
            sx={{ fontFamily: 'Montserrat', fontWeight: 700, fontSize: sp(28), color: colors.title }}
          >
            {title}
          </Typography>
        ) : null}
        <Typography
          sx={{
            fontFamily: 'Montserrat',
            fontWeight: 800,
            fontSize: sp(56),
            color: colors.redAccent,
            textAlign: 'center',
          }}
        >
          {caption}
        </Typography>
        {prompt ? (
          <Typography
            sx={{
              fontFamily: 'Montserrat',
              fontSize: sp(20),
              color: colors.secondaryText,
              textAlign: 'center',
            }}
          >
            {prompt}
          </Typography>
        ) : null}
        <VotoMateriaWidget presidenteVota={false} isPresidente data={item} showButtons />
      </Box>
    </Box>
  );
}
