// Local notifications on the phone through expo-notifications. Channels exist on Android
// only; iOS has none, so there the reminders go out with the system's own settings.
// Imported by name: the lint's export map misses the module's enums on the namespace.
import { AndroidImportance, DEFAULT_ACTION_IDENTIFIER } from 'expo-notifications';
import { Platform } from 'react-native';

import * as ExpoNotifications from './notifications_sdk';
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
      if (Platform.OS !== 'android') continue;
      await ExpoNotifications.setNotificationChannelAsync(channel.key, {
        name: channel.name,
        description: channel.description,
        importance: AndroidImportance.HIGH,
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
      content: {
        title: notification.title,
        body: notification.body,
        color: channelColors.get(notification.channelKey),
      },
      trigger: {
        type: ExpoNotifications.SchedulableTriggerInputTypes.DATE,
        date: notification.at,
        channelId: notification.channelKey,
      },
    });
  },
  cancel: (id) => ExpoNotifications.cancelScheduledNotificationAsync(String(id)),
  onOpened(listener) {
    const delivered = new Set<string>();
    const deliver = (response: ExpoNotifications.NotificationResponse | null) => {
      if (!response || response.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) return;
      const { identifier } = response.notification.request;
      // The tap that started the app can reach both the listener and the last response.
      const key = `${identifier}@${response.notification.date}`;
      const id = Number(identifier);
      if (delivered.has(key) || !Number.isInteger(id)) return;
      delivered.add(key);
      listener(id);
    };
    const subscription = ExpoNotifications.addNotificationResponseReceivedListener(deliver);
    // A tap on a notification while the app was not running started it: the system keeps
    // that one. Cleared once taken, so a later listener does not act on it again.
    const launching = ExpoNotifications.getLastNotificationResponse();
    if (launching) {
      deliver(launching);
      ExpoNotifications.clearLastNotificationResponse();
    }
    return () => subscription.remove();
  },
};
