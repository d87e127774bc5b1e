import { useEffect } from 'react';
import { Box } from '@mui/material';
import { fetchAll } from './sessao/reload';
import { fullScreenCentred } from './widgets/w_centered';

/** The splash page ("/splash"): the logo on white while the current situation's screen is fetched. */
export function SplashPage() {
  useEffect(() => {
    void fetchAll();
  }, []);
  return (
    <Box sx={{ ...fullScreenCentred, background: '#fff' }}>
      <img src="/assets/images/logo.svg" alt="Votrix" style={{ width: '30vw' }} />
    </Box>
  );
}
