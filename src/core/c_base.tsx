import {
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { DrawerProps } from '@mui/material';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppController } from '../controller';
import { reapplyImmersive } from '../platform/fullscreen';
import { PusherAppController } from '../pusher/controller';
import type { Sessao, SessaoStatus } from '../sessao/model';
import { SessaoController, SessaoStatusController } from '../sessao/controller';
import { nav } from '../state/navigator';
import { RouteEntryContext } from '../state/navigator_view';
import { di } from '../state/registry';
import { lazyPage, type LazyPage } from '../state/lazy_page';
import { validPresenca } from '../sessao/phases';
import { HEADER_HEIGHT, NOTICE_HEIGHT } from '../widgets/w_frame_slots';
import { ScaffoldKey } from './scaffold';

// The session frame's widgets load after the login screen, which needs none of them.
const HeaderWidget = lazyPage(() =>
  import('../widgets/w_header').then((m) => () => <m.HeaderWidget height={HEADER_HEIGHT} />),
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

/** A text field, or a part of one (its input root holds the adornments and the outline). */
const TEXT_FIELD =
  'input, textarea, select, [contenteditable]:not([contenteditable="false"]), .MuiInputBase-root';

/**
 * A tap on the frame leaves the focused field and restores the immersive mode. A tap on a text field, or inside
 * one, keeps the focus there: on a picture of the field, which takes no focus itself, it goes to the field.
 */
export function onFrameClick(event: { target: EventTarget | null }): void {
  const target = event.target instanceof Element ? event.target : null;
  const field = target?.closest('.MuiInputBase-root') ?? target?.closest(TEXT_FIELD) ?? null;
  if (field === null) {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  } else if (!field.contains(document.activeElement)) {
    field.querySelector<HTMLElement>('input, textarea')?.focus();
  }
  reapplyImmersive();
}

/**
 * Which route entries show the session header. Under the navigator the header is one for all screens, laid
 * over them by the shared frame (`core/shared_frame`), so a route change does not build it again.
 */
class SharedHeader {
  shown = false;
  private wants = new Map<number, boolean>();

  constructor() {
    makeObservable<SharedHeader, 'show'>(this, { shown: observable, show: action });
  }

  register(entry: number, header: boolean): void {
    this.wants.set(entry, header);
    if (entry === nav.top?.id) this.show(header);
  }

  unregister(entry: number): void {
    this.wants.delete(entry);
  }

  /** The top entry decides; one that showed no frame (or not yet) shows no header. */
  settle(top: number | undefined): void {
    this.show(top !== undefined && this.wants.get(top) === true);
  }

  private show(shown: boolean): void {
    this.shown = shown;
  }
}

export const sharedHeader = new SharedHeader();

export const TEXT_SIZE_FIXED = { WebkitTextSizeAdjust: '100%', textSizeAdjust: '100%' } as const;

/** The common frame of every route screen. */
export const PageBase = observer(function PageBase({
  child,
  appBar,
  floatingActionButton,
  backgroundColor,
}: PageBaseProps) {
  const [page] = useState(takeSnapshot);
  const entry = useContext(RouteEntryContext);
  const shared = entry?.sharedFrame === true;
  const entryId = entry?.id;
  const sessionHeader = !appBar;
  useLayoutEffect(() => {
    if (!shared || entryId === undefined) return;
    sharedHeader.register(entryId, sessionHeader);
    return () => sharedHeader.unregister(entryId);
  }, [shared, entryId, sessionHeader]);
  const app = di.find(AppController);
  app.scaffoldKey = page.scaffoldKey;
  useEffect(() => {
    page.scaffoldKey.mounted = true;
    return () => {
      page.scaffoldKey.mounted = false;
    };
  }, [page]);
  const key = page.scaffoldKey;
  // Under the navigator the session header, the notice and the overlay are the shared frame's.
  const framed = shared && sessionHeader;
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: backgroundColor ?? (framed ? undefined : '#fff'),
        // device text size settings do not enlarge the app's texts
        ...TEXT_SIZE_FIXED,
      }}
      onClick={onFrameClick}
    >
      <div style={{ height: appBar ? 'auto' : HEADER_HEIGHT, flex: '0 0 auto', zIndex: 1 }}>
        {appBar ?? (framed ? null : <HeaderSlot />)}
      </div>
      {page.logado ? (
        <>
          <Suspense fallback={null}>
            <Drawer
              anchor="left"
              open={key.drawerOpen}
              onClose={() => key.closeDrawer()}
              slotProps={{ paper: { 'aria-label': 'Menu' } }}
            >
              <StartDrawerSlot />
            </Drawer>
          </Suspense>
          <Suspense fallback={null}>
            <Drawer
              anchor="right"
              open={key.endDrawerOpen}
              onClose={() => key.closeDrawer()}
              slotProps={{ paper: { 'aria-label': 'Roteiro' } }}
            >
              <EndDrawerSlot />
            </Drawer>
          </Suspense>
        </>
      ) : null}
      <div style={framed ? FRAMED_CONTENT : CONTENT}>
        <div style={validPresenca() ? BELOW_NOTICE : SCROLL}>{child(page)}</div>
        {framed ? null : (
          <>
            <AttendanceNoticeSlot />
            <OverlaySlot />
          </>
        )}
      </div>
      {floatingActionButton ? (
        <div style={{ position: 'fixed', right: 16, bottom: 16 }}>{floatingActionButton}</div>
      ) : null}
    </div>
  );
});

/** The content area's white and shadow: a screen's own, or painted once by the shared frame. */
export const CONTENT_LOOK: CSSProperties = { background: '#fff', boxShadow: '3px 3px 16px rgba(0,0,0,0.12)' };
const FRAMED_CONTENT: CSSProperties = { position: 'relative', flex: '1 1 auto', minHeight: 0 };
const CONTENT: CSSProperties = { ...FRAMED_CONTENT, ...CONTENT_LOOK };
const SCROLL: CSSProperties = { position: 'absolute', inset: 0, overflow: 'auto' };
// the attendance notice takes the content's top row
const BELOW_NOTICE: CSSProperties = { ...SCROLL, top: NOTICE_HEIGHT };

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
export const HeaderSlot = slot(HeaderWidget);
const StartDrawerSlot = slot(DraweSistemaWidget);
const EndDrawerSlot = slot(DraweRoteiroWidget);
const PresencaNoticeSlot = slot(PresencaNaoIdentificadaWidget);
export const OverlaySlot = slot(UserActionWidget);
/** Follows the held status: a status load that registers or drops the attendance shows or hides it. */
export const AttendanceNoticeSlot = observer(function AttendanceNoticeSlot() {
  return validPresenca() ? <PresencaNoticeSlot /> : null;
});
