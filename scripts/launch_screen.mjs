// The web build's launch screen: what Android shows from its splash screen settings
// (app.config.ts: the brand blue with the splash image 200 px wide), drawn by the page itself
// inside the root element, so it shows as soon as the HTML arrives and goes when the app
// draws its first screen into that element.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { root } from './lib.mjs';

const IMAGE = 'launch/splash.png';
const MARK = 'id="launch-screen"';

export function launchScreenHtml() {
  return (
    `<div ${MARK} style="position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#10069F">` +
    `<img src="/${IMAGE}" alt="VED Arediz" width="200" style="height:auto"></div>`
  );
}

export function addLaunchScreen(buildDir) {
  mkdirSync(path.join(buildDir, path.dirname(IMAGE)), { recursive: true });
  copyFileSync(path.join(root, 'assets', 'images', 'splash.png'), path.join(buildDir, IMAGE));
  const indexFile = path.join(buildDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (html.includes(MARK)) return;
  const rootTag = '<div id="root"></div>';
  if (!html.includes(rootTag)) throw new Error(`${indexFile} has no empty ${rootTag}`);
  writeFileSync(indexFile, html.replace(rootTag, `<div id="root">${launchScreenHtml()}</div>`));
}
