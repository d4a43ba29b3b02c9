// Local notifications: channels, permission, reminders scheduled by id, and their taps.
// The native file, its web twin where there is one, and the test fake are typed against this.
import type { PermissionStatus } from './permissions_types';

export interface NotificationChannel {
  key: string;
  name: string;
  description: string;
  importance: 'high';
  sound: boolean;
  vibration: boolean;
  ledColor: string;
  defaultColor: string;
}

export interface LocalNotification {
  id: number;
  channelKey: string;
  title: string;
  body: string;
  /** Local wall-clock moment at which it fires, once. */
  at: Date;
}

export interface Notifications {
  /** Registers the channels and the default small icon. */
  initialize(smallIcon: string, channels: NotificationChannel[]): Promise<void>;
  isAllowed(): Promise<boolean>;
  requestPermission(): Promise<PermissionStatus>;
  /** Schedules one notification; one with the same id that is still pending is replaced. */
  schedule(notification: LocalNotification): Promise<void>;
  /** Withdraws the pending notification with this id; none pending is no error. */
  cancel(id: number): Promise<void>;
  /**
   * Calls back with the id of each notification the user taps, including the one that
   * started the app. Yields the call that stops listening.
   */
  onOpened(listener: (id: number) => void): () => void;
}
