/*
 * Reaches the thermal printer through a ThermalPrinterPort and remembers the last connected one,
 * as address and name, in HiveHelper. Connecting stores the pair once the link is up, and a
 * confirmed disconnect removes it. The remembered printer is read from storage alone, so having
 * one says nothing about a live link; that is asked of the port. Connecting and writing without a
 * link throw PrinterException, while a failing disconnect is logged and answered with false.
 */
import { debugPrint } from '../../../../core/debug_log';
import { HiveHelper } from '../../../../helper/hive_helper';
import type { PrinterKind, ThermalPrinterPort } from '../../../../platform/printer/printer_port';
import { PrinterException } from '../../domain/printer_exception';
import { DeviceInfoModel } from '../models/device_info_model';

export const MAC_PRINTER_KEY = 'mac_printer';
export const NAME_PRINTER_KEY = 'name_printer';

export abstract class PrinterBluetoothDataSource {
  abstract getPairedBluetooths(): Promise<DeviceInfoModel[]>;
  abstract connect(device: DeviceInfoModel): Promise<boolean>;
  abstract disconnect(): Promise<boolean>;
  abstract getConnectedBluetooth(): Promise<DeviceInfoModel | null>;
  abstract connectionStatus(): Promise<boolean>;
  abstract isPermissionBluetoothGranted(): Promise<boolean>;
  abstract bluetoothEnabled(): Promise<boolean>;
  abstract writeBytes(bytes: readonly number[]): Promise<boolean>;
  /** Opens the browser's device chooser (from a tap); the chosen device, or null. */
  abstract chooseDevice(kind?: PrinterKind): Promise<DeviceInfoModel | null>;
  /** The kinds of printer this browser can reach. */
  abstract printerKinds(): PrinterKind[];
}

export class PrinterBluetoothDataSourceImpl extends PrinterBluetoothDataSource {
  constructor(private readonly port: ThermalPrinterPort) {
    super();
  }

  async getPairedBluetooths(): Promise<DeviceInfoModel[]> {
    return (await this.port.pairedDevices()).map((d) => new DeviceInfoModel(d.name, d.address));
  }

  async connect(device: DeviceInfoModel): Promise<boolean> {
    // A rejected connection and a plain false are treated alike. The exception is thrown before
    // anything is stored, so the printer remembered earlier survives a failed attempt.
    const connected = await this.port.connect(device.macAddress).catch(() => false);
    if (!connected) throw new PrinterException();
    try {
      await HiveHelper.putData(MAC_PRINTER_KEY, device.macAddress);
      await HiveHelper.putData(NAME_PRINTER_KEY, device.name);
    } catch {
      throw new PrinterException();
    }
    return true;
  }

  async disconnect(): Promise<boolean> {
    try {
      // The keys go only after the port was connected and confirmed the disconnect. With no link
      // there is nothing to end: the answer is still true, and the remembered printer stays for a
      // later connection.
      if (await this.port.connectionStatus()) {
        if (await this.port.disconnect()) {
          await HiveHelper.deleteData(MAC_PRINTER_KEY);
          await HiveHelper.deleteData(NAME_PRINTER_KEY);
        }
      }
      return true;
    } catch (e) {
      debugPrint(`disconnect error ${String(e)}`);
      return false;
    }
  }

  async getConnectedBluetooth(): Promise<DeviceInfoModel | null> {
    const name = String(HiveHelper.getData(NAME_PRINTER_KEY, { defaultvalue: '' }) ?? '');
    const mac = String(HiveHelper.getData(MAC_PRINTER_KEY, { defaultvalue: '' }) ?? '');
    // Both halves are required; an address without a name, or the reverse, counts as no remembered
    // printer.
    return name !== '' && mac !== '' ? new DeviceInfoModel(name, mac) : null;
  }

  connectionStatus(): Promise<boolean> {
    return this.port.connectionStatus();
  }

  isPermissionBluetoothGranted(): Promise<boolean> {
    return this.port.permissionGranted();
  }

  bluetoothEnabled(): Promise<boolean> {
    return this.port.bluetoothEnabled();
  }

  async writeBytes(bytes: readonly number[]): Promise<boolean> {
    // No link throws, whereas a write the port turns down comes back as false, so the caller can
    // tell the two failures apart.
    if (!(await this.port.connectionStatus())) throw new PrinterException();
    return this.port.writeBytes(bytes);
  }

  printerKinds(): PrinterKind[] {
    return this.port.kinds();
  }

  async chooseDevice(kind: PrinterKind = 'bluetooth'): Promise<DeviceInfoModel | null> {
    const d = await this.port.chooseDevice(kind);
    // Null passes through when no device was chosen. The chosen device is neither connected nor
    // remembered here; connect does that.
    return d ? new DeviceInfoModel(d.name, d.address) : null;
  }
}
