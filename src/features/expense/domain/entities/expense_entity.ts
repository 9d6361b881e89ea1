/** One operating expense. Dates are local ISO texts without a zone. */
export class ExpenseEntity {
  readonly id: number | null;
  /** "EXP-yyyyMM-NNNN"; empty before the first save. */
  readonly expenseNumber: string;
  readonly categoryId: number | null;
  /** The category's name when the expense was saved. */
  readonly categoryName: string | null;
  readonly title: string;
  /** Whole rupiah. */
  readonly amount: number;
  readonly date: string;
  readonly paymentMethod: string | null;
  readonly notes: string | null;
  /** Path of the receipt picture in the app's files. */
  readonly receiptImage: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly deletedAt: string | null;

  constructor(f: {
    id?: number | null;
    expenseNumber?: string;
    categoryId?: number | null;
    categoryName?: string | null;
    title: string;
    amount: number;
    date: string;
    paymentMethod?: string | null;
    notes?: string | null;
    receiptImage?: string | null;
    createdAt?: string | null;
    updatedAt?: string | null;
    deletedAt?: string | null;
  }) {
    this.id = f.id ?? null;
    this.expenseNumber = f.expenseNumber ?? '';
    this.categoryId = f.categoryId ?? null;
    this.categoryName = f.categoryName ?? null;
    this.title = f.title;
    this.amount = f.amount;
    this.date = f.date;
    this.paymentMethod = f.paymentMethod ?? null;
    this.notes = f.notes ?? null;
    this.receiptImage = f.receiptImage ?? null;
    this.createdAt = f.createdAt ?? null;
    this.updatedAt = f.updatedAt ?? null;
    this.deletedAt = f.deletedAt ?? null;
  }
}
