// Reading the web build's external source maps: which package or app file a piece of the
// bundle came from.
import { existsSync, readFileSync } from 'node:fs';

import sourceMap from 'source-map';

const RUNTIME = '(Metro module wrappers, runtime, polyfills)';

/** A package by its name; an app file as "app: <path>"; Metro's own prelude has no source. */
export function groupOf(source) {
  // Metro names its generated shims and polyfills with a leading NUL.
  // Metro names its generated shims and polyfills with a leading NUL; the wrappers around each
  // module map to an empty source, which the reader turns into ".".
  if (!source || source === '.' || source === '/' || source.startsWith('\0')) return RUNTIME;
  const marker = 'node_modules/';
  const at = source.lastIndexOf(marker);
  if (at >= 0) {
    const parts = source.slice(at + marker.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  return 'app: ' + source.replace(/^\/+/, '');
}

export const isAppGroup = (group) => group.startsWith('app: ');

const consumers = new Map();

/** The consumer of `file`'s external map, or null when there is none. */
export function consumerFor(file) {
  if (!consumers.has(file)) {
    const mapFile = file + '.map';
    consumers.set(
      file,
      existsSync(mapFile) ? new sourceMap.SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8'))) : null,
    );
  }
  return consumers.get(file);
}

export const LEAST_UPPER_BOUND = sourceMap.SourceMapConsumer.LEAST_UPPER_BOUND;
