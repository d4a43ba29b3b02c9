// What the login screen tells the user when the portal gives no usable answer. The request's
// own handling (and its console lines) stays in the login exchange; this only watches the
// transport it is handed, so a failure no longer passes in silence.
import { t } from '@lingui/core/macro';
import type { HttpClient } from './platform/http';
import { STANDARD_MS } from './core/message_time';

export const LoginTexts = {
  get unreachable() {
    return t`We couldn't reach the portal. Check your network and try again.`;
  },
  get unavailable() {
    return t`The portal is not answering. Please try again later.`;
  },
} as const;

export const LOGIN_MESSAGE_MS = STANDARD_MS;

export type LoginOutcome = { status: number } | { error: unknown };

/** The bottom message for how the request ended, or null when the screen shows enough. */
export function loginFailureText(outcome: LoginOutcome): string | null {
  if ('status' in outcome) return outcome.status >= 500 ? LoginTexts.unavailable : null;
  const name = outcome.error instanceof Error ? outcome.error.name : '';
  // By name, since a second copy of the HTTP module has classes of its own. A request that
  // reached nothing says so; one that got no answer within its limit is a silent portal.
  if (name === 'HttpTimeoutError') return LoginTexts.unavailable;
  return name === 'HttpNetworkError' ? LoginTexts.unreachable : null;
}

/** The client handed to the login exchange: the same requests, with their end reported. */
export function watchedClient(http: HttpClient, onSettled: (outcome: LoginOutcome) => void): HttpClient {
  return async (url, request) => {
    try {
      const response = await http(url, request);
      onSettled({ status: response.status });
      return response;
    } catch (error) {
      onSettled({ error });
      throw error;
    }
  };
}
