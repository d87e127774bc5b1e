/*
 * Draws the card of one block from its props alone: a picture, the name upper-cased, then two
 * optional parts. It holds no state; the caller supplies the click handler and the ready-made
 * action row. The name also goes unchanged into the data-lote attribute, so a look-up by it must
 * use the spelling as given.
 */
import type { ReactNode } from 'react';
import { Box, Card, Divider, Link, Typography } from '@mui/material';
import { colors } from '../../style/theme';
import { sp } from '../../util/screen_util';
import { PAPER_IMAGE } from '../../documentos/widgets/w_card_documento';

/** The block's name, the details link and, under them, the block's action row. */
export function BlocoCard({
  nome,
  empatado,
  onDetalhes,
  acoes,
}: {
  nome: string;
  /**
   * True hides the details link even when onDetalhes is given; the action row does not depend on
   * it.
   */
  empatado: boolean;
  onDetalhes?: () => void;
  acoes?: ReactNode;
}) {
  return (
    <Card data-testid="card-bloco" data-lote={nome} sx={{ display: 'flex', gap: 2, p: 1.5, mb: 1.5 }}>
      <Box component="img" src={PAPER_IMAGE} alt="" sx={{ width: 56, height: 56, flex: '0 0 auto' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontFamily: 'Montserrat',
            fontWeight: 700,
            fontSize: sp(16),
            color: colors.title,
            overflowWrap: 'anywhere',
          }}
        >
          {nome.toUpperCase()}
        </Typography>
        {onDetalhes && !empatado ? (
          <Link
            component="button"
            underline="none"
            onClick={onDetalhes}
            sx={{ fontFamily: 'Montserrat', fontSize: sp(12), color: colors.deepOrangeAccent }}
          >
            Clique aqui para ver DETALHES do bloco
          </Link>
        ) : null}
        {acoes ? (
          <>
            <Divider sx={{ my: 1 }} />
            {acoes}
          </>
        ) : null}
      </Box>
    </Card>
  );
}
