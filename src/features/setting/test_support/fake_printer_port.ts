// A printer port for unit tests: a list of granted devices, which of them
// answer, and every byte written.
import { ThermalPrinterPort, type PrinterDevice } from '../../../platform/printer/printer_port';

export class FakePrinterPort extends ThermalPrinterPort {
  devices: PrinterDevice[] = [
    { name: 'RPP02N', address: 'dev-1' },
    { name: 'EPPOS 80', address: 'dev-2' },
  ];
  /** Addresses of printers that are switched off. */
  unreachable = new Set<string>();
  connected: string | null = null;
  writeAnswer = true;
  /** Thrown by the next write, as a broken link would. */
  writeError: Error | null = null;
  written: number[][] = [];
  chooserPick: PrinterDevice | null = null;
  adapterOn = true;

  async pairedDevices() {
    return [...this.devices];
  }
  async chooseDevice() {
    if (this.chooserPick) this.devices.push(this.chooserPick);
    return this.chooserPick;
  }
  async connect(address: string) {
    if (this.unreachable.has(address) || !this.devices.some((d) => d.address === address)) return false;
    this.connected = address;
    return true;
  }
  async disconnect() {
    this.connected = null;
    return true;
  }
  async connectionStatus() {
    return this.connected !== null;
  }
  async permissionGranted() {
    return this.devices.length > 0;
  }
  async bluetoothEnabled() {
    return this.adapterOn;
  }
  async writeBytes(bytes: readonly number[]) {
    if (this.writeError) throw this.writeError;
    if (this.writeAnswer) this.written.push([...bytes]);
    return this.writeAnswer;
  }
}
