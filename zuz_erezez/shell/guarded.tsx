// Every screen sits in an error boundary: a rendering error becomes a non-fatal crash report
// and a console line, and the rest of the app keeps working.
import type { ComponentType } from 'react';

import { logError } from '../core/log';
import { crashReporter } from '../platform/crash_reporter';
import { ScreenErrorBoundary } from './screen_error_boundary';

function reportRenderError(error: unknown) {
  crashReporter.captureNonFatal(error, 'render');
  logError('Rendering error: ', error);
}

export function guarded<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function GuardedScreen(props: P) {
    return (
      <ScreenErrorBoundary onError={reportRenderError}>
        <Screen {...props} />
      </ScreenErrorBoundary>
    );
  }
  return GuardedScreen;
}
