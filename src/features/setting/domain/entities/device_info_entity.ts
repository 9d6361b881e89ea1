export enum DeviceType {
  bluetooth = 'bluetooth',
}

/** One printer: its reported name and the id it is connected and remembered by. */
export class DeviceInfoEntity {
  constructor(
    readonly name: string,
    readonly macAddress: string,
    readonly type: DeviceType = DeviceType.bluetooth,
  ) {}

  /** No printer. */
  static readonly empty = new DeviceInfoEntity('', '');

  get isEmpty(): boolean {
    return this.name === '' && this.macAddress === '';
  }

  equals(o: DeviceInfoEntity): boolean {
    return o.name === this.name && o.macAddress === this.macAddress && o.type === this.type;
  }
}
