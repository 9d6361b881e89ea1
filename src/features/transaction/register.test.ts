/*
 * Checks that registering the sales feature builds nothing by itself, and that asking for the cart
 * then makes exactly the chain it depends on, once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { locator } from '../../helper/locator';
import { appBlocs } from '../../utils/bloc_collections';
import { registerTransaction } from './register';
import { InputTransactionCubit } from './presentation/cubit/input_transaction/input_transaction_cubit';
import { PartialPaymentDataSource } from './data/datasources/partial_payment_datasource';
import { GetPaymentSummaryUseCase } from './domain/usecases/partial_payment_usecases';

afterEach(() => {
  // The locator and the app blocs are shared by the whole module graph, so both are emptied to
  // keep made instances out of the next test.
  locator.reset();
  appBlocs.reset();
});

describe('sales registrations', () => {
  it('make nothing until asked, then one cart for the whole app over the locator\'s use case', () => {
    registerTransaction();
    expect(locator.madeTokens()).toEqual([]);
    const cart = appBlocs.get(InputTransactionCubit);
    expect(appBlocs.get(InputTransactionCubit)).toBe(cart);
    // Sorted because the order of making is not part of the promise.
    expect(locator.madeTokens().sort()).toEqual(['InputTransactionDataSource', 'InputTransactionRepository', 'InputTransactionUsecase']);
    expect(locator.get(GetPaymentSummaryUseCase).repository).toBe(locator.get(GetPaymentSummaryUseCase).repository);
    expect(locator.get(PartialPaymentDataSource)).toBe(locator.get(PartialPaymentDataSource));
  });
});
