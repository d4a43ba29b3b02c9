// Proves the lint layers hold for every screen: lints made-up imports as if they were in the
// app's files and prints, for each case, the layer errors the lint config gives. The route
// table's test runs it; a case without an error there is a hole in the layers.
//
//   node scripts/check_layers.mjs   (prints JSON: [{ case, file, errors: [message] }])
import { createRequire } from 'node:module';

import { ESLint } from 'eslint';

import { root } from './lib.mjs';

const require = createRequire(import.meta.url);
const { routeFiles } = require('./route_files.cjs');

const depthOf = (file) => file.split('/').length - 1;
const up = (file) => (depthOf(file) === 0 ? './' : '../'.repeat(depthOf(file)));

export function layerCases(files = routeFiles()) {
  const cases = [];
  for (const file of files) {
    cases.push({
      case: `the screen ${file} imports the shell`,
      file: `zuz_erezez/${file}.tsx`,
      text: `import { runStartup } from '${up(file)}shell/startup';\nexport const x = runStartup;\n`,
    });
    cases.push({
      case: `a component imports the screen ${file}`,
      file: 'zuz_erezez/src/layer_probe.tsx',
      text: `import * as screen from '../${file}';\nexport const x = screen;\n`,
    });
  }
  cases.push({
    case: 'a screen no route names yet imports the shell',
    file: 'zuz_erezez/unrouted_screen.tsx',
    text: `import { runStartup } from './shell/startup';\nexport const x = runStartup;\n`,
  });
  return cases;
}

const eslint = new ESLint({ cwd: root });
const results = [];
for (const probe of layerCases()) {
  const [result] = await eslint.lintText(probe.text, { filePath: `${root}/${probe.file}` });
  const errors = result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);
  results.push({ case: probe.case, file: probe.file, errors });
}
console.log(JSON.stringify(results));
