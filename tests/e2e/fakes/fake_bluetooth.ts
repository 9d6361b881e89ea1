// A fake Web Bluetooth for the browser tests, installed before the app loads
// with page.addInitScript(installFakeBluetooth, config). It stands where the
// browser's navigator.bluetooth is, so the app's printer code runs unchanged,
// and it records every byte written to a printer in window.__fakeBluetooth.

export interface FakeBluetoothDevice {
  id: string;
  name: string;
  /** False for a printer that is switched off or out of range. */
  reachable?: boolean;
}

export interface FakeBluetoothConfig {
  devices: FakeBluetoothDevice[];
  /** Ids this origin was granted earlier (what getDevices returns). */
  granted: string[];
  /** The id the chooser picks; null closes the chooser. */
  chooserPick?: string | null;
  /** How long the user takes to pick in the chooser. */
  chooserDelayMs?: number;
  available?: boolean;
}

export interface FakeBluetoothRecord {
  written: number[];
  chunks: number[][];
  requests: number;
  /** Set from a test: every write then fails, as a printer out of paper or range would. */
  failWrites: boolean;
}

// Runs inside the page: it must not use anything from outside its own body.
export function installFakeBluetooth(config: FakeBluetoothConfig): void {
  const record: FakeBluetoothRecord = { written: [], chunks: [], requests: 0, failWrites: false };
  (window as unknown as { __fakeBluetooth: FakeBluetoothRecord }).__fakeBluetooth = record;

  const makeDevice = (d: FakeBluetoothDevice) => {
    const device = new EventTarget() as EventTarget & { id: string; name: string; gatt: unknown };
    const toBytes = (v: BufferSource) =>
      Array.from(v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
    const write = async (value: BufferSource) => {
      if (!server.connected) throw new DOMException('GATT Server is disconnected.', 'NetworkError');
      if (record.failWrites) throw new DOMException('GATT operation failed for unknown reason.', 'NetworkError');
      const bytes = toBytes(value);
      record.chunks.push(bytes);
      record.written.push(...bytes);
    };
    const notifyOnly = { uuid: '00002af1-0000-1000-8000-00805f9b34fb', properties: { write: false, writeWithoutResponse: false, notify: true } };
    const writable = {
      uuid: '00002af1-0000-1000-8000-00805f9b34fb',
      properties: { write: true, writeWithoutResponse: true, notify: false },
      writeValueWithResponse: write,
      writeValueWithoutResponse: write,
      writeValue: write,
    };
    const services = [
      { uuid: '0000180a-0000-1000-8000-00805f9b34fb', getCharacteristics: async () => [notifyOnly] },
      { uuid: '000018f0-0000-1000-8000-00805f9b34fb', getCharacteristics: async () => [notifyOnly, writable] },
    ];
    const server = {
      connected: false,
      async connect() {
        await new Promise((r) => setTimeout(r, 50));
        if (d.reachable === false) throw new DOMException('Bluetooth Device is no longer in range.', 'NetworkError');
        server.connected = true;
        return server;
      },
      disconnect() {
        if (!server.connected) return;
        server.connected = false;
        device.dispatchEvent(new Event('gattserverdisconnected'));
      },
      async getPrimaryServices() {
        if (!server.connected) throw new DOMException('GATT Server is disconnected.', 'NetworkError');
        return services;
      },
    };
    device.id = d.id;
    device.name = d.name;
    device.gatt = server;
    return device;
  };

  const all = new Map(config.devices.map((d) => [d.id, makeDevice(d)]));
  const granted = new Set(config.granted);
  const bluetooth = {
    async getAvailability() {
      return config.available ?? true;
    },
    async getDevices() {
      return [...granted].map((id) => all.get(id)).filter((d) => d !== undefined);
    },
    async requestDevice() {
      record.requests++;
      await new Promise((r) => setTimeout(r, config.chooserDelayMs ?? 0));
      const pick = config.chooserPick ? all.get(config.chooserPick) : undefined;
      if (!pick) throw new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError');
      granted.add(pick.id);
      return pick;
    },
  };
  Object.defineProperty(navigator, 'bluetooth', { value: bluetooth, configurable: true });
}
