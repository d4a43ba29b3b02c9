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
const mockSystem = {
  channels: new Map<string, { name: string; importance: number; lightColor: string }>(),
  scheduled: new Map<string, Scheduled>(),
};

jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 5, HIGH: 6 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: () => undefined,
  setNotificationChannelAsync: async (
    key: string,
    channel: { name: string; importance: number; lightColor: string },
  ) => {
    if (jest.requireActual('react-native').Platform.OS !== 'android') throw new Error('channels exist on Android only');
    mockSystem.channels.set(key, channel);
    return channel;
  },
  cancelScheduledNotificationAsync: async (identifier: string) => {
    mockSystem.scheduled.delete(identifier);
  },
  scheduleNotificationAsync: async (request: Scheduled) => {
    mockSystem.scheduled.set(request.identifier, request);
    return request.identifier;
  },
}));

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
});

describe(`notifications on ${Platform.OS}`, () => {
  it('registers the channel on Android only', async () => {
    await notifications.initialize('resource://drawable/res_notification_icon', [channel]);
    const registered = [...mockSystem.channels.keys()];
    expect(registered).toEqual(Platform.OS === 'android' ? ['basic_channel'] : []);
    if (Platform.OS === 'android') expect(mockSystem.channels.get('basic_channel')?.importance).toBe(6);
  });

  it('schedules one reminder per id, replacing a pending one', async () => {
    await notifications.initialize('resource://drawable/res_notification_icon', [channel]);
    const at = new Date(2026, 5, 1, 17, 0);
    await notifications.schedule({ id: 10, channelKey: 'basic_channel', title: 'Check out', body: 'first', at });
    await notifications.schedule({ id: 10, channelKey: 'basic_channel', title: 'Check out', body: 'second', at });
    expect([...mockSystem.scheduled.values()]).toEqual([
      {
        identifier: '10',
        content: { title: 'Check out', body: 'second', color: '#9D50DD' },
        trigger: { type: 'date', date: at, channelId: 'basic_channel' },
      },
    ]);
  });
});
