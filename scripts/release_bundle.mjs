// How a release build makes the Android JavaScript bundle, so the Android check and the bench
// make the same one. Gradle's React Native plugin runs Expo's `export:embed` (a minified bundle
// and its source map) and then hermesc with the plugin's default flags, which the generated
// build.gradle leaves as they are (the Android check proves it). `expo export` is not the same:
// it hands hermesc the modules unminified and keeps the debug locations inside the bytecode,
// where the release writes them to the source map.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/** The Gradle plugin's hermesc flags (`react { hermesFlags }` when build.gradle sets none). */
export const RELEASE_HERMES_FLAGS = ['-O', '-output-source-map'];

/** What build.gradle's `react { bundleCommand }` is set to for Expo's bundler. */
export const RELEASE_BUNDLE_COMMAND = 'export:embed';

const HERMESC_BY_OS = {
  linux: 'linux64-bin/hermesc',
  darwin: 'osx-bin/hermesc',
  win32: 'win64-bin/hermesc.exe',
};

/** The hermesc that ships with the project's React Native. */
export function hermescFor(projectRoot) {
  const fromProject = createRequire(path.join(projectRoot, 'package.json'));
  const reactNative = path.dirname(fromProject.resolve('react-native/package.json'));
  const fromReactNative = createRequire(path.join(reactNative, 'package.json'));
  const compiler = path.dirname(fromReactNative.resolve('hermes-compiler/package.json'));
  const hermesc = path.join(compiler, 'hermesc', HERMESC_BY_OS[process.platform] ?? HERMESC_BY_OS.linux);
  if (!existsSync(hermesc)) throw new Error(`hermesc is not at ${hermesc}`);
  return hermesc;
}

/**
 * The commands, in order, that write the release's Android bytecode into `outDir`
 * (`index.android.hbc`, with the minified bundle, its maps and the assets beside it), and the
 * bytecode file's path. Run them with `projectRoot` as the working directory.
 */
export function androidReleaseBundle(projectRoot, outDir) {
  const { main } = JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8'));
  const bundle = path.join(outDir, 'index.android.bundle');
  const bytecode = path.join(outDir, 'index.android.hbc');
  const exportEmbed = [
    'expo',
    RELEASE_BUNDLE_COMMAND,
    '--platform',
    'android',
    '--dev',
    'false',
    '--reset-cache',
    '--entry-file',
    main ?? 'index.js',
    '--bundle-output',
    bundle,
    '--assets-dest',
    path.join(outDir, 'res'),
    '--sourcemap-output',
    `${bundle}.packager.map`,
    '--minify',
    'true',
  ];
  const compile = ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', bytecode, bundle, ...RELEASE_HERMES_FLAGS];
  return {
    bytecode,
    steps: [
      { command: 'npx', args: exportEmbed },
      { command: hermescFor(projectRoot), args: compile },
    ],
  };
}

/**
 * What in an app/build.gradle would make the release's bundle differ from the one made above:
 * its `react` block must bundle with Expo's command and leave hermesc's flags at the defaults.
 */
export function releaseBundleProblems(gradle) {
  const block = /\nreact\s*\{([\s\S]*?)\n\}/.exec(gradle);
  if (!block) return ['app/build.gradle has no react block'];
  // Each setting is matched from the start of its trimmed line, so one in a comment does not count.
  const lines = block[1].split('\n').map((line) => line.trim());
  const problems = [];
  if (!lines.some((line) => new RegExp(`^bundleCommand\\s*=\\s*["']${RELEASE_BUNDLE_COMMAND}["']`).test(line)))
    problems.push(`app/build.gradle does not bundle with ${RELEASE_BUNDLE_COMMAND}`);
  if (lines.some((line) => /^hermesFlags\b/.test(line)))
    problems.push(
      `app/build.gradle sets hermesFlags; the bench and the Android check compile with ${RELEASE_HERMES_FLAGS.join(' ')}`,
    );
  return problems;
}
