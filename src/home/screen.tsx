/*
 * Shows the session's description in capitals, centred on a grey page. PageBase hands the page to
 * the child function, which takes the session from it.
 */
import { Box } from '@mui/material';
import { grey } from '@mui/material/colors';
import { PageBase } from '../core/c_base';
import { di } from '../state/registry';
import { HomeController } from './controller';

export function ScreenHome() {
  // The result is not used: the lookup itself creates the controller that HomeBindings registered
  // lazily.
  di.find(HomeController);
  return (
    <PageBase
      backgroundColor={grey[100]}
      child={(page) => (
        <Box
          sx={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            fontFamily: 'Montserrat',
            fontSize: 32,
            fontWeight: 200,
            color: '#666666',
            px: 4,
          }}
        >
          {/* without a description, the session header's text */}
          {(page.sessao?.descricao ?? 'SESSÃO NÃO ENCONTRADA').toUpperCase()}
        </Box>
      )}
    />
  );
}
