// Expo's bundler settings with Sentry's: every release bundle and its source map carry the same
// debug id, so a crash report maps back to the source that was shipped.
// The Material components load a whole icon set of their own (its font and glyph map) as soon
// as they load, whether or not they draw an icon: they get the app's one icon set instead.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const { writeIconFont } = require('./scripts/make_icon_font.cjs');

// The icon font holds only the glyphs the app names; remade before every bundle.
writeIconFont();

// The app records no sessions: the crash SDK's web session recorder, which its browser exports
// would otherwise carry into every bundle (Android's included), resolves to an empty module.
const config = getSentryExpoConfig(__dirname, { includeWebReplay: false });

const PAPER_ICONS = path.join(__dirname, 'zuz_erezez', 'core', 'icons', 'paper_icons.tsx');
// The sets the components try in turn; only the one installed here would resolve.
const PAPER_DEFAULT_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const fromPaper = (origin) => origin.split(path.sep).join('/').includes('/node_modules/react-native-paper/');

// The module the message macros import, named from the project's root (lingui.config.js).
const MESSAGE_READER = require('./lingui.config').runtimeConfigModule.i18n[0];
const MESSAGE_READER_FILE = path.join(__dirname, `${MESSAGE_READER}.ts`);

// The message config changes what the macros write into every file, which Metro's cache key
// does not cover on its own.
config.cacheVersion = [
  config.cacheVersion ?? '',
  createHash('sha256')
    .update(readFileSync(path.join(__dirname, 'lingui.config.js')))
    .digest('hex')
    .slice(0, 16),
].join(':');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === MESSAGE_READER) return { type: 'sourceFile', filePath: MESSAGE_READER_FILE };
  if (PAPER_DEFAULT_SETS.has(moduleName) && fromPaper(context.originModulePath))
    return { type: 'sourceFile', filePath: PAPER_ICONS };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
