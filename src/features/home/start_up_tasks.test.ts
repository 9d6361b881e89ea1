/*
 * Runs the three start-up tasks against an in-memory store and a fixed clock. The reminders get
 * their wait passed in, so delays of seconds pass at once and can be checked as numbers. Each
 * group has a helper that seeds the store, opens it, runs one task to its end and returns what it
 * did. The printer group puts the use case, repository, data source and cubit over a fake port.
 * All tests share kv, which is replaced before each one, so seeding has to happen inside the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveHelper } from '../../helper/hive_helper';
import { MemoryBackend } from '../../platform/key_value_store';
import { PrinterBluetoothDataSourceImpl } from '../setting/data/datasources/printer_bluetooth_datasource';
import { PrinterBluetoothRepositoryImpl } from '../setting/data/repositories/printer_bluetooth_repository_impl';
import { PrinterBluetoothUsecase } from '../setting/domain/usecases/printer_bluetooth_usecase';
import { PrinterBluetoothCubit } from '../setting/presentation/cubit/printer_bluetooth_cubit';
import { FakePrinterPort } from '../setting/test_support/fake_printer_port';
import { initConnectBluetooth, LAST_BACKUP_REMINDER_KEY, LAST_DUE_REMINDER_KEY, scheduleBackupReminder, scheduleDueReminder } from './start_up_tasks';

// Just past midnight in Jakarta: the UTC date is still yesterday.
const NOW = new Date(2026, 2, 1, 0, 0, 30);

let kv: MemoryBackend;

beforeEach(() => {
  // Only Date is faked, so timers and promises keep working as usual while the tasks read a fixed
  // time.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  kv = new MemoryBackend();
  HiveHelper.open(kv);
});

afterEach(() => {
  vi.useRealTimers();
});

async function run(o: { stored?: unknown; count?: number; mounted?: boolean }) {
  // Leaving stored out keeps the key out of the store, which is the "never shown" case. Otherwise
  // its JSON text goes straight into the backing map before the store is opened again.
  if (o.stored !== undefined) kv.map.set(LAST_DUE_REMINDER_KEY, JSON.stringify(o.stored));
  HiveHelper.open(kv);
  const waited: number[] = [];
  const countDue = vi.fn(async () => o.count ?? 0);
  const show = vi.fn(async () => undefined);
  await scheduleDueReminder({
    isMounted: () => o.mounted ?? true,
    countDueTransactions: countDue,
    showNotification: show,
    wait: async (ms) => void waited.push(ms),
  });
  return { waited, asked: countDue.mock.calls.length, shown: show.mock.calls, stored: HiveHelper.getData(LAST_DUE_REMINDER_KEY) };
}

/**
 * The body is written for a count of 2, so a case that shows the notice has to report two due
 * sales.
 */
const NOTICE = ['Tagihan Jatuh Tempo', 'Ada 2 transaksi DP yang jatuh tempo hari ini. Harap cek daftar transaksi.', 'due_reminder'];

describe('the notice of due down-payment sales', () => {
  // The two flags say whether the due sales are counted and whether the notice is posted. They
  // differ only for a count of 0, since the page and the stored day are checked before the count
  // is asked for. The day goes by the calendar, not by elapsed time: a stamp from 30 seconds ago
  // blocks the notice, while one a millisecond older, from before midnight, does not.
  it.each<[string, { stored?: unknown; count?: number; mounted?: boolean }, boolean, boolean]>([
    ['never shown, two due', { count: 2 }, true, true],
    ['shown yesterday evening, two due', { stored: '2026-02-28T23:59:59.999', count: 2 }, true, true],
    ['a stored text that is no date-time', { stored: 'kemarin', count: 2 }, true, true],
    ['a stored value of another type', { stored: 17, count: 2 }, true, true],
    ['already shown today, just after midnight', { stored: '2026-03-01T00:00:00.000', count: 2 }, false, false],
    ['nothing due', { count: 0 }, true, false],
    ['the page gone within the wait', { count: 2, mounted: false }, false, false],
  ])('%s', async (_name, given, asks, shows) => {
    const r = await run(given);
    expect(r.waited).toEqual([4000]);
    expect(r.asked).toBe(asks ? 1 : 0);
    expect(r.shown).toEqual(shows ? [NOTICE] : []);
    if (shows) expect(r.stored).toBe('2026-03-01T00:00:30.000');
    else expect(r.stored).toBe(given.stored);
  });

  it('posts nothing when the time of the notice cannot be stored', async () => {
    kv.failWrites = true;
    const show = vi.fn(async () => undefined);
    const done = scheduleDueReminder({ isMounted: () => true, countDueTransactions: async () => 3, showNotification: show, wait: async () => undefined });
    // The write is awaited before the notice goes out, so a failed write rejects the whole task.
    // Posting first would let out a notice that the next start knows nothing of.
    await expect(done).rejects.toThrow(/QuotaExceeded/);
    expect(show).not.toHaveBeenCalled();
    expect(HiveHelper.getData(LAST_DUE_REMINDER_KEY)).toBeUndefined();
  });
});

describe('the backup reminder', () => {
  async function remind(o: { stored?: unknown; mounted?: boolean; otherDialogFor?: number }) {
    if (o.stored !== undefined) kv.map.set(LAST_BACKUP_REMINDER_KEY, JSON.stringify(o.stored));
    HiveHelper.open(kv);
    const waited: number[] = [];
    // Each isShowing call uses one up: with 2, two checks find another dialog open and the third
    // finds none, which gives two waits of 2 seconds.
    let other = o.otherDialogFor ?? 0;
    const flags: boolean[] = [];
    const show = vi.fn(async () => undefined);
    await scheduleBackupReminder({
      isMounted: () => o.mounted ?? true,
      showDialog: show,
      startUpDialog: { isShowing: () => other-- > 0, set: (b) => void flags.push(b) },
      wait: async (ms) => void waited.push(ms),
    });
    return { waited, shown: show.mock.calls.length, flags, stored: HiveHelper.getData(LAST_BACKUP_REMINDER_KEY) };
  }

  // Elapsed time is cut to whole hours. From 12:00:30 to 00:00:30 is 12, so the reminder is due;
  // from 12:01:30 it is 11.98, cut to 11, and it is not. A future stamp gives a negative number,
  // which is below 12 as well.
  it.each<[string, unknown, boolean]>([
    ['never shown', undefined, true],
    ['shown 12 hours ago to the second', '2026-02-28T12:00:30.000', true],
    ['shown 11:59 ago', '2026-02-28T12:01:30.000', false],
    ['a stamp in the future (a clock set back)', '2026-03-02T08:00:00.000', false],
    ['a stamp that is no date-time', 'kemarin', true],
  ])('%s', async (_name, stored, shows) => {
    const r = await remind({ stored });
    expect(r.waited).toEqual([5000]);
    expect(r.shown).toBe(shows ? 1 : 0);
    expect(r.stored).toBe(shows ? '2026-03-01T00:00:30.000' : stored);
    // The flag is raised just before the dialog and lowered once it closes; a reminder that is not
    // due leaves it untouched.
    expect(r.flags).toEqual(shows ? [true, false] : []);
  });

  it('waits in steps of 2 seconds while another start-up dialog is open', async () => {
    const r = await remind({ otherDialogFor: 2 });
    expect(r.waited).toEqual([5000, 2000, 2000]);
    expect(r.shown).toBe(1);
  });

  it('stops quietly when the home page is gone', async () => {
    const r = await remind({ mounted: false });
    expect(r.shown).toBe(0);
    // The task returns after its first wait, before it reads or writes the store.
    expect(r.stored ?? null).toBeNull();
  });
});

describe('the reconnect of the remembered printer', () => {
  async function reconnect(o: { name?: string; mac?: string; off?: boolean; mountedFor?: number }) {
    if (o.name !== undefined) kv.map.set('name_printer', JSON.stringify(o.name));
    if (o.mac !== undefined) kv.map.set('mac_printer', JSON.stringify(o.mac));
    HiveHelper.open(kv);
    const port = new FakePrinterPort();
    if (o.off) port.unreachable.add('dev-1');
    const usecase = new PrinterBluetoothUsecase(new PrinterBluetoothRepositoryImpl(new PrinterBluetoothDataSourceImpl(port)));
    const cubit = new PrinterBluetoothCubit(usecase);
    // The spy still calls through, so the connect reaches the port and the status read afterwards
    // reflects it.
    const connect = vi.spyOn(cubit, 'connect');
    let checks = 0;
    const failed = vi.fn();
    await initConnectBluetooth({
      // Counts checks, not time. initConnectBluetooth asks before connecting, after it, and again
      // before reporting a failure, so with mountedFor 0 nothing is tried, and with 1 the connect
      // runs but its failure goes unreported.
      isMounted: () => checks++ < (o.mountedFor ?? Infinity),
      remembered: () => usecase.getConnectedBluetooth(),
      connect: (d) => cubit.connect(d),
      connectionStatus: () => cubit.connectionStatus(),
      showFailed: failed,
    });
    // The task hands connect a new DeviceInfoEntity, so name and address are compared instead of
    // the object.
    return { tried: connect.mock.calls.map(([d]) => [d.name, d.macAddress]), failed: failed.mock.calls.length, connected: port.connected };
  }

  it.each<[string, { name?: string; mac?: string; off?: boolean; mountedFor?: number }, string[][], number]>([
    ['a remembered printer that answers', { name: 'RPP02N', mac: 'dev-1' }, [['RPP02N', 'dev-1']], 0],
    ['a remembered printer switched off', { name: 'RPP02N', mac: 'dev-1', off: true }, [['RPP02N', 'dev-1']], 1],
    ['no printer remembered', {}, [], 0],
    ['only the name stored', { name: 'RPP02N' }, [], 0],
    ['only the address stored', { mac: 'dev-1' }, [], 0],
    ['an empty name beside an address', { name: '', mac: 'dev-1' }, [], 0],
    ['the dashboard gone before the connect', { name: 'RPP02N', mac: 'dev-1', off: true, mountedFor: 0 }, [], 0],
    ['the dashboard gone while connecting', { name: 'RPP02N', mac: 'dev-1', off: true, mountedFor: 1 }, [['RPP02N', 'dev-1']], 0],
  ])('%s', async (_name, given, tried, failed) => {
    const r = await reconnect(given);
    expect(r.tried).toEqual(tried);
    expect(r.failed).toBe(failed);
    if (!given.off && tried.length) expect(r.connected).toBe('dev-1');
  });
});
