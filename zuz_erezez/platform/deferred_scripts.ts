// A phone's bundle is one file: nothing is left out of it.
import type { DeferredScripts } from './deferred_scripts_types';

export const deferredScripts: DeferredScripts = { load: () => Promise.resolve() };
