// Local notifications through the service worker's showNotification. A
// notification with the same tag replaces the one shown before.
export interface LocalNotice {
  title: string;
  body: string;
  tag: string;
  data: unknown;
  icon: string;
}

export function notificationsSupported(): boolean {
  return typeof Notification !== 'undefined' && typeof navigator !== 'undefined' && !!navigator.serviceWorker;
}

export async function requestNotificationPermission(): Promise<NotificationPermission> {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission !== 'default') return Notification.permission;
  return Notification.requestPermission();
}

/** The registration once its worker is activated, or null when no service worker is registered. */
async function registration(): Promise<ServiceWorkerRegistration | null> {
  if (!notificationsSupported()) return null;
  if (!(await navigator.serviceWorker.getRegistration())) return null;
  const reg = await navigator.serviceWorker.ready;
  const worker = reg.active;
  if (worker && worker.state === 'activating') {
    await new Promise<void>((resolve) => {
      const check = () => {
        if (worker.state !== 'activating') {
          worker.removeEventListener('statechange', check);
          resolve();
        }
      };
      worker.addEventListener('statechange', check);
      check();
    });
  }
  return reg;
}

/** Shows the notice; answers false when the device cannot show it (no worker, no permission). */
export async function showLocalNotice(n: LocalNotice): Promise<boolean> {
  if (!notificationsSupported() || Notification.permission !== 'granted') return false;
  const reg = await registration();
  if (!reg) return false;
  await reg.showNotification(n.title, { body: n.body, tag: n.tag, data: n.data, icon: n.icon });
  return true;
}
