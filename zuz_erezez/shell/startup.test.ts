import { Config } from '../config';
import { FakeCrashReporter } from '../platform/testing/fake_crash_reporter';
import { FakeGlobalErrors } from '../platform/testing/fake_global_errors';
import { FakeNotifications } from '../platform/testing/fake_notifications';
import type { Orientation } from '../platform/orientation_types';
import { runStartup, type LaterSteps, type StartupDeps } from './startup';
import { consoleLines } from '../../test/secrets';
import { flush } from '../../test/timers';

function setup(overrides: Partial<StartupDeps> = {}) {
  const order: string[] = [];
  let releaseReport!: () => void;
  const orientation: Orientation = { lockPortraitUp: async () => void order.push('orientation') };
  const notifications = new FakeNotifications();
  const crashReporter = new FakeCrashReporter();
  const globalErrors = new FakeGlobalErrors();
  const later: LaterSteps = {
    syncSavedReminders: async () => void order.push('reminders'),
    initializeBackgroundFetch: async () => void order.push('background'),
    watchPunchReports: () => void order.push('watch'),
    makePunchQueue: () => ({
      loadFromSharedPreferences: async () => void order.push('load'),
      reportPunches: () =>
        new Promise<void>((resolve) => {
          order.push('report');
          releaseReport = resolve;
        }),
    }),
  };
  const deps: StartupDeps = {
    orientation,
    notifications,
    crashReporter,
    globalErrors,
    notificationIcon: 'resource://drawable/res_notification_icon',
    reminderChannel: {
      key: 'basic_channel',
      name: 'Basic notifications',
      description: 'Notification channel for basic tests',
      importance: 'high',
      sound: true,
      vibration: true,
      ledColor: '#FFFFFF',
      defaultColor: '#9D50DD',
    },
    portalOrigin: 'https://portal.example.com',
    sentryDsn: undefined,
    showRoot: () => order.push(`root (domain ${Config.domain})`),
    laterSteps: async () => later,
    ...overrides,
  };
  return { deps, later, order, notifications, crashReporter, globalErrors, release: () => releaseReport() };
}

describe('start-up', () => {
  it('runs the steps in order and shows the root before the stored punches are sent', async () => {
    const { deps, order, notifications, release } = setup();
    const done = runStartup(deps);
    await flush();
    expect(order).toEqual([
      'orientation',
      'root (domain https://portal.example.com)',
      'reminders',
      'background',
      'watch',
      'load',
      'report',
    ]);
    expect(notifications.smallIcon).toBe('resource://drawable/res_notification_icon');
    expect(notifications.channels.map((c) => c.key)).toEqual(['basic_channel']);
    release();
    await expect(done).resolves.toBeUndefined();
  });

  it('runs none of the steps after the root until their code is there', async () => {
    let loaded!: () => void;
    const { deps, later, order, release } = setup();
    const done = runStartup({
      ...deps,
      laterSteps: () => new Promise<LaterSteps>((resolve) => (loaded = () => resolve(later))),
    });
    await flush();
    expect(order).toEqual(['orientation', 'root (domain https://portal.example.com)']);
    loaded();
    await flush();
    expect(order.slice(2)).toEqual(['reminders', 'background', 'watch', 'load', 'report']);
    release();
    await done;
  });

  it('a failed load of the later steps ends the sequence after the root is shown', async () => {
    const { deps, order } = setup({ laterSteps: () => Promise.reject(new Error('chunk unavailable')) });
    await expect(runStartup(deps)).rejects.toThrow('chunk unavailable');
    expect(order).toEqual(['orientation', 'root (domain https://portal.example.com)']);
  });

  it('a failing background fetch set-up is logged, and the queue is still loaded and reported', async () => {
    const { deps, later, order, release } = setup();
    later.initializeBackgroundFetch = () => Promise.reject(new Error('no scheduler'));
    const done = runStartup(deps);
    await flush();
    expect(order.slice(-2)).toEqual(['load', 'report']);
    expect(consoleLines()).toContain('Background fetch error: no scheduler');
    release();
    await done;
  });

  it('a failing queue load ends the sequence before the report', async () => {
    const { deps, later, order } = setup();
    later.makePunchQueue = () => ({
      loadFromSharedPreferences: () => Promise.reject(new Error('store unreadable')),
      reportPunches: async () => void order.push('report'),
    });
    await expect(runStartup(deps)).rejects.toThrow('store unreadable');
    expect(order).not.toContain('report');
  });

  it('a failing channel registration neither delays nor stops the root', async () => {
    const { deps, order, notifications, release } = setup();
    notifications.failInitialize = true;
    const done = runStartup(deps);
    await flush();
    expect(order).toContain('root (domain https://portal.example.com)');
    release();
    await done;
  });

  it('refuses a portal origin that would send the token in the clear', async () => {
    const { deps, order } = setup({ portalOrigin: 'http://portal.example.com' });
    await expect(runStartup(deps)).rejects.toThrow(/plain http/);
    expect(order).toEqual(['orientation']);
  });

  it('a failing orientation lock ends the sequence there', async () => {
    const { deps, order } = setup({ orientation: { lockPortraitUp: () => Promise.reject(new Error('no lock')) } });
    await expect(runStartup(deps)).rejects.toThrow('no lock');
    expect(order).toEqual([]);
  });

  it('passes the build DSN to the crash reporter', async () => {
    const { deps, crashReporter, release } = setup({ sentryDsn: 'https://key@sentry.example/1' });
    const done = runStartup(deps);
    await flush();
    expect(crashReporter.dsn).toBe('https://key@sentry.example/1');
    release();
    await done;
  });

  it.each(['uncaught', 'fatal', 'unhandled rejection'] as const)(
    'once the crash reporter is up, an error nobody caught (%s) is a non-fatal report and a console line',
    async (kind) => {
      let initDone!: () => void;
      const crashReporter = new FakeCrashReporter();
      crashReporter.init = () => new Promise<void>((resolve) => (initDone = resolve));
      const { deps, globalErrors, release } = setup({ crashReporter });
      const done = runStartup(deps);
      await flush();
      expect(globalErrors.installed).toBe(0);
      initDone();
      await flush();
      expect(globalErrors.installed).toBe(1);

      const error = new Error('tap handler failed');
      globalErrors.raise(error, kind);

      expect(crashReporter.nonFatal).toEqual([{ error, context: kind }]);
      expect(consoleLines()).toEqual(['Uncaught error: tap handler failed']);
      release();
      await done;
    },
  );
});
