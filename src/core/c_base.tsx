import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { Box, type DrawerProps } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { AppController } from '../controller';
import { reapplyImmersive } from '../platform/fullscreen';
import { PusherAppController } from '../pusher/controller';
import type { Sessao, SessaoStatus } from '../sessao/model';
import { SessaoController, SessaoStatusController } from '../sessao/controller';
import { di } from '../state/registry';
import { lazyPage, type LazyPage } from '../state/lazy_page';
import { validPresenca } from '../util/util_utils';
import { ScaffoldKey } from './scaffold';

// The session frame's widgets load after the login screen, which needs none of them.
const HeaderWidget = lazyPage(() =>
  import('../widgets/w_header').then((m) => () => <m.HeaderWidget height={120} />),
);
const DraweSistemaWidget = lazyPage(() =>
  import('../widgets/w_drawer_sistema').then((m) => m.DraweSistemaWidget),
);
const DraweRoteiroWidget = lazyPage(() =>
  import('../widgets/w_drawer_roteiro').then((m) => m.DraweRoteiroWidget),
);
const UserActionWidget = lazyPage(() => import('../widgets/w_user_action').then((m) => m.UserActionWidget));
const PresencaNaoIdentificadaWidget = lazyPage(() =>
  import('../widgets/w_presenca_nao_identificada').then((m) => m.PresencaNaoIdentificadaWidget),
);
// The drawers exist only once someone is logged in.
const Drawer = lazyPage<DrawerProps>(() => import('@mui/material/Drawer').then((m) => m.default));

export function preloadFrame(): Promise<unknown> {
  return Promise.all(
    [
      HeaderWidget,
      Drawer,
      DraweSistemaWidget,
      DraweRoteiroWidget,
      UserActionWidget,
      PresencaNaoIdentificadaWidget,
    ].map((p) => p.preload()),
  );
}

/** What a screen holds from the moment it was made; later changes are not followed. */
export interface PageSnapshot {
  sessaoStatus: SessaoStatus | undefined;
  sessao: Sessao | undefined;
  logado: boolean;
  scaffoldKey: ScaffoldKey;
}

export interface PageBaseProps {
  /** The screen's body. */
  child: (page: PageSnapshot) => ReactNode;
  /** Replaces the session header. */
  appBar?: ReactNode;
  floatingActionButton?: ReactNode;
  backgroundColor?: string;
}

function takeSnapshot(): PageSnapshot {
  const statusController = di.find(SessaoStatusController);
  di.find(PusherAppController);
  const sessaoController = di.find(SessaoController);
  const app = di.find(AppController);
  return {
    sessaoStatus: statusController.status,
    sessao: sessaoController.sessao,
    logado: app.usuario !== undefined,
    scaffoldKey: new ScaffoldKey(),
  };
}

/** The common frame of every route screen. */
export const PageBase = observer(function PageBase({
  child,
  appBar,
  floatingActionButton,
  backgroundColor,
}: PageBaseProps) {
  const [page] = useState(takeSnapshot);
  const app = di.find(AppController);
  app.scaffoldKey = page.scaffoldKey;
  useEffect(() => {
    page.scaffoldKey.mounted = true;
    return () => {
      page.scaffoldKey.mounted = false;
    };
  }, [page]);
  const key = page.scaffoldKey;
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: backgroundColor ?? '#fff',
        // device text size settings do not enlarge the app's texts
        WebkitTextSizeAdjust: '100%',
        textSizeAdjust: '100%',
      }}
      onClick={() => {
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        reapplyImmersive();
      }}
    >
      <Box sx={{ height: appBar ? 'auto' : 120, flex: '0 0 auto', zIndex: 1 }}>
        {appBar ?? <HeaderSlot />}
      </Box>
      {page.logado ? (
        <>
          <Suspense fallback={null}>
            <Drawer anchor="left" open={key.drawerOpen} onClose={() => key.closeDrawer()}>
              <StartDrawerSlot />
            </Drawer>
          </Suspense>
          <Suspense fallback={null}>
            <Drawer anchor="right" open={key.endDrawerOpen} onClose={() => key.closeDrawer()}>
              <EndDrawerSlot />
            </Drawer>
          </Suspense>
        </>
      ) : null}
      <Box
        sx={{
          position: 'relative',
          flex: '1 1 auto',
          minHeight: 0,
          background: '#fff',
          boxShadow: '3px 3px 16px rgba(0,0,0,0.12)',
        }}
      >
        <Box sx={{ position: 'absolute', inset: 0, overflow: 'auto' }}>{child(page)}</Box>
        <AttendanceNoticeSlot />
        <OverlaySlot />
      </Box>
      {floatingActionButton ? (
        <Box sx={{ position: 'fixed', right: 16, bottom: 16 }}>{floatingActionButton}</Box>
      ) : null}
    </Box>
  );
});

// Slots filled by the session frame widgets; each shows nothing until its code is loaded.
function slot(Widget: LazyPage): () => ReactNode {
  return function Slot() {
    return (
      <Suspense fallback={null}>
        <Widget />
      </Suspense>
    );
  };
}
const HeaderSlot = slot(HeaderWidget);
const StartDrawerSlot = slot(DraweSistemaWidget);
const EndDrawerSlot = slot(DraweRoteiroWidget);
const PresencaNoticeSlot = slot(PresencaNaoIdentificadaWidget);
const OverlaySlot = slot(UserActionWidget);
function AttendanceNoticeSlot() {
  return validPresenca() ? <PresencaNoticeSlot /> : null;
}
