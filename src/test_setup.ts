// Every unit test gets a fresh in-memory database behind the shared DbHelper
// and an empty settings store.
import { afterEach, beforeEach } from 'vitest';
import { DbHelper } from './helper/db_helper';
import { openMemoryDatabase } from './platform/sqlite/memory';

beforeEach(() => {
  DbHelper.shared.setOpener(() => openMemoryDatabase());
  globalThis.localStorage?.clear();
});

afterEach(async () => {
  await DbHelper.shared.closeAndForget();
});
