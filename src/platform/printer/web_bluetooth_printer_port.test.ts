/*
 * Runs WebBluetoothPrinterPort against a fake GATT tree, so no browser Bluetooth is needed. One
 * helper builds a device whose characteristics record their writes, the other a Bluetooth object
 * that hands out granted devices and logs chooser requests. The port gets that object through a
 * function, along with a chunk size and a timeout that the cases make small. Together they cover
 * picking the characteristic, splitting the bytes, failed connects and writes, a dropped link and
 * the device chooser.
 */
import { describe, expect, it } from 'vitest';
import type { BtBluetooth, BtCharacteristic, BtDevice, BtServer } from './web_bluetooth_types';
import { PRINTER_SERVICES, WebBluetoothPrinterPort } from './web_bluetooth_printer_port';

type Props = { write: boolean; writeWithoutResponse: boolean };

// A GATT device with services of characteristics; each write is recorded with how it was sent.
function device(id: string, services: Props[][], opts: { hangs?: boolean; failWrite?: boolean } = {}) {
  const writes: { how: string; bytes: number[] }[] = [];
  // A real EventTarget, so that a listener the port adds for the disconnect event fires when the
  // fake server dispatches it.
  const dev = new EventTarget() as BtDevice & { gatt: BtServer };
  const char = (p: Props, i: number): BtCharacteristic => {
    const rec = (how: string) => async (v: BufferSource) => {
      if (opts.failWrite) throw new DOMException('GATT operation failed', 'NetworkError');
      // Array.from copies the bytes, so the record stays as sent even if the caller reuses its
      // buffer.
      writes.push({ how: `${how}#${i}`, bytes: Array.from(v as Uint8Array) });
    };
    return { uuid: `c${i}`, properties: p, writeValueWithResponse: rec('with'), writeValueWithoutResponse: rec('without') };
  };
  const server: BtServer = {
    connected: false,
    async connect() {
      // This promise never settles, so connect neither succeeds nor fails and only a timeout in
      // the port can end the attempt.
      if (opts.hangs) await new Promise(() => {});
      (server as { connected: boolean }).connected = true;
      return server;
    },
    disconnect() {
      (server as { connected: boolean }).connected = false;
      // Clears the flag first and then fires the event, so a listener already sees the link as
      // down.
      dev.dispatchEvent(new Event('gattserverdisconnected'));
    },
    async getPrimaryServices() {
      // Numbers run across services as service index times 10 plus position: the second
      // characteristic of the second service is 1 * 10 + 1, recorded as "with#11".
      return services.map((chars, s) => ({ uuid: `s${s}`, getCharacteristics: async () => chars.map((p, i) => char(p, s * 10 + i)) }));
    },
  };
  Object.assign(dev, { id, name: `Printer ${id}`, gatt: server });
  return { dev, writes };
}

function bluetooth(granted: BtDevice[], pick?: BtDevice) {
  const requests: unknown[] = [];
  const bt: BtBluetooth = {
    getDevices: async () => granted,
    getAvailability: async () => true,
    requestDevice: async (o) => {
      requests.push(o);
      if (!pick) throw new DOMException('User cancelled', 'NotFoundError');
      return pick;
    },
  };
  return { bt, requests };
}

const NONE = { write: false, writeWithoutResponse: false };
const WITH = { write: true, writeWithoutResponse: false };
const WITHOUT = { write: false, writeWithoutResponse: true };

describe('WebBluetoothPrinterPort', () => {
  it.each([
    { what: 'a write characteristic after a read-only service', services: [[NONE], [NONE, WITH]], how: 'with#11' },
    { what: 'write without response only', services: [[WITHOUT]], how: 'without#0' },
  ])('writes in chunks through $what', async ({ services, how }) => {
    const { dev, writes } = device('a', services);
    // With chunks of 4, the ten bytes go out as 4, 4 and 2; the last chunk is short and not
    // padded.
    const port = new WebBluetoothPrinterPort(() => bluetooth([dev]).bt, 4);
    expect(await port.connect('a')).toBe(true);
    expect(await port.writeBytes([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])).toBe(true);
    expect(writes).toEqual([
      { how, bytes: [1, 2, 3, 4] },
      { how, bytes: [5, 6, 7, 8] },
      { how, bytes: [9, 10] },
    ]);
  });

  // After each failed connect the port must also report no connection and refuse to write. Only
  // the hanging printer needs the short 20 ms timeout; the other two fail by themselves.
  it.each([
    { what: 'an unknown device', setup: () => device('a', [[WITH]]), address: 'b', timeout: 1000 },
    { what: 'a printer with nothing to write to', setup: () => device('a', [[NONE]]), address: 'a', timeout: 1000 },
    { what: 'a printer that never answers', setup: () => device('a', [[WITH]], { hangs: true }), address: 'a', timeout: 20 },
  ])('answers false for $what', async ({ setup, address, timeout }) => {
    const { dev } = setup();
    const port = new WebBluetoothPrinterPort(() => bluetooth([dev]).bt, 180, timeout);
    expect(await port.connect(address)).toBe(false);
    expect(await port.connectionStatus()).toBe(false);
    expect(await port.writeBytes([1])).toBe(false);
  });

  it('answers false for a failed write and notices a dropped link', async () => {
    const { dev } = device('a', [[WITH]], { failWrite: true });
    const port = new WebBluetoothPrinterPort(() => bluetooth([dev]).bt);
    await port.connect('a');
    expect(await port.writeBytes([1])).toBe(false);
    // The failed write left the fake link up, so the status turns false because of this
    // disconnect.
    dev.gatt.disconnect();
    expect(await port.connectionStatus()).toBe(false);
  });

  it('opens the chooser with the printer services and lists the chosen device', async () => {
    const { dev } = device('z', [[WITH]]);
    // The granted list stays empty even after the choice, so the device listed at the end can only
    // come from what the port itself remembered.
    const { bt, requests } = bluetooth([], dev);
    const port = new WebBluetoothPrinterPort(() => bt);
    expect(await port.permissionGranted()).toBe(false);
    expect(await port.chooseDevice()).toEqual({ name: 'Printer z', address: 'z' });
    expect(requests[0]).toEqual({ acceptAllDevices: true, optionalServices: PRINTER_SERVICES });
    expect(PRINTER_SERVICES).toEqual(
      expect.arrayContaining(['000018f0-0000-1000-8000-00805f9b34fb', '49535343-fe7d-4ae5-8fa9-9fafd205e455', 'e7810a71-73ae-499d-8c15-faa9aef0c3f2']),
    );
    expect(await port.pairedDevices()).toEqual([{ name: 'Printer z', address: 'z' }]);
    expect(await port.permissionGranted()).toBe(true);
  });

  it('answers without a browser Bluetooth', async () => {
    // The function gives undefined, as in a browser with no Bluetooth API; each call must then
    // give its empty answer instead of throwing.
    const port = new WebBluetoothPrinterPort(() => undefined);
    expect([await port.pairedDevices(), await port.bluetoothEnabled(), await port.chooseDevice(), await port.connect('a')]).toEqual([[], false, null, false]);
  });
});
