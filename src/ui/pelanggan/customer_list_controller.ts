// What the customer screen does with its list: the first page, the next page
// at the end of the list, and the search, all kept in the shared provider.
import type { CustomerRepository } from '../../repositories/customer_repository';
import type { CustomerProvider } from '../../providers/customer_provider';
import { ResponseMessage } from '../../helper/constants';
import { errorText } from '../../core/error/failures';
import { PelangganModel } from '../../models/pelanggan_model';

/** The outcome of a deactivation or reactivation; `reason` when the write failed with an error. */
export interface ToggleOutcome {
  ok: boolean;
  reason?: string;
}

export class CustomerListController {
  private loadingMore = false;

  constructor(
    readonly repository: CustomerRepository,
    readonly provider: CustomerProvider,
  ) {}

  /**
   * On opening: nothing is kept, or the kept list is a search result whose
   * search field is gone with the screen that showed it.
   */
  get needsFirstPage(): boolean {
    return this.provider.pelanggans.length === 0 || this.provider.isSearchResult;
  }

  /** Replaces the list by the first page of the full list. */
  async reload(): Promise<void> {
    const ticket = this.provider.startLoad();
    const rows = await this.repository.getAllCustomer(0);
    this.provider.showFirstPage(ticket, rows);
  }

  /** A submitted search: every match at once; the empty text shows the first page again. */
  async search(text: string): Promise<void> {
    if (text === '') return this.reload();
    const ticket = this.provider.startLoad();
    const rows = await this.repository.cariCustomer(text.trim());
    this.provider.showSearchResult(ticket, rows);
  }

  /**
   * Appends the page after the last one held. A search result holds every
   * match already, so it gets no further page; an end of list reached while
   * a page is still loading is ignored. True when rows were added.
   */
  async nextPage(): Promise<boolean> {
    if (this.loadingMore || this.provider.isSearchResult || this.provider.pelanggans.length === 0) return false;
    this.loadingMore = true;
    try {
      const version = this.provider.listVersion;
      const page = this.provider.page + 1;
      const rows = await this.repository.getAllCustomer(page);
      return rows.length > 0 && this.provider.appendPage(version, page, rows);
    } finally {
      this.loadingMore = false;
    }
  }

  /**
   * Adds a customer, or changes `editing`, with the three texts trimmed. A
   * write that fails with an error answers like a refused one, with the
   * reason after the failure text, so the screen never reports it as saved.
   */
  async save(editing: PelangganModel | null, nama: string, alamat: string, telp: string): Promise<ResponseMessage> {
    const [n, a, t] = [nama.trim(), alamat.trim(), telp.trim()];
    try {
      return editing
        ? await this.repository.updateCustomer(new PelangganModel({ id: editing.id, nama: n, alamat: a, telp: t }))
        : await this.repository.simpanCustomer(n, a, t);
    } catch (e) {
      return new ResponseMessage(true, `${editing ? 'Gagal. Terjadi kesalahan!' : 'Gagal simpan data'} (${errorText(e)})`);
    }
  }

  /** Deactivates an active customer or reactivates a deactivated one. */
  async toggle(p: PelangganModel): Promise<ToggleOutcome> {
    try {
      return { ok: await this.repository.toggleActiveCustomer(p.id, p.isActive ? 'disable' : 'enable') };
    } catch (e) {
      return { ok: false, reason: errorText(e) };
    }
  }
}
