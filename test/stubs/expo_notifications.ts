// expo-notifications refuses to load outside a device build. This stand-in only lets the
// platform files that import it load in Jest; tests hand in FakeNotifications or
// FakePermissions, and any call that still reaches the device module fails loudly.
function unavailable(name: string) {
  return (): never => {
    throw new Error(`expo-notifications.${name} is not available in tests`);
  };
}

export const AndroidImportance = { MIN: 1, LOW: 2, DEFAULT: 3, HIGH: 4, MAX: 5 } as const;
export const SchedulableTriggerInputTypes = { DATE: 'date' } as const;

/** Called at module scope of the platform file; there is nothing to set up here. */
export function setNotificationHandler(): void {}

export const setNotificationChannelAsync = unavailable('setNotificationChannelAsync');
export const scheduleNotificationAsync = unavailable('scheduleNotificationAsync');
export const cancelScheduledNotificationAsync = unavailable('cancelScheduledNotificationAsync');
export const getPermissionsAsync = unavailable('getPermissionsAsync');
export const requestPermissionsAsync = unavailable('requestPermissionsAsync');
export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';
export const addNotificationResponseReceivedListener = unavailable('addNotificationResponseReceivedListener');
export const getLastNotificationResponse = unavailable('getLastNotificationResponse');
export const clearLastNotificationResponse = unavailable('clearLastNotificationResponse');
