/*
 * Draws the login header, with a version line in its top left corner. `VersionText` reads the
 * installed version once and asks the server for its own after mounting, then again each time
 * `round` grows. `versionLine` reduces the two values to one of four shapes, and the switch
 * renders that shape. The page events touch nothing but `round`; the request depends on it through
 * its effect.
 */
import { useEffect, useState } from 'react';
import { Box, Divider } from '@mui/material';
import { red } from '@mui/material/colors';
import { onPageResume } from '../../platform/page_resume';
import { ServerAppVersion, UtilApi } from '../../util/util_api';
import { AppInfo } from '../../util/util_models';
import { sp } from '../../util/screen_util';

/**
 * Discriminated by `kind`, so a branch of the switch can read a version just where that shape
 * carries one.
 */
type VersionLine =
  | { kind: 'none' }
  | { kind: 'installed'; installed: string }
  | { kind: 'offline' }
  | { kind: 'both'; installed: string; server: string };

/** The version line: the recorded version, then what the server announces. */
export function versionLine(installed: string | undefined, server: string | undefined): VersionLine {
  // Tested first, so without an installed version the line stays empty even when the server value
  // says offline.
  if (installed === undefined) return { kind: 'none' };
  if (server === undefined) return { kind: 'installed', installed };
  if (server === ServerAppVersion.OFFLINE) return { kind: 'offline' };
  // Both texts are trimmed for display: "1.2.0+5 " and "1.2.0+6" show as "1.2.0+5" and "1.2.0+6".
  return { kind: 'both', installed: installed.trim(), server: server.trim() };
}

function VersionText() {
  // The recorded version, read once: it does not change while the login screen shows.
  const [installed] = useState(() => {
    const info = AppInfo.get();
    return info ? `${info.version}+${info.buildNumber}` : undefined;
  });
  const [server, setServer] = useState<string | undefined>(undefined);
  // asked again when the page is shown again and when the network comes back or goes away
  const [round, setRound] = useState(0);
  useEffect(() => {
    // The updater form works from the latest count, so this handler, created once at mounting,
    // still moves 0 to 1 and then 1 to 2.
    const again = () => setRound((n) => n + 1);
    const stop = onPageResume(again);
    window.addEventListener('offline', again);
    // Both subscriptions end with the component; otherwise they would go on calling `setRound`
    // after the login screen is left.
    return () => {
      stop();
      window.removeEventListener('offline', again);
    };
  }, []);
  useEffect(() => {
    // The line would be empty whatever the server answered, so no request is made.
    if (installed === undefined) return;
    // Belongs to a single run of the effect. When `round` goes from 0 to 1, the cleanup turns the
    // first run's flag off before the second run asks, so a slow first answer cannot replace a
    // newer one.
    let live = true;
    UtilApi.serverAppVersion().then(
      (answer) => {
        // A rejected request never gets here, so an answer received earlier stays on screen.
        if (live) setServer(answer.version);
      },
      () => {
        // the installed version stays alone
      },
    );
    // only the newest question's answer is shown
    return () => {
      live = false;
    };
  }, [installed, round]);
  // `server` is undefined until the first answer, so the first render shows at most the installed
  // version.
  const line = versionLine(installed, server);
  const style = { fontFamily: 'Montserrat', fontSize: sp(12), fontWeight: 300, color: '#9E9E9E' };
  switch (line.kind) {
    case 'none':
      return null;
    case 'installed':
      return <Box sx={style}>{`Versão instalada: ${line.installed}`}</Box>;
    case 'offline':
      return <Box sx={{ ...style, color: red[500] }}>VERIFIQUE SUA CONEXÃO COM A INTERNET</Box>;
    default:
      return (
        <Box sx={style}>
          <div>{`Versão instalada: ${line.installed}`}</div>
          <div>{`Versão servidor: ${line.server}`}</div>
        </Box>
      );
  }
}

/** The login header: logo, product title and the version line. */
export function VotrixAppBarWidget() {
  // The relative position anchors the version line, which is placed absolutely; its changes
  // between no line, one and two therefore do not shift the logo or the title.
  return (
    <Box
      component="header"
      sx={{
        position: 'relative',
        height: '24vh',
        width: '100%',
        background: '#fff',
        boxShadow: '0 2px 6px rgba(0,0,0,0.12)',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Box sx={{ position: 'absolute', top: 6, left: 8 }} data-testid="version-line">
        <VersionText />
      </Box>
      <Box sx={{ width: '19vw', display: 'flex', justifyContent: 'center', px: 2 }}>
        <img src="/assets/images/logo.svg" alt="Votrix" style={{ width: '100%', maxHeight: '18vh' }} />
      </Box>
      <Divider orientation="vertical" flexItem sx={{ my: 3 }} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', color: '#133968' }}>
        <Box sx={{ fontFamily: 'Montserrat', fontWeight: 300, fontSize: sp(24) }}>
          PLATAFORMA VOTRIX DE PLENÁRIO
        </Box>
        <Box sx={{ fontFamily: 'Montserrat', fontWeight: 600, fontSize: sp(40) }}>LOGIN</Box>
      </Box>
    </Box>
  );
}
