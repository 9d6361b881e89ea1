/*
 * Runs the tour memory against the real settings store, which the cases share without clearing it,
 * so the first case needs an id that nothing has marked before it.
 */
import { describe, expect, it } from 'vitest';
import { HiveHelper } from './hive_helper';
import { HiveVeyloStorage } from './hive_veylo_storage';

const storage = new HiveVeyloStorage();

describe('the memory of tours shown', () => {
  it('is false for a tour never stored, true once marked, under "tour_" + id', async () => {
    expect(await storage.hasShown('main_menu_v1')).toBe(false);
    await storage.markShown('main_menu_v1');
    expect(HiveHelper.getData('tour_main_menu_v1')).toBe(true);
    expect(await storage.hasShown('main_menu_v1')).toBe(true);
  });

  // The text "true" and 1 are truthy but not booleans, so the type check in `hasShown` turns them
  // into false.
  it.each([['the text "true"', 'true'], ['a number', 1], ['false', false]])('reads %s as not shown', async (_t, value) => {
    await HiveHelper.putData('tour_product_page_v1', value);
    expect(await storage.hasShown('product_page_v1')).toBe(false);
  });

  it('resets exactly the three tours and leaves every other key, also other "tour_" keys', async () => {
    for (const k of ['tour_main_menu_v1', 'tour_input_transaction_v1', 'tour_product_page_v1', 'tour_other_v1', 'onboarding']) await HiveHelper.putData(k, true);
    await HiveVeyloStorage.resetAllTours();
    // A deleted key reads as undefined, which `?? null` turns into null for the comparison.
    expect(['tour_main_menu_v1', 'tour_input_transaction_v1', 'tour_product_page_v1', 'tour_other_v1', 'onboarding'].map((k) => HiveHelper.getData(k) ?? null)).toEqual([
      null,
      null,
      null,
      true,
      true,
    ]);
  });
});
