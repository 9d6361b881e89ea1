/*
 * Checks that registering categories, products and the master data only records factories, and
 * that resolving a token makes one shared instance.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { locator, type Token } from '../../helper/locator';
import { appBlocs } from '../../utils/bloc_collections';
import { registerCategory } from '../category/register';
import { registerProduct } from '../product/register';
import { registerMaster } from './register';
import { ProductRepository } from '../product/domain/repositories/product_repository';
import { ProductBloc } from '../product/presentation/bloc/product_bloc';
import { CategoryBloc } from '../category/presentation/bloc/category_bloc';
import { PaymentMethodCubit, PaymentMethodLoaded } from './presentation/cubit/payment_method_cubit';
import { SupplierCubit, SupplierInitial } from './supplier';

// Both registries are global to the module, so entries and instances would otherwise carry over
// into later tests.
afterEach(() => {
  locator.reset();
  appBlocs.reset();
});

describe('catalogue registrations', () => {
  it('make nothing until resolved, then one instance each', async () => {
    registerCategory();
    registerProduct();
    registerMaster();
    // A factory run during registration would show up here.
    expect(locator.madeTokens()).toEqual([]);
    expect(locator.get(ProductRepository)).toBe(locator.get(ProductRepository));
    // Resolving the repository also makes the two dependencies it needs, and nothing else; sorting
    // removes the order of creation from the comparison.
    expect(locator.madeTokens().sort()).toEqual(['ProductDatasource', 'ProductPhotoFiles', 'ProductRepository']);
    const tokens: Token<unknown>[] = [ProductBloc, CategoryBloc, PaymentMethodCubit, SupplierCubit];
    for (const token of tokens) expect(appBlocs.get(token)).toBe(appBlocs.get(token));
    expect(appBlocs.get(SupplierCubit).state).toBeInstanceOf(SupplierInitial);
    const cubit = appBlocs.get(PaymentMethodCubit);
    await cubit.loadPaymentMethods();
    // Proves the whole chain down to the database works when built from the registrations.
    expect(cubit.state).toEqual(new PaymentMethodLoaded([]));
  });
});
