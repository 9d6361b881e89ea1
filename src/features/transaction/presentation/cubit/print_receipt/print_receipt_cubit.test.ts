/*
 * Checks how a print job ends in `PrintReceiptCubit`, running the real use case, repository and
 * data source over a fake printer port and an in-memory store. The tests steer the outcome through
 * the port's fields and then read the cubit's state. They cover both the raw message fields and
 * `shownError`, because a message of an earlier job may still be held in the state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HiveHelper } from '../../../../../helper/hive_helper';
import { MemoryBackend } from '../../../../../platform/key_value_store';
import { PrinterBluetoothDataSourceImpl } from '../../../../setting/data/datasources/printer_bluetooth_datasource';
import { PrinterBluetoothRepositoryImpl } from '../../../../setting/data/repositories/printer_bluetooth_repository_impl';
import { PrinterBluetoothUsecase } from '../../../../setting/domain/usecases/printer_bluetooth_usecase';
import { FakePrinterPort } from '../../../../setting/test_support/fake_printer_port';
import { PrintReceiptCubit } from './print_receipt_cubit';

const NOT_CONNECTED = 'Exception: Printer not connected, please check your conection and printer is turned on';
const REFUSED = 'Exception: Printer did not accept the data, please check the paper and the connection and try again';

let port: FakePrinterPort;
let cubit: PrintReceiptCubit;

// The store is opened before the printer chain is built, and each test gets a new store, port and
// cubit, so no connection or message carries over.
beforeEach(() => {
  HiveHelper.open(new MemoryBackend());
  port = new FakePrinterPort();
  cubit = new PrintReceiptCubit(new PrinterBluetoothUsecase(new PrinterBluetoothRepositoryImpl(new PrinterBluetoothDataSourceImpl(port))));
});

describe('PrintReceiptCubit', () => {
  it.each([
    { what: 'no printer connected', setup: () => {}, state: { isSuccess: false, errorMessage: NOT_CONNECTED, successMessage: null } },
    {
      what: 'a write the printer refuses',
      // The port counts as connected but answers the write with false, so the failure comes from
      // the refused write and not from the connection check.
      setup: () => Object.assign(port, { connected: 'dev-1', writeAnswer: false }),
      state: { isSuccess: false, errorMessage: REFUSED, successMessage: null },
    },
    {
      what: 'a printed receipt',
      setup: () => Object.assign(port, { connected: 'dev-1' }),
      state: { isSuccess: true, errorMessage: null, successMessage: 'Transaksi berhasil dicetak' },
    },
  ])('ends $what', async ({ setup, state }) => {
    setup();
    await cubit.printTransaction([1, 2, 3]);
    expect(cubit.state).toMatchObject({ isLoading: false, ...state });
    // Holds for all three rows: after a failure both are the same text, after a printed receipt
    // both are null.
    expect(cubit.state.shownError).toBe(state.errorMessage);
  });

  it('shows a job running, then no error of an earlier job once the next one printed', async () => {
    await cubit.printTransaction([1]);
    expect(cubit.state.shownError).toBe(NOT_CONNECTED);
    port.connected = 'dev-1';
    const seen: { isLoading: boolean; shownError: string | null }[] = [];
    cubit.subscribe((s) => seen.push({ isLoading: s.isLoading, shownError: s.shownError }));
    await cubit.printTransaction([2]);
    // The first state after subscribing must be the running one, with the earlier NOT_CONNECTED
    // text already gone.
    expect(seen[0]).toEqual({ isLoading: true, shownError: null });
    expect(cubit.state).toMatchObject({ isSuccess: true, errorMessage: null, successMessage: 'Transaksi berhasil dicetak' });
    // Only the second job's bytes reached the port; the first stopped at the missing connection.
    expect(port.written).toEqual([[2]]);
  });

  it('keeps the success message of an earlier job but shows the later failure', async () => {
    port.connected = 'dev-1';
    await cubit.printTransaction([1]);
    port.connected = null;
    await cubit.printTransaction([2]);
    // Starting a job clears the error but not the success message, so `isSuccess` and not the
    // presence of `successMessage` tells how the latest job ended.
    expect(cubit.state).toMatchObject({ isSuccess: false, successMessage: 'Transaksi berhasil dicetak', errorMessage: NOT_CONNECTED });
    expect(cubit.state.shownError).toBe(NOT_CONNECTED);
  });
});
