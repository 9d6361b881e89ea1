// Printers on a serial line: USB serial adapters and Bluetooth serial (SPP)
// ports the system has paired. Web Serial names no port, so a port's address
// is built from its place among the granted ports and what it reports of itself.
import { ThermalPrinterPort, type PrinterDevice, type PrinterKind } from './printer_port';

interface SerialPortInfo {
  usbVendorId?: number;
  usbProductId?: number;
  bluetoothServiceClassId?: number | string;
}

interface SerialPortLike {
  getInfo(): SerialPortInfo;
  open(options: { baudRate: number }): Promise<void>;
  close(): Promise<void>;
  /**
   * Null while the port is closed, so it doubles as the sign of an open connection.
   */
  readonly writable: WritableStream<Uint8Array> | null;
}

interface SerialLike {
  getPorts(): Promise<SerialPortLike[]>;
  requestPort(options?: unknown): Promise<SerialPortLike>;
}

export const SERIAL_PREFIX = 'serial:';
const SPP_UUID = '00001101-0000-1000-8000-00805f9b34fb';

function browserSerial(): SerialLike | undefined {
  return (globalThis.navigator as unknown as { serial?: SerialLike } | undefined)?.serial;
}

/**
 * Builds name and address from the port's index and info. Index 0 with vendor 0x0416 and product
 * 0x5011 gives "Serial 0416-5011" at serial:0:0416-5011; with neither id it gives "Serial 1" at
 * serial:0:-.
 */
function describe(port: SerialPortLike, index: number): PrinterDevice {
  const info = port.getInfo();
  const hex = (n?: number) => (n === undefined ? '' : n.toString(16).padStart(4, '0'));
  if (info.bluetoothServiceClassId !== undefined) {
    return { name: `Bluetooth serial ${index + 1}`, address: `${SERIAL_PREFIX}${index}:bt` };
  }
  const id = `${hex(info.usbVendorId)}-${hex(info.usbProductId)}`;
  return { name: `Serial ${id === '-' ? index + 1 : id}`, address: `${SERIAL_PREFIX}${index}:${id}` };
}

export class WebSerialPrinterPort extends ThermalPrinterPort {
  private port: SerialPortLike | null = null;

  constructor(
    private readonly serial: () => SerialLike | undefined = browserSerial,
    private readonly baudRate = 9600,
  ) {
    super();
  }

  static available(): boolean {
    return browserSerial() !== undefined;
  }

  override kinds(): PrinterKind[] {
    return ['serial'];
  }

  private async ports(): Promise<SerialPortLike[]> {
    // Without Web Serial the list is empty, so callers need no check of their own.
    return (await this.serial()?.getPorts()) ?? [];
  }

  async pairedDevices(): Promise<PrinterDevice[]> {
    try {
      // map passes the port and its index, the two arguments describe takes.
      return (await this.ports()).map(describe);
    } catch {
      return [];
    }
  }

  async chooseDevice(): Promise<PrinterDevice | null> {
    const serial = this.serial();
    if (!serial) return null;
    try {
      const chosen = await serial.requestPort({ allowedBluetoothServiceClassIds: [SPP_UUID] });
      // The list is read again after the choice, because the address needs the port's place among
      // the granted ports, the new one included.
      const all = await this.ports();
      const index = Math.max(0, all.indexOf(chosen));
      return describe(chosen, index);
    } catch {
      return null;
    }
  }

  async connect(address: string): Promise<boolean> {
    try {
      const all = await this.ports();
      // Addresses are worked out afresh from the current list, so one stored earlier stops
      // matching if the port's index changes.
      const index = all.findIndex((p, i) => describe(p, i).address === address);
      if (index < 0) return false;
      // Closes the held port first, even when it is the one being opened, because opening an open
      // port rejects. If the new open then fails, no port is held.
      await this.disconnect();
      await all[index].open({ baudRate: this.baudRate });
      this.port = all[index];
      return true;
    } catch {
      return false;
    }
  }

  async disconnect(): Promise<boolean> {
    const p = this.port;
    // Cleared before the close, so a close that fails still leaves the port counted as
    // disconnected.
    this.port = null;
    try {
      if (p) await p.close();
      return true;
    } catch {
      return false;
    }
  }

  async connectionStatus(): Promise<boolean> {
    // The loose comparison covers both no port (undefined) and a closed port (null).
    return this.port?.writable != null;
  }

  async permissionGranted(): Promise<boolean> {
    try {
      return (await this.ports()).length > 0;
    } catch {
      return false;
    }
  }

  async bluetoothEnabled(): Promise<boolean> {
    // Reports only that the Web Serial API exists, not the state of a Bluetooth radio.
    return this.serial() !== undefined;
  }

  async writeBytes(bytes: readonly number[]): Promise<boolean> {
    const w = this.port?.writable;
    if (!w) return false;
    const writer = w.getWriter();
    try {
      await writer.write(Uint8Array.from(bytes));
      return true;
    } catch {
      return false;
    } finally {
      // The writer locks the stream. Without the release, even after a failed write, the next
      // getWriter would throw and closing the port would reject.
      writer.releaseLock();
    }
  }
}
