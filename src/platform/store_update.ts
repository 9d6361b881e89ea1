// The store's in-app update facility, over the service worker: a newer build
// that is installed and waiting is the available update, one still installing
// is an update in progress. Starting the update lets the waiting worker take
// over and reloads the app once it controls the page.

export type UpdateAvailability = 'updateAvailable' | 'developerTriggeredUpdateInProgress' | 'updateNotAvailable';

export interface AppUpdateInfo {
  updateAvailability: UpdateAvailability;
  immediateUpdateAllowed: boolean;
  flexibleUpdateAllowed: boolean;
}

/** What the facility needs of the browser; the tests hand in their own. */
export interface UpdateHost {
  registration(): Promise<ServiceWorkerRegistration | undefined>;
  onControllerChange(cb: () => void): void;
  reload(): void;
}

const browserHost: UpdateHost = {
  registration: async () => (globalThis.navigator?.serviceWorker ? navigator.serviceWorker.getRegistration() : undefined),
  onControllerChange: (cb) => navigator.serviceWorker.addEventListener('controllerchange', cb, { once: true }),
  reload: () => location.reload(),
};

export class InAppUpdate {
  constructor(private readonly host: UpdateHost = browserHost) {}

  /** The update information, or null where the browser has no service worker for the app. */
  async checkForUpdate(): Promise<AppUpdateInfo | null> {
    const reg = await this.host.registration();
    if (!reg) return null;
    // Both kinds need the same step here: the waiting build takes over.
    if (reg.waiting) return { updateAvailability: 'updateAvailable', immediateUpdateAllowed: true, flexibleUpdateAllowed: true };
    if (reg.installing) return { updateAvailability: 'developerTriggeredUpdateInProgress', immediateUpdateAllowed: true, flexibleUpdateAllowed: true };
    return { updateAvailability: 'updateNotAvailable', immediateUpdateAllowed: false, flexibleUpdateAllowed: false };
  }

  /** Lets the waiting build take over and reloads the app with it; false when nothing is waiting. */
  async performImmediateUpdate(): Promise<boolean> {
    const reg = await this.host.registration();
    const waiting = reg?.waiting ?? null;
    if (!waiting) return false;
    this.host.onControllerChange(() => this.host.reload());
    waiting.postMessage({ type: 'SKIP_WAITING' });
    return true;
  }

  /** The same hand-over: a browser app cannot download in the background first. */
  startFlexibleUpdate(): Promise<boolean> {
    return this.performImmediateUpdate();
  }
}
