// The system's reduced-motion setting: when it is on, animations take no time.
const QUERY = '(prefers-reduced-motion: reduce)';

export function prefersReducedMotion(): boolean {
  return globalThis.matchMedia?.(QUERY).matches ?? false;
}

/** Calls `onChange` whenever the setting changes; returns the way to stop. */
export function watchReducedMotion(onChange: (reduced: boolean) => void): () => void {
  const mq = globalThis.matchMedia?.(QUERY);
  if (!mq) return () => undefined;
  const h = (e: MediaQueryListEvent) => onChange(e.matches);
  mq.addEventListener('change', h);
  return () => mq.removeEventListener('change', h);
}
