// The app's one printer port: Bluetooth printers and serial ports side by side.
// A serial address carries its own prefix, so each call goes to the port that
// owns the device; only one printer is connected at a time. Writes go out one
// job after the other: a receipt printed by itself after a sale and a tap on
// print a moment later must not mix their bytes on the paper.
import { ThermalPrinterPort, type PrinterDevice, type PrinterKind } from './printer_port';
import { WebBluetoothPrinterPort } from './web_bluetooth_printer_port';
import { SERIAL_PREFIX, WebSerialPrinterPort } from './web_serial_printer_port';

export class BrowserPrinterPort extends ThermalPrinterPort {
  private active: ThermalPrinterPort | null = null;
  private lastWrite: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly bluetooth: ThermalPrinterPort = new WebBluetoothPrinterPort(),
    private readonly serial: ThermalPrinterPort | null = WebSerialPrinterPort.available() ? new WebSerialPrinterPort() : null,
  ) {
    super();
  }

  private portOf(address: string): ThermalPrinterPort | null {
    return address.startsWith(SERIAL_PREFIX) ? this.serial : this.bluetooth;
  }

  async pairedDevices(): Promise<PrinterDevice[]> {
    const bt = await this.bluetooth.pairedDevices();
    const serial = this.serial ? await this.serial.pairedDevices() : [];
    return [...bt, ...serial];
  }

  override kinds(): PrinterKind[] {
    return this.serial ? ['bluetooth', 'serial'] : ['bluetooth'];
  }

  chooseDevice(kind: PrinterKind = 'bluetooth'): Promise<PrinterDevice | null> {
    if (kind === 'serial') return this.serial ? this.serial.chooseDevice() : Promise.resolve(null);
    return this.bluetooth.chooseDevice();
  }

  async connect(address: string): Promise<boolean> {
    const port = this.portOf(address);
    if (!port) return false;
    if (this.active && this.active !== port) await this.active.disconnect();
    const ok = await port.connect(address);
    if (ok) this.active = port;
    return ok;
  }

  async disconnect(): Promise<boolean> {
    const port = this.active;
    if (!port) return true;
    const ok = await port.disconnect();
    if (ok) this.active = null;
    return ok;
  }

  async connectionStatus(): Promise<boolean> {
    return this.active ? this.active.connectionStatus() : false;
  }

  async permissionGranted(): Promise<boolean> {
    if (await this.bluetooth.permissionGranted()) return true;
    return this.serial ? this.serial.permissionGranted() : false;
  }

  async bluetoothEnabled(): Promise<boolean> {
    return this.bluetooth.bluetoothEnabled();
  }

  writeBytes(bytes: readonly number[]): Promise<boolean> {
    const job = this.lastWrite.then(async () => {
      const port = this.active;
      if (!port) return false;
      try {
        return await port.writeBytes(bytes);
      } catch {
        return false;
      }
    });
    this.lastWrite = job;
    return job;
  }
}
