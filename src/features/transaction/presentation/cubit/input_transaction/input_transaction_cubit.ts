import { debugPrint } from '../../../../../core/debug_log';
import { boundPercent, boundQty, MAX_QTY, parseLocalIso, toLocalIso } from '../../../../../helper/format';
import { HiveHelper } from '../../../../../helper/hive_helper';
import { Cubit } from '../../../../../utils/bloc';
import { ProductEntity } from '../../../../product/domain/entities/product_entity';
import { CartItemEntity } from '../../../domain/entities/cart_item_entity';
import { CustomerEntity } from '../../../domain/entities/customer_entity';
import { TransactionDetailEntity } from '../../../domain/entities/transaction_detail_entity';
import { TransactionEntity } from '../../../domain/entities/transaction_entity';
import type { FirstPaymentEntity } from '../../../domain/repositories/input_transaction_repository';
import { PRODUCT_PAGE_SIZE, type InputTransactionUsecase } from '../../../domain/usecases/input_transaction_usecase';
import { EMPTY_CART, InputTransactionState } from './input_transaction_state';
import { withEarlierPayments } from '../../../domain/entities/earlier_payments';

export const MSG_PRODUCT_NOT_FOUND = 'Produk tidak ditemukan';
export const MSG_EMPTY_CART = 'Keranjang kosong';
export const MSG_SAVED = 'Transaksi berhasil disimpan';
export const MSG_UPDATED = 'Transaksi berhasil diupdate';
export const MSG_PAID_SHORT = 'Jumlah bayar kurang dari total';

export interface SubmitOptions {
  jumlahBayar?: number | null;
  /** ISO-8601 local text. */
  dueDate?: string | null;
  /**
   * A payment row stored in the same database transaction as the sale (a down
   * payment): either both are stored or neither.
   */
  firstPayment?: FirstPaymentEntity | null;
}

export interface SubmitResult {
  transaction: TransactionEntity;
  details: TransactionDetailEntity[];
  isUpdate: boolean;
}

/** The app's one cart: the sale being built and every operation on it. */
export class InputTransactionCubit extends Cubit<InputTransactionState> {
  /** Manual lines take -1, -2, ...; never reset while the app runs, so the ids never repeat. */
  private manualCounter = 0;

  constructor(
    readonly usecase: InputTransactionUsecase,
    initial: InputTransactionState = InputTransactionState.initial(),
  ) {
    super(initial);
  }

  private nextManualId(): number {
    this.manualCounter -= 1;
    return this.manualCounter;
  }

  private patch(changes: Parameters<InputTransactionState['copyWith']>[0]): void {
    this.emit(this.state.copyWith(changes));
  }

  // Product list

  async loadCategories(): Promise<void> {
    const r = await this.usecase.getCategories();
    r.fold(
      (f) => this.patch({ errorMessage: f.message }),
      (categories) => this.patch({ categories }),
    );
  }

  async loadProducts(args: { categoryId?: number | null; query?: string | null } = {}): Promise<void> {
    const query = args.query ?? this.state.searchQuery;
    const categoryId = args.categoryId ?? null;
    this.patch({ isLoadingProducts: true, searchQuery: query, selectedCategoryId: categoryId, errorMessage: null, page: 1, hasReachedMax: false });
    const r = await this.usecase.getProductsForTransaction(categoryId, 0, query);
    r.fold(
      (f) => this.patch({ isLoadingProducts: false, errorMessage: f.message }),
      (products) => this.patch({ isLoadingProducts: false, products, hasReachedMax: products.length < PRODUCT_PAGE_SIZE }),
    );
  }

  async loadMoreProducts(): Promise<void> {
    const s = this.state;
    if (s.hasReachedMax || s.isLoadingMore || s.isLoadingProducts) return;
    this.patch({ isLoadingMore: true, errorMessage: null });
    const r = await this.usecase.getProductsForTransaction(s.selectedCategoryId, s.page * PRODUCT_PAGE_SIZE, s.searchQuery);
    r.fold(
      (f) => this.patch({ isLoadingMore: false, errorMessage: f.message }),
      (page) => {
        if (page.length === 0) this.patch({ isLoadingMore: false, hasReachedMax: true });
        else
          this.patch({
            isLoadingMore: false,
            products: [...this.state.products, ...page],
            page: this.state.page + 1,
            hasReachedMax: page.length < PRODUCT_PAGE_SIZE,
          });
      },
    );
  }

  searchProducts(query: string): Promise<void> {
    return this.loadProducts({ query, categoryId: this.state.selectedCategoryId });
  }

  selectCategory(categoryId: number | null): Promise<void> {
    return this.loadProducts({ categoryId, query: this.state.searchQuery });
  }

  async scanBarcode(code: string): Promise<void> {
    const r = await this.usecase.getProductByBarcode(code);
    r.fold(
      (f) => this.patch({ errorMessage: f.message }),
      (product) => {
        if (product) {
          this.addToCart(product);
        } else {
          // Listeners see the message once; the next scan can show it again.
          this.patch({ errorMessage: MSG_PRODUCT_NOT_FOUND });
          this.patch({ errorMessage: null });
        }
      },
    );
  }

  /** Adds one of the product; no stock check here (the product list enforces its limits). */
  addToCart(product: ProductEntity): void {
    const items = this.state.cartItems;
    const at = items.findIndex((i) => i.product.id === product.id);
    if (at >= 0) {
      if (items[at].qty + 1 > MAX_QTY) return;
      const next = [...items];
      next[at] = items[at].copyWith({ qty: items[at].qty + 1 });
      this.patch({ cartItems: next });
      return;
    }
    const line = new CartItemEntity({
      product,
      qty: 1,
      originalQty: 0,
      discount: product.defaultDiscount,
      notes: null,
      taxPercentage: product.defaultTaxPercentage,
    });
    this.patch({ cartItems: [...items, line] });
  }

  updateQty(productId: number | null, typed: number): void {
    const qty = boundQty(typed);
    if (qty === null) return;
    if (qty <= 0) {
      this.removeFromCart(productId);
      return;
    }
    this.patch({ cartItems: this.state.cartItems.map((i) => (i.product.id === productId ? i.copyWith({ qty }) : i)) });
  }

  removeFromCart(productId: number | null): void {
    this.patch({ cartItems: this.state.cartItems.filter((i) => i.product.id !== productId) });
  }

  /** A line for an item outside the catalogue; never merged, its quantity taken as given. */
  addManualItem(hargaBeli: number, hargaJual: number, nama: string, notes: string | null, satuan: string, qty: number): void {
    const product = new ProductEntity({
      id: this.nextManualId(),
      nama,
      barcode: null,
      hargaBeli,
      hargaJual,
      satuan,
      defaultDiscount: 0,
      productImage: null,
      nominalDiscount: 0,
      categoryId: null,
      categoryName: null,
      notes: null,
      showNotesInCart: false,
      unlimitedStock: true,
      minimalStock: 0,
      currentStock: 0,
      defaultTaxPercentage: 0,
    });
    const line = new CartItemEntity({ product, qty: boundQty(qty) ?? 0, originalQty: 0, discount: 0, notes, taxPercentage: 0 });
    this.patch({ cartItems: [...this.state.cartItems, line] });
  }

  clearMessages(): void {
    this.patch({ errorMessage: null, successMessage: null });
  }

  // Cart review

  updateCartItem(edited: CartItemEntity): void {
    const qty = boundQty(edited.qty);
    if (qty === null) return;
    const line = edited.copyWith({ qty, discount: boundPercent(edited.discount), taxPercentage: boundPercent(edited.taxPercentage) });
    if (line.qty <= 0) {
      this.removeFromCart(line.product.id);
      return;
    }
    this.patch({ cartItems: this.state.cartItems.map((i) => (i.product.id === line.product.id ? line : i)) });
  }

  setDiscount(type: string | null, value: number): void {
    this.patch({ discountType: type, discountValue: value });
  }

  setCustomer(customer: CustomerEntity | null): void {
    this.patch({ selectedCustomer: customer });
  }

  setCatatan(text: string): void {
    this.patch({ catatan: text });
  }

  setTransactionDate(date: Date | null): void {
    this.patch({ transactionDate: date });
  }

  // Payment

  setPaymentInfo(amount: number, method: string): void {
    this.patch({ jumlahBayar: amount, paymentMethod: method });
  }

  /** Saves the cart as a new sale, or over the reopened one. Null when nothing was stored. */
  async submitTransaction(isPaid: boolean, options: SubmitOptions = {}): Promise<SubmitResult | null> {
    if (this.state.cartItems.length === 0) {
      this.patch({ errorMessage: MSG_EMPTY_CART });
      return null;
    }
    // A sale stored as paid has been paid at least its grand total, whoever asks.
    const paidArg = options.jumlahBayar ?? null;
    if (isPaid && paidArg !== null && paidArg < this.state.amountDue) {
      this.patch({ errorMessage: MSG_PAID_SHORT });
      return null;
    }
    this.patch({ isSubmitting: true, errorMessage: null });

    let noTrx = this.state.editTransactionNoTrx;
    if (noTrx === null) {
      const n = await this.usecase.generateTrxNumber();
      if (n.isLeft) {
        this.patch({ isSubmitting: false, errorMessage: n.value.message });
        return null;
      }
      noTrx = n.value;
    }

    const s = this.state;
    const now = toLocalIso();
    const arg = options.jumlahBayar ?? null;
    const status = isPaid ? 'completed' : arg === null || arg < 1 ? 'incomplete' : 'partial';
    const editId = s.editTransactionId;
    // An unpaid sale has paid nothing: an amount or method left in the cart by a
    // payment screen that was abandoned does not belong to it.
    const unpaid = status === 'incomplete';
    // A reopened sale's earlier payments stay and count; only the rest is paid now.
    const earlier =
      s.paidBefore > 0
        ? withEarlierPayments({ isPaid, grandTotal: s.grandTotal, paidBefore: s.paidBefore, method: s.paymentMethod, downPayment: options.firstPayment ?? null })
        : null;
    const transaction = new TransactionEntity({
      id: editId,
      noTrx,
      date: s.transactionDate ? toLocalIso(s.transactionDate) : now,
      operatorToko: String(HiveHelper.getData('operator_toko', { defaultvalue: 'admin' })),
      customerId: s.selectedCustomer?.id ?? null,
      customerName: s.selectedCustomer?.nama ?? null,
      jumlahBayar: earlier ? earlier.jumlahBayar : unpaid ? 0 : (arg ?? s.jumlahBayar),
      catatan: s.catatan === '' ? null : s.catatan,
      paymentMethod: unpaid && !earlier ? null : s.paymentMethod,
      status: earlier ? earlier.status : status,
      discountType: s.discountType,
      discountValue: s.discountValue,
      discountAmount: s.discountAmount,
      subTotal: s.subTotal,
      grandTotal: s.grandTotal,
      totalTax: s.totalTax,
      totalPaid: earlier ? earlier.totalPaid : (arg ?? (status === 'completed' ? s.grandTotal : 0)),
      dueDate: options.dueDate ?? null,
      createdAt: now,
    });
    const details = s.cartItems.map(
      (i) =>
        new TransactionDetailEntity({
          transaksiId: editId ?? 0,
          qty: i.qty,
          hargaBeli: i.product.hargaBeli,
          hargaJual: i.priceAfterDiscount,
          subTotal: i.subTotalBeforeTax + i.taxAmount,
          namaBarang: i.product.nama,
          namaSatuan: i.product.satuan,
          barangId: i.product.id !== null && i.product.id >= 1 ? i.product.id : null,
          discount: i.discount,
          priceBeforeDiscount: i.product.hargaJual,
          productImage: i.product.productImage,
          notes: i.notes,
          taxPercentage: i.taxPercentage,
          taxAmount: i.taxAmount,
          createdAt: now,
        }),
    );

    const saveOptions = { firstPayment: earlier ? earlier.payment : (options.firstPayment ?? null) };
    const r =
      editId === null
        ? await this.usecase.submitTransaction(transaction, details, saveOptions)
        : await this.usecase.updateTransaction(transaction, details, saveOptions);
    if (r.isLeft) {
      this.patch({ isSubmitting: false, errorMessage: r.value.message });
      return null;
    }
    const saleId = r.value;
    // The stored record, as its payment rows left it (a down payment on a sale
    // that already held payments settles more than this screen took).
    const stored = await this.usecase.getTransactionById(saleId);
    let saved = transaction.copyWith({ id: saleId });
    if (stored.isRight && stored.value) saved = stored.value;
    else debugPrint(`Reading back sale #${saleId} failed: ${stored.isLeft ? stored.value.message : 'not found'}`);
    this.patch({ isSubmitting: false, successMessage: editId !== null ? MSG_UPDATED : MSG_SAVED });
    return { transaction: saved, details, isUpdate: editId !== null };
  }

  // After the sale, and from the transaction records

  clearCart(): void {
    this.patch(EMPTY_CART);
  }

  /**
   * Puts a stored sale and its lines into the cart, to edit it or to pay it.
   * Every line keeps what it was sold at (name, unit, prices, discount, tax),
   * so a price changed in the catalogue since does not change what is owed or
   * the sale's profit; a product still in the catalogue only lends its stock
   * (the quantity limits) and its link.
   * `paidBefore`: the sum of the sale's payment rows, which the next save keeps.
   */
  async loadTransactionForEdit(transaction: TransactionEntity, details: readonly TransactionDetailEntity[], paidBefore = 0): Promise<void> {
    this.patch({ isLoadingProducts: true });
    const lines: CartItemEntity[] = [];
    for (const d of details) {
      // A line stored before the price before discount was kept holds 0 there; its selling price is that price.
      const priceBefore = d.priceBeforeDiscount === 0 && d.discount === 0 ? d.hargaJual : d.priceBeforeDiscount;
      let product: ProductEntity | null = null;
      if (d.barangId !== null && d.barangId >= 1) {
        const r = await this.usecase.repository.getProductById(d.barangId);
        const found = r.isLeft ? null : r.value;
        if (found) product = new ProductEntity({ ...found, nama: d.namaBarang, satuan: d.namaSatuan, hargaBeli: d.hargaBeli, hargaJual: priceBefore });
      }
      // A manual line, or a product deleted or hidden since: rebuilt from what the line stored.
      product ??= new ProductEntity({
        id: d.barangId ?? this.nextManualId(),
        nama: d.namaBarang,
        barcode: '',
        hargaBeli: d.hargaBeli,
        hargaJual: priceBefore,
        satuan: d.namaSatuan,
        defaultDiscount: d.discount,
        nominalDiscount: 0,
        showNotesInCart: false,
        unlimitedStock: false,
        minimalStock: 0,
        currentStock: 0,
        defaultTaxPercentage: d.taxPercentage,
      });
      lines.push(new CartItemEntity({ product, qty: d.qty, originalQty: d.qty, discount: d.discount, notes: d.notes, taxPercentage: d.taxPercentage }));
    }
    const t = transaction;
    this.emit(
      new InputTransactionState({
        ...this.state,
        cartItems: lines,
        isLoadingProducts: false,
        editTransactionId: t.id,
        editTransactionNoTrx: t.noTrx,
        selectedCustomer: t.customerId !== null ? new CustomerEntity({ id: t.customerId, nama: t.customerName ?? '' }) : null,
        catatan: t.catatan ?? '',
        discountType: t.discountType,
        discountValue: t.discountValue,
        transactionDate: parseLocalIso(t.date),
        paymentMethod: t.paymentMethod,
        jumlahBayar: t.jumlahBayar,
        paidBefore,
      }),
    );
  }
}
