let sticky = false;
let listening = false;

function isFullscreen(): boolean {
  return typeof document !== 'undefined' && document.fullscreenElement != null;
}

function request(): void {
  if (!sticky || isFullscreen() || typeof document === 'undefined') return;
  const root = document.documentElement;
  if (typeof root.requestFullscreen !== 'function') return;
  // browsers allow it only inside a user gesture; a refused request waits for the next tap
  root.requestFullscreen({ navigationUI: 'hide' }).catch(() => undefined);
}

/** Full screen that comes back: left by a swipe or a key, it is entered again at the next tap. */
export function enterImmersiveSticky(): void {
  sticky = true;
  if (!listening && typeof document !== 'undefined') {
    document.addEventListener('pointerdown', request, { capture: true });
    listening = true;
  }
  request();
}

/** Enters full screen again when it was left; for a tap handler. */
export function reapplyImmersive(): void {
  request();
}
