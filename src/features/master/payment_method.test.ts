/*
 * Tests payment methods from the cubit down to the database. The first group checks what the data
 * source stores: order numbers, sorting, deletion marks and the fields a rename must keep. The
 * second records the states the cubit emits during each operation. The tests count on starting
 * with an empty payment_method table, since they name rows by ids such as 1 and expect exact
 * lists.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DbHelper } from '../../helper/db_helper';
import { PaymentMethodDataSourceImpl } from './data/datasources/payment_method_datasource';
import { PaymentMethodModel } from './data/models/payment_method_model';
import { PaymentMethodRepositoryImpl } from './data/repositories/payment_method_repository_impl';
import {
  DeletePaymentMethodUseCase,
  GetPaymentMethodsUseCase,
  SavePaymentMethodUseCase,
  UpdatePaymentMethodUseCase,
} from './domain/usecases/payment_method_usecases';
import {
  PaymentMethodCubit,
  PaymentMethodError,
  PaymentMethodLoaded,
  PaymentMethodOperationSuccess,
  type PaymentMethodState,
} from './presentation/cubit/payment_method_cubit';

let ds: PaymentMethodDataSourceImpl;
let cubit: PaymentMethodCubit;
/**
 * Local date and time with milliseconds and no zone suffix, such as 2024-01-31T09:05:00.000.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;
const model = (name: string, orderNumber = 0) => new PaymentMethodModel({ name, orderNumber });

// The data source is kept in a variable so that tests can fill the table directly and make one of
// its methods fail.
beforeEach(() => {
  ds = new PaymentMethodDataSourceImpl(DbHelper.shared);
  const repo = new PaymentMethodRepositoryImpl(ds);
  cubit = new PaymentMethodCubit(
    new GetPaymentMethodsUseCase(repo),
    new SavePaymentMethodUseCase(repo),
    new UpdatePaymentMethodUseCase(repo),
    new DeletePaymentMethodUseCase(repo),
  );
});

describe('payment method order numbers', () => {
  // Second case: three saves take numbers 1 to 3 and one is deleted, but three rows remain in the
  // table, so the next number is 4. The list then holds 3 - 1 + 1 = 3 methods.
  it.each([
    { before: [], deleted: 0, next: 1 },
    { before: ['Transfer', 'QRIS', 'OVO'], deleted: 1, next: 4 },
    { before: ['Transfer', 'QRIS'], deleted: 2, next: 3 },
  ])('after $before with $deleted deleted the next gets $next', async ({ before, deleted, next }) => {
    for (const n of before) await ds.savePaymentMethod(model(n));
    // Relies on ids being given out from 1 in the order of saving.
    for (let id = 1; id <= deleted; id++) await ds.deletePaymentMethod(id);
    const id = await ds.savePaymentMethod(model('Dana'));
    const list = await ds.getPaymentMethods();
    expect(list.at(-1)).toMatchObject({ id, name: 'Dana', orderNumber: next, isDefault: false });
    expect(list).toHaveLength(before.length - deleted + 1);
  });

  // Zeta is saved before Alfa with the same number 2, so the expected order can come only from the
  // name sort, not from insertion.
  it('keeps a given order number and lists equal numbers by name', async () => {
    await ds.savePaymentMethod(model('Zeta', 2));
    await ds.savePaymentMethod(model('Alfa', 2));
    await ds.savePaymentMethod(model('Beta', 1));
    expect((await ds.getPaymentMethods()).map((m) => `${m.orderNumber}:${m.name}`)).toEqual(['1:Beta', '2:Alfa', '2:Zeta']);
  });

  it('a deleted method stays in the table with its deletion moment', async () => {
    const id = await ds.savePaymentMethod(model('Transfer'));
    expect(await ds.deletePaymentMethod(id)).toBe(1);
    expect(await ds.getPaymentMethods()).toEqual([]);
    const db = await DbHelper.openDB();
    const [row] = await db.rawQuery('SELECT deleted_at FROM payment_method WHERE id = ?', [id]);
    expect(row.deleted_at).toMatch(ISO);
  });

  it('renaming keeps the order number, the default flag and the creation moment', async () => {
    const id = await ds.savePaymentMethod(model('Transfer'));
    const db = await DbHelper.openDB();
    // The flag is set by SQL because the cubit's save creates methods with isDefault false.
    await db.rawUpdate('UPDATE payment_method SET is_default = 1 WHERE id = ?', [id]);
    const [before] = await db.rawQuery('SELECT * FROM payment_method WHERE id = ?', [id]);
    // Number and flag are passed again because an update writes both; the creation moment is not
    // passed and must survive from the stored row.
    await cubit.updatePaymentMethod(id, 'Transfer Bank', 1, true);
    const [after] = await db.rawQuery('SELECT * FROM payment_method WHERE id = ?', [id]);
    expect(after).toMatchObject({ name: 'Transfer Bank', order_number: 1, is_default: 1, created_at: before.created_at });
    expect(after.updated_at).toMatch(ISO);
  });
});

describe('PaymentMethodCubit', () => {
  // Turns a state into short text, so that a whole sequence can be compared as a list of strings.
  // States without data show as their class name without the prefix, such as Loading.
  const label = (s: PaymentMethodState) =>
    s instanceof PaymentMethodLoaded
      ? `Loaded(${s.paymentMethods.map((m) => m.name).join(',')})`
      : s instanceof PaymentMethodOperationSuccess
        ? `Success(${s.message}; ${s.paymentMethods.map((m) => m.name).join(',')})`
        : s instanceof PaymentMethodError
          ? `Error(${s.message})`
          : s.constructor.name.replace('PaymentMethod', '');

  async function record(op: () => Promise<void>): Promise<string[]> {
    // Loading first puts the cubit in Loaded, so the operation has a previous list to carry in its
    // success state. Subscribing afterwards keeps this load out of the record.
    await cubit.loadPaymentMethods();
    const states: string[] = [];
    cubit.subscribe((s) => states.push(label(s)));
    vi.useFakeTimers();
    try {
      await op();
      // An operation resolves before its reload ends, so the last state may still be Loading,
      // which this pattern does not match.
      await vi.waitFor(() => expect(states.at(-1)).toMatch(/^(Loaded|Error)/));
      // Whatever the operation still has pending (a reload, a timer) runs to its end before the states are read.
      await vi.runAllTimersAsync();
    } finally {
      // Restored even when an expectation fails, so fake timers do not leak into the next test.
      vi.useRealTimers();
    }
    return states;
  }

  it('an empty table loads an empty list', async () => {
    await cubit.loadPaymentMethods();
    expect(cubit.state).toEqual(new PaymentMethodLoaded([]));
  });

  it.each([
    {
      name: 'save',
      op: () => cubit.savePaymentMethod('QRIS'),
      want: ['Loading', 'Success(Payment method saved successfully; Transfer)', 'Loading', 'Loaded(Transfer,QRIS)'],
    },
    {
      name: 'update',
      op: () => cubit.updatePaymentMethod(1, 'Bank', 1, false),
      want: ['Loading', 'Success(Payment method updated successfully; Transfer)', 'Loading', 'Loaded(Bank)'],
    },
    {
      name: 'delete',
      op: () => cubit.deletePaymentMethod(1),
      want: ['Loading', 'Success(Payment method deleted successfully; Transfer)', 'Loading', 'Loaded()'],
    },
  ])('$name from Loaded', async ({ op, want }) => {
    // The only row, with id 1, which the update and delete cases refer to. Success still lists
    // Transfer in every case, because it carries the list from before the operation.
    await ds.savePaymentMethod(model('Transfer'));
    expect(await record(op)).toEqual(want);
  });

  it('a failed save gives Loading, Error and no reload', async () => {
    // The repository holds this same object, so the rejection passes through it and reaches the
    // cubit as a failure.
    vi.spyOn(ds, 'savePaymentMethod').mockRejectedValueOnce(new Error('database is full'));
    const states = await record(() => cubit.savePaymentMethod('QRIS'));
    expect(states).toEqual(['Loading', 'Error(database is full)']);
  });
});
