import { useState } from 'react';
import { Box, Typography } from '@mui/material';
import BrokenImage from '@mui/icons-material/BrokenImage';
import { colors } from '../../style/theme';
import { sp } from '../../util/screen_util';
import { fotoOuPadrao } from '../../widgets/w_drawer_header';

/**
 * An item's photo in a circle, `size` px (http and https addresses only; the default profile image without
 * one, an error icon when it fails).
 */
export function FotoMateria({ foto, size = 240 }: { foto: string | null | undefined; size?: number }) {
  const src = fotoOuPadrao(foto);
  // the failure belongs to one address: a new one is tried again
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (failed === src) return <BrokenImage sx={{ width: size, height: size, color: colors.grey }} />;
  return (
    <Box
      component="img"
      data-testid="foto-materia"
      src={src}
      alt=""
      onError={() => setFailed(src)}
      sx={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover', flex: '0 0 auto' }}
    />
  );
}

/** The photo over the authors upper-cased, at most three lines. */
export function ColunaAutor({ foto, autores }: { foto: string | null | undefined; autores: string | null }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 2 }}>
      <FotoMateria foto={foto} />
      <Typography
        sx={{
          fontFamily: 'Montserrat',
          fontSize: sp(16),
          color: colors.secondaryText,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {(autores ?? '').toUpperCase()}
      </Typography>
    </Box>
  );
}
