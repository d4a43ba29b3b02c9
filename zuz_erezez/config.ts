// Process-wide settings fixed when the app is built (Expo public env vars).

const PLACEHOLDER_ORIGIN = 'http://localhost';
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '10.0.2.2', '[::1]']);

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

/**
 * Checks a portal origin: https, or plain http only for loopback hosts, so the session
 * token is never sent in the clear. Returns the origin without a trailing slash.
 */
export function validatePortalOrigin(value: string | undefined): string {
  if (!value) {
    throw new ConfigError('No portal origin is set: build with EXPO_PUBLIC_PORTAL_ORIGIN.');
  }
  const match = /^(https?):\/\/([^/?#]+)\/*$/i.exec(value.trim());
  if (!match) {
    throw new ConfigError(
      `The portal origin "${value}" is not a scheme and host such as https://portal.example.com.`,
    );
  }
  const scheme = match[1].toLowerCase();
  const hostPort = match[2];
  const host = hostPort.startsWith('[') ? hostPort.slice(0, hostPort.indexOf(']') + 1) : hostPort.split(':')[0];
  if (scheme === 'http' && !LOOPBACK_HOSTS.has(host.toLowerCase())) {
    throw new ConfigError(
      `The portal origin "${value}" uses plain http; only https is allowed outside local development.`,
    );
  }
  return `${scheme}://${hostPort}`;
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
