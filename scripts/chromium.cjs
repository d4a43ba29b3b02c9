// Finds the Chromium the browser tests, the asset renderer and the bench drive: CHROMIUM_PATH,
// or Debian's on PATH; no tool ever downloads its own. CommonJS, so that the Playwright config
// (compiled to CommonJS) and the ES module scripts can both load it.
const { execSync } = require('node:child_process');
const { existsSync } = require('node:fs');

/** @returns {string | null} */
function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

module.exports = { findChromium };
