/*
 * Checks that image heights stay between 100 and 1000, first for typed text and then for values
 * written to and read from an in-memory store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HiveHelper } from '../../helper/hive_helper';
import { MemoryBackend } from '../../platform/key_value_store';
import { PublicRepository } from '../../repositories/public_repository';
import { PublicService } from '../../services/public_service';
import { MemoryFileStore } from '../../services/app_file_store';
import { heightFromField } from './image_height';

/**
 * Waits for a timer turn, so that writes already queued as promises are done before the store is
 * inspected.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('a typed logo or signature height', () => {
  it.each([
    ['', 100],
    ['1', 100],
    ['15', 100],
    ['150', 150],
    ['99', 100],
    ['-150', 100],
    ['abc', 100],
    ['1,5', 100],
    ['Rp 150', 100],
    ['1000', 1000],
    ['1001', 1000],
    ['9'.repeat(400), 1000],
    ['😀', 100],
  ])('"%s" stores %i', (typed, stored) => {
    // Text that is no whole number parses to 0 and is raised to 100, as is -150. Four hundred
    // nines become Infinity, which is cut to 1000.
    expect(heightFromField(typed)).toBe(stored);
  });
});

describe('the stored heights', () => {
  let kv: MemoryBackend;
  let repo: PublicRepository;
  beforeEach(() => {
    kv = new MemoryBackend();
    HiveHelper.open(kv);
    repo = new PublicRepository(new PublicService(new MemoryFileStore()));
  });

  it('never exceed what prints, whatever the caller hands in', async () => {
    repo.setHeightLogo(5000);
    repo.setHeightTtd(Number.POSITIVE_INFINITY);
    await flush();
    expect([kv.map.get('height_logo'), kv.map.get('height_ttd')]).toEqual(['1000', '1000']);
  });

  it('read a height stored before the bound within it', () => {
    kv.map.set('height_logo', '40000');
    kv.map.set('height_ttd', '120');
    // Opened again after the values are placed directly in the map.
    HiveHelper.open(kv);
    expect([repo.getHeightLogo(), repo.getHeightTtd()]).toEqual([1000, 120]);
  });
});
