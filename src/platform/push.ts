// Push messaging from a cloud topic. The browser app has no messaging service
// of its own: subscribing is recorded, the permission is the browser's
// notification permission, and messages reach the page through the service
// worker's message channel ({ kasiroPush: message }) when a push service
// delivers one.
export interface PushMessage {
  notification?: { title?: string | null; body?: string | null } | null;
  data?: Record<string, unknown>;
}

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined';
type Handler = (message: PushMessage) => void | Promise<void>;

const topics = new Set<string>();
const foreground = new Set<Handler>();
let background: Handler | null = null;
let channelBound = false;

function isPushMessage(v: unknown): v is PushMessage {
  return !!v && typeof v === 'object';
}

function bindChannel() {
  if (channelBound || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  channelBound = true;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const msg = (event.data as { kasiroPush?: unknown } | null)?.kasiroPush;
    if (!isPushMessage(msg)) return;
    const visible = document.visibilityState === 'visible';
    if (visible) for (const h of [...foreground]) void h(msg);
    else if (background) void background(msg);
  });
}

export const pushMessaging = {
  async subscribeToTopic(topic: string): Promise<void> {
    topics.add(topic);
  },
  subscribedTopics(): string[] {
    return [...topics];
  },
  async requestPermission(): Promise<AuthorizationStatus> {
    if (typeof Notification === 'undefined') return 'denied';
    const p = Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
    return p === 'granted' ? 'authorized' : p === 'denied' ? 'denied' : 'notDetermined';
  },
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe. */
  onMessage(handler: Handler): () => void {
    bindChannel();
    foreground.add(handler);
    return () => foreground.delete(handler);
  },
  onBackgroundMessage(handler: Handler): void {
    bindChannel();
    background = handler;
  },
};
