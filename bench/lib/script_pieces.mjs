// A web build's script split into the modules the bundler wrote and the runtime between them.
// Every module is a `__d(factory, id, [deps])` call at the start of a line and ends where the
// next one, the bundle's `__r` start calls or the next source map section begins; the source
// comes from the map's section that starts on the module's line (JSON modules have none).
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync } from 'node:fs';

const MAP_COMMENT = /\n?\/\/# sourceMappingURL=[^\n]*\s*$/;

/** The script as served, without the map comment the bench's build adds. */
export function scriptText(file) {
  return readFileSync(file, 'utf8').replace(MAP_COMMENT, '');
}

/**
 * The script's pieces in order, each `{ module, line, source, text, bytes }`; joined with
 * newlines, their texts are the script, and their bytes add up to its size.
 */
export function scriptPieces(file) {
  const lines = scriptText(file).split('\n');
  const mapFile = file + '.map';
  const sections = existsSync(mapFile) ? (JSON.parse(readFileSync(mapFile, 'utf8')).sections ?? []) : [];
  const sourceAt = new Map(sections.map((section) => [section.offset.line, section.map.sources?.[0] ?? null]));
  const pieces = [];
  let current = null;
  lines.forEach((line, i) => {
    const bytes = Buffer.byteLength(line, 'utf8') + (i < lines.length - 1 ? 1 : 0);
    const startsModule = line.startsWith('__d(');
    const continues =
      current !== null && !startsModule && (!current.module || (!line.startsWith('__r(') && !sourceAt.has(i)));
    if (continues) {
      current.text += '\n' + line;
      current.bytes += bytes;
    } else {
      current = {
        module: startsModule,
        line: i,
        source: startsModule ? (sourceAt.get(i) ?? null) : null,
        text: line,
        bytes,
      };
      pieces.push(current);
    }
  });
  return pieces;
}
