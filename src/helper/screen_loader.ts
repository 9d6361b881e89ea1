// Loads a screen's module once and remembers it; after a failed load the next
// attempt asks for the module under a fresh address, because the browser keeps
// a failed module import as failed for its address and would not ask the
// server again.
import { errorText } from '../core/error/failures';
import { debugPrint } from '../core/debug_log';

/** The module a failed dynamic import named, under a fresh address; null when the error names none. */
export function freshModuleUrl(error: unknown, attempt: number): string | null {
  const found = /(https?:\/\/[^\s'"]+?\.m?js)(\?[^\s'"]*)?(?=$|[\s'"])/.exec(errorText(error));
  if (!found) return null;
  const url = new URL(found[1]);
  url.searchParams.set('retry', String(attempt));
  return url.href;
}

export interface ScreenLoader<T> {
  /** What was loaded, once it has been. */
  readonly loaded: T | null;
  /** Loads (or answers what has loaded); concurrent calls share one load. */
  fetch(): Promise<T>;
}

/**
 * `load` is the import as the bundler wrote it, `pick` takes the export to
 * keep; `importUrl` fetches a module by its address (the retry's path).
 */
export function screenLoader<M, T>(load: () => Promise<M>, pick: (module: M) => T, importUrl: (url: string) => Promise<M>): ScreenLoader<T> {
  let loaded: T | null = null;
  let pending: Promise<T> | null = null;
  let failure: unknown = null;
  let attempts = 0;
  return {
    get loaded() {
      return loaded;
    },
    fetch() {
      if (loaded !== null) return Promise.resolve(loaded);
      if (pending) return pending;
      const fresh = failure === null ? null : freshModuleUrl(failure, ++attempts);
      pending = (fresh ? importUrl(fresh) : load()).then(
        (m) => {
          loaded = pick(m);
          failure = null;
          return loaded;
        },
        (e: unknown) => {
          debugPrint('Screen failed to load: ' + errorText(e));
          failure = e;
          pending = null;
          throw e;
        },
      );
      return pending;
    },
  };
}
