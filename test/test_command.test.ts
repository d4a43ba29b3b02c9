// npm test with named steps.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.join(__dirname, '..');

describe('npm test -- <steps>', () => {
  // The extra brackets make each list of steps one argument, since it.each spreads a row. The
  // second list starts with a valid step, to show that it does not run before the bad one is
  // refused.
  it.each([[['jset']], [['lint', 'typecheks']]])('refuses an unknown step, %j, naming the steps there are', (steps) => {
    const result = spawnSync(process.execPath, ['scripts/test.mjs', ...steps], { cwd: root, encoding: 'utf8' });
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain(`Unknown step: ${steps[steps.length - 1]}.`);
    expect(result.stderr).toContain('typecheck, lint, jest, android, ios, e2e');
    // Nothing ran.
    expect(result.stdout).not.toContain('===');
  });
});
