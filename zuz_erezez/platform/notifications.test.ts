// Runs for Android and for iOS (see jest.config.js). expo-notifications does not load outside
// a device build, so a small stand-in of it records what the app asks of it.
import { Platform } from 'react-native';

import { notifications } from './notifications';
import type { NotificationChannel } from './notifications_types';

interface Scheduled {
  identifier: string;
  content: { title: string; body: string; color?: string };
  trigger: { type: string; date: Date; channelId: string };
}

// Read only when called, so the hoisted factory may refer to it.
interface Response {
  actionIdentifier: string;
  notification: { date: number; request: { identifier: string } };
}

/**
 * The mock prefix is required: Jest refuses a hoisted factory that refers to other outside
 * variables.
 */
const mockSystem = {
  channels: new Map<string, { name: string; importance: number; lightColor: string }>(),
  scheduled: new Map<string, Scheduled>(),
  responseListeners: new Set<(response: Response) => void>(),
  lastResponse: null as Response | null,
};

jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 5, HIGH: 6 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  // Called while notifications.ts loads, so it must exist before any test runs.
  setNotificationHandler: () => undefined,
  setNotificationChannelAsync: async (
    key: string,
    channel: { name: string; importance: number; lightColor: string },
  ) => {
    // Throwing makes initialize reject if it registers a channel on iOS, so the mistake cannot
    // pass unseen.
    if (jest.requireActual('react-native').Platform.OS !== 'android') throw new Error('channels exist on Android only');
    mockSystem.channels.set(key, channel);
    return channel;
  },
  cancelScheduledNotificationAsync: async (identifier: string) => {
    mockSystem.scheduled.delete(identifier);
  },
  scheduleNotificationAsync: async (request: Scheduled) => {
    // Keyed by identifier, as the app's cancel and schedule calls address a reminder by its id in
    // string form.
    mockSystem.scheduled.set(request.identifier, request);
    return request.identifier;
  },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  addNotificationResponseReceivedListener: (listener: (response: Response) => void) => {
    mockSystem.responseListeners.add(listener);
    return { remove: () => mockSystem.responseListeners.delete(listener) };
  },
  getLastNotificationResponse: () => mockSystem.lastResponse,
  clearLastNotificationResponse: () => {
    mockSystem.lastResponse = null;
  },
}));

/** The user taps a notification (or one of its action buttons), and the system says so. */
function tap(identifier: string, date: number, actionIdentifier = 'expo.modules.notifications.actions.DEFAULT') {
  const response = { actionIdentifier, notification: { date, request: { identifier } } };
  // Every tap is both kept as the last response and sent to the listeners, so one tap can reach
  // the app by two routes.
  mockSystem.lastResponse = response;
  for (const listener of mockSystem.responseListeners) listener(response);
}

const channel: NotificationChannel = {
  key: 'basic_channel',
  name: 'Basic notifications',
  description: 'Notification channel for basic tests',
  importance: 'high',
  sound: true,
  vibration: true,
  ledColor: '#FFFFFF',
  defaultColor: '#9D50DD',
};

beforeEach(() => {
  mockSystem.channels.clear();
  mockSystem.scheduled.clear();
  mockSystem.responseListeners.clear();
  mockSystem.lastResponse = null;
});

describe(`notifications on ${Platform.OS}`, () => {
  it('registers the channel on Android only', async () => {
    await notifications.initialize('resource://drawable/res_notification_icon', [channel]);
    const registered = [...mockSystem.channels.keys()];
    expect(registered).toEqual(Platform.OS === 'android' ? ['basic_channel'] : []);
    if (Platform.OS === 'android') expect(mockSystem.channels.get('basic_channel')?.importance).toBe(6);
  });

  it('schedules one reminder per id, replacing a pending one', async () => {
    // Also stores the channel's defaultColor under its key, on iOS too, which is where the #9D50DD
    // expected below comes from.
    await notifications.initialize('resource://drawable/res_notification_icon', [channel]);
    // Months count from 0, so 5 is June.
    const at = new Date(2026, 5, 1, 17, 0);
    await notifications.schedule({ id: 10, channelKey: 'basic_channel', title: 'Check out', body: 'first', at });
    await notifications.schedule({ id: 10, channelKey: 'basic_channel', title: 'Check out', body: 'second', at });
    // The numeric id 10 has become the identifier '10', and only the second body is left under it.
    expect([...mockSystem.scheduled.values()]).toEqual([
      {
        identifier: '10',
        content: { title: 'Check out', body: 'second', color: '#9D50DD' },
        trigger: { type: 'date', date: at, channelId: 'basic_channel' },
      },
    ]);
  });

  it('schedules a check-in reminder beside the check-out one, each withdrawn by its own id', async () => {
    const checkOut = new Date(2026, 5, 1, 17, 0);
    const checkIn = new Date(2026, 5, 2, 8, 45);
    await notifications.schedule({ id: 10, channelKey: 'basic_channel', title: 'Out', body: 'out', at: checkOut });
    await notifications.schedule({ id: 1001, channelKey: 'basic_channel', title: 'In', body: 'in', at: checkIn });
    expect(mockSystem.scheduled.get('1001')?.trigger).toEqual({
      type: 'date',
      date: checkIn,
      channelId: 'basic_channel',
    });
    await notifications.cancel(1001);
    // Cancelling 1001 must leave the check-out reminder pending.
    expect([...mockSystem.scheduled.keys()]).toEqual(['10']);
  });

  it('reports each tap once, with the tap that started the app', async () => {
    // The app was started by a tap on reminder 1001.
    tap('1001', 1);
    const opened: number[] = [];
    const stop = notifications.onOpened((id) => opened.push(id));
    // The launching tap is handed over before onOpened returns, so there is nothing to await.
    expect(opened).toEqual([1001]);
    // Cleared once taken; otherwise the next onOpened would report the same tap again, since each
    // call starts with an empty set of delivered taps.
    expect(mockSystem.lastResponse).toBeNull();
    // The same tap reaching the listener as well is not a second one.
    tap('1001', 1);

    // Taps are told apart by identifier and date together: this one is 1002@2, while the repeated
    // tap above was 1001@1 both times and was dropped.
    tap('1002', 2);
    // A dismissal or an action button is not an opening.
    tap('1003', 3, 'expo.modules.notifications.actions.DISMISS');
    // Number gives NaN for this identifier, which is no integer, so the listener is not called.
    tap('not-a-number', 4);
    expect(opened).toEqual([1001, 1002]);

    stop();
    // stop has removed the listener. The tap is still kept as the last response, but that is read
    // only when onOpened is called.
    tap('1004', 5);
    expect(opened).toEqual([1001, 1002]);
  });
});
