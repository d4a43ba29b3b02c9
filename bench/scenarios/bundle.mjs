// Bundle sizes: the gzip size of the scripts a page fetched before its first screen showed, the
// whole web build, and the Android Hermes bytecode; and which modules make up the app's start-up
// scripts (from the source maps), to see what could load later.
import { Buffer } from 'node:buffer';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { filesEndingWith } from '../lib/build.mjs';
import { consumerFor, GENERATED_ORDER, groupOf } from '../lib/sourcemaps.mjs';

const MAP_COMMENT = /\n?\/\/# sourceMappingURL=[^\n]*\s*$/;

/** The script as served without the map comment, which the bench's build adds. */
function scriptBytes(file) {
  const text = readFileSync(file, 'utf8');
  return Buffer.from(text.replace(MAP_COMMENT, ''), 'utf8');
}

function sizes(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = scriptBytes(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip, files: files.length };
}

/** The build's files behind the script URLs a page fetched. */
function scriptFilesOf(resources, buildDir) {
  const files = [];
  for (const r of resources) {
    const pathname = decodeURIComponent(new URL(r.url).pathname);
    if (!pathname.endsWith('.js')) continue;
    files.push(path.join(buildDir, pathname));
  }
  return [...new Set(files)];
}

export function webFigures(resources, buildDir) {
  const beforeFirst = scriptFilesOf(resources, buildDir);
  const all = filesEndingWith(path.join(buildDir, '_expo'), '.js');
  return { beforeFirst: sizes(beforeFirst), whole: sizes(all), beforeFirstFiles: beforeFirst, allFiles: all };
}

export function hermesFigures(buildDir) {
  const files = filesEndingWith(path.join(buildDir, '_expo', 'static', 'js', 'android'), '.hbc');
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    raw += statSync(file).size;
    gzip += gzipSync(readFileSync(file)).length;
  }
  return { raw, gzip, files: files.length };
}

/**
 * Bytes of generated code per module group, from each script's external source map: every
 * mapping owns the generated text up to the next mapping on its line.
 */
export function breakdown(files) {
  const bytesBy = new Map();
  let total = 0;
  for (const file of files) {
    const consumer = consumerFor(file);
    if (!consumer) continue;
    const lines = scriptBytes(file).toString('utf8').split('\n');
    const mappings = [];
    consumer.eachMapping((m) => mappings.push(m), null, GENERATED_ORDER);
    for (let i = 0; i < mappings.length; i++) {
      const m = mappings[i];
      const next = mappings[i + 1];
      const line = lines[m.generatedLine - 1] ?? '';
      const end = next && next.generatedLine === m.generatedLine ? next.generatedColumn : line.length;
      const length = Buffer.byteLength(line.slice(m.generatedColumn, end), 'utf8');
      const group = groupOf(m.source);
      bytesBy.set(group, (bytesBy.get(group) ?? 0) + length);
      total += length;
    }
  }
  const groups = [...bytesBy.entries()].map(([group, bytes]) => ({ group, bytes })).sort((a, b) => b.bytes - a.bytes);
  return { total, groups };
}
