export interface PrintReceiptFields {
  isLoading: boolean;
  successMessage: string | null;
  errorMessage: string | null;
  isSuccess: boolean;
}

export class PrintReceiptState implements PrintReceiptFields {
  readonly isLoading: boolean;
  readonly successMessage: string | null;
  readonly errorMessage: string | null;
  readonly isSuccess: boolean;

  constructor(f: Partial<PrintReceiptFields> = {}) {
    this.isLoading = f.isLoading ?? false;
    this.successMessage = f.successMessage ?? null;
    this.errorMessage = f.errorMessage ?? null;
    this.isSuccess = f.isSuccess ?? false;
  }

  /** `isLoading` is always given; a message left out keeps its value, null clears it. */
  copyWith(c: { isLoading: boolean; isSuccess?: boolean; successMessage?: string | null; errorMessage?: string | null }): PrintReceiptState {
    return new PrintReceiptState({
      isLoading: c.isLoading,
      isSuccess: c.isSuccess ?? this.isSuccess,
      successMessage: c.successMessage !== undefined ? c.successMessage : this.successMessage,
      errorMessage: c.errorMessage !== undefined ? c.errorMessage : this.errorMessage,
    });
  }

  /** The error of the last finished job, when it was not printed. */
  get shownError(): string | null {
    return !this.isLoading && !this.isSuccess ? this.errorMessage : null;
  }
}
