/*
 * Holds the icon name lists, the glyph map and the font file to one another. The names and code
 * points come from the modules, the drawn glyphs from parsing the font itself, and a script run in
 * check mode tells whether the font is still current.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Font } from 'fonteditor-core';

import glyphMap from './app_icons.json';
import { COMMUNITY_ICON_NAMES, MATERIAL_ICON_NAMES, type AppIconName } from './icon_names';
import { PAPER_ICON_NAMES } from './paper_icons';

const root = path.resolve(__dirname, '../../..');
const fontGlyphs = () => {
  const font = Font.create(readFileSync(path.join(root, 'assets/fonts/app_icons.ttf')), { type: 'ttf' });
  const drawn = new Set<number>();
  // A glyph without contours is blank and is left out, so a name mapped to it counts as missing.
  for (const glyph of font.get().glyf)
    if (glyph.contours?.length) for (const code of glyph.unicode ?? []) drawn.add(code);
  return drawn;
};

describe('the icon font', () => {
  const listed: AppIconName[] = [
    ...MATERIAL_ICON_NAMES,
    ...(Object.keys(COMMUNITY_ICON_NAMES) as (keyof typeof COMMUNITY_ICON_NAMES)[]),
  ];
  const map = glyphMap as Record<string, number>;

  it('has a drawn glyph for every name the app may use, and nothing else', () => {
    const drawn = fontGlyphs();
    const missing = listed.filter((name) => map[name] === undefined || !drawn.has(map[name]));
    expect(missing).toEqual([]);
    expect(Object.keys(map).sort()).toEqual([...listed].sort());
    // Two names sharing one code point would make this set smaller than the list.
    expect(new Set(Object.values(map)).size).toBe(listed.length);
  });

  it("is what the icon sets' fonts give for the listed names today (not stale)", () => {
    // execFileSync throws when the script exits with a non-zero code, which is what fails the
    // test.
    expect(() =>
      execFileSync(process.execPath, [path.join(root, 'scripts/make_icon_font.cjs'), '--check'], { stdio: 'pipe' }),
    ).not.toThrow();
  }, 30_000);

  it("maps the Material components' own icon names to glyphs of the font", () => {
    for (const glyph of Object.values(PAPER_ICON_NAMES)) expect(map[glyph]).toBeDefined();
  });
});
