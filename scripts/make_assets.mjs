// Renders the app's image assets from SVG with the Chromium on PATH.
// Run by hand when the artwork changes: node scripts/make_assets.mjs
import { chromium } from 'playwright-core';

import { findChromium } from './chromium.cjs';

/**
 * Looked up before anything is drawn, so a machine without Chromium stops at the check below and
 * no PNG is touched.
 */
const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium: install it (apt-get install chromium) or set CHROMIUM_PATH.');

/**
 * Returns a bare group with no svg root, so the caller must embed it in one. With its round
 * strokes it covers about 13 to 87 across and 13 to 117 down, centred on x = 50. The callers'
 * transforms keep that centre: 12 + 0.76 × 50 = 50.
 */
const mark = (fill, accent) => `
  <g>
    <path d="M20 30 L50 110 L80 30" fill="none" stroke="${fill}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="50" cy="22" r="9" fill="${accent}"/>
  </g>`;

/**
 * Width and height must match the svg's own, as they size the viewport it is drawn in. The viewBox
 * sets the scale: 300 px over 100 units is 3 px per unit. The 96 px notification icon has a 100 by
 * 120 viewBox, so height decides: 0.8 px per unit, with 8 px left free on both sides.
 */
const assets = [
  {
    // A self-contained badge, so the logo reads on the blue and the white half alike.
    file: 'assets/logos/zir_ezi_virir.png',
    width: 300,
    height: 510,
    transparent: true,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="510" viewBox="0 0 100 170">
      <rect x="1.5" y="1.5" width="97" height="167" rx="16" fill="#FFFFFF" stroke="#CAA2DD" stroke-width="3"/>
      <g transform="translate(10 12) scale(0.8)">${mark('#10069F', '#CAA2DD')}</g>
      <text x="50" y="130" font-family="sans-serif" font-size="19" font-weight="700" fill="#10069F" text-anchor="middle" letter-spacing="2">VED</text>
      <text x="50" y="150" font-family="sans-serif" font-size="12" font-weight="700" fill="#9D50DD" text-anchor="middle" letter-spacing="3">AREDIZ</text>
    </svg>`,
  },
  {
    file: 'assets/images/icon.png',
    width: 1024,
    height: 1024,
    transparent: false,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 100 100">
      <rect width="100" height="100" fill="#10069F"/>
      <g transform="translate(12 10) scale(0.76)">${mark('#FFFFFF', '#CAA2DD')}</g>
    </svg>`,
  },
  {
    file: 'assets/images/splash.png',
    width: 600,
    height: 1020,
    transparent: true,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="1020" viewBox="0 0 100 170">
      ${mark('#FFFFFF', '#CAA2DD')}
      <text x="50" y="140" font-family="sans-serif" font-size="19" font-weight="700" fill="#FFFFFF" text-anchor="middle" letter-spacing="2">VED</text>
      <text x="50" y="160" font-family="sans-serif" font-size="13" fill="#CAA2DD" text-anchor="middle" letter-spacing="3">AREDIZ</text>
    </svg>`,
  },
  {
    // Android status-bar icons must be a white silhouette on transparency.
    file: 'assets/images/res_notification_icon.png',
    width: 96,
    height: 96,
    transparent: true,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 100 120">
      ${mark('#FFFFFF', '#FFFFFF')}
    </svg>`,
  },
];

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
const page = await browser.newPage();
for (const a of assets) {
  await page.setViewportSize({ width: a.width, height: a.height });
  // The zero margin matters: the browser's default body margin would push the drawing past a
  // viewport of exactly its size.
  await page.setContent(`<html><body style="margin:0;background:transparent">${a.svg}</body></html>`);
  // omitBackground drops the white page behind the drawing. The path is relative, so the script
  // must run from the project root.
  await page.locator('svg').screenshot({ path: a.file, omitBackground: a.transparent });
  console.log('wrote', a.file);
}
await browser.close();
