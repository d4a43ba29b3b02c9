import { render, screen } from '@testing-library/react-native';

import { GuardedRoot, shellLoader, type Shell } from './main';
import { FakeCrashReporter } from './platform/testing/fake_crash_reporter';
import { consoleLines } from '../test/secrets';

// The shell's outermost provider fails to render.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  // Jest lifts this mock above the imports, so the root is built with the throwing provider; the
  // package's other exports stay real.
  SafeAreaProvider: () => {
    throw new Error('shell failed');
  },
}));

describe('the root shell', () => {
  it('reports a rendering error as non-fatal and to the console, and shows a notice', () => {
    // Keeps the expected error out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const crashReporter = new FakeCrashReporter();
    render(<GuardedRoot crashReporter={crashReporter} />);
    expect(screen.getByTestId('screen-error')).toBeTruthy();
    const reported = crashReporter.nonFatal as { error: Error; context?: string }[];
    expect(reported.map((r) => [r.error.message, r.context])).toEqual([['shell failed', 'render']]);
    expect(consoleLines()).toContain('Rendering error: shell failed');
  });
});

describe('loading the rest of the root', () => {
  // Builds a loader whose parts write their names to `log`. With the default of -1 no step
  // matches, so none fails.
  function recorded({ failingStep = -1 } = {}) {
    const log: string[] = [];
    let failures = failingStep >= 0 ? 1 : 0;
    const shell = {} as Shell;
    const load = shellLoader({
      scripts: { load: async () => void log.push('scripts') },
      steps: ['theme', 'navigation'].map((name, i) => async () => {
        log.push(name);
        // The chosen step fails on its first run only: `failures` goes from 1 to 0, and the retry
        // passes.
        if (i === failingStep && failures-- > 0) throw new Error(`${name} failed`);
      }),
      pause: async () => void log.push('pause'),
      shell: async () => {
        log.push('shell');
        return shell;
      },
    });
    return { load, log, shell };
  }

  it('runs each step in a task of its own, then the shell, once for every caller', async () => {
    const r = recorded();
    // The second call comes while the first is still loading and shares its promise; the third,
    // below, comes after it has finished. The log still shows one pass.
    const [first, second] = await Promise.all([r.load(), r.load()]);
    expect(first).toBe(r.shell);
    expect(second).toBe(r.shell);
    expect(await r.load()).toBe(r.shell);
    expect(r.log).toEqual(['scripts', 'pause', 'theme', 'pause', 'navigation', 'pause', 'shell']);
  });

  it('after a failed step, the next need starts again', async () => {
    const r = recorded({ failingStep: 1 });
    await expect(r.load()).rejects.toThrow('navigation failed');
    expect(r.log).not.toContain('shell');
    // Emptied so that the log holds the second attempt alone, which starts over from the scripts
    // and not from the step that failed.
    r.log.length = 0;
    expect(await r.load()).toBe(r.shell);
    expect(r.log).toEqual(['scripts', 'pause', 'theme', 'pause', 'navigation', 'pause', 'shell']);
  });
});
