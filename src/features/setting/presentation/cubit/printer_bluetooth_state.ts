/*
 * Holds one immutable snapshot of the printer connection for the cubit to publish. A change is
 * made by copyWith, which lays the given fields over the current ones and builds a new object
 * through the constructor, where missing fields get their defaults.
 */
import { DeviceInfoEntity } from '../../domain/entities/device_info_entity';

export interface PrinterBluetoothFields {
  isBluetoothEnabled: boolean;
  isPermissionBluetoothGranted: boolean;
  pairedBluetooths: readonly DeviceInfoEntity[];
  /**
   * May be a printer that is only remembered, so it can be set while isConnected is false; with no
   * printer it is DeviceInfoEntity.empty, not null.
   */
  connectedDevice: DeviceInfoEntity;
  isConnected: boolean;
  isLoadingSearching: boolean;
  isLoadingConnecting: boolean;
  isLoadingWriting: boolean;
  /** The text of the last failure; empty when there is none. */
  errorMessage: string;
}

export class PrinterBluetoothState implements PrinterBluetoothFields {
  readonly isBluetoothEnabled: boolean;
  readonly isPermissionBluetoothGranted: boolean;
  readonly pairedBluetooths: readonly DeviceInfoEntity[];
  readonly connectedDevice: DeviceInfoEntity;
  readonly isConnected: boolean;
  readonly isLoadingSearching: boolean;
  readonly isLoadingConnecting: boolean;
  readonly isLoadingWriting: boolean;
  readonly errorMessage: string;

  constructor(f: Partial<PrinterBluetoothFields> = {}) {
    this.isBluetoothEnabled = f.isBluetoothEnabled ?? false;
    this.isPermissionBluetoothGranted = f.isPermissionBluetoothGranted ?? false;
    this.pairedBluetooths = f.pairedBluetooths ?? [];
    this.connectedDevice = f.connectedDevice ?? DeviceInfoEntity.empty;
    this.isConnected = f.isConnected ?? false;
    this.isLoadingSearching = f.isLoadingSearching ?? false;
    this.isLoadingConnecting = f.isLoadingConnecting ?? false;
    this.isLoadingWriting = f.isLoadingWriting ?? false;
    this.errorMessage = f.errorMessage ?? '';
  }

  copyWith(c: Partial<PrinterBluetoothFields>): PrinterBluetoothState {
    return new PrinterBluetoothState({ ...this, ...stripUndefined(c) });
  }
}

/**
 * Without this an explicit undefined would overwrite the current value and the constructor would
 * then reset the field to its default. Values such as false, '' and [] pass through, so copyWith({
 * errorMessage: '' }) does clear the message.
 */
function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}
