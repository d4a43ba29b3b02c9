// A browser has no documents directory: each file is one IndexedDB record under its name.
// A record is replaced in one transaction, so a failed write leaves the former copy.
import type { Documents, StoredDocument } from './documents_types';

export type { Documents, StoredDocument } from './documents_types';

const DB_NAME = 'zuz-documents';
const STORE = 'files';
const DIRECTORY = 'indexeddb://zuz-documents';

interface StoredFile {
  bytes: Uint8Array;
  savedAt: number;
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB is unavailable'));
  });
}

async function run<T>(mode: IDBTransactionMode, operation: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb();
  try {
    return await new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(STORE, mode);
      const request = operation(transaction.objectStore(STORE));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? request.error ?? new Error('IndexedDB request failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
  } finally {
    db.close();
  }
}

const entry = (name: string): StoredDocument => ({ name, uri: `${DIRECTORY}/${encodeURIComponent(name)}` });

export const documents: Documents = {
  async directory() {
    return DIRECTORY;
  },
  async write(name, bytes) {
    const record: StoredFile = { bytes: bytes.slice(), savedAt: Date.now() };
    await run('readwrite', (store) => store.put(record, name));
    return entry(name);
  },
  async find(name) {
    const key = await run<IDBValidKey | undefined>('readonly', (store) => store.getKey(name));
    return key === undefined ? null : entry(name);
  },
  async read(document) {
    const record = await run<StoredFile | undefined>('readonly', (store) => store.get(document.name));
    if (!record) throw new Error(`No stored document named ${document.name}`);
    return record.bytes;
  },
};
