// The web-build skip: a build is made again when anything it inlines changed.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const script = path.join(__dirname, '..', 'scripts', 'build_inputs.mjs');

/** buildInputsHash of a folder, in a child Node (the module is an ES module of the scripts). */
function hashOf(dir: string): string {
  // JSON.stringify turns both paths into quoted literals, so backslashes or quotes in them can't
  // break the generated code. The settings are empty, so only the folder's files can move the
  // hash.
  const code = `const { buildInputsHash } = await import(${JSON.stringify(script)}); console.log(buildInputsHash(${JSON.stringify(dir)}, {}));`;
  // A child that exits with an error makes this throw, so a broken script can't pass as two equal
  // empty hashes.
  return execFileSync(process.execPath, ['--input-type=module', '-e', code]).toString().trim();
}

describe('buildInputsHash', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'build-inputs-'));
    execFileSync('git', ['init', '-q'], { cwd: dir });
    // This pattern covers .env.local and .env.production.local but not .env, so the cases below
    // include both ignored and unignored files.
    writeFileSync(path.join(dir, '.gitignore'), '.env*.local\n');
    writeFileSync(path.join(dir, 'index.ts'), 'export {};\n');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each(['.env', '.env.local', '.env.production.local'])(
    'changes with the env file %s (git ignores the local ones)',
    (name) => {
      const before = hashOf(dir);
      writeFileSync(path.join(dir, name), 'EXPO_PUBLIC_PORTAL_ORIGIN=https://portal.example.com\n');
      // Creating the file and then editing it are checked apart: a hash of file names alone would
      // pass the first and fail the second.
      const written = hashOf(dir);
      expect(written).not.toBe(before);
      writeFileSync(path.join(dir, name), 'EXPO_PUBLIC_PORTAL_ORIGIN=https://other.example.com\n');
      expect(hashOf(dir)).not.toBe(written);
    },
  );

  it('stays the same for an unchanged tree', () => {
    expect(hashOf(dir)).toBe(hashOf(dir));
  });
});
