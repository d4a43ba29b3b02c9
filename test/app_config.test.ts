/*
 * Checks the two guards that keep a release build from going out without its support number or
 * with an unusable portal origin. Each guard is called directly with a small environment object
 * and answers with a message, or null when the build may go on. Then appConfig is run against the
 * real process.env, to show that the guards' messages become a thrown error and that a complete
 * environment gives a config. Those cases change global state, so they put the environment back
 * themselves.
 */
import appConfig, { badPortalOrigin, missingSupportPhone } from '../app.config';

const PHONE = '+15555550123';
const ORIGIN = 'https://portal.example.com';

describe('the event-support number of a build', () => {
  // A build counts as a release through its EAS profile or, without one, through NODE_ENV. The
  // two-space number shows that a blank value is treated like a missing one.
  it.each([
    ['EAS preview', { EAS_BUILD_PROFILE: 'preview' }],
    ['EAS production', { EAS_BUILD_PROFILE: 'production' }],
    ['EAS production with a blank number', { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_SUPPORT_PHONE: '  ' }],
    ['a production export', { NODE_ENV: 'production' }],
    ['a production export with an empty number', { NODE_ENV: 'production', EXPO_PUBLIC_SUPPORT_PHONE: '' }],
  ])('is required for %s', (_case, env) => {
    expect(missingSupportPhone(env)).toMatch(/needs EXPO_PUBLIC_SUPPORT_PHONE/);
  });

  // The first row sets both variables: the development profile outweighs NODE_ENV "production".
  // LOCAL_DEMO_BUILD lifts the demand from a production export in the same way.
  it.each([
    ['EAS development', { EAS_BUILD_PROFILE: 'development', NODE_ENV: 'production' }],
    ['the local demo export', { NODE_ENV: 'production', LOCAL_DEMO_BUILD: '1' }],
    ['a development server or prebuild', { NODE_ENV: 'development' }],
    ['EAS production with a number', { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_SUPPORT_PHONE: PHONE }],
    ['a production export with a number', { NODE_ENV: 'production', EXPO_PUBLIC_SUPPORT_PHONE: PHONE }],
  ])('is optional for %s', (_case, env) => {
    expect(missingSupportPhone(env)).toBeNull();
  });

  it('stops the config of a release build with that message', () => {
    // A copy, not a reference: the lines below set and delete keys on the live object, and a
    // reference would change along with it.
    const saved = { ...process.env };
    try {
      process.env.EAS_BUILD_PROFILE = 'production';
      process.env.EXPO_PUBLIC_PORTAL_ORIGIN = ORIGIN;
      delete process.env.EXPO_PUBLIC_SUPPORT_PHONE;
      // The number is the one thing absent here, as a valid origin is set above, so the error
      // can't come from the origin guard.
      expect(() => appConfig({ config: {} } as Parameters<typeof appConfig>[0])).toThrow(
        /The EAS build profile "production" needs EXPO_PUBLIC_SUPPORT_PHONE/,
      );
      process.env.EXPO_PUBLIC_SUPPORT_PHONE = PHONE;
      expect(appConfig({ config: {} } as Parameters<typeof appConfig>[0]).android?.package).toBe('com.vedarediz.staff');
    } finally {
      // In finally, so a failed expectation can't leak a release profile into later tests.
      process.env = saved;
    }
  });
});

describe('the portal origin of a build', () => {
  // Each pattern pins the reason as well as the refusal: unset, plain http, or more than scheme
  // and host, as with "/app".
  it.each([
    ['EAS preview without one', { EAS_BUILD_PROFILE: 'preview' }, /"preview" needs a valid .*No portal origin is set/],
    [
      'EAS production over plain http',
      { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_PORTAL_ORIGIN: 'http://portal.example.com' },
      /uses plain http/,
    ],
    [
      'a production export with a path',
      { NODE_ENV: 'production', EXPO_PUBLIC_PORTAL_ORIGIN: 'https://portal.example.com/app' },
      /A release export needs a valid .*is not a scheme and host/,
    ],
  ])('must be valid for %s', (_case, env, message) => {
    expect(badPortalOrigin(env)).toMatch(message);
  });

  // The last three rows set no origin at all, so null there means the guard doesn't apply, not
  // that a value was checked.
  it.each([
    ['EAS production', { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_PORTAL_ORIGIN: ORIGIN }],
    ['the local demo export', { NODE_ENV: 'production', LOCAL_DEMO_BUILD: '1' }],
    ['EAS development', { EAS_BUILD_PROFILE: 'development' }],
    ['a development server or prebuild', { NODE_ENV: 'development' }],
  ])('passes for %s', (_case, env) => {
    expect(badPortalOrigin(env)).toBeNull();
  });

  it('stops the config of a release build without a valid one, with every problem', () => {
    const saved = { ...process.env };
    try {
      process.env.EAS_BUILD_PROFILE = 'preview';
      delete process.env.EXPO_PUBLIC_PORTAL_ORIGIN;
      delete process.env.EXPO_PUBLIC_SUPPORT_PHONE;
      // Both messages must be in one error, the number's first. [^]* also matches line breaks,
      // which a dot would not.
      expect(() => appConfig({ config: {} } as Parameters<typeof appConfig>[0])).toThrow(
        /needs EXPO_PUBLIC_SUPPORT_PHONE[^]*needs a valid EXPO_PUBLIC_PORTAL_ORIGIN/,
      );
      process.env.EXPO_PUBLIC_SUPPORT_PHONE = PHONE;
      // A lone trailing slash is accepted, unlike the "/app" path refused above.
      process.env.EXPO_PUBLIC_PORTAL_ORIGIN = 'https://portal.example.com/';
      expect(appConfig({ config: {} } as Parameters<typeof appConfig>[0]).name).toBe('VED Arediz');
    } finally {
      process.env = saved;
    }
  });
});
