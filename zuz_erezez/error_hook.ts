// What the app does with an error no caller caught: a non-fatal crash report and one console
// line. The platform's own handling goes on as before.
import type { GlobalErrors } from './platform/global_errors';
import type { CrashReporter } from './platform/types';
import { errorText } from './src/log';

export function installErrorHook(globalErrors: GlobalErrors, crashReporter: CrashReporter): () => void {
  return globalErrors.install((error, kind) => {
    crashReporter.captureNonFatal(error, kind);
    console.log('Uncaught error: ' + errorText(error));
  });
}

/** Rendering errors an error boundary caught. */
export function reportRenderError(crashReporter: CrashReporter, error: unknown): void {
  crashReporter.captureNonFatal(error, 'render');
  console.log('Rendering error: ' + errorText(error));
}
