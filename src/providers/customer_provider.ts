// The customer screen's list, kept for the life of the app.
import { ChangeNotifier } from './change_notifier';

export class CustomerProvider<T = Record<string, unknown>> extends ChangeNotifier {
  private _customers: T[] = [];

  get customers(): readonly T[] {
    return this._customers;
  }

  set customers(next: readonly T[]) {
    this._customers = [...next];
    this.notifyListeners();
  }
}
