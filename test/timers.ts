// One timer policy for the suite: fake timers everywhere; this advances them and lets the
// promises that the timers released run, as the app's event loop would.
import { act } from '@testing-library/react-native';

export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Advances fake time by ms, running released promise chains along the way. */
export async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  await flush();
}

/** The same inside act(), for screen tests. */
export async function advanceInAct(ms: number): Promise<void> {
  await act(async () => {
    await advance(ms);
  });
}

/** Sets the fake clock to a local wall-clock time. */
export function setNow(localIso: string): void {
  jest.setSystemTime(new Date(localIso));
}
