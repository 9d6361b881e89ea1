// The service worker that keeps the built app available offline. It precaches
// every file of the build (the SQLite engine's wasm included). A newer build
// takes over at the next start, once the open tabs are closed.
import { registerSW } from 'virtual:pwa-register';
import { platformLog } from './setup';

let registered = false;

/** Registers the app's service worker once; does nothing where the browser has none. */
export function registerServiceWorker(options: { onOfflineReady?: () => void } = {}): void {
  if (registered || !('serviceWorker' in globalThis.navigator)) return;
  registered = true;
  registerSW({
    immediate: true,
    onOfflineReady: options.onOfflineReady,
    onRegisterError: (e: unknown) => platformLog(`Service worker registration failed: ${String(e)}`),
  });
}
