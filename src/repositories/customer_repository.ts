// The customers in front of CustomerService: rows become PelangganModel
// records and write counts become ResponseMessage results.
import { ResponseMessage } from '../helper/constants';
import { capitalizeFirstOfEach } from '../helper/extensions';
import { PelangganModel } from '../models/pelanggan_model';
import { CustomerService, type MonthlyTotalRow } from '../services/customer_service';
import type { DuplicateStrategy, ImportSummary } from '../models/import_summary';
import type { ImportProgress } from '../helper/import_writer';

/**
 * Holds no list or cache: each call asks the service again. Nothing is caught here, so a rejection
 * from the service reaches the screen as a rejection and not as a ResponseMessage.
 */
export class CustomerRepository {
  constructor(readonly customerService: CustomerService) {}

  /**
   * Pages count from 0. A page past the last row gives an empty array, which is how a caller knows
   * the list has ended.
   */
  async getAllCustomer(page: number): Promise<PelangganModel[]> {
    return (await this.customerService.getAllCustomer(page)).map((r) => PelangganModel.fromJson(r));
  }

  /**
   * Returns the matches without paging. Deactivated customers are among them whatever the list's
   * setting says, so check isActive where that matters.
   */
  async cariCustomer(text: string): Promise<PelangganModel[]> {
    return (await this.customerService.cariCustomer(text)).map((r) => PelangganModel.fromJson(r));
  }

  /** Only a new customer's name is capitalised. */
  async simpanCustomer(nama: string, alamat: string, telp: string): Promise<ResponseMessage> {
    // The model gets no id here; the insert supplies it. An id below 1 counts as a failed save.
    const id = await this.customerService.simpanPelanggan(new PelangganModel({ nama: capitalizeFirstOfEach(nama), alamat, telp }));
    return id < 1 ? new ResponseMessage(true, 'Gagal simpan data') : new ResponseMessage(false, 'Berhasil simpan data');
  }

  /**
   * The name is stored as typed. The count is the number of rows changed, so an id that no longer
   * exists gives 0 and the error message.
   */
  async updateCustomer(model: PelangganModel): Promise<ResponseMessage> {
    const count = await this.customerService.updateCustomer(model);
    return count < 1 ? new ResponseMessage(true, 'Gagal. Terjadi kesalahan!') : new ResponseMessage(false, 'Berhasil disimpan');
  }

  /**
   * The word enable clears the deactivation and other words set it, so a misspelt action
   * deactivates. The answer is false when no row changed.
   */
  toggleActiveCustomer(id: number, action: string): Promise<boolean> {
    return this.customerService.toggleActiveCustomer(id, action);
  }

  getTotalTransaksi(id: number): Promise<number> {
    return this.customerService.getTotalTransaksiByCustomer(id);
  }

  getTotalHutang(id: number): Promise<number> {
    return this.customerService.getTotalHutangByCustomer(id);
  }

  getMonthlyTransaksi(id: number, year: number): Promise<MonthlyTotalRow[]> {
    return this.customerService.getMonthlyTransaksiByCustomer(id, year);
  }

  generateCustomerTemplate(): Promise<boolean> {
    return this.customerService.generateCustomerTemplate();
  }

  exportCustomerToExcel(): Promise<boolean> {
    return this.customerService.exportCustomerToExcel();
  }

  importCustomerFromExcel(file: Blob, strategy: DuplicateStrategy, onProgress?: ImportProgress): Promise<ImportSummary> {
    return this.customerService.importCustomerFromExcel(file, strategy, onProgress);
  }
}
