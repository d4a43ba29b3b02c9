// The app's four Poppins faces for the web: WOFF2 files converted from the packaged TTFs into
// <build>/fonts/, and an @font-face block with font-display: swap put into index.html, so the
// first text draws at once in the fallback face and the browser fetches only the faces a
// screen uses. The icon font (scripts/make_icon_font.cjs) is declared the same way, with
// font-display: block (a fallback face would draw other characters), so the web's icons
// (core/icons/app_icon.web.tsx) need no font loader.
//
//   node scripts/make_fonts.mjs <web build folder>
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import woff2 from 'wawoff2';

import { root } from './lib.mjs';

/** Family names as the theme uses them; on Android the embedded files carry the same names. */
export const POPPINS_FACES = ['Poppins_300Light', 'Poppins_400Regular', 'Poppins_500Medium', 'Poppins_700Bold'];

export function poppinsTtf(face) {
  return path.join(root, 'node_modules', '@expo-google-fonts', 'poppins', face.replace('Poppins_', ''), `${face}.ttf`);
}

/** The icon glyphs' family, as core/icons/ draws with it. */
export const ICON_FACE = 'app_icons';
export const ICON_TTF = path.join(root, 'assets', 'fonts', `${ICON_FACE}.ttf`);

const faceRule = (face, display) =>
  `@font-face{font-family:'${face}';src:url('/fonts/${face}.woff2') format('woff2');font-display:${display};}`;

export function fontFaceCss(faces = POPPINS_FACES) {
  return [...faces.map((face) => faceRule(face, 'swap')), faceRule(ICON_FACE, 'block')].join('\n');
}

const MARK = 'id="app-fonts"';

/** Converts the faces into <buildDir>/fonts/ and declares them in its index.html. */
export async function makeWebFonts(buildDir) {
  const fontDir = path.join(buildDir, 'fonts');
  mkdirSync(fontDir, { recursive: true });
  const sizes = {};
  for (const face of [...POPPINS_FACES, ICON_FACE]) {
    const ttf = readFileSync(face === ICON_FACE ? ICON_TTF : poppinsTtf(face));
    const converted = Buffer.from(await woff2.compress(ttf));
    writeFileSync(path.join(fontDir, `${face}.woff2`), converted);
    sizes[face] = { ttf: ttf.length, woff2: converted.length };
  }
  const indexFile = path.join(buildDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes(MARK)) {
    if (!html.includes('</head>')) throw new Error(`${indexFile} has no </head>`);
    writeFileSync(indexFile, html.replace('</head>', `<style ${MARK}>\n${fontFaceCss()}\n</style>\n</head>`));
  }
  return sizes;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: node scripts/make_fonts.mjs <web build folder>');
  const sizes = await makeWebFonts(path.resolve(dir));
  for (const [face, { ttf, woff2: w }] of Object.entries(sizes)) console.log(`${face}: ${ttf} B TTF → ${w} B WOFF2`);
}
