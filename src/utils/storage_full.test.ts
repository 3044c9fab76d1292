/*
 * Feeds error texts and exceptions to the full-disk check, pairing real full-disk failures with
 * similar ones that must not match, such as SQLite's code 13 against code 14.
 */
import { describe, expect, it } from 'vitest';
import { isStorageFull } from './storage_full';

describe('isStorageFull', () => {
  // Texts as chromium and the records database give them on a full disk, and failures that are not one.
  it.each([
    [new DOMException('The operation failed because it would cause the application to exceed its storage quota.', 'QuotaExceededError'), true],
    [new Error('storage is full, original/1.jpg was not written'), true],
    [new Error("the records database could not be opened: RecordDbError: OPFS storage is not available: QuotaExceededError Failed to execute 'write' on 'FileSystemSyncAccessHandle': No space available for this operation"), true],
    [new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full'), true],
    [new Error('the recording is empty'), false],
    [new Error('SQLITE_CANTOPEN: sqlite3 result code 14: unable to open database file'), false],
    ['file not found: original/1.webm', false],
  ])('%s → %s', (e, full) => {
    // The first row matches by its exception name, as its message holds none of the searched
    // phrases; the last is a plain string, searched as it is.
    expect(isStorageFull(e)).toBe(full);
  });
});
