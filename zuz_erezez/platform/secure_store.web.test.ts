// The browser twin's start-up behaviour: it must load, and tell nothing for sure, when the
// browser blocks the page's storage (every touch of localStorage throws).
import type * as WebSecureStore from './secure_store.web';
import type { SecureStore } from './secure_store_types';

const globals = globalThis as unknown as { localStorage?: unknown };

function loadWith(storage: () => unknown): SecureStore {
  Object.defineProperty(globals, 'localStorage', { configurable: true, get: storage });
  let store!: SecureStore;
  jest.isolateModules(() => {
    store = jest.requireActual<typeof WebSecureStore>('./secure_store.web').secureStore;
  });
  return store;
}

afterEach(() => {
  delete globals.localStorage;
});

function memoryStorage(values: Record<string, string>) {
  return {
    getItem: (name: string) => values[name] ?? null,
    ...values,
  };
}

describe('secureStore in a browser', () => {
  it('loads when the storage is blocked, and then cannot tell that a key is absent', () => {
    const store = loadWith(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    expect(store.surelyAbsent?.('token')).toBe(false);
  });

  it.each([
    ['no sealed value', {}, true],
    ['a sealed token', { 'zuz.secure.token': 'aXY=.ZGF0YQ==' }, false],
  ])('tells at once whether the token is absent: %s', (_case, values, absent) => {
    const store = loadWith(() => memoryStorage(values));
    expect(store.surelyAbsent?.('token')).toBe(absent);
  });
});
