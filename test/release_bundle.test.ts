// The bench and the Android check make the Android bytecode as the release does only while
// build.gradle's react block keeps Expo's bundle command and hermesc's default flags.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const script = path.join(__dirname, '..', 'scripts', 'release_bundle.mjs');

/** releaseBundleProblems of a build.gradle text, in a child Node (the module is an ES module of the scripts). */
function problemsOf(gradle: string): string[] {
  const code = `const { releaseBundleProblems } = await import(${JSON.stringify(script)}); console.log(JSON.stringify(releaseBundleProblems(${JSON.stringify(gradle)})));`;
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', code]).toString()) as string[];
}

const gradle = (reactBlock: string) =>
  `apply plugin: "com.facebook.react"\n\nreact {\n${reactBlock}\n}\n\nandroid {\n    namespace 'com.vedarediz.staff'\n}\n`;

const EXPO_BLOCK = [
  '    entryFile = file(["node", "-e", "require(\'expo/scripts/resolveAppEntry\')", projectRoot, "android", "absolute"].execute(null, rootDir).text.trim())',
  '    bundleCommand = "export:embed"',
  '    /* Hermes Commands */',
  '    //   The list of flags to pass to the Hermes compiler. By default is "-O", "-output-source-map"',
  '    // hermesFlags = ["-O", "-output-source-map"]',
  '    autolinkLibrariesWithApp()',
].join('\n');

describe('releaseBundleProblems', () => {
  it.each([
    ['the generated block: Expo bundles, the flags left at their defaults', gradle(EXPO_BLOCK), []],
    [
      'hermesc given flags of its own',
      gradle(`${EXPO_BLOCK}\n    hermesFlags = ["-O"]`),
      ['app/build.gradle sets hermesFlags; the bench and the Android check compile with -O -output-source-map'],
    ],
    [
      "React Native's own bundle command",
      gradle(EXPO_BLOCK.replace('bundleCommand = "export:embed"', 'bundleCommand = "bundle"')),
      ['app/build.gradle does not bundle with export:embed'],
    ],
    [
      'the bundle command only in a comment',
      gradle(EXPO_BLOCK.replace('bundleCommand = "export:embed"', '// bundleCommand = "export:embed"')),
      ['app/build.gradle does not bundle with export:embed'],
    ],
    ['no react block', 'android {\n    bundleCommand = "export:embed"\n}\n', ['app/build.gradle has no react block']],
  ])('%s', (_case, text, expected) => {
    expect(problemsOf(text)).toEqual(expected);
  });
});
