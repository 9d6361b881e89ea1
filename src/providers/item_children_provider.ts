// The units screen's list of units, shared with whoever shows it.
import { ChangeNotifier } from './change_notifier';

export interface SatuanItem {
  id: number;
  nama: string;
}

export class ItemChildrenProvider extends ChangeNotifier {
  private _satuans: SatuanItem[] = [];

  get satuans(): readonly SatuanItem[] {
    return this._satuans;
  }

  set satuans(next: readonly SatuanItem[]) {
    this._satuans = [...next];
    this.notifyListeners();
  }
}
