// A write refused for lack of room, whatever the store underneath says: localStorage's quota
// error in a browser, SQLite's "database or disk is full" on a phone.
export class StorageFullError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StorageFullError';
  }
}

const FULL_TEXTS = /quota|disk is full|database or disk|SQLITE_FULL|no space/i;

export function isStorageFull(error: unknown): boolean {
  if (!(error instanceof Error) && !(typeof error === 'object' && error !== null && 'name' in error)) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (name === 'StorageFullError' || name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED')
    return true;
  return typeof message === 'string' && FULL_TEXTS.test(message);
}

/** The store's error as a StorageFullError when it means lack of room; others as they are. */
export function asStorageError(error: unknown): Error {
  const message =
    error instanceof Error ? error.message : String((error as { message?: unknown } | null)?.message ?? error);
  if (!isStorageFull(error)) return error instanceof Error ? error : new Error(message);
  return error instanceof StorageFullError ? error : new StorageFullError(message || 'The store is full');
}
