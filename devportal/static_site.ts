// Files of the web build, answered the way a production web server would: each with its type,
// text compressed with brotli or gzip (a `.br`/`.gz` made at build time is used when it is as
// new as the file, otherwise the answer is compressed once and kept), content-hashed bundles
// cached for a year, everything else revalidated with its ETag and Last-Modified.
import { existsSync, readFileSync, realpathSync, statSync, type Stats } from 'node:fs';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

export type Encoding = 'br' | 'gzip';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
};

// Already-compressed formats (images, WOFF2, PDF) gain nothing from a second pass.
const compressible = new Set([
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

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function contentTypeOf(filePath: string): string {
  return types[extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

export function isCompressible(filePath: string): boolean {
  return compressible.has(extname(filePath).toLowerCase());
}

// Metro names an exported asset after its content's MD5: `logo.51c59356ea94bc1da87bf4c65d36d61e.png`.
const hashedAsset = /^\/assets\/.*\.[0-9a-f]{32}\.[a-z0-9]+$/i;

/** The bundles under /_expo/static/ and the assets carry content hashes; the rest may change in place. */
export function cacheControlFor(urlPath: string): string {
  return urlPath.startsWith('/_expo/static/') || hashedAsset.test(urlPath) ? IMMUTABLE : REVALIDATE;
}

/** The best encoding the client accepts: brotli before gzip; none for q=0 or no header. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  if (!acceptEncoding) return null;
  const accepted = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    accepted.set(name, Number.isNaN(weight) ? 0 : weight);
  }
  const weightOf = (name: Encoding) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weightOf('br') > 0) return 'br';
  if (weightOf('gzip') > 0) return 'gzip';
  return null;
}

/**
 * The file under `root` that a URL path names, or null when it names none: undecodable, a
 * folder, outside the root, or through a dot name (.env, .git).
 */
export function resolveInRoot(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = resolve(root, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded));
  const rel = relative(root, full);
  if (rel === '' || rel.startsWith('..') || resolve(root, rel) !== full) return null;
  if (rel.split(sep).some((segment) => segment.startsWith('.'))) return null;
  return full;
}

/**
 * Whether the file, with every symbolic link on its way resolved, still lies in the root: a
 * link in the build must not serve what lies outside it.
 */
export function staysInRoot(root: string, file: string): boolean {
  let real: string;
  let realRoot: string;
  try {
    real = realpathSync(file);
    realRoot = realpathSync(root);
  } catch {
    return false;
  }
  const rel = relative(realRoot, real);
  return rel !== '' && !rel.startsWith('..') && !isAbsolute(rel);
}

export function compress(body: Buffer, encoding: Encoding, quality: 'fast' | 'best'): Buffer {
  if (encoding === 'br') {
    return brotliCompressSync(body, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: quality === 'best' ? zlib.BROTLI_MAX_QUALITY : 5,
        [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
  }
  return gzipSync(body, { level: quality === 'best' ? 9 : 6 });
}

type Cached = { key: string; body: Buffer };

/** One web root's files with their compressed forms, kept while the file stays the same. */
export class StaticSite {
  private readonly compressed = new Map<string, Cached>();

  constructor(readonly root: string) {}

  /** Answers a GET or HEAD for `urlPath` when it names a file; false when it does not. */
  send(request: FastifyRequest, reply: FastifyReply, urlPath: string): boolean {
    const file = resolveInRoot(this.root, urlPath);
    if (!file || !staysInRoot(this.root, file)) return false;
    let stats: Stats;
    try {
      stats = statSync(file);
    } catch {
      return false;
    }
    if (!stats.isFile()) return false;
    this.answer(request, reply, file, stats, cacheControlFor(urlPath));
    return true;
  }

  /** Answers with `index.html` (the app shell), always revalidated. */
  sendIndex(request: FastifyRequest, reply: FastifyReply): boolean {
    const file = join(this.root, 'index.html');
    if (!existsSync(file) || !staysInRoot(this.root, file)) return false;
    this.answer(request, reply, file, statSync(file), REVALIDATE);
    return true;
  }

  private answer(request: FastifyRequest, reply: FastifyReply, file: string, stats: Stats, cacheControl: string): void {
    const etag = `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
    const lastModified = new Date(Math.floor(stats.mtimeMs / 1000) * 1000).toUTCString();
    const canCompress = isCompressible(file);
    reply.header('content-type', contentTypeOf(file));
    reply.header('cache-control', cacheControl);
    reply.header('etag', etag);
    reply.header('last-modified', lastModified);
    if (canCompress) reply.header('vary', 'Accept-Encoding');

    if (notModified(request, etag, stats)) {
      reply.code(304).send();
      return;
    }
    const encoding = canCompress ? chooseEncoding(header(request, 'accept-encoding')) : null;
    const body = encoding ? this.compressedBody(file, stats, encoding) : readFileSync(file);
    if (encoding) reply.header('content-encoding', encoding);
    reply.header('content-length', body.length);
    // Sent for HEAD too: the server leaves the body out, and Fastify's HEAD twin of a GET route
    // would answer Content-Length: 0 to no body.
    reply.code(200).send(body);
  }

  private compressedBody(file: string, stats: Stats, encoding: Encoding): Buffer {
    const built = `${file}.${encoding === 'br' ? 'br' : 'gz'}`;
    try {
      if (statSync(built).mtimeMs >= stats.mtimeMs) return readFileSync(built);
    } catch {
      // not made at build time
    }
    const id = `${file}\0${encoding}`;
    const key = `${stats.size}-${stats.mtimeMs}`;
    const cached = this.compressed.get(id);
    if (cached?.key === key) return cached.body;
    const body = compress(readFileSync(file), encoding, 'fast');
    this.compressed.set(id, { key, body });
    return body;
  }
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(',') : value;
}

function notModified(request: FastifyRequest, etag: string, stats: Stats): boolean {
  const ifNoneMatch = header(request, 'if-none-match');
  if (ifNoneMatch !== undefined) {
    const weak = (tag: string) => tag.trim().replace(/^W\//, '');
    return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || weak(tag) === weak(etag));
  }
  const since = header(request, 'if-modified-since');
  if (since === undefined) return false;
  const time = Date.parse(since);
  return !Number.isNaN(time) && Math.floor(stats.mtimeMs / 1000) * 1000 <= time;
}
