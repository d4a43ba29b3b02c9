// The app's one icon font: only the glyphs zuz_erezez/core/icons/icon_names.ts lists, cut out
// of the icon sets' fonts, with the glyph map the icon component reads. Written to
// assets/fonts/app_icons.ttf and zuz_erezez/core/icons/app_icons.json; the same names always
// give the same bytes, so a build that remakes them changes nothing that is checked in.
//
// metro.config.js runs it before every bundle, so each build has the names' glyphs.
//
//   node scripts/make_icon_font.cjs [--check]   (--check: fail if the checked-in files are stale)
const { Buffer } = require('node:buffer');
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const { Font } = require('fonteditor-core');

const root = path.resolve(__dirname, '..');

const SETS = path.join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const NAMES_FILE = path.join(root, 'zuz_erezez', 'core', 'icons', 'icon_names.ts');
const FONT_FILE = path.join(root, 'assets', 'fonts', 'app_icons.ttf');
const MAP_FILE = path.join(root, 'zuz_erezez', 'core', 'icons', 'app_icons.json');
const FONT_FAMILY = 'app_icons';
// The writer stamps the time when none is given.
const FIXED_DATE = Date.UTC(2020, 0, 1);

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));
const glyphMapOf = (set) => readJson(path.join(SETS, 'glyphmaps', `${set}.json`));
const fontOf = (set) => readFileSync(path.join(SETS, 'Fonts', `${set}.ttf`));

/** The two lists of icon_names.ts, read from its text (the build runs before any TypeScript does). */
function readIconNames(text = readFileSync(NAMES_FILE, 'utf8')) {
  const material = text.match(/MATERIAL_ICON_NAMES = \[([^\]]*)\]/);
  const community = text.match(/COMMUNITY_ICON_NAMES = \{([^}]*)\}/);
  if (!material || !community) throw new Error(`${NAMES_FILE} no longer has the two icon lists`);
  const strings = (s) => [...s.matchAll(/'([^']+)'/g)].map((m) => m[1]);
  const pairs = strings(community[1]);
  const communityNames = [];
  for (let i = 0; i < pairs.length; i += 2) communityNames.push({ name: pairs[i], source: pairs[i + 1] });
  return { material: strings(material[1]), community: communityNames };
}

function codepointOf(map, name, set) {
  const code = map[name];
  if (typeof code !== 'number') throw new Error(`The ${set} icon set has no glyph named "${name}"`);
  return code;
}

/** The subset font's bytes and its glyph map (name → code point), from the two name lists. */
function makeIconFont(names = readIconNames()) {
  const materialMap = glyphMapOf('MaterialIcons');
  const communityMap = glyphMapOf('MaterialCommunityIcons');
  const glyphMap = {};
  for (const name of names.material) glyphMap[name] = codepointOf(materialMap, name, 'MaterialIcons');
  const font = Font.create(fontOf('MaterialIcons'), {
    type: 'ttf',
    subset: Object.values(glyphMap),
    hinting: false,
  });
  // Borrowed glyphs take free private-use code points in the basic plane, after the set's own.
  const taken = new Set(Object.values(glyphMap));
  let next = 0xe000;
  for (const { name, source } of names.community) {
    const sourceCode = codepointOf(communityMap, source, 'MaterialCommunityIcons');
    const borrowed = Font.create(fontOf('MaterialCommunityIcons'), { type: 'ttf', subset: [sourceCode] });
    while (taken.has(next)) next += 1;
    for (const glyph of borrowed.get().glyf) if (glyph.unicode?.includes(sourceCode)) glyph.unicode = [next];
    font.merge(borrowed, { scale: 1 });
    glyphMap[name] = next;
    taken.add(next);
  }
  const ttf = font.get();
  // Fixed dates and names: the same names give the same bytes.
  ttf.head.created = FIXED_DATE;
  ttf.head.modified = FIXED_DATE;
  ttf.name.fontFamily = FONT_FAMILY;
  ttf.name.fontSubFamily = 'Regular';
  ttf.name.fullName = FONT_FAMILY;
  ttf.name.postScriptName = FONT_FAMILY;
  ttf.name.uniqueSubFamily = FONT_FAMILY;
  const bytes = Buffer.from(font.write({ type: 'ttf', hinting: false }));
  const sortedMap = Object.fromEntries(Object.entries(glyphMap).sort(([a], [b]) => a.localeCompare(b)));
  return { bytes, glyphMap: sortedMap };
}

function mapText(glyphMap) {
  return JSON.stringify(glyphMap, null, 2) + '\n';
}

const same = (file, bytes) => existsSync(file) && readFileSync(file).equals(bytes);

/** Writes the font and its map where they differ from what the names give; says whether they did. */
function writeIconFont() {
  const { bytes, glyphMap } = makeIconFont();
  const text = Buffer.from(mapText(glyphMap), 'utf8');
  const stale = !same(FONT_FILE, bytes) || !same(MAP_FILE, text);
  if (stale) {
    writeFileSync(FONT_FILE, bytes);
    writeFileSync(MAP_FILE, text);
  }
  return { stale, icons: Object.keys(glyphMap).length, bytes: bytes.length };
}

/** True when the checked-in font and map are what the names give. */
function iconFontIsCurrent() {
  const { bytes, glyphMap } = makeIconFont();
  return same(FONT_FILE, bytes) && same(MAP_FILE, Buffer.from(mapText(glyphMap), 'utf8'));
}

module.exports = {
  FONT_FAMILY,
  FONT_FILE,
  MAP_FILE,
  NAMES_FILE,
  iconFontIsCurrent,
  makeIconFont,
  readIconNames,
  writeIconFont,
};

if (require.main === module) {
  if (process.argv.includes('--check')) {
    if (!iconFontIsCurrent()) {
      console.error('The icon font is stale: run node scripts/make_icon_font.cjs');
      process.exit(1);
    }
  } else {
    const { stale, icons, bytes } = writeIconFont();
    console.log(`${icons} icons, ${bytes} bytes: ${path.relative(root, FONT_FILE)}${stale ? '' : ' (unchanged)'}`);
  }
}
