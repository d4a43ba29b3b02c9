// Device modules may be imported only by the platform layer, so screens and services stay
// testable and the web build keeps working. The folders are layers, and an import points
// down only: platform, core, portal, then components and services, then screens, then shell.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const { routeFiles } = require('./scripts/route_files.cjs');

const deviceModules = [
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  'expo-location',
  'expo-notifications',
  'expo-background-task',
  'expo-task-manager',
  'expo-device',
  'expo-calendar',
  'expo-file-system',
  'expo-file-system/*',
  'expo-print',
  'expo-sharing',
  'expo-image-picker',
  'expo-screen-orientation',
  'expo-localization',
  'react-native-webview',
  'react-native-pdf',
  'react-native-blob-util',
  '@sentry/react-native',
  'pdfjs-dist',
  'pdfjs-dist/*',
];

const app = (glob) => `zuz_erezez/${glob}`;
const anyAppFile = app('**/*');
const inApp = (glob) => `**/zuz_erezez/${glob}`;
// The screens are the files the route table names (shell/route_table.tsx), so a new route's
// screen is in the screens' layer without a second list.
const screens = routeFiles();
// As globs, since a zone's `from` may not mix globs and plain paths.
const screenFiles = screens.map((file) => app(`${file}.tsx`).replace(/([^/]+)\.tsx$/, '+($1).tsx'));
const mainFile = app('+(main).tsx');
// Every app file outside the shell: none of them may import it, whether a route names it yet or not.
const outsideShell = [app('!(main).tsx'), app('*.ts'), app('+(core|platform|portal|schedule|src)/**/*')];

const layerZones = [
  {
    target: app('platform/**/*'),
    from: anyAppFile,
    except: [inApp('platform/**'), inApp('core/theme.ts'), inApp('core/brand.ts'), inApp('core/icons/**')],
    message:
      'The platform layer imports only libraries and its own files (a drawn twin may use core/theme, core/brand and core/icons).',
  },
  {
    target: app('core/**/*'),
    from: anyAppFile,
    except: [inApp('core/**'), inApp('platform/types.ts'), inApp('platform/*_types.ts')],
    message: 'core/ imports only libraries, core/ and the platform contracts (platform/*_types.ts).',
  },
  {
    target: app('portal/**/*'),
    from: anyAppFile,
    except: [inApp('portal/**'), inApp('core/**'), inApp('platform/**'), inApp('config.ts')],
    message: 'portal/ imports only core/, platform/ and config.ts.',
  },
  {
    target: [app('config.ts')],
    from: anyAppFile,
    except: [inApp('config.ts')],
    message: 'config.ts stands alone: everything may import it.',
  },
  {
    // Components and services: the shared src/, the schedule's logic, the root's services.
    target: [
      app('src/**/*'),
      app('schedule/**/*'),
      app('add_to_calendar.ts'),
      app('background_fetch_handler.ts'),
      app('background_fetch_task.ts'),
      app('get_user_agent.ts'),
    ],
    from: [app('shell/**/*'), ...screenFiles, mainFile],
    message: 'Components and services never import a screen or the shell; a screen passes them what they need.',
  },
  {
    target: outsideShell,
    from: [app('shell/**/*'), mainFile],
    message: 'Only main.tsx and index.ts import the shell.',
  },
];

// Only the portal client writes a portal address or the session token into a header.
const portalOnly = [
  {
    selector: "MemberExpression[object.name='Config'][property.name='domain']",
    message: 'Build portal addresses with zuz_erezez/portal/portal_client.ts.',
  },
  {
    selector: 'Literal[value=/Bearer /]',
    message: 'The bearer header is written only by zuz_erezez/portal/auth_header.ts.',
  },
  {
    selector: 'TemplateElement[value.raw=/Bearer /]',
    message: 'The bearer header is written only by zuz_erezez/portal/auth_header.ts.',
  },
];

// Colours are named once, in core/theme.ts.
const themeOnly = [
  {
    selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*)$/]',
    message: 'Name the colour in BrandColors (zuz_erezez/core/brand.ts).',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      'bench/baseline/*',
      'bench/.out/*',
      'zuz_erezez/core/i18n/locales/*',
      '.tmp/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['zuz_erezez/**/*.ts', 'zuz_erezez/**/*.tsx'],
    // A test sits beside what it tests and may reach whatever it needs to set that up.
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['zuz_erezez/**/*.ts', 'zuz_erezez/**/*.tsx'],
    ignores: [
      'zuz_erezez/portal/**',
      'zuz_erezez/platform/**',
      'zuz_erezez/config.ts',
      'zuz_erezez/shell/startup.ts',
      'zuz_erezez/core/theme*.ts',
      'zuz_erezez/core/brand.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: { 'no-restricted-syntax': ['error', ...portalOnly, ...themeOnly] },
  },
  {
    files: ['zuz_erezez/portal/**/*.ts', 'zuz_erezez/platform/**/*.ts', 'zuz_erezez/platform/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'zuz_erezez/platform/testing/**'],
    rules: { 'no-restricted-syntax': ['error', ...themeOnly] },
  },
  {
    // Tests hand fakes in (deps, FacilitiesProvider); replacing a platform module hides what a screen uses.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**/*.ts', 'test/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='jest'][callee.property.name=/^(mock|doMock)$/][arguments.0.value=/platform\\//]",
          message: 'Pass a fake of the facility (a deps parameter or FacilitiesProvider) instead of jest.mock.',
        },
      ],
    },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
  },
  {
    // Playwright fixtures call `use`, which is not a React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['zuz_erezez/**/*.ts', 'zuz_erezez/**/*.tsx', 'index.ts'],
    ignores: ['zuz_erezez/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', importNames: ['Linking'], message: 'Use the launcher of zuz_erezez/platform.' },
          ],
          patterns: [{ group: deviceModules, message: 'Device modules are used only through zuz_erezez/platform/.' }],
        },
      ],
    },
  },
]);
