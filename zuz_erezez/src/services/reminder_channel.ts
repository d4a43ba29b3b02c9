// The channel every reminder goes out on, and the icon start-up registers with it. Apart from
// the reminder service, so that start-up registers the channel without loading the reminders'
// code and texts, and the background run can schedule reminders without the screens' service.
import { BrandColors } from '../../core/brand';
import type { NotificationChannel } from '../../platform/notifications_types';

export const REMINDER_CHANNEL_KEY = 'basic_channel';

export const NOTIFICATION_ICON = 'resource://drawable/res_notification_icon';

export const reminderChannel: NotificationChannel = {
  key: REMINDER_CHANNEL_KEY,
  name: 'Basic notifications',
  description: 'Notification channel for basic tests',
  importance: 'high',
  sound: true,
  vibration: true,
  ledColor: BrandColors.notificationLed,
  defaultColor: BrandColors.notificationAccent,
};
