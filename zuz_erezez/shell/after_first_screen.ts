// The moment the rest of the app starts to load: once the first screen has painted, or at once
// when a tap on it needs the stack. Start-up's steps that run beside the first screen load
// their code then too, so the first screen's script carries none of it.
import type { DeferredScripts } from '../platform/deferred_scripts_types';

/** Said by the root; resolves `reached` once, at the first time it is said. */
export class FirstScreenMoment {
  private release!: () => void;
  readonly reached = new Promise<void>((resolve) => (this.release = resolve));

  mark(): void {
    this.release();
  }
}

export const firstScreenPainted = new FirstScreenMoment();

/**
 * Loads code that the first screen does not draw with, once the first screen is there. On the
 * web the page's deferred scripts come first: the later code needs the bundler's shared chunk.
 */
export async function afterFirstScreen<T>(
  load: () => Promise<T>,
  { until = firstScreenPainted.reached, scripts }: { until?: Promise<void>; scripts: DeferredScripts },
): Promise<T> {
  await until;
  await scripts.load();
  return load();
}
