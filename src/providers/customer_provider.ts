// The customer screen's list, kept for the life of the app, with what the
// list is: the first pages of the full list (and how many of them) or a
// search result. Keeping the page counter here lets a reopened screen go on
// from where the kept list ends.
import { ChangeNotifier } from './change_notifier';
import type { PelangganModel } from '../models/pelanggan_model';

export class CustomerProvider extends ChangeNotifier {
  private _pelanggans: PelangganModel[] = [];
  private _page = 0;
  private _isSearchResult = false;
  // Moves on each load started and each list replaced: an answer that was
  // overtaken by a newer load must not land on the list.
  private _version = 0;
  private _ticket = 0;

  get pelanggans(): readonly PelangganModel[] {
    return this._pelanggans;
  }

  set pelanggans(next: readonly PelangganModel[]) {
    this._pelanggans = [...next];
    this._version++;
    this.notifyListeners();
  }

  /** The last page of the full list held, from 0. */
  get page(): number {
    return this._page;
  }

  /** True while the list holds a search result rather than pages of the full list. */
  get isSearchResult(): boolean {
    return this._isSearchResult;
  }

  get listVersion(): number {
    return this._version;
  }

  /** Starts a load that replaces the list; its answer lands only while no newer load started. */
  startLoad(): number {
    this._version++;
    return ++this._ticket;
  }

  showFirstPage(ticket: number, rows: readonly PelangganModel[]): boolean {
    if (ticket !== this._ticket) return false;
    this._page = 0;
    this._isSearchResult = false;
    this.pelanggans = rows;
    return true;
  }

  showSearchResult(ticket: number, rows: readonly PelangganModel[]): boolean {
    if (ticket !== this._ticket) return false;
    this._isSearchResult = true;
    this.pelanggans = rows;
    return true;
  }

  /** Appends page `page`, asked for when the list was at `version`; false when the list changed meanwhile. */
  appendPage(version: number, page: number, rows: readonly PelangganModel[]): boolean {
    if (version !== this._version || this._isSearchResult) return false;
    const held = new Set(this._pelanggans.map((p) => p.id));
    this._page = page;
    this.pelanggans = [...this._pelanggans, ...rows.filter((r) => !held.has(r.id))];
    return true;
  }
}
