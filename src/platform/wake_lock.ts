interface WakeLockHandle {
  released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockHandle>;
}

let wanted = false;
let handle: WakeLockHandle | undefined;
let listening = false;

function api(): WakeLockApi | undefined {
  return typeof navigator === 'undefined'
    ? undefined
    : (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
}

async function acquire(): Promise<void> {
  const wakeLock = api();
  if (!wanted || !wakeLock || (handle && !handle.released)) return;
  try {
    handle = await wakeLock.request('screen');
    handle.addEventListener('release', () => {
      handle = undefined;
    });
  } catch (e) {
    // refused while hidden or without a user gesture; tried again when the page shows
    console.debug('wake lock refused', e);
  }
}

function onVisibility(): void {
  if (document.visibilityState === 'visible') void acquire();
}

/** Keeps the screen awake; the browser drops the lock when the page is hidden, so it is taken again. */
export async function enableWakeLock(): Promise<void> {
  wanted = true;
  if (!listening && typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', onVisibility);
    listening = true;
  }
  await acquire();
}

export async function disableWakeLock(): Promise<void> {
  wanted = false;
  const current = handle;
  handle = undefined;
  try {
    await current?.release();
  } catch {
    // already released
  }
}
