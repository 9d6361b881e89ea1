// When the page goes to the background (another app or tab, the screen off):
// a moment for upkeep that nobody waits for.

/** Calls `run` each time the page is hidden; returns the unsubscribe. */
export function onPageHidden(run: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const listener = () => {
    if (document.visibilityState === 'hidden') run();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}
