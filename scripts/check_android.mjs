// The Android build cannot run Gradle here; it checks what can be checked: the JS bundle
// (Hermes bytecode) and the manifest a prebuild produces.
import { readFileSync, readdirSync, existsSync, rmSync, mkdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { OPTIMIZE_ENV, root, run } from './lib.mjs';
import { prebuildInScratch } from './native_build.mjs';
import { androidReleaseBundle, RELEASE_BUNDLE_COMMAND, releaseBundleProblems } from './release_bundle.mjs';

const env = {
  ...OPTIMIZE_ENV,
  EXPO_PUBLIC_PORTAL_ORIGIN: 'https://portal.example.com',
  EXPO_PUBLIC_SUPPORT_PHONE: '+15555550123',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
};
// What the release manifest may ask for; anything else is a library's default to block in
// app.config.ts. VIBRATE only up to API 25: later the system vibrates for the channel.
const ALLOWED_PERMISSIONS = new Map([
  ['android.permission.INTERNET', null],
  ['android.permission.ACCESS_FINE_LOCATION', null],
  ['android.permission.ACCESS_COARSE_LOCATION', null],
  ['android.permission.POST_NOTIFICATIONS', null],
  ['android.permission.READ_CALENDAR', null],
  ['android.permission.WRITE_CALENDAR', null],
  ['android.permission.READ_MEDIA_IMAGES', null],
  ['android.permission.RECEIVE_BOOT_COMPLETED', null],
  ['android.permission.VIBRATE', 25],
]);
// Blocked, so a library's manifest cannot bring them back when Gradle merges.
const BLOCKED_PERMISSIONS = [
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

function attributesOf(tag) {
  return Object.fromEntries([...tag.matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

/** The problems of a manifest's permissions: any outside the allowed list, any block missing. */
function permissionProblems(manifest) {
  const problems = [];
  const removed = new Set();
  for (const [tag] of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const attributes = attributesOf(tag);
    const name = attributes['android:name'];
    if (attributes['tools:node'] === 'remove') {
      removed.add(name);
      continue;
    }
    if (!ALLOWED_PERMISSIONS.has(name)) {
      problems.push(`manifest asks for ${name}, which is not in the allowed list`);
      continue;
    }
    const maxSdk = ALLOWED_PERMISSIONS.get(name);
    const declaredMax = Number(attributes['android:maxSdkVersion'] ?? Infinity);
    if (maxSdk !== null && !(declaredMax <= maxSdk)) problems.push(`manifest asks for ${name} beyond API ${maxSdk}`);
  }
  for (const name of BLOCKED_PERMISSIONS) if (!removed.has(name)) problems.push(`manifest does not block ${name}`);
  return problems;
}

let ok = true;

/**
 * The PDF plugin's packaging options (its native libraries share libc++) inside the app's
 * android block. The plugin is installed past its declared expo range, so a prebuild must
 * show it still applies.
 */
function pdfPackagingProblems(gradle) {
  const block =
    /\n(android\s*\{\s*\n)?\/\/ @generated begin react-native-pdf-packaging-options[^\n]*\n([\s\S]*?)\/\/ @generated end react-native-pdf-packaging-options/.exec(
      gradle,
    );
  if (!block) return ['app/build.gradle lacks the react-native-pdf packaging options'];
  const problems = [];
  if (!block[1]) problems.push("react-native-pdf's packaging options are not inside the android block");
  for (const lib of [
    'lib/arm64-v8a/libc++_shared.so',
    'lib/armeabi-v7a/libc++_shared.so',
    'lib/x86_64/libc++_shared.so',
  ]) {
    if (!block[2].includes(`pickFirst '${lib}'`)) problems.push(`react-native-pdf's packaging options lack ${lib}`);
  }
  return problems;
}

const fail = (message) => {
  console.error('FAIL: ' + message);
  ok = false;
};

/** Makes the bundle as the release build does; returns the failure, or null once the bytecode is there. */
function exportReleaseBundle() {
  const bundleDir = path.join(root, '.tmp', 'android-export');
  rmSync(bundleDir, { recursive: true, force: true });
  mkdirSync(bundleDir, { recursive: true });
  const { bytecode, steps } = androidReleaseBundle(root, bundleDir);
  for (const step of steps) {
    if (run(step.command, step.args, { env }) !== 0)
      return `${path.basename(step.command)} ${step.args[1] ?? ''}`.trim();
  }
  if (!existsSync(bytecode)) return 'no Hermes bytecode bundle was produced';
  console.log(`android bundle: ${path.basename(bytecode)} (${statSync(bytecode).size} bytes of Hermes bytecode)`);
  return null;
}

const exportProblem = exportReleaseBundle();
if (exportProblem) fail(exportProblem);

/** The four Poppins faces copied into the app's assets by the expo-font plugin, byte for byte. */
function checkEmbeddedFonts(projectDir) {
  const fontDir = path.join(projectDir, 'android/app/src/main/assets/fonts');
  const faces = ['Poppins_300Light', 'Poppins_400Regular', 'Poppins_500Medium', 'Poppins_700Bold'];
  const before = ok;
  for (const face of faces) {
    const embedded = path.join(fontDir, `${face}.ttf`);
    const packaged = path.join(
      root,
      'node_modules/@expo-google-fonts/poppins',
      face.replace('Poppins_', ''),
      `${face}.ttf`,
    );
    if (!existsSync(embedded)) fail(`the font ${face} is not embedded (${path.relative(projectDir, embedded)})`);
    else if (!readFileSync(embedded).equals(readFileSync(packaged)))
      fail(`the embedded ${face} differs from the packaged face`);
  }
  if (ok === before) console.log('Android fonts: ' + faces.join(', ') + ' embedded');
}

/** The launch screen the app holds until its first screen has drawn: its theme and logo. */
function checkSplashScreen(projectDir, manifest) {
  const res = path.join(projectDir, 'android/app/src/main/res');
  const styles = path.join(res, 'values/styles.xml');
  const before = ok;
  if (!existsSync(styles) || !readFileSync(styles, 'utf8').includes('Theme.App.SplashScreen'))
    fail('styles.xml lacks the splash screen theme');
  if (!manifest.includes('@style/Theme.App.SplashScreen'))
    fail('the main activity does not start with the splash screen theme');
  const logo = readdirSync(res).some(
    (dir) =>
      dir.startsWith('drawable') && readdirSync(path.join(res, dir)).some((f) => f.startsWith('splashscreen_logo')),
  );
  if (!logo) fail('the splash screen logo drawable is missing');
  if (ok === before) console.log('Android splash screen: theme and logo present');
}

const prebuildProblem = prebuildInScratch('android', env, (scratch) => {
  const manifest = readFileSync(path.join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const wanted = [
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.READ_CALENDAR',
    'android.permission.WRITE_CALENDAR',
  ];
  for (const permission of wanted) if (!manifest.includes(permission)) fail(`manifest lacks ${permission}`);
  for (const problem of permissionProblems(manifest)) fail(problem);
  if (!/android:screenOrientation="portrait"/.test(manifest)) fail('manifest lacks portrait orientation');
  if (
    !/com\.google\.firebase\.messaging\.default_notification_icon"\s+android:resource="@drawable\/notification_icon"/.test(
      manifest,
    )
  ) {
    fail('manifest lacks the default notification icon');
  }
  const drawable = path.join(scratch, 'android/app/src/main/res/drawable-mdpi');
  if (!existsSync(drawable) || !readdirSync(drawable).some((f) => f.startsWith('notification_icon'))) {
    fail('the notification icon drawable is missing');
  }
  if (!existsSync(path.join(scratch, 'android/app/src/main/res/drawable/res_notification_icon.png'))) {
    fail('the res_notification_icon drawable is missing');
  }
  if (ok) console.log('Android manifest: permissions, portrait orientation and notification icon present');
  checkEmbeddedFonts(scratch);
  checkSplashScreen(scratch, manifest);
  const gradle = readFileSync(path.join(scratch, 'android/app/build.gradle'), 'utf8');
  const gradleProblems = pdfPackagingProblems(gradle);
  for (const problem of gradleProblems) fail(problem);
  if (gradleProblems.length === 0)
    console.log("Android app/build.gradle: react-native-pdf's packaging options applied");
  const bundleProblems = releaseBundleProblems(gradle);
  for (const problem of bundleProblems) fail(problem);
  if (bundleProblems.length === 0)
    console.log(`Android app/build.gradle: bundles with ${RELEASE_BUNDLE_COMMAND}, hermesc's default flags`);
});
if (prebuildProblem) fail(prebuildProblem);
process.exit(ok ? 0 : 1);
