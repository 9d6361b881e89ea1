/*
 * Follows a media query, so a component re-renders when the window turns wider than high or back.
 */
import { useSyncExternalStore } from 'react';

/**
 * Just over 1, so a square window does not match: 800x800 fails, 801x800 passes.
 */
const query = '(min-aspect-ratio: 10001/10000)';

/** True while the window is wider than high. */
export function useLandscape(): boolean {
  return useSyncExternalStore(
    (cb) => {
      const m = window.matchMedia(query);
      m.addEventListener('change', cb);
      return () => m.removeEventListener('change', cb);
    },
    () => window.matchMedia(query).matches,
    () => false,
  );
}
