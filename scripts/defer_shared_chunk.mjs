// The bundler puts the modules that several of the app's later chunks share into one shared
// chunk and names it in the page beside the start-up bundle, so the first screen waited for
// code only later screens run. The page names it in a <meta name="deferred-script"> instead;
// the app adds it before it loads the rest of its code (platform/deferred_scripts.web.ts).
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Where the app looks for them (platform/deferred_scripts.web.ts). */
export const DEFERRED_SCRIPT_META = 'deferred-script';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[^"]*\.js)"[^>]*><\/script>/g;

/** The page without its shared-chunk script tags; returns the page and the scripts moved. */
export function deferSharedChunk(html) {
  const moved = [];
  const page = html.replace(SHARED_SCRIPT, (_tag, src) => {
    moved.push(src);
    return `<meta name="${DEFERRED_SCRIPT_META}" content="${src}">`;
  });
  return { page, moved };
}

export function deferSharedChunkIn(buildDir) {
  const indexFile = path.join(buildDir, 'index.html');
  const { page, moved } = deferSharedChunk(readFileSync(indexFile, 'utf8'));
  writeFileSync(indexFile, page);
  return moved;
}
