// The web build's eager-compile hint: on the chunks it names (each must be in the build), with
// their source maps moved one line down so that every position still maps where it did.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';

import { COMPILE_HINT, EAGER_CHUNKS, eagerChunkFiles, hintedChunk, hintedMap } from '../scripts/compile_hints.mjs';

interface PlainMap {
  version: 3;
  file: string;
  sources: string[];
  names: string[];
  mappings: string;
}
interface SectionedMap {
  version: 3;
  file: string;
  sections: { offset: { line: number; column: number }; map: PlainMap }[];
}

const hash = (n: number) => String(n).repeat(32).slice(0, 32);
const chunk = (name: string, n = 1) => `${name}-${hash(n)}.js`;

describe('eagerChunkFiles', () => {
  const all = EAGER_CHUNKS.map((name, i) => chunk(name, i));

  it('picks exactly the named chunks, not their maps or compressed copies, nor other chunks', () => {
    const files = [...all, ...all.map((f) => `${f}.map`), ...all.map((f) => `${f}.br`), chunk('login'), chunk('index')];
    expect(eagerChunkFiles(files).sort()).toEqual([...all].sort());
  });

  it.each([
    ['missing', all.slice(1), /__common \(none\)/],
    ['there twice', [...all, chunk('app_shell', 9)], /app_shell \(app_shell-1+\.js, app_shell-9+\.js\)/],
  ])('refuses a build where one is %s', (_case, files, message) => {
    expect(() => eagerChunkFiles(files)).toThrow(message);
  });

  it("names the app's own modules by files that exist and are loaded with import()", () => {
    const app = path.join(__dirname, '..', 'zuz_erezez');
    const loaders = ['main.tsx', 'shell/startup_deps.ts', 'shell/later_screens.tsx']
      .map((file) => readFileSync(path.join(app, file), 'utf8'))
      .join('\n');
    for (const name of EAGER_CHUNKS.filter((n) => n !== '__common')) {
      expect([
        name,
        existsSync(path.join(app, 'shell', `${name}.ts`)) || existsSync(path.join(app, 'shell', `${name}.tsx`)),
      ]).toEqual([name, true]);
      expect(loaders).toMatch(new RegExp(`import\\('\\./(shell/)?${name}'\\)`));
    }
  });
});

describe('hintedChunk and hintedMap', () => {
  const code = 'var a=1;\nfunction f(){return a}\n';

  it('puts the hint first, once', () => {
    expect(hintedChunk(code)).toBe(`${COMPILE_HINT}\n${code}`);
    expect(hintedChunk(hintedChunk(code))).toBe(hintedChunk(code));
  });

  // Both say the chunk's line 3, column 0 comes from line 7 of the source: the plain map after
  // two empty lines, the other in a section from line 2 on.
  const plain: PlainMap = { version: 3, file: 'x.js', sources: ['src.ts'], names: [], mappings: ';;AAMA' };
  const sectioned: SectionedMap = {
    version: 3,
    file: 'x.js',
    sections: [
      { offset: { line: 0, column: 0 }, map: { ...plain, mappings: '' } },
      { offset: { line: 1, column: 0 }, map: { ...plain, mappings: ';AAMA' } },
    ],
  };

  it.each([
    ['a plain map', plain],
    ['a map in sections', sectioned],
  ])('moves %s one line down', (_case, map) => {
    // The library reads both forms; its types know only the plain one.
    const lineFrom = (raw: PlainMap | SectionedMap, line: number) =>
      new SourceMapConsumer(raw as unknown as RawSourceMap).originalPositionFor({ line, column: 0 }).line;
    expect(lineFrom(map, 3)).toBe(7);
    const moved = hintedMap(map);
    expect([lineFrom(moved, 3), lineFrom(moved, 4)]).toEqual([null, 7]);
  });
});
