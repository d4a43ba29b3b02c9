// Every screen sits in an error boundary: a rendering error becomes a non-fatal crash report
// and a console line, and the rest of the app keeps working.
import type { ComponentType } from 'react';

import { crashReporter } from '../platform/crash_reporter';
import { reportRenderError } from './error_hook';
import { ScreenErrorBoundary } from './screen_error_boundary';

export function guarded<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function GuardedScreen(props: P) {
    return (
      <ScreenErrorBoundary onError={(error) => reportRenderError(crashReporter, error)}>
        <Screen {...props} />
      </ScreenErrorBoundary>
    );
  }
  return GuardedScreen;
}
