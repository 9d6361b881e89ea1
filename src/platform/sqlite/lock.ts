// The Web Lock that makes this tab the only one using the database file: the
// file's storage allows one tab at a time, and a second one must be told so
// instead of failing half-way.

const LOCK_NAME = 'kasiro-database';

// A reload or a navigation inside the app gives the lock back only as the old
// page goes away, which may be a moment after the new page asks: ask a few
// times before telling the user that another tab has it.
const RETRY_DELAYS_MS = [150, 300, 600, 900];

let held = false;
let asking: Promise<boolean> | null = null;

function tryOnce(locks: LockManager): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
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
  });
}

async function acquire(): Promise<boolean> {
  const locks = globalThis.navigator?.locks;
  if (!locks) {
    // No Web Locks: nothing to coordinate with; the storage itself still refuses a second tab.
    held = true;
    return true;
  }
  if (await tryOnce(locks)) return true;
  for (const ms of RETRY_DELAYS_MS) {
    await new Promise((r) => setTimeout(r, ms));
    if (await tryOnce(locks)) return true;
  }
  return false;
}

/**
 * Takes the lock for the life of the page when no other tab holds it.
 * Resolves with whether this tab holds it; asking again after a refusal asks anew.
 */
export function acquireDatabaseLock(): Promise<boolean> {
  if (held) return Promise.resolve(true);
  asking ??= acquire().then((ok) => {
    if (!ok) asking = null;
    return ok;
  });
  return asking;
}

export function holdsDatabaseLock(): boolean {
  return held;
}
