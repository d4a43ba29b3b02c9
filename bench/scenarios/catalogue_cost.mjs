// What the message catalogue adds to the scripts a page runs before its first screen. The same
// scripts are rebuilt as they would be without it: the catalogue's modules (the runtime, the
// loaders, the English messages, the language root, the locale reader) are left out, and each
// look-up `x.i18n._({id: …})` becomes the English text it stands for, as a plain literal (a
// template literal when the message has placeholders). Both are compressed the same way; the
// difference is the growth. A look-up whose message has a plural or a format is left as it is.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { repoRoot } from '../lib/paths.mjs';
import { scriptPieces, scriptText } from '../lib/script_pieces.mjs';

/** The modules that exist only for the catalogue, by their source path. */
const CATALOGUE_SOURCES = [
  /node_modules\/@lingui\//,
  /zuz_erezez\/core\/i18n\//,
  /zuz_erezez\/shell\/language_root\.tsx$/,
  /zuz_erezez\/platform\/locale(\.web)?\.ts$/,
  /node_modules\/expo-localization\//,
];

const LOCALES = path.join(repoRoot, 'zuz_erezez', 'core', 'i18n', 'locales', 'en');

/** The compiled English messages by id, read from the catalogues the build compiled in. */
function englishMessages() {
  const messages = {};
  for (const part of ['first', 'later']) {
    const source = readFileSync(path.join(LOCALES, `${part}.ts`), 'utf8');
    const literal = source.match(/JSON\.parse\(("(?:[^"\\]|\\.)*")\)/);
    if (!literal) throw new Error(`no compiled messages in ${part}.ts`);
    Object.assign(messages, JSON.parse(JSON.parse(literal[1])));
  }
  return messages;
}

const escapeTemplate = (text) => text.replace(/[`\\]/g, '\\$&').replace(/\$\{/g, '\\${');

/**
 * The literal a look-up stands for, or null when it cannot be written as one. `values` is the
 * look-up's `{name:expression,…}` text, as the minifier wrote it.
 */
function literalFor(compiled, values) {
  const parts = typeof compiled === 'string' ? [compiled] : compiled;
  const expressions = new Map();
  if (values) {
    for (const pair of values.split(',')) {
      const [name, expression] = pair.split(':');
      if (!name || !expression || !/^[\w$.]+$/.test(expression)) return null;
      expressions.set(name, expression);
    }
  }
  if (parts.every((part) => typeof part === 'string')) return JSON.stringify(parts.join(''));
  let text = '';
  for (const part of parts) {
    if (typeof part === 'string') text += escapeTemplate(part);
    else if (Array.isArray(part) && part.length === 1 && expressions.has(part[0]))
      text += '${' + expressions.get(part[0]) + '}';
    else return null;
  }
  return '`' + text + '`';
}

/** A script's text without the catalogue, and how many look-ups could not be rewritten. */
function withoutCatalogue(file, messages) {
  let kept = 0;
  const rewritten = scriptPieces(file)
    .filter((piece) => !(piece.module && CATALOGUE_SOURCES.some((re) => re.test(piece.source ?? ''))))
    .map((piece) => piece.text)
    .join('\n')
    .replace(/[\w$]+\.i18n\._\(\{id:"([^"]+)"(?:,values:\{([^{}]*)\})?\}\)/g, (call, id, values) => {
      const literal = id in messages ? literalFor(messages[id], values) : null;
      if (literal === null) kept++;
      return literal ?? call;
    });
  return { text: rewritten, kept };
}

const gzip = (text) => gzipSync(Buffer.from(text, 'utf8'), { level: 9 }).length;

/** Bytes (gzip) the catalogue adds to `files`, the scripts before the first screen. */
export function catalogueCost(files) {
  const messages = englishMessages();
  let growth = 0;
  let lookUpsKept = 0;
  for (const file of files) {
    const text = scriptText(file);
    const without = withoutCatalogue(file, messages);
    growth += gzip(text) - gzip(without.text);
    lookUpsKept += without.kept;
  }
  return { growth, lookUpsKept };
}
