import { useState } from 'react';
import { Box, Typography } from '@mui/material';
import BrokenImage from '@mui/icons-material/BrokenImage';
import { colors } from '../../style/theme';
import { r, sp } from '../../util/screen_util';
import { PROFILE_IMAGE } from '../../widgets/w_drawer_header';

/** An item's photo in a circle (the default profile image without one, an error icon when it fails). */
export function FotoMateria({ foto, size = 240 }: { foto: string | null | undefined; size?: number }) {
  const [failed, setFailed] = useState(false);
  const px = r(size * 0.55);
  if (failed) return <BrokenImage sx={{ width: px, height: px, color: colors.grey }} />;
  return (
    <Box
      component="img"
      src={foto ? foto : PROFILE_IMAGE}
      alt=""
      onError={() => setFailed(true)}
      sx={{ width: px, height: px, borderRadius: '50%', objectFit: 'cover' }}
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
        }}
      >
        {(autores ?? '').toUpperCase()}
      </Typography>
    </Box>
  );
}
