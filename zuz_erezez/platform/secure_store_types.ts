// The encrypted store of texts (session token, credentials).
// The native file, its web twin where there is one, and the test fake are typed against this.

/** Encrypted per-key text store; writing null removes the key. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string | null): Promise<void>;
  /**
   * True when the store can tell without waiting that it holds no value for the key; false when
   * it holds one or cannot tell so soon (a store without it can never tell).
   */
  surelyAbsent?(key: string): boolean;
}
