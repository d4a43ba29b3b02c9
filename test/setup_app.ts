// Captures the console per test and fails any test whose output contains a session token
// or password that it handled. SHOW_CONSOLE=1 also prints the lines.
// The message catalogue, in English as the app starts (the macros' code reads it). Jest cannot
// load a module on demand, so the catalogues the app fetches later are handed in directly.
import { laterLoaders } from '../zuz_erezez/core/i18n/i18n';
import { messages as englishLater } from '../zuz_erezez/core/i18n/locales/en/later';
import { messages as spanishLater } from '../zuz_erezez/core/i18n/locales/es/later';
import { collectSecrets, consoleLines, recordLine, resetForTest } from './secrets';

laterLoaders.en = async () => englishLater;
laterLoaders.es = async () => spanishLater;

const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
const originals = methods.map((m) => console[m]);

function show(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.message} ${value.stack ?? ''}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

beforeEach(() => {
  resetForTest();
  methods.forEach((m, i) => {
    console[m] = (...args: unknown[]) => {
      recordLine(args.map(show).join(' '));
      if (process.env.SHOW_CONSOLE) originals[i].apply(console, args);
    };
  });
});

afterEach(() => {
  methods.forEach((m, i) => {
    console[m] = originals[i];
  });
  const secrets = collectSecrets().filter((s) => s.length >= 4);
  const leaks = consoleLines().filter((line) => secrets.some((s) => line.includes(s)));
  if (leaks.length > 0) {
    throw new Error(`The console output contains a secret:\n${leaks.join('\n')}`);
  }
});

// AsyncStorage's own in-memory stand-in, for code that reaches the default preferences.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
