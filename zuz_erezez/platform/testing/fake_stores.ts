// Map-backed stand-ins for the two stores, with switches to make an operation fail.
import { guardSource } from '../../../test/secrets';
import { StorageFullError } from '../storage_full';
import type { Preferences } from '../preferences_types';
import type { SecureStore } from '../secure_store_types';

const SECRET_KEYS = new Set(['token', 'password']);

export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;
  /** Whether it tells an absent key without waiting, as the browser's store does. */
  tellsAbsence = false;
  /** Every token and password it ever held, for the console guard. */
  private readonly secretsSeen = new Set<string>();

  constructor(initial: Record<string, string> = {}) {
    guardSource(() => [...this.secretsSeen]);
    for (const [key, value] of Object.entries(initial)) this.remember(key, value);
  }

  private remember(key: string, value: string) {
    this.values.set(key, value);
    if (SECRET_KEYS.has(key)) this.secretsSeen.add(value);
  }

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('secure store read failed');
    return this.values.get(key) ?? null;
  }

  surelyAbsent(key: string): boolean {
    return this.tellsAbsence && !this.failReads && !this.values.has(key);
  }

  async setItem(key: string, value: string | null): Promise<void> {
    if (this.failWrites) throw new Error('secure store write failed');
    if (value === null) this.values.delete(key);
    else this.remember(key, value);
  }
}

export class FakePreferences implements Preferences {
  readonly values = new Map<string, string>();
  failReads = false;
  /** Keys whose writes fail; '*' fails every write. */
  readonly failingWrites = new Set<string>();
  /** Room for this many characters of keys and values in all, as a browser's quota; null: no limit. */
  capacity: number | null = null;

  used(): number {
    let total = 0;
    for (const [key, value] of this.values) total += key.length + value.length;
    return total;
  }

  async getString(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('preferences read failed');
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    if (this.failingWrites.has('*') || this.failingWrites.has(key)) {
      throw new Error(`preferences write of ${key} failed`);
    }
    const former = this.values.get(key);
    const after = this.used() - (former === undefined ? 0 : key.length + former.length) + key.length + value.length;
    if (this.capacity !== null && after > this.capacity) throw new StorageFullError(`no room for ${key}`);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
