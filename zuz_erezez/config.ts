// Process-wide settings fixed when the app is built (Expo public env vars).

const PLACEHOLDER_ORIGIN = 'http://localhost';
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '10.0.2.2', '[::1]']);

/** Why the origin was refused, so the screen can say it in the phone's language. */
export type ConfigProblem = 'unset' | 'notAnOrigin' | 'plainHttp';

// Plain fields, no parameter properties: app.config.ts loads this file through Node's own
// type stripping, which supports only erasable syntax.
export class ConfigError extends Error {
  readonly problem: ConfigProblem;
  readonly value: string;

  constructor(message: string, problem: ConfigProblem, value = '') {
    super(message);
    this.name = 'ConfigError';
    this.problem = problem;
    this.value = value;
  }
}

function notAnOrigin(value: string): ConfigError {
  return new ConfigError(
    `The portal origin "${value}" is not a scheme and host such as https://portal.example.com.`,
    'notAnOrigin',
    value,
  );
}

/**
 * Checks a portal origin: https, or plain http only for loopback hosts, so the session
 * token is never sent in the clear. The URL parser (WHATWG on every platform: Expo installs
 * one on native) decides the host the app would really talk to, so user info, encoded
 * numbers or odd separators cannot pass a look-alike. Returns the parsed origin, without a
 * trailing slash.
 */
export function validatePortalOrigin(value: string | undefined): string {
  if (!value) {
    throw new ConfigError('No portal origin is set: build with EXPO_PUBLIC_PORTAL_ORIGIN.', 'unset');
  }
  const text = value.trim();
  // The parser reads a backslash as a slash and drops tabs and line breaks: what was written
  // would not be what is used.
  if (/[\\\s]/.test(text)) throw notAnOrigin(value);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw notAnOrigin(value);
  }
  const bare =
    url.username === '' && url.password === '' && /^\/*$/.test(url.pathname) && url.search === '' && url.hash === '';
  const scheme = url.protocol === 'https:' || url.protocol === 'http:' ? url.protocol.slice(0, -1) : null;
  if (!scheme || !bare || url.hostname === '' || text.includes('?') || text.includes('#')) throw notAnOrigin(value);
  if (scheme === 'http' && !LOOPBACK_HOSTS.has(url.hostname)) {
    throw new ConfigError(
      `The portal origin "${value}" uses plain http; only https is allowed outside local development.`,
      'plainHttp',
      value,
    );
  }
  return `${scheme}://${url.host}`;
}

export class Config {
  static domain = PLACEHOLDER_ORIGIN;
}

export const buildSettings = {
  // Expo inlines EXPO_PUBLIC_* only when read as literal member expressions.
  portalOrigin: process.env.EXPO_PUBLIC_PORTAL_ORIGIN,
  supportPhone: process.env.EXPO_PUBLIC_SUPPORT_PHONE ?? '',
  sentryDsn: process.env.EXPO_PUBLIC_SENTRY_DSN || undefined,
};
