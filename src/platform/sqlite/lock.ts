// The Web Lock that makes this tab the only one using the database file: the
// file's storage allows one tab at a time, and a second one must be told so
// instead of failing half-way.

const LOCK_NAME = 'kasiro-database';

let held = false;
let asking: Promise<boolean> | null = null;

/**
 * Takes the lock for the life of the page when no other tab holds it.
 * Resolves with whether this tab holds it; asking again after a refusal asks anew.
 */
export function acquireDatabaseLock(): Promise<boolean> {
  if (held) return Promise.resolve(true);
  asking ??= new Promise<boolean>((resolve) => {
    const locks = globalThis.navigator?.locks;
    if (!locks) {
      // No Web Locks: nothing to coordinate with; the storage itself still refuses a second tab.
      held = true;
      resolve(true);
      return;
    }
    locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        held = true;
        resolve(true);
        // Never settles: the lock goes when the page goes.
        return new Promise<void>(() => undefined);
      })
      .catch(() => resolve(false));
  }).then((ok) => {
    if (!ok) asking = null;
    return ok;
  });
  return asking;
}

export function holdsDatabaseLock(): boolean {
  return held;
}
