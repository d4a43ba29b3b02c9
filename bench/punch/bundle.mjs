// Bundles the punch driver for Node with esbuild. The queue's default facilities import device
// modules (AsyncStorage, the secure store) that cannot load in Node; the driver injects its own
// stores, so those imports become stand-ins that fail loudly if anything does call them.
import path from 'node:path';

import { build } from 'esbuild';

import { benchDir, outDir } from '../lib/paths.mjs';

const DEVICE_MODULES = /^(react-native($|\/)|react-native-|expo($|-|\/)|@react-native|@expo\/|@sentry\/)/;

const deviceStandIns = {
  name: 'device-stand-ins',
  setup(b) {
    b.onResolve({ filter: DEVICE_MODULES }, (args) => ({ path: args.path, namespace: 'device-stand-in' }));
    b.onLoad({ filter: /.*/, namespace: 'device-stand-in' }, (args) => ({
      contents: `
        const fail = () => { throw new Error(${JSON.stringify(args.path)} + ' is not available in the punch bench'); };
        const standIn = new Proxy(fail, {
          get: (_t, key) => (key === '__esModule' ? true : key === 'then' ? undefined : standIn),
          apply: fail,
          construct: fail,
        });
        module.exports = standIn;`,
      loader: 'js',
    }));
  },
};

export async function bundlePunchDriver() {
  const outfile = path.join(outDir, 'punch', 'driver.mjs');
  await build({
    entryPoints: [path.join(benchDir, 'punch', 'driver.ts')],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    plugins: [deviceStandIns],
    logLevel: 'error',
  });
  return outfile;
}
