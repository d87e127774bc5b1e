/*
 * Shows the screen of an open inscription, which has two faces: the sign-up button, or the
 * member's own inscription once `OradorController` holds one. The state is read from the
 * controllers during the render, and as an observer the view follows their observable changes, so
 * the commands only update the controllers and never touch the view. The presiding member also
 * gets the button that closes the inscription.
 */
import { Box, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { AppController } from '../../controller';
import { OradorController } from '../../orador/controller';
import { SessaoStatusController } from '../../sessao/controller';
import { di } from '../../state/registry';
import { validPresenca } from '../../sessao/phases';
import { DefaultButton } from '../../widgets/w_default_button';
import { encerrarInscricao, inscreverSe, inscricoesAbertas } from '../actions';
import { OradorInscritoWidget } from '../widgets/w_orador_inscrito';
import { CenteredColumn } from '../../widgets/w_centered';

/** The session status held now. */
export function heldStatus() {
  // `state` goes first, and `status` stands in only while `state` is null or undefined.
  const controller = di.find(SessaoStatusController);
  return controller.state ?? controller.status;
}

export function Titulo({ text }: { text: string }) {
  return (
    <Typography sx={{ fontFamily: 'Montserrat', fontSize: 30, color: '#133968', textAlign: 'center' }}>
      {text}
    </Typography>
  );
}

/** The open inscription: the sign-up, or the member's inscription. */
export const ChildInscricaoOrador = observer(function ChildInscricaoOrador() {
  // Read during the render, so setting or clearing the inscription can switch between the two
  // faces.
  const inscrito = di.find(OradorController).inscrito;
  const status = heldStatus();
  const presidente = di.find(AppController).isPresidente();
  // Returning here keeps the sign-up button away from a member who is already inscribed.
  if (inscrito)
    return <OradorInscritoWidget orador={inscrito} sessaoStatus={status} presidente={presidente} />;
  // A true result means the sign-up is withheld, for instance while the attendance is not
  // registered. The button then gets no `onTap`, which disables it.
  const blocked = validPresenca();
  return (
    <CenteredColumn gap={3} px={4}>
      <Titulo text={inscricoesAbertas()} />
      <Box sx={{ width: 420 }}>
        <DefaultButton
          label="INSCREVER-SE"
          color="#133968"
          labelColor="#fff"
          labelSize={20}
          radius={8}
          height={60}
          onTap={blocked ? undefined : () => void inscreverSe()}
        />
      </Box>
      {presidente ? (
        <Box sx={{ width: 420 }}>
          <DefaultButton
            label="ENCERRAR INSCRIÇÃO"
            color="#EF7D00"
            labelColor="#fff"
            labelSize={20}
            radius={8}
            height={60}
            onTap={() => void encerrarInscricao(status)}
          />
        </Box>
      ) : null}
    </CenteredColumn>
  );
});
