// iOS cannot be built here (no Xcode); this checks what can be checked on Linux: the JS bundle
// (Hermes bytecode) and the Info.plist that a prebuild produces (--no-install: no CocoaPods).
import expoPlist from '@expo/plist';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { OPTIMIZE_ENV, root, run } from './lib.mjs';

// A CommonJS module with its API on `default`.
const plist = expoPlist.default;

const env = {
  ...OPTIMIZE_ENV,
  EXPO_PUBLIC_PORTAL_ORIGIN: 'https://portal.example.com',
  EXPO_PUBLIC_SUPPORT_PHONE: '+15555550123',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
};
let ok = true;
const fail = (message) => {
  console.error('FAIL: ' + message);
  ok = false;
};

const bundleDir = path.join(root, '.tmp', 'ios-export');
rmSync(bundleDir, { recursive: true, force: true });
if (run('npx', ['expo', 'export', '--platform', 'ios', '--output-dir', bundleDir], { env }) !== 0) {
  fail('expo export --platform ios');
} else {
  const jsDir = path.join(bundleDir, '_expo', 'static', 'js', 'ios');
  const files = existsSync(jsDir) ? readdirSync(jsDir) : [];
  if (!files.some((f) => f.endsWith('.hbc'))) fail('no Hermes bytecode bundle was produced');
  else console.log('iOS bundle: ' + files.join(', '));
}

/** What the generated Info.plist must say; returns the failures. */
function infoPlistProblems(info) {
  const problems = [];
  const list = (key) => (Array.isArray(info[key]) ? info[key] : []);
  const usageTexts = [
    'NSLocationWhenInUseUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSCalendarsUsageDescription',
    'NSCalendarsFullAccessUsageDescription',
  ];
  for (const key of usageTexts) {
    const text = info[key];
    if (typeof text !== 'string' || !text.includes('VED Arediz'))
      problems.push(`Info.plist lacks the app's own ${key} text`);
  }
  // The app asks for the position only while in use.
  for (const key of ['NSLocationAlwaysUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription']) {
    if (key in info) problems.push(`Info.plist asks for ${key}, which the app never uses`);
  }
  // "portrait" in Expo's config is both portrait orientations on iOS; the app locks to upright.
  const orientations = list('UISupportedInterfaceOrientations');
  const portrait = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
  if (!orientations.includes(portrait[0]) || orientations.some((o) => !portrait.includes(o))) {
    problems.push(`Info.plist orientations are [${orientations.join(', ')}], not portrait only`);
  }
  if (!list('UIBackgroundModes').includes('processing')) {
    problems.push('Info.plist lacks the "processing" background mode');
  }
  if (!list('BGTaskSchedulerPermittedIdentifiers').includes('com.expo.modules.backgroundtask.processing')) {
    problems.push("Info.plist does not permit the background task's identifier");
  }
  if (!info.CFBundleIdentifier) problems.push('Info.plist has no bundle identifier');
  return problems;
}

// Prebuild in a scratch copy so the working tree keeps no ios/ folder.
const scratch = mkdtempSync(path.join(os.tmpdir(), 'zuz-prebuild-ios-'));
try {
  for (const entry of ['app.config.ts', 'package.json', 'assets', 'plugins', 'index.ts', 'tsconfig.json']) {
    cpSync(path.join(root, entry), path.join(scratch, entry), { recursive: true });
  }
  run('ln', ['-s', path.join(root, 'node_modules'), path.join(scratch, 'node_modules')]);
  if (run('npx', ['expo', 'prebuild', '--platform', 'ios', '--no-install', '--clean'], { cwd: scratch, env }) !== 0) {
    fail('expo prebuild --platform ios');
  } else {
    const plistFile = readdirSync(path.join(scratch, 'ios'))
      .map((dir) => path.join(scratch, 'ios', dir, 'Info.plist'))
      .find((file) => existsSync(file));
    if (!plistFile) {
      fail('the prebuild wrote no Info.plist');
    } else {
      for (const problem of infoPlistProblems(plist.parse(readFileSync(plistFile, 'utf8')))) fail(problem);
      const project = readdirSync(path.join(scratch, 'ios')).find((f) => f.endsWith('.xcodeproj'));
      const pbx = project ? readFileSync(path.join(scratch, 'ios', project, 'project.pbxproj'), 'utf8') : '';
      if (!/PRODUCT_BUNDLE_IDENTIFIER = "?com\.vedarediz\.staff"?;/.test(pbx))
        fail('the Xcode project lacks the bundle identifier');
      // Family 1 is the iPhone alone.
      if (!/TARGETED_DEVICE_FAMILY = "?1"?;/.test(pbx)) fail('the Xcode project does not target the iPhone alone');
      if (ok)
        console.log(
          `iOS Info.plist (${path.relative(scratch, plistFile)}): usage texts, portrait only, background task mode and identifier, bundle identifier, iPhone only`,
        );
    }
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
process.exit(ok ? 0 : 1);
