import { asStorageError, isStorageFull, StorageFullError } from './storage_full';

const named = (name: string, message = '') => Object.assign(new Error(message), { name });

describe('isStorageFull', () => {
  it.each<[string, unknown, boolean]>([
    ['a browser quota error', named('QuotaExceededError', "Failed to execute 'setItem' on 'Storage'"), true],
    ['an older browser quota error', named('NS_ERROR_DOM_QUOTA_REACHED'), true],
    ['SQLite on a full phone', new Error('database or disk is full (code 13 SQLITE_FULL)'), true],
    ['its own error', new StorageFullError('no room'), true],
    ['a plain object with a quota name', { name: 'QuotaExceededError', message: '' }, true],
    ['a failed write of another kind', new Error('preferences write of shiftPunches failed'), false],
    ['a text', 'quota', false],
    ['nothing', undefined, false],
  ])('%s', (_name, error, full) => {
    expect(isStorageFull(error)).toBe(full);
  });
});

describe('asStorageError', () => {
  it('names lack of room alike everywhere and keeps other errors as they are', () => {
    const quota = asStorageError(named('QuotaExceededError', 'The quota has been exceeded.'));
    expect(quota).toBeInstanceOf(StorageFullError);
    expect(quota.message).toBe('The quota has been exceeded.');
    const other = new Error('locked');
    expect(asStorageError(other)).toBe(other);
  });
});
