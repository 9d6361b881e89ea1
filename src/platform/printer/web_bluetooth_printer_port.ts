// Thermal printers over Web Bluetooth (BLE GATT). Printers expose their data
// channel under one of a few vendor services; the writable characteristic is
// found by its properties, and bytes go out in chunks the link can carry.
import { browserBluetooth, type BtBluetooth, type BtCharacteristic, type BtDevice } from './web_bluetooth_types';
import { ThermalPrinterPort, type PrinterDevice } from './printer_port';

/**
 * The list is handed to requestDevice as optionalServices. Web Bluetooth lets a page reach only
 * the services named there, so a printer that uses another one can be chosen but findWritable will
 * not see its channel.
 */
export const PRINTER_SERVICES = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '0000ff00-0000-1000-8000-00805f9b34fb',
  '0000ffe0-0000-1000-8000-00805f9b34fb',
  '0000fee7-0000-1000-8000-00805f9b34fb',
  '0000ae30-0000-1000-8000-00805f9b34fb',
  '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
];

/**
 * Bytes per characteristic write: 400 bytes go out as 180, 180 and 40.
 */
export const DEFAULT_CHUNK_SIZE = 180;
// A printer out of range can keep a GATT connect waiting a long time.
export const CONNECT_TIMEOUT_MS = 15_000;

/**
 * Settles as `p` does, or rejects after `ms`. It does not stop the work behind `p`, so the caller
 * has to end that itself. Both outcomes clear the timer.
 */
function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = setTimeout(() => reject(new Error('Printer connection timed out')), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      (e) => {
        clearTimeout(t);
        reject(e);
      },
    );
  });
}

const deviceName = (d: BtDevice) => d.name || 'Printer';

export class WebBluetoothPrinterPort extends ThermalPrinterPort {
  /**
   * Devices by id, from getDevices and from the chooser. Where the browser has no getDevices, this
   * map is the only way connect can find a chosen printer again.
   */
  private readonly known = new Map<string, BtDevice>();
  private device: BtDevice | null = null;
  private characteristic: BtCharacteristic | null = null;
  /**
   * An arrow function in a field keeps `this` and gives one stable reference, which
   * removeEventListener needs. Clearing the characteristic makes writeBytes answer false until the
   * next connect.
   */
  private readonly onDisconnected = () => {
    this.characteristic = null;
  };

  constructor(
    private readonly bluetooth: () => BtBluetooth | undefined = browserBluetooth,
    private readonly chunkSize = DEFAULT_CHUNK_SIZE,
    private readonly connectTimeoutMs = CONNECT_TIMEOUT_MS,
  ) {
    super();
  }

  /**
   * Adds to `known` and never removes from it, so a device picked in the chooser stays listed even
   * if getDevices leaves it out.
   */
  private async grantedDevices(): Promise<BtDevice[]> {
    const bt = this.bluetooth();
    if (!bt) return [];
    if (bt.getDevices) {
      for (const d of await bt.getDevices()) this.known.set(d.id, d);
    }
    return [...this.known.values()];
  }

  async pairedDevices(): Promise<PrinterDevice[]> {
    try {
      return (await this.grantedDevices()).map((d) => ({ name: deviceName(d), address: d.id }));
    } catch {
      return [];
    }
  }

  async chooseDevice(): Promise<PrinterDevice | null> {
    const bt = this.bluetooth();
    if (!bt) return null;
    try {
      const d = await bt.requestDevice({ acceptAllDevices: true, optionalServices: PRINTER_SERVICES });
      this.known.set(d.id, d);
      return { name: deviceName(d), address: d.id };
    } catch {
      // Closing the chooser or a refused permission ends here.
      return null;
    }
  }

  /**
   * Connects, then returns the first characteristic that takes either kind of write, in the order
   * the services are reported. The caller must have checked that `gatt` exists.
   */
  private async findWritable(device: BtDevice): Promise<BtCharacteristic | null> {
    const server = await device.gatt!.connect();
    for (const service of await server.getPrimaryServices()) {
      // A service that will not list its characteristics counts as empty, so the search goes on to
      // the next one.
      const chars = await service.getCharacteristics().catch(() => [] as BtCharacteristic[]);
      const c = chars.find((x) => x.properties.write || x.properties.writeWithoutResponse);
      if (c) return c;
    }
    return null;
  }

  async connect(address: string): Promise<boolean> {
    try {
      await this.grantedDevices();
      const device = this.known.get(address);
      if (!device?.gatt) return false;
      // One printer is held at a time, so a different one is let go first. Reconnecting to the
      // same device skips this.
      if (this.device && this.device !== device) await this.disconnect();
      // The timeout leaves the GATT connect running, so the link is dropped here; the rethrown
      // error then reaches the outer catch and becomes false.
      const c = await withTimeout(this.findWritable(device), this.connectTimeoutMs).catch((e) => {
        device.gatt?.disconnect();
        throw e;
      });
      if (!c) {
        device.gatt.disconnect();
        return false;
      }
      this.device?.removeEventListener('gattserverdisconnected', this.onDisconnected);
      this.device = device;
      this.characteristic = c;
      device.addEventListener('gattserverdisconnected', this.onDisconnected);
      return true;
    } catch {
      return false;
    }
  }

  async disconnect(): Promise<boolean> {
    try {
      // The fields are cleared before the GATT call, so the port counts as disconnected even if
      // that call throws. With no device held the answer is still true.
      const d = this.device;
      this.characteristic = null;
      this.device = null;
      if (d) {
        d.removeEventListener('gattserverdisconnected', this.onDisconnected);
        if (d.gatt?.connected) d.gatt.disconnect();
      }
      return true;
    } catch {
      return false;
    }
  }

  async connectionStatus(): Promise<boolean> {
    return !!(this.characteristic && this.device?.gatt?.connected);
  }

  async permissionGranted(): Promise<boolean> {
    try {
      return (await this.grantedDevices()).length > 0;
    } catch {
      return false;
    }
  }

  async bluetoothEnabled(): Promise<boolean> {
    const bt = this.bluetooth();
    if (!bt) return false;
    try {
      // Without getAvailability, having the API at all counts as enabled.
      return bt.getAvailability ? await bt.getAvailability() : true;
    } catch {
      return false;
    }
  }

  async writeBytes(bytes: readonly number[]): Promise<boolean> {
    const c = this.characteristic;
    if (!c) return false;
    try {
      const data = Uint8Array.from(bytes);
      // Each chunk is awaited before the next, which keeps the bytes in order and avoids
      // overlapping GATT operations. A failure midway returns false although earlier chunks have
      // already been sent.
      for (let i = 0; i < data.length; i += this.chunkSize) {
        const chunk = data.slice(i, i + this.chunkSize);
        // The acknowledged write is preferred because its promise waits for the device's response;
        // the other methods are fallbacks.
        if (c.properties.write && c.writeValueWithResponse) await c.writeValueWithResponse(chunk);
        else if (c.writeValueWithoutResponse) await c.writeValueWithoutResponse(chunk);
        else if (c.writeValue) await c.writeValue(chunk);
        else return false;
      }
      return true;
    } catch {
      return false;
    }
  }
}
