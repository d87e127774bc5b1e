/*
 * Draws the drawer's row of three buttons and holds the actions behind them. Logout and Sair share
 * one sequence: ask, stop on a refusal, clear the session and the user, then hand over to
 * `onLogin` or `onClose`. Sobre changes no state.
 */
import type { ReactNode } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { blueGrey } from '@mui/material/colors';
import Logout from '@mui/icons-material/Logout';
import ExitToApp from '@mui/icons-material/ExitToApp';
import HelpOutline from '@mui/icons-material/HelpOutline';
import { AppController } from '../controller';
import { installedVersion } from '../platform/app_version';
import { SessaoController } from '../sessao/controller';
import { di } from '../state/registry';
import { alertSimNao, showModalWg } from '../util/util_alert';
import { onLogin } from '../pusher/controller';
import { onClose } from '../util/exit';
import { sp } from '../util/screen_util';

/**
 * Clears only these two fields. The drawers return null without a user, so they draw nothing
 * afterwards.
 */
function forget(): void {
  di.find(SessaoController).sessao = undefined;
  di.find(AppController).usuario = undefined;
}

/** "Logout": asks, forgets the session and the user, then goes back to the login. */
export async function doLogout(): Promise<void> {
  // A refusal returns before `forget`, leaving session and user untouched.
  if (!(await alertSimNao('DESEJA REALMENTE SAIR?'))) return;
  forget();
  await onLogin();
}

/** "Sair": asks, forgets the session and the user, then closes the app. */
export async function doSair(): Promise<void> {
  if (!(await alertSimNao('DESEJA REALMENTE SAIR DO APP?'))) return;
  forget();
  await onClose();
}

/** "Sobre": the app's name and its installed version. */
export async function doSobre(): Promise<void> {
  const { version, buildNumber } = installedVersion();
  await showModalWg(
    <Typography
      sx={{ fontFamily: 'Montserrat', fontSize: sp(16) }}
    >{`Versão: ${version}.${buildNumber}`}</Typography>,
    'Votrix - RX',
  );
}

/**
 * The label is both the visible text and the accessible name; `flex: 1` gives the buttons equal
 * shares of the row.
 */
function FooterButton({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', py: 1.5, color: '#133968' }}
      aria-label={label}
    >
      {icon}
      <Typography sx={{ fontFamily: 'Montserrat', fontSize: sp(12), fontWeight: 600 }}>{label}</Typography>
    </ButtonBase>
  );
}

/** The drawer footer: Logout, Sair and Sobre. */
export function FooterWidget() {
  // The `80` appended to the colour is a hex alpha, 128 of 255, so the background is about half
  // transparent.
  return (
    <Box sx={{ display: 'flex', backgroundColor: `${blueGrey[100]}80` }}>
      <FooterButton label="Logout" icon={<Logout />} onTap={() => void doLogout()} />
      <FooterButton label="Sair" icon={<ExitToApp />} onTap={() => void doSair()} />
      <FooterButton label="Sobre" icon={<HelpOutline />} onTap={() => void doSobre()} />
    </Box>
  );
}
