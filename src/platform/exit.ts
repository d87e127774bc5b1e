import { makeObservable, observable } from 'mobx';

class AppExit {
  closed = false;
  constructor() {
    makeObservable(this, { closed: observable });
  }
}

/** Set when the app has ended and the window could not be closed; the root then shows a closed page. */
export const appExit = new AppExit();

/** Ends the app: closes the window, or when the browser refuses, shows the closed page. */
export function exitApp(): void {
  try {
    window.close();
  } catch {
    // refused: the closed page follows
  }
  // window.close() is silently ignored for windows the script did not open
  if (!window.closed) appExit.closed = true;
}

/** Starts the app again from its first page. */
export function reloadApp(): void {
  window.location.assign(import.meta.env.BASE_URL);
}
