// A page of the test build only: builds the A4 receipt from the settings and
// files the app stored, and tells how many pictures it holds.
import { HiveHelper } from '../../../src/helper/hive_helper';
import { OpfsFileStore } from '../../../src/services/app_file_store';
import { PublicService } from '../../../src/services/public_service';
import { buildReceiptPdf } from '../../../src/services/kasiro_pdf';

HiveHelper.open();
const service = new PublicService(new OpfsFileStore());

const api = {
  async images(): Promise<number> {
    const bytes = await buildReceiptPdf(
      { noTrx: 'TRX/01', date: '2026-01-02T10:00:00.000', customerName: '-' },
      [{ qty: 1, hargaJual: 1000, subTotal: 1000, namaBarang: 'Teh', namaSatuan: 'Pcs' }],
      service,
    );
    const text = new TextDecoder('latin1').decode(bytes);
    return (text.match(/\/Subtype\s*\/Image/g) ?? []).length;
  },
};

(window as unknown as { receiptPdf: typeof api }).receiptPdf = api;
document.getElementById('out')!.textContent = 'ready';
