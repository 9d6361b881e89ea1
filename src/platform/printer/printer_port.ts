// The thermal printer as the app sees it: granted devices, connect, disconnect,
// status, adapter and permission, and writing bytes. Every operation answers
// false (or an empty list) when the browser reports an error, instead of failing.

export interface PrinterDevice {
  name: string;
  /** A stable id of the device for this origin; the browser gives no hardware address. */
  address: string;
}

/** How a printer is reached: Bluetooth (BLE) or a serial line (USB, Bluetooth SPP). */
export type PrinterKind = 'bluetooth' | 'serial';

export abstract class ThermalPrinterPort {
  /** The kinds of printer this browser can reach. */
  kinds(): PrinterKind[] {
    return ['bluetooth'];
  }

  /** Devices this origin may use without asking again. */
  abstract pairedDevices(): Promise<PrinterDevice[]>;
  /**
   * Opens the browser's device chooser. Must run from a user gesture (a tap).
   * Resolves with the chosen device, or null when the user closed the chooser.
   */
  abstract chooseDevice(kind?: PrinterKind): Promise<PrinterDevice | null>;
  abstract connect(address: string): Promise<boolean>;
  abstract disconnect(): Promise<boolean>;
  abstract connectionStatus(): Promise<boolean>;
  /** True when a device was granted to this origin, so it can be listed and connected. */
  abstract permissionGranted(): Promise<boolean>;
  abstract bluetoothEnabled(): Promise<boolean>;
  abstract writeBytes(bytes: readonly number[]): Promise<boolean>;
}
