// Uncaught errors in a browser: the window's "error" and "unhandledrejection" events. Nothing
// is prevented, so the browser's console still shows them.
import type { GlobalErrors } from './global_errors_types';

export type { GlobalErrors, UncaughtErrorSink, UncaughtKind } from './global_errors_types';

export function windowGlobalErrors(target: () => EventTarget): GlobalErrors {
  return {
    install(sink) {
      const onError = (event: Event) => {
        const { error, message } = event as ErrorEvent;
        sink(error ?? new Error(message), 'uncaught');
      };
      const onRejection = (event: Event) => sink((event as PromiseRejectionEvent).reason, 'unhandled rejection');
      const window = target();
      window.addEventListener('error', onError);
      window.addEventListener('unhandledrejection', onRejection);
      return () => {
        window.removeEventListener('error', onError);
        window.removeEventListener('unhandledrejection', onRejection);
      };
    },
  };
}

export const globalErrors: GlobalErrors = windowGlobalErrors(() => window);
