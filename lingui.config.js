// The message catalogues. English is the source language: its text stays in the code where it
// is shown, and the catalogues are extracted from there. Two parts per language: "first" holds
// the messages of the screens drawn before the rest of the app loads (so start-up carries only
// those), "later" everything else, loaded with the later screens.
const { formatter } = require('@lingui/format-po');

const firstScreenFiles = [
  '<rootDir>/zuz_erezez/auth_check.tsx',
  '<rootDir>/zuz_erezez/hi.tsx',
  '<rootDir>/zuz_erezez/home.tsx',
  '<rootDir>/zuz_erezez/core/greeting.ts',
  // The shell's other texts (the refusal of a misconfigured build) wait for the later part.
  '<rootDir>/zuz_erezez/shell/screen_error_boundary.tsx',
  '<rootDir>/zuz_erezez/src/branded_page.tsx',
  '<rootDir>/zuz_erezez/src/button_content.tsx',
  '<rootDir>/zuz_erezez/src/logo.tsx',
  '<rootDir>/zuz_erezez/src/messenger.tsx',
];

/** @type {import('@lingui/conf').LinguiConfig} */
module.exports = {
  sourceLocale: 'en',
  // The macros' look-ups go to the app's reader, which needs the full runtime only for the
  // later screens' messages. A name from the project's root, so every file's import reaches the
  // same module; metro.config.js and jest.config.js resolve it. Not an absolute path: that would
  // be written into every transformed file, and Metro's cache, which is keyed by the paths
  // inside the project, would hand one checkout's path to another.
  runtimeConfigModule: { i18n: ['zuz_erezez/core/i18n/message_reader', 'i18n'] },
  locales: ['en', 'es'],
  fallbackLocales: false,
  compileNamespace: 'ts',
  orderBy: 'message',
  // No line numbers, so moving code does not rewrite the catalogues.
  format: formatter({ lineNumbers: false }),
  catalogs: [
    {
      name: 'first',
      path: '<rootDir>/zuz_erezez/core/i18n/locales/{locale}/first',
      include: firstScreenFiles,
      exclude: ['**/*.test.*', '**/testing/**'],
    },
    {
      name: 'later',
      path: '<rootDir>/zuz_erezez/core/i18n/locales/{locale}/later',
      include: ['<rootDir>/zuz_erezez'],
      exclude: [...firstScreenFiles, '**/*.test.*', '**/testing/**'],
    },
  ],
};
