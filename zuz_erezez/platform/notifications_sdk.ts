// The calls of expo-notifications the app makes. A namespace import of the library keeps all
// of its forty-odd exports (push tokens, badges, categories, channel groups) in the bundle;
// through this module the bundler keeps these and what they need.
export {
  addNotificationResponseReceivedListener,
  cancelScheduledNotificationAsync,
  clearLastNotificationResponse,
  getLastNotificationResponse,
  getPermissionsAsync,
  requestPermissionsAsync,
  SchedulableTriggerInputTypes,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
export type { NotificationResponse } from 'expo-notifications';
