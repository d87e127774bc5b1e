/*
 * Starts the application in a fixed order: local stores first, then platform setup, routing and
 * registrations, and finally the first render at '/login'. A store failure ends the start with
 * StoreFailure, before any of the later steps run. Performance marks record how far the start got.
 */
import '@fontsource/montserrat/200.css';
import '@fontsource/montserrat/300.css';
import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/600.css';
import '@fontsource/montserrat/700.css';
import { createRoot } from 'react-dom/client';
import { App, StoreFailure } from './app';
import './features';
import { AppInjection } from './injection';
import { enterImmersiveSticky } from './platform/fullscreen';
import { lockLandscape } from './platform/orientation';
import { preloadPages, routes } from './router/pages';
import { followRouteInAddress } from './platform/address';
import { nav } from './state/navigator';
import { systemBack } from './state/dialogs';
import { cleanBox, openBox, startDB } from './util/util_db';
import { initScreenUtil } from './util/screen_util';
import { preloadToasts } from './util/util_loading';

/** The system back never leaves a screen: it only closes a dismissible dialog. */
function guardBackButton(): void {
  // Going back consumes the pushed entry, so the popstate handler pushes another to catch the next
  // press. pushState fires no popstate itself, so this doesn't loop.
  const guard = () => history.pushState({ guard: true }, '', nav.currentRoute || location.pathname);
  guard();
  window.addEventListener('popstate', () => {
    systemBack();
    guard();
  });
}

// Start-up marks (performance.mark only), read by bench/bench.ts.
const mark = (name: string) => performance.mark(`start:${name}`);

async function main(): Promise<void> {
  mark('main');
  document.title = 'Votrix - RX';
  // Created ahead of the try so that the catch branch has a root to render StoreFailure into.
  const root = createRoot(document.getElementById('root')!);
  try {
    await startDB();
    mark('startDB');
    await openBox();
    mark('openBox');
    await cleanBox();
    mark('cleanBox');
  } catch (e) {
    console.debug('store start failed', e);
    root.render(<StoreFailure />);
    return;
  }
  enterImmersiveSticky();
  lockLandscape();
  initScreenUtil();
  nav.setRoutes(routes);
  // Subscribed before offAllNamed below, so the listener is in place for the first move to
  // '/login'.
  followRouteInAddress((listener) => nav.onChange(listener));
  AppInjection.dependencies();
  guardBackButton();
  nav.offAllNamed('/login');
  mark('shell');
  root.render(<App />);
  // The other screens' code loads once the login screen is on screen, so it never delays that frame.
  requestAnimationFrame(() =>
    setTimeout(() => {
      void preloadPages();
      preloadToasts();
    }, 300),
  );
}

void main();
