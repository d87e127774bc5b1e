import { useState, type ReactNode } from 'react';
import { Avatar, Box, Typography } from '@mui/material';
import { orange } from '@mui/material/colors';
import type { Usuario } from '../user/model';
import { AppInfo } from '../util/util_models';
import { sp } from '../util/screen_util';
import { clampLines } from '../style/theme';

export const PROFILE_IMAGE = '/assets/images/profile.svg';

// The last address checked: a photo given inline is a long text, parsed again at every render otherwise.
// The answer depends on the page's origin only, not on its path.
let lastChecked: { address: string; origin: string; web: boolean } | undefined;

/** Only http and https addresses load (a relative one takes the page's). */
export function isWebAddress(address: string): boolean {
  const origin = window.location.origin;
  if (lastChecked?.address === address && lastChecked.origin === origin) return lastChecked.web;
  let web: boolean;
  try {
    const url = new URL(address, window.location.href);
    web = url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    web = false;
  }
  lastChecked = { address, origin, web };
  return web;
}

/** A photo address that may load, or the default profile image. */
export function fotoOuPadrao(address: string | null | undefined): string {
  return address && isWebAddress(address) ? address : PROFILE_IMAGE;
}

/** The user's photo address, or the default profile image. */
export function fotoUsuario(usuario: Usuario | undefined): string {
  return fotoOuPadrao(usuario?.imagem);
}

/** A small orange tag with white text; `block`: on a line of its own, a little below the text above. */
export function OrangeTag({ children, block = false }: { children: ReactNode; block?: boolean }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        borderRadius: 1,
        backgroundColor: orange[500],
        color: '#fff',
        fontSize: sp(11),
        fontWeight: 600,
        ...(block ? { display: 'inline-block', mt: 0.5 } : {}),
      }}
    >
      {children}
    </Box>
  );
}

export interface UsuarioAccountsDrawerHeaderProps {
  usuario: Usuario;
  presidente: boolean;
}

/** The drawer header: the user, the role badge and the installed version. */
export function UsuarioAccountsDrawerHeader({ usuario, presidente }: UsuarioAccountsDrawerHeaderProps) {
  const [info] = useState(() => AppInfo.get());
  const email = usuario.email ? usuario.email : 'E-MAIL NÃO INFORMADO';
  return (
    <Box sx={{ position: 'relative', backgroundColor: '#F7F7F8', p: 2, pt: 3 }}>
      {info ? (
        <Typography sx={{ position: 'absolute', top: 6, right: 10, fontSize: sp(10), color: '#666666' }}>
          {`Versão: ${info.version}.${info.buildNumber}`}
        </Typography>
      ) : null}
      <Avatar
        src={fotoUsuario(usuario)}
        alt={usuario.nomeParlamentar}
        sx={{ width: 72, height: 72, mb: 1 }}
      />
      <Typography sx={{ ...clampLines(3), fontFamily: 'Montserrat', fontWeight: 700, fontSize: sp(16) }}>
        {usuario.nomeParlamentar}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography sx={{ fontFamily: 'Montserrat', fontSize: sp(13), color: '#666666' }}>{email}</Typography>
        <OrangeTag>{presidente ? 'PRESIDENTE' : 'PARLAMENTAR'}</OrangeTag>
      </Box>
    </Box>
  );
}
