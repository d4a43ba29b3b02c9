/*
 * Makes the safe-area provider throw while it renders, so the error climbs to the boundary in
 * GuardedRoot, and checks the notice, the crash report and the console line that result.
 */
import { render, screen } from '@testing-library/react-native';

import { GuardedRoot } from './main';
import { FakeCrashReporter } from './platform/testing/fake_crash_reporter';
import { consoleLines } from '../test/secrets';

// The shell's outermost provider fails to render.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  // Only the provider is replaced: the spread above keeps the real SafeAreaView and
  // initialWindowMetrics that main.tsx also imports.
  SafeAreaProvider: () => {
    throw new Error('shell failed');
  },
}));

describe('the root shell', () => {
  it('reports a rendering error as non-fatal and to the console, and shows a notice', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const crashReporter = new FakeCrashReporter();
    render(<GuardedRoot crashReporter={crashReporter} />);
    expect(screen.getByTestId('screen-error')).toBeTruthy();
    const reported = crashReporter.nonFatal as { error: Error; context?: string }[];
    expect(reported.map((r) => [r.error.message, r.context])).toEqual([['shell failed', 'render']]);
    expect(consoleLines()).toContain('Rendering error: shell failed');
  });
});
