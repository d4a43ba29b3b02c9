// Chromium from PATH (never a downloaded one), in persistent profiles under bench/.out/, set up
// as the browser suite sets it up: a phone-sized viewport, Chicago time, both permissions.
import { rmSync } from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { findChromium } from '../../scripts/lib.mjs';
import { installProbe, MARK_PREFIX } from './page_probe.mjs';
import { outDir } from './paths.mjs';

const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--enable-precise-memory-info',
  // A page in a background tab or behind another window must keep its normal frame rate.
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--disable-backgrounding-occluded-windows',
];

export function chromiumExecutable() {
  const found = findChromium();
  if (!found)
    throw new Error('Chromium was not found on PATH (or CHROMIUM_PATH): install it with apt-get install chromium');
  return found;
}

/** A fresh persistent profile: its HTTP cache, localStorage and IndexedDB outlive the pages. */
export async function openProfile(name, probeConfig, { locale = 'en-US' } = {}) {
  const dir = path.join(outDir, 'profiles', name);
  rmSync(dir, { recursive: true, force: true });
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumExecutable(),
    headless: true,
    args: ARGS,
    viewport: { width: 412, height: 892 },
    deviceScaleFactor: 1,
    timezoneId: 'America/Chicago',
    locale,
    geolocation: { latitude: 41.8781, longitude: -87.6298 },
    permissions: ['geolocation', 'notifications'],
  });
  await context.addInitScript(installProbe, { ...probeConfig, markPrefix: MARK_PREFIX });
  return context;
}

// The marks each page's probe has told, and who waits for one.
const toldMarks = new WeakMap();

function followMarks(page) {
  const state = { told: new Set(), waiting: new Map() };
  toldMarks.set(page, state);
  page.on('console', (message) => {
    const text = message.text();
    if (!text.startsWith(MARK_PREFIX)) return;
    const name = text.slice(MARK_PREFIX.length);
    state.told.add(name);
    for (const resolve of state.waiting.get(name) ?? []) resolve();
    state.waiting.delete(name);
  });
}

/** A new page with the CPU slowed down `slowdown` times (1 = as is). */
export async function newPage(context, { slowdown = 1 } = {}) {
  const page = await context.newPage();
  followMarks(page);
  const cdp = await context.newCDPSession(page);
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { page, cdp };
}

/** Forgets what the origin stored (token, key, preferences) but keeps the HTTP cache. */
export async function clearOriginStorage(cdp, origin) {
  await cdp.send('Storage.clearDataForOrigin', {
    origin,
    storageTypes: 'local_storage,indexeddb,cache_storage,service_workers,cookies',
  });
}

/**
 * Resolves once the probe of a page from `newPage` has recorded the mark. It runs nothing in the
 * page: Playwright's first script run in a page (its own helper script, 8 to 11 ms at 1×) would
 * otherwise be a task in the middle of the start-up being measured.
 */
export function waitForMark(page, name, timeout = 60_000) {
  const state = toldMarks.get(page);
  if (!state) throw new Error('waitForMark needs a page made by newPage');
  if (state.told.has(name)) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no mark "${name}" within ${timeout} ms`)), timeout);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    state.waiting.set(name, [...(state.waiting.get(name) ?? []), done]);
  });
}

export function readProbe(page) {
  return page.evaluate(() => ({ marks: window.__bench.marks, resources: window.__bench.resources }));
}

/** The JS heap in use after a full collection, in bytes. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  await cdp.send('HeapProfiler.disable');
  return usage.usedSize;
}
