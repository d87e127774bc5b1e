import { Box } from '@mui/material';
import { PageBase } from '../core/c_base';
import { di } from '../state/registry';
import { StateView } from '../state/view';
import { AguardeWidget } from '../widgets/w_aguarde';
import { ErroWidget } from '../widgets/w_erro';
import { PresencaController } from './controller';
import { ChildPresencaWidget } from './pages/child_presenca';

/** The body of the attendance screen; an error keeps the form below it so the member can try again. */
export function PresencaBody() {
  const controller = di.find(PresencaController);
  return (
    <StateView
      controller={controller}
      onLoading={() => <AguardeWidget message="Aguarde um pouco..." />}
      onEmpty={() => <ErroWidget message="Sem informações no momento" />}
      onError={(message) => (
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <ErroWidget message={message ?? ''} />
          <Box sx={{ flex: 1 }}>
            <ChildPresencaWidget />
          </Box>
        </Box>
      )}
      onSuccess={() => <ChildPresencaWidget />}
    />
  );
}

/** The screen of the opening attendance. */
export function ScreenPresenca() {
  return <PageBase child={() => <PresencaBody />} />;
}
