// Local notifications on Android through expo-notifications.
import * as ExpoNotifications from 'expo-notifications';

import { permissions } from './permissions';
import type { Notifications } from './notifications_types';

ExpoNotifications.setNotificationHandler({
  // Shown whether the app is in the foreground or not.
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

// The accent of each channel, given to its notifications.
const channelColors = new Map<string, string>();

export const notifications: Notifications = {
  async initialize(_smallIcon, channels) {
    // The small icon is set at build time by the notifications config plugin.
    for (const channel of channels) {
      channelColors.set(channel.key, channel.defaultColor);
      await ExpoNotifications.setNotificationChannelAsync(channel.key, {
        name: channel.name,
        description: channel.description,
        importance: ExpoNotifications.AndroidImportance.HIGH,
        sound: channel.sound ? 'default' : null,
        enableVibrate: channel.vibration,
        enableLights: true,
        lightColor: channel.ledColor,
      });
    }
  },
  isAllowed: async () => (await permissions.status('notification')) === 'granted',
  requestPermission: () => permissions.request('notification'),
  async schedule(notification) {
    const identifier = String(notification.id);
    await ExpoNotifications.cancelScheduledNotificationAsync(identifier);
    await ExpoNotifications.scheduleNotificationAsync({
      identifier,
      content: { title: notification.title, body: notification.body, color: channelColors.get(notification.channelKey) },
      trigger: {
        type: ExpoNotifications.SchedulableTriggerInputTypes.DATE,
        date: notification.at,
        channelId: notification.channelKey,
      },
    });
  },
};
