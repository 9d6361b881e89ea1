import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../../../../core/debug_log';
import { HiveHelper } from '../../../../helper/hive_helper';
import { MemoryBackend } from '../../../../platform/key_value_store';
import { PrinterBluetoothDataSourceImpl } from '../../data/datasources/printer_bluetooth_datasource';
import { PrinterBluetoothRepositoryImpl } from '../../data/repositories/printer_bluetooth_repository_impl';
import { DeviceInfoEntity } from '../../domain/entities/device_info_entity';
import { PrinterBluetoothUsecase } from '../../domain/usecases/printer_bluetooth_usecase';
import { FakePrinterPort } from '../../test_support/fake_printer_port';
import { PrinterBluetoothCubit } from './printer_bluetooth_cubit';

/**
 * Spelled out instead of built from the constant, so a change to the message or to the "Exception:
 * " prefix shows up as a failing test.
 */
const NOT_CONNECTED = 'Exception: Printer not connected, please check your conection and printer is turned on';
/**
 * These two match the devices the fake port lists by default, in this order; the init test
 * compares the whole list with them.
 */
const RPP = new DeviceInfoEntity('RPP02N', 'dev-1');
const EPPOS = new DeviceInfoEntity('EPPOS 80', 'dev-2');

let port: FakePrinterPort;
let store: MemoryBackend;
let cubit: PrinterBluetoothCubit;

beforeEach(() => {
  // HiveHelper is shared by the whole module, so it is pointed at a new store before the cubit is
  // built.
  store = new MemoryBackend();
  HiveHelper.open(store);
  port = new FakePrinterPort();
  cubit = new PrinterBluetoothCubit(new PrinterBluetoothUsecase(new PrinterBluetoothRepositoryImpl(new PrinterBluetoothDataSourceImpl(port))));
});

/**
 * A Map yields its entries in insertion order, so comparing this list also checks that the address
 * was stored before the name.
 */
const remembered = () => [...store.map.entries()].map(([k, v]) => [k, JSON.parse(v)]);

describe('PrinterBluetoothCubit connecting', () => {
  it('connects and remembers the address, then the name', async () => {
    expect(await cubit.connect(RPP)).toBe(true);
    expect(cubit.state).toMatchObject({ isConnected: true, isLoadingConnecting: false, connectedDevice: RPP, errorMessage: '' });
    expect(remembered()).toEqual([
      ['mac_printer', 'dev-1'],
      ['name_printer', 'RPP02N'],
    ]);
  });

  // The second connect fails before the data source stores anything, and the cubit then changes
  // only the error and the loading flags. The first printer therefore stays current in the state
  // and in storage.
  it('keeps the state and the remembered printer when the printer is off', async () => {
    await cubit.connect(RPP);
    port.unreachable.add('dev-2');
    expect(await cubit.connect(EPPOS)).toBe(false);
    expect(cubit.state).toMatchObject({ errorMessage: NOT_CONNECTED, isLoadingConnecting: false, isConnected: true, connectedDevice: RPP });
    expect(HiveHelper.getData('mac_printer')).toBe('dev-1');
    expect(HiveHelper.getData('name_printer')).toBe('RPP02N');
  });

  // Neither a successful connect nor a reloaded list touches the error message. Clearing the list
  // does, which is what the screen's refresh starts with.
  it('keeps an error through later successes until the list is refreshed', async () => {
    port.unreachable.add('dev-1');
    await cubit.connect(RPP);
    port.unreachable.clear();
    await cubit.connect(RPP);
    await cubit.getPairedBluetooths();
    expect(cubit.state.errorMessage).toBe(NOT_CONNECTED);
    expect(cubit.removePairedBluetooths()).toBe(true);
    expect(cubit.state).toMatchObject({ errorMessage: '', pairedBluetooths: [] });
  });

  // With half a pair the data source reports no remembered printer, so the state keeps its empty
  // device. Reading the keys never opens a link, hence isConnected is false in all three rows.
  it.each([
    { what: 'both keys', keys: { mac_printer: 'dev-9', name_printer: 'Old' }, device: new DeviceInfoEntity('Old', 'dev-9') },
    { what: 'only the address', keys: { mac_printer: 'dev-9' }, device: DeviceInfoEntity.empty },
    { what: 'only the name', keys: { name_printer: 'Old' }, device: DeviceInfoEntity.empty },
  ])('reads the remembered printer from $what', async ({ keys, device }) => {
    for (const [k, v] of Object.entries(keys)) await HiveHelper.putData(k, v);
    await cubit.init();
    expect(cubit.state).toMatchObject({
      connectedDevice: device,
      isConnected: false,
      isBluetoothEnabled: true,
      isPermissionBluetoothGranted: true,
      pairedBluetooths: [RPP, EPPOS],
    });
  });
});

describe('PrinterBluetoothCubit disconnecting', () => {
  it('forgets a connected printer and reloads the list', async () => {
    await cubit.connect(RPP);
    await cubit.disconnect();
    expect(cubit.state).toMatchObject({ isConnected: false, connectedDevice: DeviceInfoEntity.empty, isLoadingConnecting: false });
    expect(remembered()).toEqual([]);
    // The cubit does not wait for the reload it starts after disconnecting, so the list has to be
    // polled for.
    await expect.poll(() => cubit.state.pairedBluetooths.length).toBe(2);
  });

  // The port has no link here, so the stored keys are left alone, yet the disconnect counts as
  // successful and the state drops its device.
  it('keeps the remembered printer when nothing was connected', async () => {
    await HiveHelper.putData('mac_printer', 'dev-1');
    await HiveHelper.putData('name_printer', 'RPP02N');
    await cubit.getConnectedBluetooth();
    // Records the list length of each published state; a 0 among them proves that the list was
    // emptied before it was loaded again.
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.pairedBluetooths.length));
    await cubit.disconnect();
    expect(cubit.state).toMatchObject({ isConnected: false, connectedDevice: DeviceInfoEntity.empty, errorMessage: '' });
    expect(HiveHelper.getData('mac_printer')).toBe('dev-1');
    expect(seen).toContain(0);
    await expect.poll(() => cubit.state.pairedBluetooths.length).toBe(2);
  });
});

describe('PrinterBluetoothCubit when the printer link itself fails', () => {
  it('logs a failed disconnect and changes nothing but the loading flag', async () => {
    await cubit.connect(RPP);
    const logged: string[] = [];
    // The previous sink is put back in `finally`, so a failure inside the block cannot leave later
    // tests logging into this array.
    const prev = setDebugSink((m) => logged.push(m));
    try {
      // The data source catches this error, logs it and answers false. The cubit sees only the
      // false, which is why no error message appears and the printer still counts as connected.
      port.connectionStatus = async () => {
        throw new Error('adapter gone');
      };
      await cubit.disconnect();
    } finally {
      setDebugSink(prev);
    }
    expect(logged).toEqual(['disconnect error Error: adapter gone']);
    expect(cubit.state).toMatchObject({ isConnected: true, connectedDevice: RPP, isLoadingConnecting: false, errorMessage: '' });
    expect(HiveHelper.getData('mac_printer')).toBe('dev-1');
  });
});

describe('PrinterBluetoothCubit writing', () => {
  // Runs after a failed test too, so fake timers cannot stall the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The pause lasts 100 ms: after 99 the job must still be loading, and one more millisecond
  // completes it.
  it('reports a written job only after the printer had its pause', async () => {
    port.connected = 'dev-1';
    vi.useFakeTimers();
    const done = cubit.writeBytes([1]);
    await vi.advanceTimersByTimeAsync(99);
    expect(cubit.state.isLoadingWriting).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBe(true);
    expect(cubit.state).toMatchObject({ isLoadingWriting: false, isConnected: true });
  });

  // The rows differ in what remains of the connection: a refused write marks the printer as
  // disconnected, while a thrown error leaves the flag as it was. The port's `connected` is set
  // directly, so no connect call takes part.
  it.each([
    { what: 'nothing connected', setup: () => {}, result: false, error: NOT_CONNECTED, connected: false, written: 0 },
    {
      what: 'a write the printer refuses',
      setup: () => {
        port.connected = 'dev-1';
        port.writeAnswer = false;
      },
      result: false,
      error: 'Exception: Printer did not accept the data, please check the paper and the connection and try again',
      connected: false,
      written: 0,
    },
    {
      what: 'a broken link',
      setup: () => {
        port.connected = 'dev-1';
        port.writeError = new Error('GATT operation failed');
      },
      result: false,
      error: 'Error: GATT operation failed',
      connected: true,
      written: 0,
    },
    { what: 'a connected printer', setup: () => void (port.connected = 'dev-1'), result: true, error: '', connected: true, written: 1 },
  ])('$what', async ({ setup, result, error, connected, written }) => {
    setup();
    // Brings the state in line with the port first. Without it isConnected would start as false,
    // and the broken link row could not show that the flag is kept.
    await cubit.connectionStatus();
    expect(await cubit.writeBytes([0x1b, 0x40])).toBe(result);
    expect(cubit.state).toMatchObject({ isLoadingWriting: false, errorMessage: error, isConnected: connected });
    expect(port.written).toHaveLength(written);
  });
});

// Both rows run the same steps and end with a write that prints. In the first, the write of [1]
// fails and its error outlasts the connect to EPPOS, then the write of [2] clears it. In the
// second, [1] prints and the connect fails, so the message does not come from a write and stays.
describe('PrinterBluetoothCubit writing after a failure', () => {
  it.each([
    {
      what: 'a failed write is cleared by the next write that prints',
      fail: () => void (port.writeError = new Error('GATT operation failed')),
      error: '',
    },
    {
      what: 'a failed connect stays through a write that prints',
      fail: () => void port.unreachable.add('dev-2'),
      error: NOT_CONNECTED,
    },
  ])('$what', async ({ fail, error }) => {
    await cubit.connect(RPP);
    fail();
    await cubit.writeBytes([1]);
    await cubit.connect(EPPOS);
    expect(cubit.state.errorMessage).not.toBe('');
    port.writeError = null;
    expect(await cubit.writeBytes([2])).toBe(true);
    expect(cubit.state).toMatchObject({ errorMessage: error, isLoadingWriting: false, isConnected: true });
  });
});

describe('PrinterBluetoothCubit device chooser', () => {
  // With no devices the permission reads as not granted. Picking one makes the cubit ask again,
  // and the granted answer in turn loads the list with the new device.
  it('lists a device picked in the chooser', async () => {
    port.devices = [];
    await cubit.isPermissionBluetoothGranted();
    expect(cubit.state.isPermissionBluetoothGranted).toBe(false);
    port.chooserPick = { name: 'MTP-II', address: 'dev-7' };
    expect(await cubit.chooseDevice()).toBe(true);
    expect(cubit.state).toMatchObject({ isPermissionBluetoothGranted: true, pairedBluetooths: [new DeviceInfoEntity('MTP-II', 'dev-7')] });
  });
});
