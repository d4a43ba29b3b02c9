// The README's web-build command is the one the browser suite builds with (e2e/global_setup.ts),
// so the build it gives is the build that is tested.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

describe("the README's web-build command", () => {
  const command = /For a web build: `([^`]+)`/.exec(read('README.md'))?.[1] ?? '';

  it('sets both settings and runs the build script the browser suite runs', () => {
    expect(command).toMatch(
      /^EXPO_PUBLIC_PORTAL_ORIGIN=https:\/\/\S+ EXPO_PUBLIC_SUPPORT_PHONE=\+\d+ npm run build:web$/,
    );
    expect(read('e2e/global_setup.ts')).toContain("run('npm', ['run', 'build:web', '--', webRoot]");
  });
});
