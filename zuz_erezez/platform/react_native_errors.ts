// React Native's global error handler and Hermes's rejection tracker, as one hook. Kept apart
// from global_errors.ts so both platforms' tests can reach it.
import type { GlobalErrors, UncaughtErrorSink } from './global_errors_types';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

export interface NativeRuntime {
  ErrorUtils?: { getGlobalHandler(): GlobalHandler; setGlobalHandler(handler: GlobalHandler): void };
  HermesInternal?: {
    enablePromiseRejectionTracker?(options: {
      allRejections: boolean;
      onUnhandled: (id: number, rejection: unknown) => void;
      onHandled: (id: number) => void;
    }): void;
  };
}

function safely(sink: UncaughtErrorSink): UncaughtErrorSink {
  return (error, kind) => {
    try {
      sink(error, kind);
    } catch {
      // The hook must never hide the error it was given.
    }
  };
}

export function nativeGlobalErrors(runtime: () => NativeRuntime, development: boolean): GlobalErrors {
  return {
    install(given) {
      const sink = safely(given);
      const { ErrorUtils, HermesInternal } = runtime();
      const previous = ErrorUtils?.getGlobalHandler();
      const handler: GlobalHandler = (error, isFatal) => {
        sink(error, isFatal ? 'fatal' : 'uncaught');
        previous?.(error, isFatal);
      };
      ErrorUtils?.setGlobalHandler(handler);
      HermesInternal?.enablePromiseRejectionTracker?.({
        allRejections: true,
        onUnhandled: (_id, rejection) => {
          sink(rejection, 'unhandled rejection');
          // In development React Native shows these itself; keep it seeing them.
          if (development) previous?.(rejection instanceof Error ? rejection : new Error(String(rejection)), false);
        },
        onHandled: () => undefined,
      });
      return () => {
        if (previous && ErrorUtils?.getGlobalHandler() === handler) ErrorUtils.setGlobalHandler(previous);
      };
    },
  };
}
