type LockableOrientation = ScreenOrientation & { lock?: (o: 'landscape') => Promise<void> };

let listening = false;

function tryLock(): void {
  const orientation =
    typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation | undefined);
  if (typeof orientation?.lock !== 'function') return;
  // refused outside full screen on most browsers; tried again once full screen is entered
  orientation.lock('landscape').catch(() => undefined);
}

/** Allows only the two landscape orientations (the manifest asks for the same when installed). */
export function lockLandscape(): void {
  if (!listening && typeof document !== 'undefined') {
    document.addEventListener('fullscreenchange', () => {
      if (document.fullscreenElement) tryLock();
    });
    listening = true;
  }
  tryLock();
}
