// Crash reports through Sentry; off when the build sets no DSN. No personal data is sent,
// and the session token never reaches a breadcrumb.
import type * as SentrySdk from './crash_sdk';

import type { CrashReporter } from './crash_reporter_types';
import { deferredScripts as defaultScripts } from './deferred_scripts';
import type { DeferredScripts } from './deferred_scripts_types';

type SentryModule = Pick<typeof SentrySdk, 'init' | 'captureException'>;

export interface CrashReporterDeps {
  scripts: DeferredScripts;
  loadSdk: () => Promise<SentryModule>;
}

function scrub(value: string): string {
  return value.replace(/Bearer\s+[^\s"',}]+/gi, 'Bearer [removed]');
}

export function makeCrashReporter({
  scripts = defaultScripts,
  loadSdk = () => import('./crash_sdk'),
}: Partial<CrashReporterDeps> = {}): CrashReporter {
  // Loaded only when a DSN turns reporting on: without one the SDK is neither fetched nor run.
  let Sentry: SentryModule | null = null;
  return {
    async init({ dsn }) {
      if (!dsn) return;
      // On the web the SDK's script needs modules of the bundler's shared chunk, which the page
      // leaves out until the first screen has painted: with reporting on, it comes first.
      await scripts.load();
      const sentry = await loadSdk();
      sentry.init({
        dsn,
        sendDefaultPii: false,
        // The app's own error hook (global_errors) reports what no caller caught, once; the SDK's
        // global handlers would report it a second time.
        integrations: (defaults) =>
          defaults.filter(
            (integration) => integration.name !== 'ReactNativeErrorHandlers' && integration.name !== 'GlobalHandlers',
          ),
        beforeBreadcrumb(breadcrumb) {
          if (breadcrumb.data && typeof breadcrumb.data === 'object') {
            const data = { ...breadcrumb.data } as Record<string, unknown>;
            delete data.Authorization;
            delete data.authorization;
            if (data.request_headers && typeof data.request_headers === 'object') {
              const headers = { ...(data.request_headers as Record<string, unknown>) };
              delete headers.Authorization;
              delete headers.authorization;
              data.request_headers = headers;
            }
            breadcrumb.data = data;
          }
          if (breadcrumb.message) breadcrumb.message = scrub(breadcrumb.message);
          return breadcrumb;
        },
        beforeSend(event) {
          if (event.request?.headers) {
            delete event.request.headers.Authorization;
            delete event.request.headers.authorization;
          }
          return event;
        },
      });
      Sentry = sentry;
    },
    captureNonFatal(error, context) {
      if (!Sentry) return;
      Sentry.captureException(error, {
        level: 'error',
        tags: { fatal: 'false' },
        extra: context ? { context } : undefined,
      });
    },
  };
}

export const crashReporter = makeCrashReporter();
