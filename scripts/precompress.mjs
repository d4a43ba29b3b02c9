// Brotli (best quality) and gzip copies of a web build's text files, made once at build time
// so the local portal does not compress the large bundles on the first request. The portal uses
// a copy only while it is at least as new as its file.
import { readdirSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

// The text types the portal compresses; small files are not worth a copy.
const TEXT = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.xml',
  '.svg',
  '.wasm',
  '.ttf',
  '.otf',
  '.ico',
]);
const MIN_BYTES = 1024;

async function compressFile(file) {
  const body = await readFile(file);
  if (body.length < MIN_BYTES) return false;
  const params = {
    [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
    [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
  };
  const [br, gzipped] = await Promise.all([brotli(body, { params }), gz(body, { level: 9 })]);
  await Promise.all([writeFile(file + '.br', br), writeFile(file + '.gz', gzipped)]);
  return true;
}

/** Compresses on zlib's thread pool, so the files go side by side. Resolves to how many. */
export async function precompressDir(dir) {
  const files = readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && TEXT.has(path.extname(entry.name).toLowerCase()))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
  const done = await Promise.all(files.map(compressFile));
  return done.filter(Boolean).length;
}
