// The contract of the global error hook: errors no caller caught (thrown in a tap handler or a
// timer, or a rejected promise nobody handled). Twins: global_errors.ts (React Native's global
// handler) and global_errors.web.ts (the window's error events).

export type UncaughtKind = 'uncaught' | 'fatal' | 'unhandled rejection';

export type UncaughtErrorSink = (error: unknown, kind: UncaughtKind) => void;

export interface GlobalErrors {
  /** Passes every uncaught error to the sink, then on to what handled it before. Returns the undo. */
  install(sink: UncaughtErrorSink): () => void;
}
