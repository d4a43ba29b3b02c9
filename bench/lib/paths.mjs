// Where the bench keeps its builds, browser profiles and logs. Nothing outside bench/ is written.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const benchDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const repoRoot = path.resolve(benchDir, '..');
export const outDir = path.join(benchDir, '.out');
export const baselineDir = path.join(benchDir, 'baseline');
export const logDir = path.join(outDir, 'logs');

export const builds = {
  appWeb: path.join(outDir, 'app-web'),
  appAndroid: path.join(outDir, 'app-android'),
  baselineWeb: path.join(outDir, 'baseline-web'),
  baselineAndroid: path.join(outDir, 'baseline-android'),
};
