// Scripts of the web build that its page leaves out so the first screen does not wait for
// them; they load before the rest of the app's code is fetched.

export interface DeferredScripts {
  /** Loads them all (once); resolves when every one has run. */
  load(): Promise<void>;
}
