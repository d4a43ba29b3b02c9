// iOS cannot be built here (no Xcode); this checks what can be checked on Linux: the JS bundle
// (Hermes bytecode) and the Info.plist that a prebuild produces (--no-install: no CocoaPods).
import expoPlist from '@expo/plist';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { OPTIMIZE_ENV } from './lib.mjs';
import { exportHermesBundle, prebuildInScratch } from './native_build.mjs';

// A CommonJS module with its API on `default`.
const plist = expoPlist.default;

/**
 * Both the bundle export and the prebuild get these same settings.
 */
const env = {
  ...OPTIMIZE_ENV,
  EXPO_PUBLIC_PORTAL_ORIGIN: 'https://portal.example.com',
  EXPO_PUBLIC_SUPPORT_PHONE: '+15555550123',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
};
/**
 * Shared by the whole script: fail() only ever clears it, and nothing stops at the first failure,
 * so one run reports as many problems as it can before the exit code is chosen.
 */
let ok = true;
const fail = (message) => {
  console.error('FAIL: ' + message);
  ok = false;
};

const exportProblem = exportHermesBundle('ios', env);
if (exportProblem) fail(exportProblem);

/** What the generated Info.plist must say; returns the failures. */
function infoPlistProblems(info) {
  const problems = [];
  // A key that is absent or not an array reads as an empty list, so the checks below report a
  // problem instead of throwing.
  const list = (key) => (Array.isArray(info[key]) ? info[key] : []);
  const usageTexts = [
    'NSLocationWhenInUseUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSCalendarsUsageDescription',
    'NSCalendarsFullAccessUsageDescription',
  ];
  // Presence alone is not enough: a text that does not name the app counts as lacking, as a
  // library's generic wording would.
  for (const key of usageTexts) {
    const text = info[key];
    if (typeof text !== 'string' || !text.includes('VED Arediz'))
      problems.push(`Info.plist lacks the app's own ${key} text`);
  }
  // The app asks for the position only while in use.
  for (const key of ['NSLocationAlwaysUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription']) {
    // Tests for the key itself, so even an empty text is reported.
    if (key in info) problems.push(`Info.plist asks for ${key}, which the app never uses`);
  }
  // "portrait" in Expo's config is both portrait orientations on iOS; the app locks to upright.
  const orientations = list('UISupportedInterfaceOrientations');
  const portrait = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
  // Upright must be listed and nothing outside the pair may be: upright with upside-down passes,
  // upright with a landscape fails, and a missing key fails as an empty list.
  if (!orientations.includes(portrait[0]) || orientations.some((o) => !portrait.includes(o))) {
    problems.push(`Info.plist orientations are [${orientations.join(', ')}], not portrait only`);
  }
  if (!list('UIBackgroundModes').includes('processing')) {
    problems.push('Info.plist lacks the "processing" background mode');
  }
  // iOS needs this beside the background mode: it refuses a task whose identifier is not listed
  // here.
  if (!list('BGTaskSchedulerPermittedIdentifiers').includes('com.expo.modules.backgroundtask.processing')) {
    problems.push("Info.plist does not permit the background task's identifier");
  }
  if (!info.CFBundleIdentifier) problems.push('Info.plist has no bundle identifier');
  return problems;
}

/** The usage texts a Spanish phone shows: every one there, in Spanish, naming the app. */
function spanishStringsProblems(text, info) {
  const problems = [];
  const strings = new Map();
  // Reads one "key" = "value"; entry per line start. The value may hold escaped quotes, and
  // dropping the backslash turns \"hi\" into "hi". A repeated key keeps its last value.
  for (const match of text.matchAll(/^\s*"((?:[^"\\]|\\.)*)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/gm)) {
    strings.set(match[1], match[2].replace(/\\(.)/g, '$1'));
  }
  for (const key of [
    'NSLocationWhenInUseUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSCalendarsUsageDescription',
    'NSCalendarsFullAccessUsageDescription',
  ]) {
    // A text passes as Spanish when it differs from the one in Info.plist and has an accented
    // letter or a common word such as "tu" or "los".
    const spanish = strings.get(key);
    if (typeof spanish !== 'string' || !spanish.includes('VED Arediz')) {
      problems.push(`es.lproj/InfoPlist.strings lacks the ${key} text`);
    } else if (spanish === info[key] || !/[áéíóúñ]|\b(tus?|los?|las?|del?)\b/i.test(spanish)) {
      problems.push(`es.lproj/InfoPlist.strings has ${key} not in Spanish: "${spanish}"`);
    }
  }
  if (strings.get('CFBundleDisplayName') !== 'VED Arediz')
    problems.push('es.lproj/InfoPlist.strings lacks the app name');
  return problems;
}

const prebuildProblem = prebuildInScratch('ios', env, (scratch) => {
  // The app's folder under ios is found by the Info.plist in it, so its name need not be known
  // here.
  const plistFile = readdirSync(path.join(scratch, 'ios'))
    .map((dir) => path.join(scratch, 'ios', dir, 'Info.plist'))
    .find((file) => existsSync(file));
  if (!plistFile) {
    fail('the prebuild wrote no Info.plist');
  } else {
    const info = plist.parse(readFileSync(plistFile, 'utf8'));
    for (const problem of infoPlistProblems(info)) fail(problem);
    const spanishFile = path.join(path.dirname(plistFile), 'Supporting', 'es.lproj', 'InfoPlist.strings');
    if (!existsSync(spanishFile)) fail('the prebuild wrote no Spanish InfoPlist.strings');
    else for (const problem of spanishStringsProblems(readFileSync(spanishFile, 'utf8'), info)) fail(problem);
    const project = readdirSync(path.join(scratch, 'ios')).find((f) => f.endsWith('.xcodeproj'));
    // Without a project the text is empty, so both tests below fail with their own message instead
    // of a read error.
    const pbx = project ? readFileSync(path.join(scratch, 'ios', project, 'project.pbxproj'), 'utf8') : '';
    // The quotes are optional in both patterns. In the family test the 1 must end the value, so
    // "1,2" does not match.
    if (!/PRODUCT_BUNDLE_IDENTIFIER = "?com\.vedarediz\.staff"?;/.test(pbx))
      fail('the Xcode project lacks the bundle identifier');
    // Family 1 is the iPhone alone.
    if (!/TARGETED_DEVICE_FAMILY = "?1"?;/.test(pbx)) fail('the Xcode project does not target the iPhone alone');
    // A failed bundle export has already cleared ok, so this summary is then left out too.
    if (ok)
      console.log(
        `iOS Info.plist (${path.relative(scratch, plistFile)}): usage texts (and in Spanish), portrait only, background task mode and identifier, bundle identifier, iPhone only`,
      );
  }
});
if (prebuildProblem) fail(prebuildProblem);
process.exit(ok ? 0 : 1);
