// The screens' files as the route table names them (zuz_erezez/shell/route_table.tsx), read
// from its text so the lint config, which cannot load TypeScript, has the same list.
const { readFileSync } = require('node:fs');
const path = require('node:path');

const ROUTE_TABLE = path.join(__dirname, '..', 'zuz_erezez', 'shell', 'route_table.tsx');

/** Each route's `file:` (or a later screen's first argument), in table order. */
function routeFiles(text = readFileSync(ROUTE_TABLE, 'utf8')) {
  const table = text.slice(text.indexOf('export const routeTable'));
  const files = [...table.matchAll(/(?:file: |later\(\s*)'([^']+)'/g)].map((m) => m[1]);
  if (files.length === 0) throw new Error(`No screen files found in ${ROUTE_TABLE}`);
  return files;
}

module.exports = { ROUTE_TABLE, routeFiles };
