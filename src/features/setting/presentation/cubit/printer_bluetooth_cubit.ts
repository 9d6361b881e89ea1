// The app-wide state of the printer connection. Every failure ends in the
// state's error message; nothing escapes to the screens.
import { debugPrint } from '../../../../core/debug_log';
import type { PrinterKind } from '../../../../platform/printer/printer_port';
import { Cubit } from '../../../../utils/bloc';
import { DeviceInfoEntity } from '../../domain/entities/device_info_entity';
import { PRINTER_WRITE_FAILED_MESSAGE, PrinterException, printerErrorText } from '../../domain/printer_exception';
import type { PrinterBluetoothUsecase } from '../../domain/usecases/printer_bluetooth_usecase';
import { PrinterBluetoothState, type PrinterBluetoothFields } from './printer_bluetooth_state';

export const WRITE_SETTLE_MS = 100;
const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class PrinterBluetoothCubit extends Cubit<PrinterBluetoothState> {
  /** The error text the last failed write left, until a write succeeds. */
  private writeError: string | null = null;

  constructor(private readonly usecase: PrinterBluetoothUsecase) {
    super(new PrinterBluetoothState());
  }

  /** Publishes the state current at this moment with these fields changed. */
  private patch(c: Partial<PrinterBluetoothFields>): void {
    this.emit(this.state.copyWith(c));
  }

  async init(): Promise<void> {
    await this.isBluetoothEnabled();
    await this.isPermissionBluetoothGranted();
    await this.connectionStatus();
    await this.getPairedBluetooths();
    await this.getConnectedBluetooth();
  }

  async isBluetoothEnabled(): Promise<void> {
    try {
      this.patch({ isBluetoothEnabled: await this.usecase.bluetoothEnabled() });
    } catch (e) {
      this.patch({ errorMessage: printerErrorText(e) });
    }
  }

  async isPermissionBluetoothGranted(): Promise<void> {
    try {
      const granted = await this.usecase.isPermissionBluetoothGranted();
      this.patch({ isPermissionBluetoothGranted: granted });
      if (granted) {
        await this.isBluetoothEnabled();
        await this.connectionStatus();
        await this.getPairedBluetooths();
      }
    } catch (e) {
      this.patch({ errorMessage: printerErrorText(e) });
    }
  }

  async connectionStatus(): Promise<boolean> {
    try {
      const connected = await this.usecase.connectionStatus();
      this.patch({ isConnected: connected });
      return connected;
    } catch (e) {
      this.patch({ errorMessage: printerErrorText(e) });
      return false;
    }
  }

  async getPairedBluetooths(): Promise<void> {
    this.patch({ isLoadingSearching: true });
    try {
      const list = await this.usecase.getPairedBluetooths();
      this.patch({ pairedBluetooths: list, isLoadingSearching: false });
    } catch (e) {
      this.patch({ errorMessage: printerErrorText(e), isLoadingSearching: false });
    }
  }

  /** The only operation that clears the error message. */
  removePairedBluetooths(): boolean {
    this.patch({ pairedBluetooths: [], errorMessage: '' });
    return true;
  }

  async getConnectedBluetooth(): Promise<void> {
    try {
      const remembered = await this.usecase.getConnectedBluetooth();
      if (remembered) this.patch({ connectedDevice: remembered });
    } catch (e) {
      this.patch({ errorMessage: printerErrorText(e) });
    }
  }

  async connect(device: DeviceInfoEntity): Promise<boolean> {
    this.patch({ isLoadingConnecting: true });
    try {
      const connected = await this.usecase.connect(device);
      this.patch({ isConnected: connected, isLoadingConnecting: false, connectedDevice: device });
      return connected;
    } catch (e) {
      this.patch({ errorMessage: printerErrorText(e), isLoadingConnecting: false, isLoadingWriting: false });
      return false;
    }
  }

  async disconnect(): Promise<void> {
    this.patch({ isLoadingConnecting: true });
    try {
      if (await this.usecase.disconnect()) {
        this.removePairedBluetooths();
        this.patch({ isConnected: false, isLoadingConnecting: false, connectedDevice: DeviceInfoEntity.empty });
        void this.getPairedBluetooths();
      } else {
        this.patch({ isLoadingConnecting: false });
      }
    } catch (e) {
      this.patch({ errorMessage: printerErrorText(e), isLoadingConnecting: false });
    }
  }

  async writeBytes(bytes: readonly number[]): Promise<boolean> {
    this.patch({ isLoadingWriting: true });
    try {
      const written = await this.usecase.writeBytes(bytes);
      await pause(WRITE_SETTLE_MS);
      if (written) {
        // The error of an earlier write is not left on screen as the outcome
        // of this one; the errors of other operations stay until a refresh.
        const stale = this.writeError !== null && this.state.errorMessage === this.writeError;
        this.writeError = null;
        this.patch({ isConnected: true, isLoadingWriting: false, ...(stale ? { errorMessage: '' } : {}) });
      } else {
        // A write the printer did not take is told, not passed over in silence.
        this.writeError = new PrinterException(PRINTER_WRITE_FAILED_MESSAGE).toString();
        this.patch({ isConnected: false, isLoadingWriting: false, errorMessage: this.writeError });
      }
      return written;
    } catch (e) {
      debugPrint(`Error Write Bytes: ${printerErrorText(e)}`);
      this.writeError = printerErrorText(e);
      this.patch({ errorMessage: this.writeError, isLoadingWriting: false });
      return false;
    }
  }

  /** The kinds of printer this browser can reach (Bluetooth, serial). */
  printerKinds(): PrinterKind[] {
    return this.usecase.printerKinds();
  }

  /**
   * The browser's device chooser, from a tap: a chosen device becomes one of
   * the listed (granted) devices. True when one was chosen.
   */
  async chooseDevice(kind?: PrinterKind): Promise<boolean> {
    try {
      const chosen = await this.usecase.chooseDevice(kind);
      if (!chosen) return false;
      await this.isPermissionBluetoothGranted();
      return true;
    } catch (e) {
      this.patch({ errorMessage: printerErrorText(e) });
      return false;
    }
  }
}
