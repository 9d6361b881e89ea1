/*
 * Holds the payment method list as a sequence of states and runs the changes to it. Loading the
 * list goes from Loading to Loaded or Error. Save, update and delete share one path: Loading, then
 * Error, or success followed by a fresh load, so the list shown comes from the database and is not
 * patched in memory.
 */
import { Cubit } from '../../../../utils/bloc';
import type { Either } from '../../../../core/either';
import type { Failure } from '../../../../core/error/failures';
import { PaymentMethodEntity } from '../../domain/entities/payment_method_entity';
import type {
  DeletePaymentMethodUseCase,
  GetPaymentMethodsUseCase,
  SavePaymentMethodUseCase,
  UpdatePaymentMethodUseCase,
} from '../../domain/usecases/payment_method_usecases';

/**
 * Readers tell the states apart with instanceof, so each needs its own class even when it carries
 * no data.
 */
export abstract class PaymentMethodState {}
export class PaymentMethodInitial extends PaymentMethodState {}
export class PaymentMethodLoading extends PaymentMethodState {}
export class PaymentMethodLoaded extends PaymentMethodState {
  constructor(readonly paymentMethods: readonly PaymentMethodEntity[]) {
    super();
  }
}
export class PaymentMethodOperationSuccess extends PaymentMethodState {
  constructor(
    readonly message: string,
    /** The list held before the operation. */
    readonly paymentMethods: readonly PaymentMethodEntity[],
  ) {
    super();
  }
}
export class PaymentMethodError extends PaymentMethodState {
  constructor(readonly message: string) {
    super();
  }
}

/** The app-wide holder of the payment methods, shared by the list page and the sale's payment screen. */
export class PaymentMethodCubit extends Cubit<PaymentMethodState> {
  constructor(
    private readonly getPaymentMethodsUseCase: GetPaymentMethodsUseCase,
    private readonly savePaymentMethodUseCase: SavePaymentMethodUseCase,
    private readonly updatePaymentMethodUseCase: UpdatePaymentMethodUseCase,
    private readonly deletePaymentMethodUseCase: DeletePaymentMethodUseCase,
  ) {
    super(new PaymentMethodInitial());
  }

  /**
   * Failures become a state and the promise still resolves, so callers need no catch for them.
   */
  async loadPaymentMethods(): Promise<void> {
    this.emit(new PaymentMethodLoading());
    const result = await this.getPaymentMethodsUseCase.call();
    result.fold(
      (f) => this.emit(new PaymentMethodError(f.message)),
      (list) => this.emit(new PaymentMethodLoaded(list)),
    );
  }

  savePaymentMethod(name: string): Promise<void> {
    return this.operate(
      () => this.savePaymentMethodUseCase.call(new PaymentMethodEntity({ name, orderNumber: 0, isDefault: false })),
      'Payment method saved successfully',
    );
  }

  /**
   * Number and default flag are written as given, so a rename has to pass the current ones.
   */
  updatePaymentMethod(id: number, name: string, orderNumber: number, isDefault: boolean): Promise<void> {
    return this.operate(
      () => this.updatePaymentMethodUseCase.call(new PaymentMethodEntity({ id, name, orderNumber, isDefault })),
      'Payment method updated successfully',
    );
  }

  deletePaymentMethod(id: number): Promise<void> {
    return this.operate(() => this.deletePaymentMethodUseCase.call(id), 'Payment method deleted successfully');
  }

  private async operate(run: () => Promise<Either<Failure, number>>, success: string): Promise<void> {
    // Read before Loading is emitted, which replaces the state holding the list. From a state
    // other than Loaded the list is empty.
    const before = this.state instanceof PaymentMethodLoaded ? this.state.paymentMethods : [];
    this.emit(new PaymentMethodLoading());
    const result = await run();
    if (result.isLeft) {
      this.emit(new PaymentMethodError(result.value.message));
      // No reload after a failure, so the error stays the current state.
      return;
    }
    this.emit(new PaymentMethodOperationSuccess(success, before));
    // Not awaited: the operation's promise resolves while the reload is still running. Its Loading
    // state follows the success at once, so a one-time message has to be taken from a
    // subscription.
    void this.loadPaymentMethods();
  }
}
