// Local notifications on the app's one channel. Every notice carries the
// channel's id as its tag, so a new notice replaces the one shown before.
import { debugPrint } from '../core/debug_log';
import { errorText } from '../core/error/failures';
import { requestNotificationPermission, showLocalNotice } from '../platform/notifications';

export const NOTIFICATION_CHANNEL = {
  id: '1993',
  name: 'kasiro-offline',
  description: 'kasiro channel notification',
} as const;

export const NOTIFICATION_ID = 1993;
const ICON = `${import.meta.env?.BASE_URL ?? '/'}icons/icon-192.png`;

export class LocalNotificationHelper {
  /** Asks for the permission (not waited for); a refusal is not looked at. */
  static async initLocalNotif(): Promise<void> {
    requestNotificationPermission().catch((e) => debugPrint('Notification permission: ' + errorText(e)));
  }

  static async showNotification(title: string, body: string, payload: string): Promise<void> {
    await showLocalNotice({
      title,
      body,
      tag: NOTIFICATION_CHANNEL.id,
      icon: ICON,
      data: { id: NOTIFICATION_ID, channel: NOTIFICATION_CHANNEL.name, payload },
    });
  }
}
