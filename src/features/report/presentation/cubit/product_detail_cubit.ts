import { toLocalDate } from '../../../../helper/format';
import { Cubit } from '../../../../utils/bloc';
import type { GenerateProductRekapanExcelUseCase, GetProductRekapanUseCase } from '../../domain/usecases/report_usecases';
import { exportMessage } from './report_cubit';
import { ProductDetailError, ProductDetailInitial, ProductDetailLoaded, ProductDetailLoading, type ProductDetailState } from './rekapan_state';

/** Every product sold in a range, and its workbook; owned and closed by its screen. */
export class ProductDetailCubit extends Cubit<ProductDetailState> {
  private requests = 0;

  constructor(
    private readonly getProductRekapan: GetProductRekapanUseCase,
    private readonly generateExcel: GenerateProductRekapanExcelUseCase,
  ) {
    super(new ProductDetailInitial());
  }

  async fetchAllProducts(startDate: Date, endDate: Date): Promise<void> {
    const request = ++this.requests;
    this.emit(new ProductDetailLoading());
    const result = await this.getProductRekapan.call(toLocalDate(startDate), toLocalDate(endDate));
    // A closed holder emits nothing; a newer request decides.
    if (request !== this.requests) return;
    this.emit(result.isLeft ? new ProductDetailError(result.value.message) : new ProductDetailLoaded(result.value));
  }

  /** None when the workbook was saved, else the message to show. One day is labelled by itself. */
  async exportToExcel(startDate: Date, endDate: Date): Promise<string | null> {
    const start = toLocalDate(startDate);
    const end = toLocalDate(endDate);
    const label = start === end ? start : `${start} s/d ${end}`;
    return exportMessage(await this.generateExcel.call(start, end, label));
  }
}
