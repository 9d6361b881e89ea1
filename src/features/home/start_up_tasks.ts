// What the dashboard starts when it opens: the reconnect of the remembered
// printer and, a few seconds later, the notice of due down-payment sales (at
// most once a calendar day) and the backup reminder (every 12 hours).
import { HiveHelper, type StoredValue } from '../../helper/hive_helper';
import { parseLocalIso, toLocalIso } from '../../helper/format';
import { debugPrint } from '../../core/debug_log';
import { errorText } from '../../core/error/failures';
import { DeviceInfoEntity, DeviceType } from '../setting/domain/entities/device_info_entity';

export const LAST_DUE_REMINDER_KEY = 'last_due_reminder_shown';
export const DUE_REMINDER_DELAY_MS = 4000;

export interface DueReminderDeps {
  /** Whether the home page is still on screen. */
  isMounted: () => boolean;
  countDueTransactions: () => Promise<number>;
  showNotification: (title: string, body: string, payload: string) => Promise<void>;
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function dueReminderBody(count: number): string {
  return `Ada ${count} transaksi DP yang jatuh tempo hari ini. Harap cek daftar transaksi.`;
}

/**
 * Posts the notice of due down-payment sales after 4 seconds, unless the page
 * is gone or the notice was already posted today. The time is stored only when
 * a notice is posted, so a count of 0 asks again at the next start.
 */
export async function scheduleDueReminder(deps: DueReminderDeps): Promise<void> {
  await (deps.wait ?? sleep)(DUE_REMINDER_DELAY_MS);
  if (!deps.isMounted()) return;
  const last = HiveHelper.getData<StoredValue>(LAST_DUE_REMINDER_KEY, { defaultvalue: '' });
  const lastShown = typeof last === 'string' ? parseLocalIso(last) : null;
  if (lastShown && sameLocalDay(lastShown, new Date())) return;
  const count = await deps.countDueTransactions();
  if (count <= 0) return;
  await HiveHelper.putData(LAST_DUE_REMINDER_KEY, toLocalIso(new Date()));
  deps.showNotification('Tagihan Jatuh Tempo', dueReminderBody(count), 'due_reminder').catch((e) => debugPrint('Due notice failed: ' + errorText(e)));
}

export const LAST_BACKUP_REMINDER_KEY = 'last_backup_reminder_shown';
export const BACKUP_REMINDER_DELAY_MS = 5000;
const BACKUP_REMINDER_RECHECK_MS = 2000;
const BACKUP_REMINDER_HOURS = 12;

export interface BackupReminderDeps {
  isMounted: () => boolean;
  showDialog: () => Promise<void>;
  /** Another start-up dialog is open: the reminder waits for it. */
  startUpDialog?: { isShowing: () => boolean; set: (showing: boolean) => void };
  wait?: (ms: number) => Promise<void>;
  now?: () => Date;
}

/** Due when never shown, unreadable, or 12 whole hours ago or more; a stamp in the future is not due. */
export function isBackupReminderDue(stored: unknown, now: Date): boolean {
  const last = typeof stored === 'string' ? parseLocalIso(stored) : null;
  if (!last) return true;
  const hours = Math.trunc((now.getTime() - last.getTime()) / 3_600_000);
  return hours >= BACKUP_REMINDER_HOURS;
}

/**
 * Shows the backup reminder 5 seconds after the home page opened when it is
 * due. The time is stored before the dialog opens, so a dismissed reminder
 * counts as shown.
 */
export async function scheduleBackupReminder(deps: BackupReminderDeps): Promise<void> {
  const wait = deps.wait ?? sleep;
  const now = deps.now ?? (() => new Date());
  await wait(BACKUP_REMINDER_DELAY_MS);
  if (!deps.isMounted()) return;
  while (deps.startUpDialog?.isShowing()) {
    await wait(BACKUP_REMINDER_RECHECK_MS);
    if (!deps.isMounted()) return;
  }
  const stored = HiveHelper.getData<StoredValue>(LAST_BACKUP_REMINDER_KEY, { defaultvalue: '' });
  if (!isBackupReminderDue(stored, now())) return;
  await HiveHelper.putData(LAST_BACKUP_REMINDER_KEY, toLocalIso(now()));
  if (!deps.isMounted()) return;
  deps.startUpDialog?.set(true);
  try {
    await deps.showDialog();
  } finally {
    deps.startUpDialog?.set(false);
  }
}

export interface PrinterReconnectDeps {
  isMounted: () => boolean;
  /** The printer remembered from an earlier connect; null unless both its name and address are stored. */
  remembered: () => Promise<DeviceInfoEntity | null>;
  connect: (device: DeviceInfoEntity) => Promise<boolean>;
  connectionStatus: () => Promise<boolean>;
  /** Tells the user that the remembered printer did not answer. */
  showFailed: () => void;
}

/** Connects the printer remembered from the last session and tells the user when it cannot be reached. */
export async function initConnectBluetooth(deps: PrinterReconnectDeps): Promise<void> {
  const device = await deps.remembered();
  if (!device || !deps.isMounted()) return;
  await deps.connect(new DeviceInfoEntity(device.name, device.macAddress, DeviceType.bluetooth));
  if (!deps.isMounted()) return;
  const connected = await deps.connectionStatus();
  if (!connected && deps.isMounted()) deps.showFailed();
}
