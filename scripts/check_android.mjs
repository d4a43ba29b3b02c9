// The Android build cannot run Gradle here; it checks what can be checked: the JS bundle
// (Hermes bytecode) and the manifest a prebuild produces.
import { mkdtempSync, readFileSync, readdirSync, rmSync, cpSync, existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { OPTIMIZE_ENV, root, run } from './lib.mjs';

const env = {
  ...OPTIMIZE_ENV,
  EXPO_PUBLIC_PORTAL_ORIGIN: 'https://portal.example.com',
  EXPO_PUBLIC_SUPPORT_PHONE: '+15555550123',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
};
let ok = true;

/**
 * The PDF plugin's packaging options (its native libraries share libc++) inside the app's
 * android block. The plugin is installed past its declared expo range, so a prebuild must
 * show it still applies.
 */
function pdfPackagingProblems(gradle) {
  const block = /\n(android\s*\{\s*\n)?\/\/ @generated begin react-native-pdf-packaging-options[^\n]*\n([\s\S]*?)\/\/ @generated end react-native-pdf-packaging-options/.exec(gradle);
  if (!block) return ['app/build.gradle lacks the react-native-pdf packaging options'];
  const problems = [];
  if (!block[1]) problems.push("react-native-pdf's packaging options are not inside the android block");
  for (const lib of ['lib/arm64-v8a/libc++_shared.so', 'lib/armeabi-v7a/libc++_shared.so', 'lib/x86_64/libc++_shared.so']) {
    if (!block[2].includes(`pickFirst '${lib}'`)) problems.push(`react-native-pdf's packaging options lack ${lib}`);
  }
  return problems;
}

const fail = (message) => {
  console.error('FAIL: ' + message);
  ok = false;
};

const bundleDir = path.join(root, '.tmp', 'android-export');
rmSync(bundleDir, { recursive: true, force: true });
if (run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', bundleDir], { env }) !== 0) {
  fail('expo export --platform android');
} else {
  const jsDir = path.join(bundleDir, '_expo', 'static', 'js', 'android');
  const files = existsSync(jsDir) ? readdirSync(jsDir) : [];
  if (!files.some((f) => f.endsWith('.hbc'))) fail('no Hermes bytecode bundle was produced');
  else console.log('Android bundle: ' + files.join(', '));
}

// Prebuild in a scratch copy so the working tree keeps no android/ folder.
const scratch = mkdtempSync(path.join(os.tmpdir(), 'zuz-prebuild-'));
try {
  for (const entry of ['app.config.ts', 'package.json', 'assets', 'plugins', 'index.ts', 'tsconfig.json']) {
    cpSync(path.join(root, entry), path.join(scratch, entry), { recursive: true });
  }
  run('ln', ['-s', path.join(root, 'node_modules'), path.join(scratch, 'node_modules')]);
  if (run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], { cwd: scratch, env }) !== 0) {
    fail('expo prebuild --platform android');
  } else {
    const manifest = readFileSync(path.join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const wanted = [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.READ_CALENDAR',
      'android.permission.WRITE_CALENDAR',
    ];
    for (const permission of wanted) if (!manifest.includes(permission)) fail(`manifest lacks ${permission}`);
    if (!/android:screenOrientation="portrait"/.test(manifest)) fail('manifest lacks portrait orientation');
    if (!/com\.google\.firebase\.messaging\.default_notification_icon"\s+android:resource="@drawable\/notification_icon"/.test(manifest)) {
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
    const gradleProblems = pdfPackagingProblems(readFileSync(path.join(scratch, 'android/app/build.gradle'), 'utf8'));
    for (const problem of gradleProblems) fail(problem);
    if (gradleProblems.length === 0) console.log("Android app/build.gradle: react-native-pdf's packaging options applied");
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
process.exit(ok ? 0 : 1);
