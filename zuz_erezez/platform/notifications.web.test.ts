// The browser twin under Jest's fake clock, with a stand-in of the page's Notification API.
import { advance } from '../../test/timers';
import type * as WebNotifications from './notifications.web';
import { LONGEST_TIMER_MS, notifications } from './notifications.web';

interface Shown {
  title: string;
  body?: string;
  onclick: (() => void) | null;
  close(): void;
}

const shown: Shown[] = [];

class PageNotification {
  static permission: NotificationPermission = 'granted';
  onclick: (() => void) | null = null;
  constructor(
    readonly title: string,
    options?: NotificationOptions,
  ) {
    shown.push(Object.assign(this, { body: options?.body }));
  }
  close(): void {}
}

const globals = globalThis as unknown as { Notification?: unknown; focus?: () => void };

beforeAll(() => {
  globals.Notification = PageNotification;
  globals.focus = () => undefined;
});
afterAll(() => {
  delete globals.Notification;
  delete globals.focus;
});
beforeEach(() => {
  shown.length = 0;
  jest.setSystemTime(new Date(2024, 5, 10, 8, 0));
});

const DAY_MS = 24 * 60 * 60 * 1000;

describe('notifications in a browser', () => {
  it('shows a reminder weeks ahead at its time, not at once', async () => {
    const at = new Date(Date.now() + 30 * DAY_MS);
    expect(at.getTime() - Date.now()).toBeGreaterThan(LONGEST_TIMER_MS);
    await notifications.schedule({ id: 1001, channelKey: 'basic_channel', title: 'In', body: 'soon', at });
    await advance(29 * DAY_MS);
    expect(shown).toEqual([]);
    await advance(DAY_MS);
    expect(shown.map((n) => n.body)).toEqual(['soon']);
  });

  it('replaces and withdraws by id', async () => {
    const at = new Date(Date.now() + 60_000);
    await notifications.schedule({ id: 1001, channelKey: 'basic_channel', title: 'In', body: 'first', at });
    await notifications.schedule({ id: 1001, channelKey: 'basic_channel', title: 'In', body: 'second', at });
    await notifications.schedule({ id: 1002, channelKey: 'basic_channel', title: 'In', body: 'third', at });
    await notifications.cancel(1002);
    await advance(60_000);
    expect(shown.map((n) => n.body)).toEqual(['second']);
  });

  it('reports a click on a reminder to every listener still listening', async () => {
    const opened: number[] = [];
    const stop = notifications.onOpened((id) => opened.push(id));
    await notifications.schedule({ id: 1003, channelKey: 'basic_channel', title: 'In', body: 'x', at: new Date() });
    await advance(0);
    shown[0].onclick?.();
    stop();
    shown[0].onclick?.();
    expect(opened).toEqual([1003]);
  });

  it('keeps a click made while nothing listens for the next listener, once', async () => {
    let fresh!: typeof WebNotifications;
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof WebNotifications>('./notifications.web');
    });
    await fresh.notifications.schedule({
      id: 1004,
      channelKey: 'basic_channel',
      title: 'In',
      body: 'x',
      at: new Date(),
    });
    await advance(0);
    shown[0].onclick?.();
    const first: number[] = [];
    const second: number[] = [];
    fresh.notifications.onOpened((id) => first.push(id));
    fresh.notifications.onOpened((id) => second.push(id));
    expect([first, second]).toEqual([[1004], []]);
  });
});
