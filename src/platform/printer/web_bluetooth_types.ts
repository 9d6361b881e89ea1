// The part of Web Bluetooth the printer port uses (not in TypeScript's DOM types).
export interface BtCharacteristicProperties {
  readonly write: boolean;
  readonly writeWithoutResponse: boolean;
}

export interface BtCharacteristic {
  readonly uuid: string;
  readonly properties: BtCharacteristicProperties;
  /**
   * The three write methods are optional because browsers differ in which they offer; test for one
   * before calling it.
   */
  writeValueWithResponse?(value: BufferSource): Promise<void>;
  writeValueWithoutResponse?(value: BufferSource): Promise<void>;
  writeValue?(value: BufferSource): Promise<void>;
}

export interface BtService {
  readonly uuid: string;
  getCharacteristics(): Promise<BtCharacteristic[]>;
}

export interface BtServer {
  readonly connected: boolean;
  connect(): Promise<BtServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<BtService[]>;
}

export interface BtDevice extends EventTarget {
  readonly id: string;
  readonly name?: string | null;
  /**
   * May be absent, so connect checks it before findWritable relies on it.
   */
  readonly gatt?: BtServer;
}

export interface BtRequestOptions {
  acceptAllDevices?: boolean;
  filters?: unknown[];
  optionalServices?: string[];
}

export interface BtBluetooth {
  requestDevice(options: BtRequestOptions): Promise<BtDevice>;
  /**
   * Where this is missing, granted devices cannot be listed and only those chosen through the port
   * are known.
   */
  getDevices?(): Promise<BtDevice[]>;
  getAvailability?(): Promise<boolean>;
}

/**
 * Going through globalThis with optional chaining gives undefined, not a ReferenceError, where
 * there is no navigator.
 */
export function browserBluetooth(): BtBluetooth | undefined {
  return (globalThis.navigator as unknown as { bluetooth?: BtBluetooth } | undefined)?.bluetooth;
}
