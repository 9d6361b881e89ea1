/*
 * Carries a printer's name and address between the data source and the repository, converting to
 * and from the domain's DeviceInfoEntity.
 */
import { DeviceInfoEntity, DeviceType } from '../../domain/entities/device_info_entity';

export class DeviceInfoModel {
  readonly type = DeviceType.bluetooth;
  constructor(
    readonly name: string,
    readonly macAddress: string,
  ) {}

  static fromEntity(e: DeviceInfoEntity): DeviceInfoModel {
    return new DeviceInfoModel(e.name, e.macAddress);
  }

  toEntity(): DeviceInfoEntity {
    return new DeviceInfoEntity(this.name, this.macAddress, DeviceType.bluetooth);
  }
}
