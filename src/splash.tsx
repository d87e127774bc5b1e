import { useEffect } from 'react';
import { Box } from '@mui/material';
import { fetchAll } from './util/util_utils';

/** The splash page ("/splash"): the logo on white while the current situation's screen is fetched. */
export function SplashPage() {
  useEffect(() => {
    void fetchAll();
  }, []);
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src="/assets/images/logo.svg" alt="Votrix" style={{ width: '30vw' }} />
    </Box>
  );
}
