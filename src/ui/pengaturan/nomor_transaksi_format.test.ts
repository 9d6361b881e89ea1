/*
 * Checks how the sale number preview is built and how its prefix and date pattern are stored. The
 * preview cases are plain calls with one fixed local date. The storage cases run the real load and
 * save functions over an in-memory store that is replaced before each test, and look at the result
 * through the loader, in the raw map or both.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HiveHelper } from '../../helper/hive_helper';
import { MemoryBackend } from '../../platform/key_value_store';
import { TRX_STYLES, trxNumberPreview } from './nomor_transaksi_format';
import { loadTrxNumberSettings, saveTrxNumberSettings } from './nomor_transaksi_settings';

// 5 March 2025, a few seconds after midnight in Jakarta (still 4 March in UTC).
const MARCH_5 = new Date(2025, 2, 5, 0, 0, 5);

describe('the sale number preview', () => {
  it('shows the nine patterns in order, each on 5 March 2025', () => {
    // Mapping over TRX_STYLES itself pins the list's order and length as well as each text. Day
    // and month differ (05 and 03), so a swap of the two would show.
    expect(TRX_STYLES.map((s) => [s, trxNumberPreview('INV/', s, MARCH_5)])).toEqual([
      ['dd/MM', 'INV/05/03/000001'],
      ['dd-MM', 'INV/05-03/000001'],
      ['ddMM', 'INV/0503/000001'],
      ['MM/yy', 'INV/03/25/000001'],
      ['MM-yy', 'INV/03-25/000001'],
      ['MMyy', 'INV/0325/000001'],
      ['dd/MM/yy', 'INV/05/03/25/000001'],
      ['dd-MM-yy', 'INV/05-03-25/000001'],
      ['ddMMyy', 'INV/050325/000001'],
    ]);
  });

  it.each([
    ['a pattern not among the nine', 'yyyy', '05-03/000001'],
    ['an empty pattern', '', '05-03/000001'],
  ])('takes "dd-MM" for %s', (_, style, preview) => {
    // The prefix is empty here, so the expected text is just the default pattern's date and the
    // number.
    expect(trxNumberPreview('', style, MARCH_5)).toBe(preview);
  });

  it('keeps the prefix exactly as typed, blanks included', () => {
    expect(trxNumberPreview('  TK 1 ', 'ddMM', MARCH_5)).toBe('  TK 1 0503/000001');
  });
});

describe('the stored prefix and pattern', () => {
  let kv: MemoryBackend;
  beforeEach(() => {
    // A new store for each test also resets failWrites, so a failure set in one test does not
    // reach the next.
    kv = new MemoryBackend();
    HiveHelper.open(kv);
  });

  it('open as an empty prefix and "dd-MM" on a fresh install, and as "dd-MM" for a stored pattern not among the nine', () => {
    expect(loadTrxNumberSettings()).toEqual({ prefix: '', style: 'dd-MM' });
    // Values lie in the map as JSON text, so a string must be written with its quotes.
    kv.map.set('style_trx_number', JSON.stringify('dd.MM.yyyy'));
    kv.map.set('prefix_trx_number', JSON.stringify(' INV '));
    // The map was changed directly, not through the helper, so the helper is opened again before
    // loading.
    HiveHelper.open(kv);
    expect(loadTrxNumberSettings()).toEqual({ prefix: ' INV ', style: 'dd-MM' });
  });

  it('are stored untrimmed once both writes succeed', async () => {
    expect(await saveTrxNumberSettings({ prefix: ' INV/ ', style: 'MM/yy' })).toBe(true);
    expect([kv.map.get('prefix_trx_number'), kv.map.get('style_trx_number')]).toEqual(['" INV/ "', '"MM/yy"']);
  });

  it('keep a prefix stored before it had its bound whole, and bound a new one to what the longest number leaves', async () => {
    // This prefix has 40 characters, more than the 34 a new one may have beside the longest
    // pattern.
    const old = 'TOKO-SEMBAKO-BERKAH-JAYA-MAKMUR-SENTOSA-';
    kv.map.set('prefix_trx_number', JSON.stringify(old));
    HiveHelper.open(kv);
    expect(await saveTrxNumberSettings({ ...loadTrxNumberSettings(), style: 'dd/MM/yy' })).toBe(true);
    expect(loadTrxNumberSettings()).toEqual({ prefix: old, style: 'dd/MM/yy' });
    // While the 40-character prefix is stored, its length is the bound: 100 characters are cut to
    // 40, not to 34.
    expect(await saveTrxNumberSettings({ prefix: 'x'.repeat(100), style: 'dd/MM/yy' })).toBe(true);
    expect(loadTrxNumberSettings().prefix).toBe('x'.repeat(old.length));
    // Storing a short prefix ends that allowance, so the next 100 characters are cut to 34. The
    // date takes 8 more and "/000001" takes 7, which makes 49 in all.
    await saveTrxNumberSettings({ prefix: 'INV/', style: 'dd/MM/yy' });
    expect(await saveTrxNumberSettings({ prefix: 'y'.repeat(100), style: 'dd/MM/yy' })).toBe(true);
    expect(loadTrxNumberSettings().prefix).toBe('y'.repeat(34));
  });

  it('answer false and keep the earlier values when a write fails', async () => {
    await saveTrxNumberSettings({ prefix: 'A/', style: 'ddMM' });
    // Set after the first save, so there are earlier values to keep. Both the loader and the raw
    // map are then checked, since either could hold the new prefix alone.
    kv.failWrites = true;
    expect(await saveTrxNumberSettings({ prefix: 'B/', style: 'MMyy' })).toBe(false);
    expect(loadTrxNumberSettings()).toEqual({ prefix: 'A/', style: 'ddMM' });
    expect([kv.map.get('prefix_trx_number'), kv.map.get('style_trx_number')]).toEqual(['"A/"', '"ddMM"']);
  });
});
