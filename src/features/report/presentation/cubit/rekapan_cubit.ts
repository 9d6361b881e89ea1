/*
 * Runs three recap queries for one date range side by side and folds their results into a single
 * state: loading first, then either all the figures or one error message. The dates go out as
 * local day texts, so the clock time of a chosen date plays no part. A running request number ties
 * a result to its call, which lets overlapping calls finish in any order.
 */
import { toLocalDate } from '../../../../helper/format';
import { Cubit } from '../../../../utils/bloc';
import type { GetCustomerRekapanUseCase, GetProductRekapanUseCase, GetRekapanUseCase } from '../../domain/usecases/report_usecases';
import { RekapanError, RekapanInitial, RekapanLoaded, RekapanLoading, type RekapanState } from './rekapan_state';

/** The recap screen's figures: payment methods, the ten best sellers and the five most active customers. */
export class RekapanCubit extends Cubit<RekapanState> {
  private requests = 0;

  constructor(
    private readonly getRekapan: GetRekapanUseCase,
    private readonly getProductRekapan: GetProductRekapanUseCase,
    private readonly getCustomerRekapan: GetCustomerRekapanUseCase,
  ) {
    super(new RekapanInitial());
  }

  async fetchRekapan(startDate: Date, endDate: Date): Promise<void> {
    const request = ++this.requests;
    this.emit(new RekapanLoading());
    const start = toLocalDate(startDate);
    const end = toLocalDate(endDate);
    const [methods, products, customers] = await Promise.all([
      this.getRekapan.call(start, end),
      this.getProductRekapan.call(start, end, { limit: 10 }),
      this.getCustomerRekapan.call(start, end),
    ]);
    // A range chosen meanwhile shows its own figures.
    if (request !== this.requests) return;
    // The array order picks the message: when products and customers both fail, the products
    // message is shown.
    const failed = [methods, products, customers].find((r) => r.isLeft);
    if (failed?.isLeft) this.emit(new RekapanError(failed.value.message));
    else if (methods.isRight && products.isRight && customers.isRight) this.emit(new RekapanLoaded(methods.value, products.value, customers.value));
  }
}
