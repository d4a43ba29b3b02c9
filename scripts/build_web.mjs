// npm run build:web [-- <folder>]: a release web build (into dist/ unless a folder is named)
// for the portal that EXPO_PUBLIC_PORTAL_ORIGIN names, with EXPO_PUBLIC_SUPPORT_PHONE; the
// app's config refuses a build without them.
import path from 'node:path';

import { ensureInstalled, exportWeb, OPTIMIZE_ENV, root } from './lib.mjs';

ensureInstalled();
const outDir = path.resolve(root, process.argv[2] ?? 'dist');
try {
  exportWeb(outDir, { ...OPTIMIZE_ENV, EXPO_NO_TELEMETRY: '1', CI: '1' });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
console.log(`The web build is in ${outDir}.`);
