// Lighthouse's performance audit (its default mobile preset: simulated slow 4G and a 4× slower
// CPU) of the blank app and of our app's welcome screen, each served by a local portal the same
// way, with the same compression and caching. A fresh Chromium (Debian's, via chrome-launcher's
// chromePath) per run, with Lighthouse's own storage reset, so every run is a first visit.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { chromiumExecutable } from '../lib/browser.mjs';
import { outDir } from '../lib/paths.mjs';

const FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-sync',
];

/** The figures of one Lighthouse report: times in ms, the score 0–100. */
function figuresOf(lhr) {
  const value = (id) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    tti: value('interactive'),
    score: lhr.categories.performance.score === null ? NaN : lhr.categories.performance.score * 100,
    warnings: lhr.runWarnings ?? [],
  };
}

async function audit(url, name) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumExecutable(),
    chromeFlags: FLAGS,
    logLevel: 'error',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
    const dir = path.join(outDir, 'lighthouse');
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, `${name}.json`), result.report);
    return figuresOf(result.lhr);
  } finally {
    await chrome.kill();
  }
}

/** Blank and app audited in turn, `runs` times each; every figure is kept. */
export async function runLighthouse({ appOrigin, blankOrigin, runs }) {
  const samples = { blank: [], welcome: [] };
  for (let i = 0; i < runs; i++) {
    samples.blank.push(await audit(blankOrigin + '/', `blank-${i + 1}`));
    samples.welcome.push(await audit(appOrigin + '/', `welcome-${i + 1}`));
  }
  return samples;
}
