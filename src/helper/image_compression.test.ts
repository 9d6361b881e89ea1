/*
 * Drives the compression with a fake re-encoder, writer and clock, so no real image is decoded and
 * no file is stored. Each case sets the output size per quality, then checks the qualities tried,
 * in order, and what was written. Blobs of zero bytes are enough because only sizes are compared.
 */
import { describe, expect, it } from 'vitest';
import { compressImageRecursively, IMAGE_SIZE_LIMIT, type CompressionDeps } from './image_compression';

/** A re-encoder whose output size depends on the quality asked for. */
function fakeDeps(sizeAt: (q: number) => number | null) {
  const qualities: number[] = [];
  const written: { path: string; size: number }[] = [];
  const deps: CompressionDeps = {
    reencode: async (_src, o) => {
      qualities.push(o.quality);
      // A mismatch here throws inside the fake, which rejects the compression call and so fails
      // the calling test.
      expect([o.maxWidth, o.maxHeight]).toEqual([1920, 1080]);
      const n = sizeAt(o.quality);
      return n === null ? null : new Blob([new Uint8Array(n)], { type: 'image/jpeg' });
    },
    write: async (path, data) => {
      written.push({ path, size: data instanceof Uint8Array ? data.byteLength : data.size });
      return path;
    },
    // A fixed clock makes the generated file name predictable.
    now: () => 1700000000123,
  };
  return { deps, qualities, written };
}

const fileOf = (size: number, name: string) => new File([new Uint8Array(size)], name);

describe('compressImageRecursively', () => {
  it.each([
    ['a file at the limit is kept as is under its extension', fileOf(IMAGE_SIZE_LIMIT, 'a.png'), 'compressed_1700000000123.png'],
    ['a name without extension gets .jpg', fileOf(200_000, 'foto'), 'compressed_1700000000123.jpg'],
  ])('%s', async (_t, file, name) => {
    // Had the re-encoder been used, the result's size would be 1 instead of the file's own.
    const f = fakeDeps(() => 1);
    const out = await compressImageRecursively(file, f.deps);
    expect(out).toEqual({ path: name, name, size: file.size });
    expect(f.qualities).toEqual([]);
  });

  it('lowers the quality by 5 until the result fits, and keeps the picked extension', async () => {
    // 95, 90 and 85 each give one byte too many; 80 gives exactly the limit, which is accepted.
    const f = fakeDeps((q) => (q <= 80 ? IMAGE_SIZE_LIMIT : IMAGE_SIZE_LIMIT + 1));
    const out = await compressImageRecursively(fileOf(IMAGE_SIZE_LIMIT + 1, 'big.PNG'), f.deps);
    expect(f.qualities).toEqual([95, 90, 85, 80]);
    expect(out).toEqual({ path: 'compressed_1700000000123.PNG', name: 'compressed_1700000000123.PNG', size: IMAGE_SIZE_LIMIT });
  });

  it.each([
    ['still too big at quality 15', () => IMAGE_SIZE_LIMIT + 1, 17],
    ['the re-encoder fails', () => null, 1],
  ])('gives nothing and writes nothing when %s', async (_t, sizeAt, tries) => {
    const f = fakeDeps(sizeAt);
    expect(await compressImageRecursively(fileOf(5_000_000, 'x.jpg'), f.deps)).toBeNull();
    expect(f.qualities).toHaveLength(tries);
    // From 95 down to 15 in steps of 5 is (95 - 15) / 5 + 1 = 17 tries; a failed re-encode stops
    // after the first.
    expect(f.qualities.at(-1)).toBe(tries === 17 ? 15 : 95);
    expect(f.written).toEqual([]);
  });
});
