// A time zone with daylight saving and a non-zero offset, so date code is tested where
// local and UTC differ; npm test runs the suites once more with JEST_TZ=Asia/Tokyo, east of
// UTC, where a local date is a day ahead of UTC's in the morning. Set before any worker starts.
process.env.TZ = process.env.JEST_TZ || 'America/Chicago';

// The module the message macros import, named from the project's root (lingui.config.js).
const readerName = require('./lingui.config').runtimeConfigModule.i18n[0];
const messageReader = { [`^${readerName}$`]: `<rootDir>/${readerName}.ts` };

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/zuz_erezez', '<rootDir>/test'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/test/setup_app.ts'],
      // The message catalogue's library ships as ES modules (.mjs).
      transform: { '^.+\\.mjs$': 'babel-jest' },
      fakeTimers: { enableGlobally: true },
      // Device modules that cannot even load in Jest; tests pass fakes of the facilities.
      moduleNameMapper: {
        '^expo-notifications$': '<rootDir>/test/stubs/expo_notifications.ts',
        '^(react-native-webview|react-native-pdf)$': '<rootDir>/test/stubs/native_view.tsx',
        // As in the builds (metro.config.js): the Material components draw with the app's icons.
        '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/zuz_erezez/core/icons/paper_icons.tsx',
        ...messageReader,
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|native-base|react-native-svg|react-native-paper|@material/.*|date-fns|ical\\.js|async-mutex|fast-check|pure-rand|@lingui/.*|@messageformat/.*|pofile-ts|@noble/.*))',
      ],
    },
    {
      displayName: 'devportal',
      testEnvironment: 'node',
      roots: ['<rootDir>/devportal'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]s$': 'babel-jest' },
      // light-my-request (fastify's inject) needs cookie@2, which ships only as ES modules.
      transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
    },
    {
      // The app's services against the local portal over real HTTP (Node's fetch).
      displayName: 'integration',
      testEnvironment: 'node',
      roots: ['<rootDir>/test/integration'],
      // Not *.test.ts, which the app project (whose roots include test/) would also run.
      testMatch: ['**/*.integration.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup_app.ts'],
      transform: { '^.+\\.m?[jt]sx?$': 'babel-jest' },
      // babel-preset-expo reads EXPO_PUBLIC_* through expo/virtual/env, an ES module; the message
      // catalogue's library ships as ES modules too.
      transformIgnorePatterns: ['/node_modules/(?!(cookie|expo/virtual|@lingui/.*|@messageformat/.*)/)'],
      // The platform defaults import device modules; the tests pass fakes, so these stay out.
      moduleNameMapper: {
        '^(react-native|@react-native-async-storage/async-storage|expo-secure-store|expo-device|expo-background-task|expo-task-manager|expo-image-picker|expo-location)$':
          '<rootDir>/test/integration/stubs/device_modules.ts',
        '^expo-notifications$': '<rootDir>/test/stubs/expo_notifications.ts',
        ...messageReader,
      },
    },
  ],
};

// The tests of code that takes another path on iOS run once more with the iOS preset.
const app = module.exports.projects.find((project) => project.displayName === 'app');
module.exports.projects.push({
  ...app,
  displayName: 'ios',
  preset: 'jest-expo/ios',
  testMatch: [
    '<rootDir>/zuz_erezez/get_user_agent.test.ts',
    '<rootDir>/zuz_erezez/platform/launcher.test.ts',
    '<rootDir>/zuz_erezez/platform/notifications.test.ts',
  ],
});
