// What a web export of the app needs beyond `expo export`: the WOFF2 faces, pdf.js's worker
// file (the bundler cannot emit it), the shared chunk taken off the first page, the page's two
// start-up scripts joined into one, the eager-compile hint on the chunks run right after the
// first screen, and the compressed copies of its text files.
//
//   node scripts/finish_web_build.mjs <web build folder> [--compress-only]
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { addCompileHints } from './compile_hints.mjs';
import { deferSharedChunkIn } from './defer_shared_chunk.mjs';
import { joinStartScriptsIn } from './join_start_scripts.mjs';
import { addLaunchScreen } from './launch_screen.mjs';
import { makeWebFonts } from './make_fonts.mjs';
import { precompressDir } from './precompress.mjs';

/** Where the app looks for the worker (platform/pdf_render.web.ts). */
export const PDF_WORKER_PATH = 'pdfjs/pdf.worker.min.mjs';

/** The worker of the very pdf.js build the app bundles, so the two always match. */
export function copyPdfWorker(buildDir) {
  const require = createRequire(import.meta.url);
  const source = require.resolve('pdfjs-dist/legacy/build/pdf.worker.min.mjs');
  const target = path.join(buildDir, PDF_WORKER_PATH);
  mkdirSync(path.dirname(target), { recursive: true });
  copyFileSync(source, target);
}

export async function finishWebBuild(buildDir, { compressOnly = false } = {}) {
  if (!compressOnly) {
    await makeWebFonts(buildDir);
    copyPdfWorker(buildDir);
    addLaunchScreen(buildDir);
    deferSharedChunkIn(buildDir);
    joinStartScriptsIn(buildDir);
    addCompileHints(buildDir);
  }
  return precompressDir(buildDir);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: node scripts/finish_web_build.mjs <web build folder> [--compress-only]');
  await finishWebBuild(path.resolve(dir), { compressOnly: process.argv.includes('--compress-only') });
}
