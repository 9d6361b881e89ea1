// Every unit test gets a fresh in-memory database behind the shared DbHelper
// and an empty settings store (a test may still open its own backend).
import { afterEach, beforeEach } from 'vitest';
import { DbHelper } from './helper/db_helper';
import { HiveHelper } from './helper/hive_helper';
import { MemoryBackend } from './platform/key_value_store';
import { openMemoryDatabase } from './platform/sqlite/memory';
import { setDatabaseFileBackend } from './platform/sqlite/database_file';
import { configureAppPlatform } from './app/platform_setup';

configureAppPlatform();

beforeEach(() => {
  // Each open is a new empty database; a test of backup and restore calls
  // useMemoryDatabaseFiles() for files that outlive their connection.
  DbHelper.shared.setOpener(() => openMemoryDatabase());
  setDatabaseFileBackend(null);
  globalThis.localStorage?.clear();
  HiveHelper.open(new MemoryBackend());
});

afterEach(async () => {
  await DbHelper.shared.closeAndForget();
});
