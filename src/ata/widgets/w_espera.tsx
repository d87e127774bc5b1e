import { observer } from 'mobx-react-lite';
import { di } from '../../state/registry';
import { CenteredColumn, PlaceholderText } from '../../widgets/w_centered';
import { AtaController } from '../controller';

/** Before the first list: a wait while nothing has failed, the failure's text once a fetch has failed. */
export const AtasEsperaWidget = observer(function AtasEsperaWidget() {
  const erro = di.find(AtaController).erro;
  return (
    <CenteredColumn>
      <PlaceholderText role="status">{erro ?? 'Aguarde um pouco...'}</PlaceholderText>
    </CenteredColumn>
  );
});
