/*
 * Declares the printer operations in terms of domain entities, so the use case depends on neither
 * the port nor the store.
 */
import type { PrinterKind } from '../../../../platform/printer/printer_port';
import type { DeviceInfoEntity } from '../entities/device_info_entity';

export abstract class PrinterBluetoothRepository {
  abstract getPairedBluetooths(): Promise<DeviceInfoEntity[]>;
  abstract connect(device: DeviceInfoEntity): Promise<boolean>;
  abstract disconnect(): Promise<boolean>;
  /**
   * Gives the remembered printer, or null; whether a link is up is answered by connectionStatus.
   */
  abstract getConnectedBluetooth(): Promise<DeviceInfoEntity | null>;
  abstract connectionStatus(): Promise<boolean>;
  abstract isPermissionBluetoothGranted(): Promise<boolean>;
  abstract bluetoothEnabled(): Promise<boolean>;
  abstract writeBytes(bytes: readonly number[]): Promise<boolean>;
  abstract chooseDevice(kind?: PrinterKind): Promise<DeviceInfoEntity | null>;
  abstract printerKinds(): PrinterKind[];
}
