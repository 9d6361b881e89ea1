// Sends a finished receipt to the connected printer and publishes how the job
// went. The state always describes the latest job: an error of an earlier job
// is cleared when a new one starts, so it is never read as the outcome of a
// later job, and a write the printer did not take ends with an error too.
import { PRINTER_WRITE_FAILED_MESSAGE, PrinterException, printerErrorText } from '../../../../setting/domain/printer_exception';
import type { PrinterBluetoothUsecase } from '../../../../setting/domain/usecases/printer_bluetooth_usecase';
import { Cubit } from '../../../../../utils/bloc';
import { PrintReceiptState } from './print_receipt_state';

export const PRINT_SUCCESS_MESSAGE = 'Transaksi berhasil dicetak';

export class PrintReceiptCubit extends Cubit<PrintReceiptState> {
  constructor(private readonly usecase: PrinterBluetoothUsecase) {
    super(new PrintReceiptState());
  }

  async printTransaction(bytes: readonly number[]): Promise<void> {
    this.emit(this.state.copyWith({ isLoading: true, isSuccess: false, errorMessage: null }));
    try {
      const written = await this.usecase.writeBytes(bytes);
      if (written) {
        this.emit(this.state.copyWith({ isLoading: false, isSuccess: true, successMessage: PRINT_SUCCESS_MESSAGE }));
      } else {
        this.emit(
          this.state.copyWith({
            isLoading: false,
            isSuccess: false,
            errorMessage: new PrinterException(PRINTER_WRITE_FAILED_MESSAGE).toString(),
          }),
        );
      }
    } catch (e) {
      this.emit(this.state.copyWith({ isLoading: false, isSuccess: false, errorMessage: printerErrorText(e) }));
    }
  }
}
