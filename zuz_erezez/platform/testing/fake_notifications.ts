import type { LocalNotification, NotificationChannel, Notifications } from '../notifications_types';
import type { PermissionStatus } from '../permissions_types';

/** Keeps the pending notifications by id, as the system scheduler does. */
export class FakeNotifications implements Notifications {
  readonly pending = new Map<number, LocalNotification>();
  readonly scheduled: LocalNotification[] = [];
  readonly cancelled: number[] = [];
  channels: NotificationChannel[] = [];
  smallIcon: string | null = null;
  allowed = true;
  permissionAnswer: PermissionStatus = 'granted';
  permissionRequests = 0;
  failInitialize = false;
  failSchedule = false;
  private readonly openListeners = new Set<(id: number) => void>();

  async initialize(smallIcon: string, channels: NotificationChannel[]): Promise<void> {
    if (this.failInitialize) throw new Error('channel registration failed');
    this.smallIcon = smallIcon;
    this.channels = channels;
  }

  async isAllowed(): Promise<boolean> {
    return this.allowed;
  }

  async requestPermission(): Promise<PermissionStatus> {
    this.permissionRequests += 1;
    return this.permissionAnswer;
  }

  async schedule(notification: LocalNotification): Promise<void> {
    if (this.failSchedule) throw new Error('scheduler refused');
    this.scheduled.push(notification);
    this.pending.set(notification.id, notification);
  }

  async cancel(id: number): Promise<void> {
    this.cancelled.push(id);
    this.pending.delete(id);
  }

  onOpened(listener: (id: number) => void): () => void {
    this.openListeners.add(listener);
    return () => this.openListeners.delete(listener);
  }

  /** The user taps the notification with this id. */
  tap(id: number): void {
    for (const listener of this.openListeners) listener(id);
  }
}
