/*
 * Shows the user held by AppController as a card with two separate actions, choosing and
 * forgetting. Choosing hands the CPF to the parent through onSelect. Forgetting clears the stored
 * user, tells the parent through onDelete and then empties the held user, which leaves the card
 * with nothing to show.
 */
import { useState } from 'react';
import { Box, ButtonBase, IconButton } from '@mui/material';
import { red } from '@mui/material/colors';
import CloseIcon from '@mui/icons-material/Close';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import { observer } from 'mobx-react-lite';
import { AppController } from '../../controller';
import { di } from '../../state/registry';
import { Usuario } from '../../user/model';
import { r, sp } from '../../util/screen_util';
import { isWebAddress } from '../../widgets/w_drawer_header';

function Photo({ address, size }: { address: string; size: number }) {
  // Set when the browser cannot load the picture, which then gives way to the error icon.
  const [failed, setFailed] = useState(false);
  // No address is a normal case and gets the neutral profile picture, not the error icon.
  if (address === '') {
    return <img src="/assets/images/profile.svg" alt="" width={size} height={size} />;
  }
  // An address that isWebAddress refuses never becomes an image source, so the browser makes no
  // request for it.
  if (failed || !isWebAddress(address)) {
    return <ErrorOutline sx={{ fontSize: size / 2, color: '#9E9E9E' }} />;
  }
  return (
    <img
      src={address}
      alt=""
      width={size}
      height={size}
      style={{ objectFit: 'cover' }}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * onSelect receives the CPF as the user record holds it. onDelete is called without arguments,
 * right after the removal has been started.
 */
export interface UserSavedWidgetProps {
  onSelect: (cpf: string) => void;
  onDelete: () => void;
}

/** The card of the last user: photo and name; a tap fills in the CPF, the close button forgets him. */
export const UserSavedWidget = observer(function UserSavedWidget({
  onSelect,
  onDelete,
}: UserSavedWidgetProps) {
  const app = di.find(AppController);
  const user = app.usuario;
  if (!user) return null;
  // One size serves the circle, the photo in it and the widest the name may be, which keeps them
  // aligned.
  const size = r(240);
  const _deleteUser = () => {
    // Not awaited, so onDelete may run before the stored user is gone; a caller that needs it gone
    // has to wait for that itself, as the login page does.
    void Usuario.clear();
    onDelete();
  };
  // The close button is a sibling of the tappable area, not a child, so tapping it does not also
  // select the user. The relative position is what its corner placement refers to.
  return (
    <Box sx={{ position: 'relative', display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}>
      <ButtonBase
        aria-label="usuário salvo"
        onClick={() => onSelect(user.cpf)}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', borderRadius: 4, p: 1 }}
      >
        <Box
          sx={{
            width: size,
            height: size,
            borderRadius: '50%',
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: '#eee',
          }}
        >
          <Photo address={user.imagem} size={size} />
        </Box>
        <Box
          sx={{
            mt: 2,
            maxWidth: size,
            fontFamily: 'Montserrat',
            fontSize: sp(20),
            color: '#133968',
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {user.nomeParlamentar}
        </Box>
      </ButtonBase>
      <IconButton
        aria-label="esquecer usuário"
        onClick={() => {
          _deleteUser();
          // _deleteUser deals with the stored user; this empties the held one, for which the
          // widget returns null.
          app.usuario = undefined;
        }}
        sx={{
          position: 'absolute',
          top: 8,
          right: 8,
          background: red[500],
          color: '#fff',
          '&:hover': { background: red[700] },
        }}
      >
        <CloseIcon />
      </IconButton>
    </Box>
  );
});
