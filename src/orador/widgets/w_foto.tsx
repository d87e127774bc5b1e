import { useState } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { grey } from '@mui/material/colors';
import BrokenImage from '@mui/icons-material/BrokenImage';
import { PROFILE_IMAGE } from '../../widgets/w_drawer_header';

export interface FotoProps {
  /** The photo's address; a missing or empty one shows the profile image. */
  src: string | null | undefined;
  width: number | string;
  height: number | string;
  /** Corner radius; '50%' for a round photo. */
  radius: number | string;
  alt: string;
  /** A small progress ring while the photo loads. */
  progress?: boolean;
}

/** A member's photo: an error icon when it cannot be loaded. */
export function FotoWidget({ src, width, height, radius, alt, progress = false }: FotoProps) {
  const [state, setState] = useState<'loading' | 'done' | 'failed'>('loading');
  const address = src ? src : PROFILE_IMAGE;
  if (state === 'failed') {
    return (
      <Box
        role="img"
        aria-label={alt}
        sx={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <BrokenImage sx={{ color: grey[500], fontSize: 48 }} />
      </Box>
    );
  }
  return (
    <Box sx={{ position: 'relative', width, height, flex: '0 0 auto' }}>
      <Box
        component="img"
        src={address}
        alt={alt}
        onLoad={() => setState('done')}
        onError={() => setState('failed')}
        sx={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: radius, display: 'block' }}
      />
      {progress && state === 'loading' ? (
        <CircularProgress
          size={20}
          sx={{ position: 'absolute', top: 'calc(50% - 10px)', left: 'calc(50% - 10px)' }}
        />
      ) : null}
    </Box>
  );
}
