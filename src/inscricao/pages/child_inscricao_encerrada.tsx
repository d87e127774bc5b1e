/*
 * Shows what the member sees after inscriptions have closed. With an inscribed speaker held by
 * OradorController it delegates to OradorInscritoWidget, passing the held status and the president
 * flag; otherwise it shows the title and the notice. The observer wrapper re-renders it when the
 * observables it read change.
 */
import { Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { AppController } from '../../controller';
import { OradorController } from '../../orador/controller';
import { di } from '../../state/registry';
import { inscricoesAbertas } from '../actions';
import { OradorInscritoWidget } from '../widgets/w_orador_inscrito';
import { heldStatus, Titulo } from './child_inscricao_orador';
import { CenteredColumn } from '../../widgets/w_centered';

/** The closed inscription: the member's place, or that the time for inscriptions is over. */
export const ChildInscricaoOradorEncerrada = observer(function ChildInscricaoOradorEncerrada() {
  const inscrito = di.find(OradorController).inscrito;
  // No sign-up button is offered on either branch, so reaching this view can't start a new
  // inscription.
  if (inscrito) {
    return (
      <OradorInscritoWidget
        orador={inscrito}
        sessaoStatus={heldStatus()}
        presidente={di.find(AppController).isPresidente()}
      />
    );
  }
  return (
    <CenteredColumn gap={3} px={4}>
      <Titulo text={inscricoesAbertas()} />
      <Typography sx={{ fontFamily: 'Montserrat', fontSize: 26, color: '#EF7D00', textAlign: 'center' }}>
        {'Tempo para incrições encerrado.'.toUpperCase()}
      </Typography>
    </CenteredColumn>
  );
});
