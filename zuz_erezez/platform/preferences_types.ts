// The plain store of texts (names, shift cache, button states, punches).
// The native file, its web twin where there is one, and the test fake are typed against this.

/** Plain per-key text store (the preferences store). */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
