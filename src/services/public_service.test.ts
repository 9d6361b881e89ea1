/*
 * Runs the settings, the logo and signature files and the printer raster against in-memory stores,
 * partly through the repository and partly on the service or the raster functions directly. Before
 * each test the shared variables get a fresh key-value backend, file store, service and
 * repository. The image decoder is replaced by a function that returns or throws what the variable
 * decoded holds at that moment, so uploaded bytes need not be a real picture. Settings written
 * through the setters reach the backend later, which is why tests that look into kv.map wait with
 * flush first. Failures are provoked through kv.failWrites and files.failingWrites.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { STORAGE_FULL_TEXT } from '../core/error/failures';
import { HiveHelper } from '../helper/hive_helper';
import { MemoryBackend } from '../platform/key_value_store';
import { MemoryFileStore } from './app_file_store';
import { PublicService, safeFileName } from './public_service';
import { PublicRepository } from '../repositories/public_repository';
import { MAX_LOGO_RASTER_HEIGHT, MAX_LOGO_RASTER_WIDTH, buildLogoRaster, logoRasterSize, type RgbaBitmap } from './logo_raster';

/**
 * A zero timer fires after the promise callbacks already queued, which gives background writes the
 * time to land in the in-memory backend.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A solid picture; alpha 255 unless given. */
function solid(width: number, height: number, rgba: [number, number, number, number]): RgbaBitmap {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set(rgba, i);
  return { width, height, data };
}

/**
 * Its map holds the stored text, and setting failWrites makes later writes fail.
 */
let kv: MemoryBackend;
let files: MemoryFileStore;
/**
 * A test may assign another picture, or an Error to make decoding fail, after the service has been
 * built.
 */
let decoded: RgbaBitmap | Error;
let service: PublicService;
let repo: PublicRepository;

beforeEach(() => {
  kv = new MemoryBackend();
  // HiveHelper is shared by the whole module, so it has to be pointed at the new backend or
  // settings would carry over from the previous test.
  HiveHelper.open(kv);
  files = new MemoryFileStore('/app');
  decoded = solid(300, 200, [0, 0, 0, 255]);
  service = new PublicService(files, async () => {
    if (decoded instanceof Error) throw decoded;
    return decoded;
  });
  repo = new PublicRepository(service);
});

describe('flags and heights', () => {
  it('answers the defaults on a new install', async () => {
    expect([
      service.getTampilPelangganTerhapus(),
      service.getTampilBarangTerhapus(),
      service.getPrintStrukOtomatis(),
      service.getGunakanLogo(),
      service.getGunakanTtd(),
      service.getHeightLogo(),
      service.getHeightTtd(),
      await service.getDefaultPaperPrint(),
    ]).toEqual([false, false, false, false, false, 100, 100, 1]);
  });

  // The as const keeps the method names as literal types, without which repo[setter] and
  // repo[getter] would not type-check.
  it.each([
    ['setTampilPelangganTerhapus', 'pelanggan_terhapus', 'getTampilPelangganTerhapus'],
    ['setTampilBarangTerhapus', 'barang_terhapus', 'getTampilBarangTerhapus'],
    ['setPrintStrukOtomatis', 'print_struk_otomatis', 'getPrintStrukOtomatis'],
    ['setGunakanLogo', 'gunakan_logo', 'getGunakanLogo'],
    ['setGunakanTtd', 'gunakan_ttd', 'getGunakanTtd'],
  ] as const)('%s is read back at once and stored under "%s"', async (setter, key, getter) => {
    repo[setter](true);
    // Read before the flush on purpose: the new value has to be visible while its write is still
    // under way.
    expect(repo[getter]()).toBe(true);
    await flush();
    expect(kv.map.get(key)).toBe('true');
  });

  // Heights have a floor of 100: 50 and 99 are raised to it, 150 stays as given.
  it.each([
    [50, 100],
    [99, 100],
    [100, 100],
    [150, 150],
  ])('a height of %i is stored as %i, for the logo and the signature', async (given, stored) => {
    repo.setHeightLogo(given);
    repo.setHeightTtd(given);
    await flush();
    expect([kv.map.get('height_logo'), kv.map.get('height_ttd')]).toEqual([String(stored), String(stored)]);
    expect([repo.getHeightLogo(), repo.getHeightTtd()]).toEqual([stored, stored]);
  });

  it('keeps the paper list fixed and reports a failed paper write', async () => {
    // The ids have a gap, 1 and 3, so an id must not be taken for a position in the list.
    expect((await repo.getListPaperPrint()).map((p) => [p.id, p.name])).toEqual([
      [1, 'Paper 58mm'],
      [3, 'Paper 80mm'],
    ]);
    expect(await repo.setPaperPrint(3)).toBe(true);
    expect(await repo.getDefaultPaperPrint()).toBe(3);
    kv.failWrites = true;
    expect(await repo.setPaperPrint(1)).toBe(false);
    // The failed write must not leave paper 1 behind in memory: the last stored choice, 3, still
    // counts.
    expect(await repo.getDefaultPaperPrint()).toBe(3);
  });
});

describe('logo and signature files', () => {
  // The single byte tells one upload from another when the stored content is compared.
  const png = (n: number) => ({ name: 'logo.png', bytes: new Uint8Array([n]) });

  it('shows the logo only when it is switched on and its file exists', async () => {
    // Each case is the flag, whether a file was uploaded, and whether the logo should show.
    const cases: [boolean, boolean, boolean][] = [
      [false, false, false],
      [true, false, false],
      [false, true, false],
      [true, true, true],
    ];
    for (const [flag, file, shown] of cases) {
      // The cases run inside one test, where beforeEach does not step in between them, so settings
      // and files are emptied by hand.
      HiveHelper.open(new MemoryBackend());
      files.files.clear();
      if (file) expect((await service.uploadFile(png(1), 'logo')).error).toBe(false);
      repo.setGunakanLogo(flag);
      expect(await repo.checkTampilkanLogo(), `flag ${flag}, file ${file}`).toBe(shown);
    }
  });

  it('answers "Tidak ada file" before anything was stored, with a path ending in the folder', async () => {
    // With no stored name the path is the folder and its closing slash, with nothing after it.
    expect(await service.getPathFile('nama_ttd', 'ttd')).toBe('/app/ttd/');
    expect(await repo.getFileExist('nama_ttd', 'ttd')).toEqual({ error: true, message: 'Tidak ada file' });
    expect(await service.deleteFile('nama_logo')).toBe(false);
  });

  it('replaces the previous file: one file of the type remains', async () => {
    await service.uploadFile({ name: 'a.png', bytes: new Uint8Array([1]) }, 'logo');
    const second = await service.uploadFile({ name: 'b.png', bytes: new Uint8Array([2]) }, 'logo');
    expect(second).toEqual({ error: false, message: '/app/logo/b.png' });
    expect([...files.files.keys()]).toEqual(['/app/logo/b.png']);
    expect(HiveHelper.getData('nama_logo')).toBe('b.png');
  });

  it('a new file under the current name takes the old one\'s place', async () => {
    await service.uploadFile(png(1), 'logo');
    await service.uploadFile(png(2), 'logo');
    // With equal names, removing the previous file after the copy would remove the new one too;
    // the surviving byte 2 shows that this does not happen.
    expect([...files.files.entries()]).toEqual([['/app/logo/logo.png', new Uint8Array([2])]]);
  });

  it('keeps the current picture when the copy fails', async () => {
    await service.uploadFile({ name: 'old.png', bytes: new Uint8Array([1]) }, 'logo');
    // Only this one path fails, so the earlier upload of old.png is untouched.
    files.failingWrites.add('/app/logo/new.png');
    const r = await service.uploadFile({ name: 'new.png', bytes: new Uint8Array([2]) }, 'logo');
    expect(r.error).toBe(true);
    expect(r.message).toBe(STORAGE_FULL_TEXT);
    expect(HiveHelper.getData('nama_logo')).toBe('old.png');
    expect(await service.readFile('nama_logo')).toEqual(new Uint8Array([1]));
  });

  it('keeps the current picture when the name cannot be stored', async () => {
    await service.uploadFile({ name: 'old.png', bytes: new Uint8Array([1]) }, 'logo');
    // Switched on after the first upload: the file copy still works and storing its name fails, a
    // later step than in the test before.
    kv.failWrites = true;
    const r = await service.uploadFile({ name: 'new.png', bytes: new Uint8Array([2]) }, 'logo');
    expect(r.error).toBe(true);
    expect(r.message).toBe(STORAGE_FULL_TEXT);
    expect(HiveHelper.getData('nama_logo')).toBe('old.png');
    // The copy of new.png has to be gone again, or a file that no setting names would stay in the
    // folder.
    expect([...files.files.keys()]).toEqual(['/app/logo/old.png']);
  });

  it('stores a drawn signature under a time-stamped PNG name in its own folder', async () => {
    const r = await repo.uploadTtd(new Uint8Array([9]));
    expect(r.error).toBe(false);
    // The time is written with dashes where colons would stand, followed by milliseconds.
    expect(r.message).toMatch(/^\/app\/ttd\/\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}\.\d{3}\.png$/);
    expect(HiveHelper.getData('nama_logo')).toBeUndefined();
  });

  // What follows the last slash or backslash is kept, so a name cannot lead out of the folder;
  // '..' and the empty name become an underscore.
  it.each([
    ['logo.png', 'logo.png'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\toko\\foto toko.jpg', 'foto toko.jpg'],
    ['..', '_'],
    ['', '_'],
  ])('a picked name %j is stored as %j inside the folder', (given, safe) => {
    expect(safeFileName(given)).toBe(safe);
  });

  it('fails without a storage folder', async () => {
    const none = new PublicService(new MemoryFileStore(null));
    // Without a folder the upload rejects, unlike a failed copy, which resolves to a result with
    // error set.
    await expect(none.uploadFile(png(1))).rejects.toThrow();
    expect(await none.getPathFile('nama_logo')).toBe('');
  });
});

describe('logo raster for the printer', () => {
  // The first case: 300 * 100 / 200 = 150, and the multiple of 8 below it is 144. The second gives
  // 5, raised to the minimum of 8. In the last, 399.6 rounds to 400, already a multiple of 8.
  it.each([
    [300, 200, 100, 150, 144],
    [30, 600, 100, 5, 8],
    [400, 100, 100, 400, 400],
    [333, 100, 120, 400, 400],
  ])('%ix%i at height %i: %i wide, then %i', (w, h, height, scaled, width) => {
    expect(logoRasterSize(w, h, height)).toEqual({ scaledWidth: scaled, width, height });
  });

  it('turns a 300 x 200 logo at height 100 into a 144 x 100 raster', async () => {
    await service.uploadFile({ name: 'l.png', bytes: new Uint8Array([1]) }, 'logo');
    const img = await repo.convertLogoToImage();
    expect([img.width, img.height, img.data.length]).toEqual([144, 100, 144 * 100 * 4]);
    expect(img.data.slice(0, 4)).toEqual(new Uint8ClampedArray([0, 0, 0, 255]));
  });

  it('puts a transparent logo on white and keeps opaque colours', () => {
    const half = solid(16, 10, [0, 0, 0, 0]);
    // (i / 4) % 16 is the pixel's column, so columns 0 to 7 stay transparent black and 8 to 15
    // become opaque red.
    for (let i = 0; i < half.data.length; i += 4) if ((i / 4) % 16 >= 8) half.data.set([200, 10, 10, 255], i);
    const img = buildLogoRaster(half, 100);
    const px = (x: number, y: number) => [...img.data.slice((y * img.width + x) * 4, (y * img.width + x) * 4 + 4)];
    expect(img.width).toBe(160);
    // Both samples lie at the outer edges, far from the seam in the middle where interpolation
    // mixes the two colours. Black here would mean that the alpha was ignored.
    expect(px(0, 50)).toEqual([255, 255, 255, 255]);
    expect(px(159, 50)).toEqual([200, 10, 10, 255]);
    expect(new Set(Array.from({ length: img.width * img.height }, (_, i) => img.data[i * 4 + 3]))).toEqual(new Set([255]));
  });

  it('keeps a huge stored height within the raster maximum', async () => {
    await service.uploadFile({ name: 'l.png', bytes: new Uint8Array([1]) }, 'logo');
    decoded = solid(10, 10, [0, 0, 0, 255]);
    repo.setHeightLogo(1_000_000_000);
    const img = await repo.convertLogoToImage();
    // The height is capped at 1000 and the square picture gets the same width, which is a multiple
    // of 8 and so is not reduced.
    expect([img.width, img.height]).toEqual([MAX_LOGO_RASTER_HEIGHT, MAX_LOGO_RASTER_HEIGHT]);
  });

  // The first case: height 1000 would need 80000 pixels of width, so the height becomes floor(100
  // * 2048 / 8000) = 25, and the width that fits it is 8000 * 25 / 100 = 2000.
  it.each([
    // A banner at a tall height: drawn lower so that it stays within the maximum width.
    [8000, 100, 1000, { scaledWidth: 2000, width: 2000, height: 25 }],
    [4096, 100, 100, { scaledWidth: 2048, width: 2048, height: 50 }],
    // One pixel high cannot get lower: the width is cut to the maximum.
    [2049, 1, 1, { scaledWidth: 2048, width: 2048, height: 1 }],
    // Exactly at the maximum: unchanged.
    [2048, 100, 100, { scaledWidth: 2048, width: 2048, height: 100 }],
  ])('a %ix%i logo at height %i is at most the maximum width wide: %o', (w, h, height, size) => {
    expect(logoRasterSize(w, h, height)).toEqual(size);
    expect(size.width).toBeLessThanOrEqual(MAX_LOGO_RASTER_WIDTH);
  });

  it('prints a wide banner at a huge stored height as a raster of bounded size, its ratio kept', async () => {
    await service.uploadFile({ name: 'l.png', bytes: new Uint8Array([1]) }, 'logo');
    decoded = solid(6000, 60, [0, 0, 0, 255]);
    repo.setHeightLogo(1_000_000);
    const img = await repo.convertLogoToImage();
    // The capped height of 1000 would still give a width of 100000, so the height drops to
    // floor(60 * 2048 / 6000) = 20 and the width to 2000, the same 100 to 1 as the source.
    expect([img.width, img.height, img.data.length]).toEqual([2000, 20, 2000 * 20 * 4]);
  });

  it('fails with the missing-file and the undecodable-file messages', async () => {
    // Nothing has been uploaded yet, so the path in the message ends at the folder.
    await expect(repo.convertLogoToImage()).rejects.toThrow('Logo file not found at /app/logo/');
    await service.uploadFile({ name: 'x.png', bytes: new Uint8Array([1]) }, 'logo');
    decoded = new Error('bad bytes');
    // The decoder's own text, 'bad bytes', is replaced by a message meant for the user.
    await expect(repo.convertLogoToImage()).rejects.toThrow('Failed to decode logo image. Format may be unsupported.');
  });
});
