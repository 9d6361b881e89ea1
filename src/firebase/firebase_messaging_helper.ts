// Push messages of the announcement topic, shown as local notifications.
import { debugPrint } from '../core/debug_log';
import { errorText } from '../core/error/failures';
import { LocalNotificationHelper } from '../helper/notification_helper';
import { pushMessaging, type PushMessage } from '../platform/push';

export const PUSH_TOPIC = 'pengumuman-kc-offline';

export type ShowNotification = (title: string, body: string, payload: string) => Promise<void>;

/**
 * What a push message shows: nothing for a data-only message, else its title
 * ("kasiro" when missing), its body ("" when missing) and the data's "type"
 * as the payload ("oke" when missing).
 */
export function notificationOf(message: PushMessage): { title: string; body: string; payload: string } | null {
  const n = message.notification;
  if (!n) return null;
  const type = message.data?.type;
  return {
    title: n.title ?? 'kasiro',
    body: n.body ?? '',
    payload: type === undefined || type === null ? 'oke' : String(type),
  };
}

export async function handlePushMessage(message: PushMessage, show: ShowNotification = LocalNotificationHelper.showNotification): Promise<void> {
  const n = notificationOf(message);
  if (n) await show(n.title, n.body, n.payload);
}

export class FirebaseMessagingHelper {
  static async init(): Promise<void> {
    pushMessaging.subscribeToTopic(PUSH_TOPIC).catch((e) => debugPrint('Topic subscription failed: ' + errorText(e)));
    const status = await pushMessaging.requestPermission();
    debugPrint('User granted permission: ' + status);
  }
}

/** Runs for a message that arrives while the app is not in the foreground. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await handlePushMessage(message);
}

/** Listens for messages while the app is in the foreground; returns at once. */
export function firebaseMessagingForgroundHandler(): () => void {
  return pushMessaging.onMessage((m) => handlePushMessage(m).catch((e) => debugPrint('Push notice failed: ' + errorText(e))));
}
