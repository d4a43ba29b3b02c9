// The bundler gives the page two start-up scripts once the app has chunks: its small runtime
// and the start-up bundle. The page then fetched and ran two files before the first screen
// could draw, where an app without chunks (the blank app) has one; side by side, the welcome
// and home screens came a few per cent sooner with the two joined. They become one file, the runtime
// first, named by the hash of both, with a source map whose sections are both maps' own, moved
// so that every position still maps where it did.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const SCRIPT_DIR = '/_expo/static/js/web/';
const tagOf = (name) => new RegExp(`<script src="(${SCRIPT_DIR}(${name})-[0-9a-f]{32}\\.js)"[^>]*></script>`, 'g');
const RUNTIME_TAG = tagOf('__expo-metro-runtime');
const INDEX_TAG = tagOf('index');

const MAP_URL = /^\/\/# sourceMappingURL=.*$/m;
// Each file tells the crash reporter its build id by a line keyed by the file's address. Joined,
// both would be keyed by one address, so only the bundle's own stays.
const OWN_ID_LINE = /^(var _sentryDebugIds|var SENTRY_RELEASE|\/\/# debugId=)/;

/** The one tag of `pattern` in the page; throws when there is none or more than one. */
function onlyTag(html, pattern, what) {
  const found = [...html.matchAll(pattern)];
  if (found.length !== 1) throw new Error(`Expected one ${what} script in the page, found ${found.length}`);
  return { tag: found[0][0], src: found[0][1] };
}

/**
 * The runtime's lines with its own id lines and trailing comments blanked, not removed, so
 * that its map's lines still match.
 */
function runtimeLines(code) {
  const lines = code.replace(/\n$/, '').split('\n');
  while (lines.length > 0 && /^\/\/# /.test(lines.at(-1))) lines.pop();
  return lines.map((line) => (OWN_ID_LINE.test(line) ? '' : line));
}

/**
 * A map as sections from `line` on. The bundler writes its maps in sections, one per module,
 * and a section may not hold sections of its own, so those are moved down instead.
 */
function sectionsOf(map, line) {
  if (!Array.isArray(map.sections)) return [{ offset: { line, column: 0 }, map }];
  return map.sections.map((section) => ({
    ...section,
    offset: { ...section.offset, line: section.offset.line + line },
  }));
}

/**
 * `read(src)` gives a script of the page as `{ code, map }` (map: the parsed source map, or
 * null); returns the joined `{ name, code, map }` and the page that loads it in place of the two.
 */
export function joinStartScripts(html, read) {
  const runtimeTag = onlyTag(html, RUNTIME_TAG, 'runtime');
  const indexTag = onlyTag(html, INDEX_TAG, 'start-up bundle');
  const runtime = read(runtimeTag.src);
  const index = read(indexTag.src);
  const head = runtimeLines(runtime.code);
  const hash = createHash('md5').update(head.join('\n')).update('\0').update(index.code).digest('hex');
  const name = `index-${hash}.js`;
  const src = SCRIPT_DIR + name;
  const body = index.code.replace(MAP_URL, `//# sourceMappingURL=${src}.map`);
  const code = `${head.join('\n')}\n${body}`;
  const map =
    runtime.map && index.map
      ? {
          version: 3,
          file: name,
          sections: [...sectionsOf(runtime.map, 0), ...sectionsOf(index.map, head.length)],
          ...(index.map.debugId ? { debugId: index.map.debugId } : {}),
        }
      : null;
  const page = html.replace(runtimeTag.tag, '').replace(indexTag.src, src);
  return { name, code, map, page, replaced: [runtimeTag.src, indexTag.src] };
}

/** Joins the build's two start-up scripts in place; returns the joined file's name. */
export function joinStartScriptsIn(buildDir) {
  const indexFile = path.join(buildDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const fileOf = (src) => path.join(buildDir, ...src.split('/').filter(Boolean));
  const read = (src) => {
    const file = fileOf(src);
    const mapFile = `${file}.map`;
    return {
      code: readFileSync(file, 'utf8'),
      map: existsSync(mapFile) ? JSON.parse(readFileSync(mapFile, 'utf8')) : null,
    };
  };
  const joined = joinStartScripts(html, read);
  const target = fileOf(SCRIPT_DIR + joined.name);
  for (const src of joined.replaced) {
    rmSync(fileOf(src), { force: true });
    rmSync(`${fileOf(src)}.map`, { force: true });
  }
  writeFileSync(target, joined.code);
  if (joined.map) writeFileSync(`${target}.map`, JSON.stringify(joined.map));
  writeFileSync(indexFile, joined.page);
  return joined.name;
}
