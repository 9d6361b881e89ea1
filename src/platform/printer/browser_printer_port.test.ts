/*
 * Drives BrowserPrinterPort over a fake Bluetooth port, with null as the serial port so that the
 * default serial lookup is never run. The fake takes about 5 ms for a write, long enough for jobs
 * started together to overlap if they were not queued. The cases check the order of the bytes,
 * that a failed job does not block the one behind it, and the answer before any connect.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPrinterPort } from './browser_printer_port';
import { ThermalPrinterPort, type PrinterDevice } from './printer_port';

// A printer whose writes take a while and can be told to fail; it logs when
// each write starts and ends.
class SlowPort extends ThermalPrinterPort {
  log: string[] = [];
  failWith: 'false' | 'throw' | null = null;
  async pairedDevices(): Promise<PrinterDevice[]> {
    return [{ name: 'P', address: 'p' }];
  }
  async chooseDevice() {
    return null;
  }
  async connect() {
    return true;
  }
  async disconnect() {
    return true;
  }
  async connectionStatus() {
    return true;
  }
  async permissionGranted() {
    return true;
  }
  async bluetoothEnabled() {
    return true;
  }
  /**
   * The failure mode is read after the wait, so what counts is its value when a write ends, not
   * when it was queued.
   */
  async writeBytes(bytes: readonly number[]) {
    this.log.push(`start ${bytes.join(',')}`);
    await new Promise((r) => setTimeout(r, 5));
    this.log.push(`end ${bytes.join(',')}`);
    if (this.failWith === 'throw') throw new TypeError('stream is locked');
    return this.failWith !== 'false';
  }
}

describe('BrowserPrinterPort writing', () => {
  it('sends overlapping jobs one after the other, each whole', async () => {
    const bt = new SlowPort();
    const port = new BrowserPrinterPort(bt, null);
    await port.connect('p');
    const results = await Promise.all([port.writeBytes([1]), port.writeBytes([2]), port.writeBytes([3])]);
    expect(results).toEqual([true, true, true]);
    // Without the queue all three starts would be logged before the first end.
    expect(bt.log).toEqual(['start 1', 'end 1', 'start 2', 'end 2', 'start 3', 'end 3']);
  });

  it.each([
    { what: 'answers false', failWith: 'false' as const },
    { what: 'fails', failWith: 'throw' as const },
  ])('answers false when the printer $what, and the next job still goes out', async ({ failWith }) => {
    const bt = new SlowPort();
    const port = new BrowserPrinterPort(bt, null);
    await port.connect('p');
    bt.failWith = failWith;
    const first = port.writeBytes([1]);
    const second = port.writeBytes([2]);
    expect(await first).toBe(false);
    // The second job starts only once the first has settled and then waits 5 ms, so clearing the
    // mode here still reaches it in time.
    bt.failWith = null;
    expect(await second).toBe(true);
  });

  it('answers false with no printer connected', async () => {
    expect(await new BrowserPrinterPort(new SlowPort(), null).writeBytes([1])).toBe(false);
  });
});
