/**
 * Calls `listener` when the page is shown again after it was hidden, and when the browser reports that it
 * is back online: moments after which the page may have missed what the network carried. Returns the
 * function that stops it.
 */
export function onPageResume(listener: () => void): () => void {
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => {};
  let hidden = document.visibilityState === 'hidden';
  const onVisibility = () => {
    const nowHidden = document.visibilityState === 'hidden';
    const shown = hidden && !nowHidden;
    hidden = nowHidden;
    if (shown) listener();
  };
  const onOnline = () => listener();
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('online', onOnline);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('online', onOnline);
  };
}
