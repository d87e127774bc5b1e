/*
 * Shows the status message of a started session, or a loading or error view in its place.
 * ScreenIniciada looks up the status controller and hands it to the observed body, which renders
 * again when the observable state it reads changes.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { PageBase } from '../core/c_base';
import { MessageWidget } from '../message/screen';
import { SessaoStatusController } from '../sessao/controller';
import { di } from '../state/registry';
import { DefaultLoading } from '../state/view';
import { CenteredColumn } from '../widgets/w_centered';

/** The started session's body: the situation's status text, following the status controller. */
export const ChildIniciadaWidget = observer(function ChildIniciadaWidget({
  controller,
}: {
  controller: SessaoStatusController;
}) {
  const rx = controller.rxStatus;
  if (rx.kind === 'loading') return <DefaultLoading />;
  // Without a message the text simply ends after "erro: ", instead of printing undefined.
  if (rx.kind === 'error') {
    return (
      <CenteredColumn>
        <Box sx={{ textAlign: 'center', fontFamily: 'Montserrat' }}>
          {`Ocorreu um erro, entre em contato com suporte, erro: ${rx.message ?? ''}`}
        </Box>
      </CenteredColumn>
    );
  }
  // The second test also covers a controller that is neither loading nor failed but holds no
  // status yet.
  if (rx.kind === 'empty' || !controller.status) return null;
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', m: '24px' }}>
      <MessageWidget />
    </Box>
  );
});

/** The screen of a started session waiting for its next step. */
export function ScreenIniciada() {
  return <PageBase child={() => <ChildIniciadaWidget controller={di.find(SessaoStatusController)} />} />;
}
