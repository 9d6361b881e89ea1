import { describe, expect, it } from 'vitest';
import { WebSerialPrinterPort } from './web_serial_printer_port';
import { BrowserPrinterPort } from './browser_printer_port';
import { ThermalPrinterPort } from './printer_port';

/**
 * Builds a fake port that reports `info` and collects each written chunk in `written`. With
 * `failOpen`, open rejects and the port stays closed.
 */
function serialPort(info: Record<string, unknown>, opts: { failOpen?: boolean } = {}) {
  const written: number[][] = [];
  let open = false;
  const port = {
    opened: () => open,
    written,
    getInfo: () => info,
    async open() {
      if (opts.failOpen) throw new DOMException('Failed to open serial port.', 'NetworkError');
      open = true;
    },
    async close() {
      open = false;
    },
    // Null while closed, as in Web Serial; connectionStatus and writeBytes both depend on that.
    // Each read while open makes a new stream that feeds the same array.
    get writable() {
      if (!open) return null;
      return new WritableStream<Uint8Array>({ write: (chunk) => void written.push(Array.from(chunk)) });
    },
  };
  return port;
}

describe('WebSerialPrinterPort', () => {
  it('lists granted ports, connects by address and writes', async () => {
    const usb = serialPort({ usbVendorId: 0x0416, usbProductId: 0x5011 });
    const spp = serialPort({ bluetoothServiceClassId: '00001101-0000-1000-8000-00805f9b34fb' });
    const port = new WebSerialPrinterPort(() => ({ getPorts: async () => [usb, spp], requestPort: async () => spp }));
    // The index counts from 0 in the address but from 1 in the name, so the second port is
    // "Bluetooth serial 2" at serial:1:bt. Vendor 0x0416 keeps its leading zero through padding.
    expect(await port.pairedDevices()).toEqual([
      { name: 'Serial 0416-5011', address: 'serial:0:0416-5011' },
      { name: 'Bluetooth serial 2', address: 'serial:1:bt' },
    ]);
    expect(await port.connect('serial:1:bt')).toBe(true);
    expect(await port.writeBytes([0x1b, 0x40])).toBe(true);
    expect(spp.written).toEqual([[0x1b, 0x40]]);
    expect(await port.disconnect()).toBe(true);
    expect(await port.connectionStatus()).toBe(false);
    expect(await port.writeBytes([1])).toBe(false);
  });

  // The two cases fail at different steps. No port has the address serial:5:x, so the lookup
  // fails; serial:0:- is what a first port with empty info gets, so it is found and then open
  // rejects.
  it.each([
    { what: 'an unknown address', address: 'serial:5:x', failOpen: false },
    { what: 'a port that will not open', address: 'serial:0:-', failOpen: true },
  ])('answers false for $what', async ({ address, failOpen }) => {
    const p = serialPort({}, { failOpen });
    const port = new WebSerialPrinterPort(() => ({ getPorts: async () => [p], requestPort: async () => p }));
    expect(await port.connect(address)).toBe(false);
    expect(await port.connectionStatus()).toBe(false);
  });
});

/**
 * Logs choosing, connecting, disconnecting and writing in `calls`. The status queries give fixed
 * answers and leave no entry, so the expected lists hold only the calls that act on a device.
 */
class Recorder extends ThermalPrinterPort {
  calls: string[] = [];
  constructor(
    private readonly tag: string,
    private readonly list: { name: string; address: string }[],
  ) {
    super();
  }
  async pairedDevices() {
    return this.list;
  }
  async chooseDevice() {
    this.calls.push('choose');
    return null;
  }
  async connect(a: string) {
    this.calls.push(`connect ${a}`);
    return true;
  }
  async disconnect() {
    this.calls.push('disconnect');
    return true;
  }
  async connectionStatus() {
    return true;
  }
  async permissionGranted() {
    return this.list.length > 0;
  }
  async bluetoothEnabled() {
    return true;
  }
  async writeBytes() {
    this.calls.push(`write ${this.tag}`);
    return true;
  }
}

describe('BrowserPrinterPort', () => {
  it('sends each call to the port that owns the device, one printer at a time', async () => {
    const bt = new Recorder('bt', [{ name: 'RPP02N', address: 'dev-1' }]);
    const serial = new Recorder('serial', [{ name: 'Serial', address: 'serial:0:-' }]);
    const port = new BrowserPrinterPort(bt, serial);
    expect(port.kinds()).toEqual(['bluetooth', 'serial']);
    expect((await port.pairedDevices()).map((d) => d.address)).toEqual(['dev-1', 'serial:0:-']);
    await port.connect('dev-1');
    await port.writeBytes([1]);
    await port.connect('serial:0:-');
    await port.writeBytes([2]);
    // Connecting to the serial printer must disconnect the Bluetooth one. The serial side gets no
    // disconnect, since it held nothing when dev-1 was connected.
    expect(bt.calls).toEqual(['connect dev-1', 'write bt', 'disconnect']);
    expect(serial.calls).toEqual(['connect serial:0:-', 'write serial']);
  });
});
