/*
 * Gives the cubit one entry point to the printer operations and forwards each call to the
 * repository unchanged. It keeps no state and handles no errors, so callers must be ready for
 * rejected promises as well as false.
 */
import type { PrinterKind } from '../../../../platform/printer/printer_port';
import type { DeviceInfoEntity } from '../entities/device_info_entity';
import type { PrinterBluetoothRepository } from '../repositories/printer_bluetooth_repository';

export class PrinterBluetoothUsecase {
  constructor(private readonly repository: PrinterBluetoothRepository) {}

  getPairedBluetooths(): Promise<DeviceInfoEntity[]> {
    return this.repository.getPairedBluetooths();
  }
  /**
   * A printer that cannot be reached shows up as a rejection, not as false.
   */
  connect(device: DeviceInfoEntity): Promise<boolean> {
    return this.repository.connect(device);
  }
  disconnect(): Promise<boolean> {
    return this.repository.disconnect();
  }
  getConnectedBluetooth(): Promise<DeviceInfoEntity | null> {
    return this.repository.getConnectedBluetooth();
  }
  connectionStatus(): Promise<boolean> {
    return this.repository.connectionStatus();
  }
  isPermissionBluetoothGranted(): Promise<boolean> {
    return this.repository.isPermissionBluetoothGranted();
  }
  bluetoothEnabled(): Promise<boolean> {
    return this.repository.bluetoothEnabled();
  }
  /**
   * Has three outcomes: true when taken, false when the printer refused the data, and a rejection
   * when there is no link or it broke.
   */
  writeBytes(bytes: readonly number[]): Promise<boolean> {
    return this.repository.writeBytes(bytes);
  }
  chooseDevice(kind?: PrinterKind): Promise<DeviceInfoEntity | null> {
    return this.repository.chooseDevice(kind);
  }
  printerKinds(): PrinterKind[] {
    return this.repository.printerKinds();
  }
}
