// The page's two start-up scripts joined into one: the page loads only the joined file, which
// runs the runtime first, keeps one build id line, and maps every position where it did.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';

import { joinStartScripts, joinStartScriptsIn } from '../scripts/join_start_scripts.mjs';

const DIR = '/_expo/static/js/web/';
const RUNTIME = `__expo-metro-runtime-${'a'.repeat(32)}.js`;
const INDEX = `index-${'b'.repeat(32)}.js`;
const page = (scripts: string) =>
  `<html><body><div id="root"></div>${scripts}<meta name="deferred-script" content="${DIR}__common-${'c'.repeat(32)}.js"></body></html>`;
const PAGE = page(`<script src="${DIR}${RUNTIME}" defer></script><script src="${DIR}${INDEX}" defer></script>`);

// Line 1 the prelude, 2 and 3 the runtime's own id lines, 4 the runtime, then its comments.
const runtimeCode = [
  'var __BUNDLE_START_TIME__=Date.now();',
  'var _sentryDebugIds;_sentryDebugIds={};',
  'var SENTRY_RELEASE;',
  'globalThis.__d=function(){};',
  `//# sourceMappingURL=${DIR}${RUNTIME}.map`,
  '//# debugId=runtime-id',
  '',
].join('\n');
const indexCode = [
  'var _sentryDebugIds;_sentryDebugIds={};',
  '__d(function(){});',
  `//# sourceMappingURL=${DIR}${INDEX}.map`,
  '//# debugId=index-id',
].join('\n');
// The runtime's line 4 comes from runtime.js line 10; the bundle's map is in sections, one per
// module, as the bundler writes it, and its line 2 comes from app.ts line 20.
const runtimeMap = { version: 3, file: RUNTIME, sources: ['runtime.js'], names: [], mappings: ';;;AASA' };
const indexMap = {
  version: 3,
  file: INDEX,
  debugId: 'index-id',
  sections: [
    { offset: { line: 0, column: 0 }, map: { version: 3, sources: [], names: [], mappings: '' } },
    { offset: { line: 1, column: 0 }, map: { version: 3, sources: ['app.ts'], names: [], mappings: 'AAmBA' } },
  ],
};

// Column 1: the library's reader misses a section's column 0 on the section's first line.
type Script = { code: string; map: object | null };
/** The page's two scripts as the build would read them. */
const scripts =
  (runtime: Script, index: Script) =>
  (src: string): Script =>
    src.endsWith(RUNTIME) ? runtime : index;

const originalAt = (map: object, line: number) =>
  new SourceMapConsumer(map as unknown as RawSourceMap).originalPositionFor({ line, column: 1 });

describe('joinStartScripts', () => {
  const joined = joinStartScripts(
    PAGE,
    scripts({ code: runtimeCode, map: runtimeMap }, { code: indexCode, map: indexMap }),
  );

  it('gives the page one script, the joined file, and leaves the deferred script named as it was', () => {
    expect(joined.name).toMatch(/^index-[0-9a-f]{32}\.js$/);
    expect(joined.page).toBe(page(`<script src="${DIR}${joined.name}" defer></script>`));
    expect(joined.replaced).toEqual([DIR + RUNTIME, DIR + INDEX]);
  });

  it('runs the runtime before the bundle, with only the bundle id lines and its map named', () => {
    const lines = joined.code.split('\n');
    expect(lines.indexOf('globalThis.__d=function(){};')).toBeLessThan(lines.indexOf('__d(function(){});'));
    expect(lines.filter((l) => l.startsWith('var _sentryDebugIds'))).toHaveLength(1);
    expect(lines.filter((l) => l.startsWith('//# '))).toEqual([
      `//# sourceMappingURL=${DIR}${joined.name}.map`,
      '//# debugId=index-id',
    ]);
  });

  it('maps the runtime and the bundle lines where they came from', () => {
    const lines = joined.code.split('\n');
    const runtimeLine = lines.indexOf('globalThis.__d=function(){};') + 1;
    const indexLine = lines.indexOf('__d(function(){});') + 1;
    expect(originalAt(joined.map!, runtimeLine)).toMatchObject({ source: 'runtime.js', line: 10 });
    expect(originalAt(joined.map!, indexLine)).toMatchObject({ source: 'app.ts', line: 20 });
    expect(joined.map).toMatchObject({ debugId: 'index-id' });
  });

  it.each([
    ['the runtime', runtimeCode.replace('__d=function(){}', '__d=function(){1}'), indexCode],
    ['the bundle', runtimeCode, indexCode.replace('__d(function(){})', '__d(function(){1})')],
  ])('names the file anew when %s changes', (_case, runtime, index) => {
    const other = joinStartScripts(PAGE, scripts({ code: runtime, map: runtimeMap }, { code: index, map: indexMap }));
    expect(other.name).not.toBe(joined.name);
  });

  it.each([
    ['without the runtime', page(`<script src="${DIR}${INDEX}" defer></script>`), /one runtime script.*found 0/],
    [
      'with two bundles',
      page(`<script src="${DIR}${RUNTIME}"></script><script src="${DIR}${INDEX}"></script>`.repeat(2)),
      /one runtime script.*found 2/,
    ],
  ])('refuses a page %s', (_case, html, message) => {
    expect(() =>
      joinStartScripts(html, scripts({ code: runtimeCode, map: null }, { code: indexCode, map: null })),
    ).toThrow(message);
  });
});

describe('joinStartScriptsIn', () => {
  let build: string;
  beforeEach(() => {
    build = mkdtempSync(path.join(tmpdir(), 'join-'));
    const scripts = path.join(build, ...DIR.split('/').filter(Boolean));
    mkdirSync(scripts, { recursive: true });
    writeFileSync(path.join(build, 'index.html'), PAGE);
    writeFileSync(path.join(scripts, RUNTIME), runtimeCode);
    writeFileSync(path.join(scripts, `${RUNTIME}.map`), JSON.stringify(runtimeMap));
    writeFileSync(path.join(scripts, INDEX), indexCode);
    writeFileSync(path.join(scripts, `${INDEX}.map`), JSON.stringify(indexMap));
  });
  afterEach(() => rmSync(build, { recursive: true, force: true }));

  it('leaves the joined file and its map in place of the two, and the page loading it', () => {
    const name = joinStartScriptsIn(build);
    const scripts = path.join(build, ...DIR.split('/').filter(Boolean));
    expect(readdirSync(scripts).sort()).toEqual([name, `${name}.map`]);
    expect(readFileSync(path.join(build, 'index.html'), 'utf8')).toContain(`src="${DIR}${name}"`);
    const map = JSON.parse(readFileSync(path.join(scripts, `${name}.map`), 'utf8'));
    // The runtime's one section and the bundle's two, none of them holding sections of its own.
    expect(map.sections).toHaveLength(3);
    expect(map.sections.filter((section: { map: object }) => 'sections' in section.map)).toEqual([]);
  });
});
