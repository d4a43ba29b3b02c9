// Bundle sizes: the gzip size of the scripts a page fetched before its first screen showed, the
// whole web build, and the Android Hermes bytecode; and which modules make up the app's start-up
// scripts, and which of them the first screen does not reach, to see what could load later.
import { Buffer } from 'node:buffer';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { filesEndingWith } from '../lib/build.mjs';
import { scriptPieces, scriptText } from '../lib/script_pieces.mjs';
import { groupOf } from '../lib/sourcemaps.mjs';

const scriptBytes = (file) => Buffer.from(scriptText(file), 'utf8');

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
 * The modules of the scripts (as `scriptPieces` splits them, so every byte of a script is
 * counted, the module wrappers and JSON data included), each with its bytes, its id, the ids it
 * requires and its source; JSON modules have no source and are named after the module that
 * requires them.
 */
function modulesOf(files) {
  const modules = [];
  let runtimeBytes = 0;
  for (const file of files) {
    for (const piece of scriptPieces(file)) {
      if (piece.module)
        modules.push({ line: piece.line, text: piece.text, bytes: piece.bytes, source: piece.source, file });
      else runtimeBytes += piece.bytes;
    }
  }
  for (const module of modules) {
    const tail = module.text.match(/,(\d+),\[([\d,]*)\](?:,"[^"]*")?\);?\s*$/);
    module.id = tail ? Number(tail[1]) : null;
    module.deps = tail && tail[2] ? tail[2].split(',').map(Number) : [];
    module.json = /^__d\(\s*[[{"\d]/.test(module.text) && !/^__d\(\s*function/.test(module.text);
    delete module.text;
  }
  const byId = new Map(modules.filter((m) => m.id !== null).map((m) => [m.id, m]));
  for (const module of modules) {
    for (const dep of module.deps) {
      const required = byId.get(dep);
      if (required && required.source === null && !required.requiredBy) required.requiredBy = module.source;
    }
  }
  return { modules, byId, runtimeBytes };
}

const groupOfModule = (module) =>
  module.source !== null
    ? groupOf(module.source)
    : module.requiredBy
      ? `${groupOf(module.requiredBy)} (JSON data)`
      : '(modules without a source map entry)';

/** The ids reachable from the modules whose source ends with one of `roots`. */
function reachableFrom({ modules, byId }, roots) {
  const seen = new Set();
  const stack = modules.filter((m) => m.source && roots.some((root) => m.source.endsWith(root))).map((m) => m.id);
  while (stack.length > 0) {
    const id = stack.pop();
    if (seen.has(id) || !byId.has(id)) continue;
    seen.add(id);
    stack.push(...byId.get(id).deps);
  }
  return seen;
}

function groupBytes(modules) {
  const bytesBy = new Map();
  for (const module of modules)
    bytesBy.set(groupOfModule(module), (bytesBy.get(groupOfModule(module)) ?? 0) + module.bytes);
  return [...bytesBy.entries()].map(([group, bytes]) => ({ group, bytes })).sort((a, b) => b.bytes - a.bytes);
}

const sum = (modules) => modules.reduce((total, m) => total + m.bytes, 0);

/**
 * What the page draws its first screen with: the screen's module and the renderer that puts
 * it on the page, and every module they reach.
 */
const FIRST_SCREEN = ['zuz_erezez/auth_check.tsx', 'expo/build/launch/AppRegistry.web.js'];

/**
 * Bytes per package or app file of the scripts loaded before the first screen, and which of
 * them the first screen does not reach through its imports (loaded for start-up's other
 * steps, or for nothing the first screen needs).
 */
export function breakdown(files, firstScreen = FIRST_SCREEN) {
  const parsed = modulesOf(files);
  const reached = reachableFrom(parsed, firstScreen);
  const notDrawn = parsed.modules.filter((m) => !reached.has(m.id));
  const json = parsed.modules.filter((m) => m.json);
  return {
    total: sum(parsed.modules) + parsed.runtimeBytes,
    runtimeBytes: parsed.runtimeBytes,
    modules: parsed.modules.length,
    groups: groupBytes(parsed.modules),
    json: { bytes: sum(json), modules: json.length },
    firstScreen: { roots: firstScreen, bytes: sum(parsed.modules.filter((m) => reached.has(m.id))) },
    notDrawn: { bytes: sum(notDrawn), modules: notDrawn.length, groups: groupBytes(notDrawn) },
  };
}
