/*
 * Stands between the use case and the data source: devices going down become DeviceInfoModel,
 * devices coming up become DeviceInfoEntity, and the other calls are forwarded as they are.
 * Nothing is caught here, so a PrinterException from the data source reaches the caller as a
 * rejected promise.
 */
import type { PrinterKind } from '../../../../platform/printer/printer_port';
import type { DeviceInfoEntity } from '../../domain/entities/device_info_entity';
import { PrinterBluetoothRepository } from '../../domain/repositories/printer_bluetooth_repository';
import type { PrinterBluetoothDataSource } from '../datasources/printer_bluetooth_datasource';
import { DeviceInfoModel } from '../models/device_info_model';

/** Maps between the data and domain records; results and failures pass on unchanged. */
export class PrinterBluetoothRepositoryImpl extends PrinterBluetoothRepository {
  constructor(private readonly dataSource: PrinterBluetoothDataSource) {
    super();
  }

  async getPairedBluetooths(): Promise<DeviceInfoEntity[]> {
    return (await this.dataSource.getPairedBluetooths()).map((m) => m.toEntity());
  }
  connect(device: DeviceInfoEntity): Promise<boolean> {
    return this.dataSource.connect(DeviceInfoModel.fromEntity(device));
  }
  disconnect(): Promise<boolean> {
    return this.dataSource.disconnect();
  }
  async getConnectedBluetooth(): Promise<DeviceInfoEntity | null> {
    // With no remembered printer the optional call yields undefined, which is turned back into the
    // null the contract promises.
    return (await this.dataSource.getConnectedBluetooth())?.toEntity() ?? null;
  }
  connectionStatus(): Promise<boolean> {
    return this.dataSource.connectionStatus();
  }
  isPermissionBluetoothGranted(): Promise<boolean> {
    return this.dataSource.isPermissionBluetoothGranted();
  }
  bluetoothEnabled(): Promise<boolean> {
    return this.dataSource.bluetoothEnabled();
  }
  writeBytes(bytes: readonly number[]): Promise<boolean> {
    return this.dataSource.writeBytes(bytes);
  }
  async chooseDevice(kind?: PrinterKind): Promise<DeviceInfoEntity | null> {
    // An omitted kind travels down as undefined, which makes the data source's default of
    // 'bluetooth' apply.
    return (await this.dataSource.chooseDevice(kind))?.toEntity() ?? null;
  }
  printerKinds(): PrinterKind[] {
    return this.dataSource.printerKinds();
  }
}
