// The web build's page names the scripts it left out in <meta name="deferred-script"> tags
// (scripts/finish_web_build.mjs): the bundler's shared chunk, which only the code loaded
// after the first screen uses. They are added to the page here, in order, before that code.
import type { DeferredScripts } from './deferred_scripts_types';

export const DEFERRED_SCRIPT_META = 'deferred-script';

function addScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = false;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`Could not load ${src}`));
    };
    document.head.appendChild(script);
  });
}

let loading: Promise<void> | null = null;

export const deferredScripts: DeferredScripts = {
  load() {
    loading ??= (async () => {
      const metas = document.querySelectorAll<HTMLMetaElement>(`meta[name="${DEFERRED_SCRIPT_META}"]`);
      for (const meta of Array.from(metas)) {
        await addScript(meta.content);
        // Loaded once: a later attempt after a failure fetches only what is left.
        meta.remove();
      }
    })().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  },
};
