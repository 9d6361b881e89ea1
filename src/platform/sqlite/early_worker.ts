// The database worker, created by the entry before the app's own script is
// even loaded, so that the engine's start (about 200 ms) overlaps it. The
// worker touches no storage until the page, holding the tab's database lock,
// sends its first request. Kept free of imports: it runs first.

let early: Worker | null = null;
let earlyFailed = false;

/** A new database worker. */
export function createDatabaseWorker(): Worker {
  return new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'kasiro-db' });
}

/** Creates the worker now where the browser can run it; the first startDatabaseWorker takes it over. */
export function startEarlyDatabaseWorker(): void {
  if (early || typeof Worker === 'undefined' || !globalThis.navigator?.storage?.getDirectory) return;
  try {
    early = createDatabaseWorker();
    // A worker that fails before the page listens would go unheard (and every
    // request to it unanswered): such a one is never handed over.
    early.addEventListener('error', () => (earlyFailed = true), { once: true });
  } catch {
    // Left to the normal start, which reports why.
  }
}

/** The worker created early, once; null when there is none (any more) or it failed to start. */
export function takeEarlyDatabaseWorker(): Worker | null {
  const w = early;
  early = null;
  if (w && earlyFailed) {
    w.terminate();
    return null;
  }
  return w;
}
