import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { routeNames, routeTable } from './route_table';

const root = path.resolve(__dirname, '../..');
// The lint config's reader of the table (plain JavaScript, as the lint config is).
const { routeFiles } = jest.requireActual<{ routeFiles: () => string[] }>('../../scripts/route_files.cjs');

describe('the route table', () => {
  it("names each route's screen by the file that exports it", () => {
    for (const name of routeNames) {
      const screenModule = jest.requireActual<Record<string, unknown>>(`../${routeTable[name].file}`);
      expect([name, typeof screenModule[name]]).toEqual([name, 'function']);
    }
  });

  it('gives the lint layers the same screens', () => {
    expect(routeFiles()).toEqual(routeNames.map((name) => routeTable[name].file));
  });

  it('lets no screen import the shell and no component import a screen, routed or not', () => {
    const output = execFileSync(process.execPath, [path.join(root, 'scripts/check_layers.mjs')], { cwd: root });
    const results = JSON.parse(output.toString()) as { case: string; errors: string[] }[];
    expect(results.length).toBe(2 * routeNames.length + 1);
    expect(results.filter((r) => r.errors.length === 0).map((r) => r.case)).toEqual([]);
    // Linting starts a TypeScript parser: seconds, more on a loaded machine.
  }, 60_000);
});
