/*
 * Checks a key-value helper that shows changes at once but writes them to its backend later. Each
 * test looks at two sides: what getData returns immediately, and what the backend's map holds once
 * the returned promise settles. Failing writes are provoked to see that the visible value returns
 * to the earlier one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HiveHelper } from './hive_helper';
import { MemoryBackend } from '../platform/key_value_store';

let backend: MemoryBackend;
// A new backend for each test, so neither stored keys nor failWrites carry over.
beforeEach(() => {
  backend = new MemoryBackend();
  HiveHelper.open(backend);
});

describe('HiveHelper', () => {
  it('sees a put and a delete at once, before their completion', async () => {
    const put = HiveHelper.putData('nama_toko', 'Toko Maju');
    expect(HiveHelper.getData('nama_toko')).toBe('Toko Maju');
    // Has to run before the await: it shows that the backend is written only afterwards.
    expect(backend.map.has('nama_toko')).toBe(false);
    await put;
    // Values are stored as JSON, hence the inner quotes; this is what keeps the text "3" apart
    // from the number 3.
    expect(backend.map.get('nama_toko')).toBe('"Toko Maju"');
    const del = HiveHelper.deleteData('nama_toko');
    expect(HiveHelper.getData('nama_toko', { defaultvalue: 'Nama Toko' })).toBe('Nama Toko');
    await del;
    expect(backend.map.has('nama_toko')).toBe(false);
  });

  it.each([
    ['a text', 'prefix_trx_number', 'INV-'],
    ['an empty text', 'website_toko', ''],
    ['a whole number', 'default_paper_printer', 3],
    ['true', 'onboarding', true],
    ['false', 'gunakan_logo', false],
  ])('keeps the type of %s across a reopen', async (_t, key, value) => {
    await HiveHelper.putData(key, value);
    // Opening again on the same backend stands for an app restart.
    HiveHelper.open(backend);
    expect(HiveHelper.getData(key)).toStrictEqual(value);
  });

  it('gives the reader its own default for an absent key, and nothing without one', () => {
    expect(HiveHelper.getData('nama_toko', { defaultvalue: 'Toko Saya' })).toBe('Toko Saya');
    // An empty default must come back as it is, not as undefined.
    expect(HiveHelper.getData('nama_toko', { defaultvalue: '' })).toBe('');
    expect(HiveHelper.getData('nama_toko')).toBeUndefined();
  });

  it('takes back a failing put and rejects its completion', async () => {
    await HiveHelper.putData('height_logo', 150);
    backend.failWrites = true;
    const put = HiveHelper.putData('height_logo', 200);
    // The new value is visible until the write fails, then 150 returns.
    expect(HiveHelper.getData('height_logo')).toBe(200);
    await expect(put).rejects.toThrow(/full/);
    expect(HiveHelper.getData('height_logo')).toBe(150);
    const fresh = HiveHelper.putData('nama_ttd', 'ttd.png');
    await expect(fresh).rejects.toThrow();
    // With no earlier value, taking back means the key is absent again.
    expect(HiveHelper.getData('nama_ttd')).toBeUndefined();
  });

  it('takes back a failing delete', async () => {
    await HiveHelper.putData('mac_printer', 'AA:BB');
    backend.failWrites = true;
    await expect(HiveHelper.deleteData('mac_printer')).rejects.toThrow();
    expect(HiveHelper.getData('mac_printer')).toBe('AA:BB');
  });

  it('does not let a failing earlier put take back a later one', async () => {
    let writes = 0;
    const flaky = new (class extends MemoryBackend {
      override write(key: string, value: string) {
        // Only the first write throws; later ones reach the real map.
        if (writes++ === 0) throw new Error('QuotaExceededError');
        super.write(key, value);
      }
    })();
    HiveHelper.open(flaky);
    // Both puts start before either settles. When 'A' fails, restoring its earlier state would
    // wipe out 'B', so the helper must notice that a newer put has replaced it.
    const first = HiveHelper.putData('nama_toko', 'A');
    const second = HiveHelper.putData('nama_toko', 'B');
    await expect(first).rejects.toThrow('QuotaExceededError');
    await second;
    expect(HiveHelper.getData('nama_toko')).toBe('B');
    expect(flaky.map.get('nama_toko')).toBe('"B"');
  });

  it('changes nothing when deleting an absent key', async () => {
    await HiveHelper.putData('name_printer', 'RPP02');
    await expect(HiveHelper.deleteData('mac_printer')).resolves.toBeUndefined();
    expect([...backend.map.keys()]).toEqual(['name_printer']);
  });
});
