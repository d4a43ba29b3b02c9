// What the app does with an error no caller caught: a non-fatal crash report and one console
// line. The platform's own handling goes on as before.
import type { GlobalErrors } from '../platform/global_errors_types';
import type { CrashReporter } from '../platform/crash_reporter_types';
import { logError } from '../core/log';

export function installErrorHook(globalErrors: GlobalErrors, crashReporter: CrashReporter): () => void {
  return globalErrors.install((error, kind) => {
    crashReporter.captureNonFatal(error, kind);
    logError('Uncaught error: ', error);
  });
}

/** Rendering errors an error boundary caught. */
export function reportRenderError(crashReporter: CrashReporter, error: unknown): void {
  crashReporter.captureNonFatal(error, 'render');
  logError('Rendering error: ', error);
}
