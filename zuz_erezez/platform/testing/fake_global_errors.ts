import type { GlobalErrors, UncaughtErrorSink, UncaughtKind } from '../global_errors_types';

/** Holds the installed sink; `raise` plays an error nobody caught. */
export class FakeGlobalErrors implements GlobalErrors {
  private sinks: UncaughtErrorSink[] = [];

  get installed(): number {
    return this.sinks.length;
  }

  install(sink: UncaughtErrorSink): () => void {
    this.sinks.push(sink);
    return () => {
      this.sinks = this.sinks.filter((s) => s !== sink);
    };
  }

  raise(error: unknown, kind: UncaughtKind = 'uncaught'): void {
    this.sinks.forEach((sink) => sink(error, kind));
  }
}
