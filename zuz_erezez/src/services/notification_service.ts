// The check-out reminder: one local notification at the shift's end, on the reminder channel
// that start-up registers.
import { t } from '@lingui/core/macro';
import { notifications as defaultNotifications } from '../../platform/notifications';
import type { Notifications } from '../../platform/notifications_types';
import { FormatException, logError } from '../../core/log';
import { REMINDER_CHANNEL_KEY } from './reminder_channel';

/** Every reminder has this id, so a later one takes the place of one still pending. */
export const REMINDER_ID = 10;

/** The shift a reminder belongs to, when the caller knows it. */
export interface ReminderShift {
  /** Local midnight of the shift's "startDate". */
  day: Date;
  startTime: string;
}

function integerPart(part: string): number {
  if (!/^[+-]?\d+$/.test(part)) throw new FormatException(`Invalid radix-10 number: "${part}"`);
  return Number(part);
}

const secondsOfDay = (d: Date) => d.getHours() * 3600 + d.getMinutes() * 60 + d.getSeconds();

export class NotificationService {
  /** Today's local date at the text's hours, minutes and seconds; out-of-range values carry over. */
  static parseTimeString(text: string, now: Date = new Date()): Date {
    const parts = text.split(':');
    if (parts.length !== 3) throw new FormatException('Invalid time string format');
    const [hours, minutes, seconds] = parts.map(integerPart);
    return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes, seconds, 0);
  }

  /**
   * Schedules the reminder for today at the end time. A shift that runs past midnight (its end
   * earlier than its start) is reminded on the day after its date instead. A bad time text
   * rejects before anything is asked or scheduled; a refusal of the scheduler is only logged.
   */
  static async scheduleNotification(
    endTime: string,
    shift?: ReminderShift,
    scheduler: Notifications = defaultNotifications,
  ): Promise<void> {
    const now = new Date();
    const end = NotificationService.parseTimeString(endTime, now);
    let day = now;
    if (shift) {
      const start = NotificationService.parseTimeString(shift.startTime, now);
      if (secondsOfDay(end) < secondsOfDay(start)) {
        day = new Date(shift.day.getFullYear(), shift.day.getMonth(), shift.day.getDate() + 1);
      }
    }
    const at = new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate(),
      end.getHours(),
      end.getMinutes(),
      end.getSeconds(),
    );
    try {
      if (!(await scheduler.isAllowed())) await scheduler.requestPermission();
      await scheduler.schedule({
        id: REMINDER_ID,
        channelKey: REMINDER_CHANNEL_KEY,
        title: t`Check Out Reminder`,
        body: t`Don't forget to tap 'Check Out' when you complete your event!`,
        at,
      });
    } catch (error) {
      logError('Local notification error: ', error);
    }
  }

  /** Withdraws the pending reminder, for a check-in that did not happen after all. */
  static async cancelNotification(scheduler: Notifications = defaultNotifications): Promise<void> {
    try {
      await scheduler.cancel(REMINDER_ID);
    } catch (error) {
      logError('Local notification error: ', error);
    }
  }
}
