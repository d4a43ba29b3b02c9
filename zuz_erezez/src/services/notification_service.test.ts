/*
 * Checks how the reminder's moment is worked out from a time text and how it reaches the
 * scheduler. The first block covers the parser alone: three integer parts, placed on today's date,
 * with overflow carried into the next unit. The second block fixes the clock where the date
 * matters, hands in a fake scheduler and looks at what is pending, what was asked and what was
 * logged. A shift argument decides between today and the day after the shift's date.
 */
import { consoleLines } from '../../../test/secrets';
import { setNow } from '../../../test/timers';
import { FakeNotifications } from '../../platform/testing/fake_notifications';
import { NotificationService } from './notification_service';

/**
 * Months count from 1 here, so 5 means May; the Date constructor counts them from 0.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

describe('parseTimeString', () => {
  beforeEach(() => setNow('2024-05-10T16:40:00'));

  // The Date constructor does the carrying: hour 25 becomes 01:00 on 11 May, and 07:61:05 becomes
  // 08:01:05.
  it.each([
    ['18:30:00', local(2024, 5, 10, 18, 30)],
    ['00:00:00', local(2024, 5, 10)],
    ['25:00:00', local(2024, 5, 11, 1)],
    ['07:61:05', local(2024, 5, 10, 8, 1, 5)],
  ])('%s is today at that time, with carry-over', (text, expected) => {
    const parsed = NotificationService.parseTimeString(text);
    expect(parsed.getTime()).toBe(expected.getTime());
    expect(parsed.getMilliseconds()).toBe(0);
  });

  // The part count is checked before any part is read. These texts split into two, four, one and
  // one parts; an empty text still gives one empty part.
  it.each(['18:30', '18:30:00:00', '', '183000'])('%j has not three parts', (text) => {
    expect(() => NotificationService.parseTimeString(text)).toThrow('Invalid time string format');
  });

  // Each text has three parts, so it passes the count and fails on one part: a letter, an empty
  // part, and a decimal point.
  it.each(['18:3o:00', '18::00', '18:30:0.5'])('%j has a part that is not an integer', (text) => {
    expect(() => NotificationService.parseTimeString(text)).toThrow(/Invalid radix-10 number/);
  });
});

describe('scheduleNotification', () => {
  let scheduler: FakeNotifications;
  beforeEach(() => {
    scheduler = new FakeNotifications();
  });

  it('schedules reminder 10 for today at the end time on the basic channel', async () => {
    setNow('2024-05-10T16:40:00');
    await NotificationService.scheduleNotification('17:00:00', undefined, scheduler);
    expect([...scheduler.pending.values()]).toEqual([
      {
        id: 10,
        channelKey: 'basic_channel',
        title: 'Check Out Reminder',
        body: "Don't forget to tap 'Check Out' when you complete your event!",
        at: local(2024, 5, 10, 17),
      },
    ]);
  });

  // Both calls reach the scheduler, but they share id 10, so the 17:30 reminder replaces the one
  // for 12:00.
  it('keeps only the later of two reminders of one day', async () => {
    setNow('2024-05-10T09:00:00');
    await NotificationService.scheduleNotification('12:00:00', undefined, scheduler);
    setNow('2024-05-10T13:00:00');
    await NotificationService.scheduleNotification('17:30:00', undefined, scheduler);
    expect(scheduler.scheduled).toHaveLength(2);
    expect([...scheduler.pending.values()].map((n) => n.at)).toEqual([local(2024, 5, 10, 17, 30)]);
  });

  // Without a start time there is nothing to compare the end with, so the day stays that of the
  // clock.
  it('puts a past-midnight end on today when the shift is not given', async () => {
    setNow('2024-05-10T22:00:00');
    await NotificationService.scheduleNotification('01:00:00', undefined, scheduler);
    expect(scheduler.pending.get(10)?.at).toEqual(local(2024, 5, 10, 1));
  });

  // The end, 7200 seconds into the day, is less than the start at 79200, so the day is the shift's
  // date plus one. Counting from the shift's date and not from the clock gives 11 May in both
  // rows; the second row's clock already stands on 11 May.
  it.each([
    ['checked in before midnight', '2024-05-10T21:50:00'],
    ['checked in after midnight', '2024-05-11T00:30:00'],
  ])('reminds a shift that runs past midnight on the next day (%s)', async (_, now) => {
    setNow(now);
    await NotificationService.scheduleNotification(
      '02:00:00',
      { day: local(2024, 5, 10), startTime: '22:00:00' },
      scheduler,
    );
    expect(scheduler.pending.get(10)?.at).toEqual(local(2024, 5, 11, 2));
  });

  // 17:00 is later than 09:00, so the shift's date of 9 May is not used and the clock's day
  // stands.
  it('reminds a same-day shift today even when its date says otherwise', async () => {
    setNow('2024-05-10T16:40:00');
    await NotificationService.scheduleNotification(
      '17:00:00',
      { day: local(2024, 5, 9), startTime: '09:00:00' },
      scheduler,
    );
    expect(scheduler.pending.get(10)?.at).toEqual(local(2024, 5, 10, 17));
  });

  it('asks for the permission when not allowed, and schedules whatever the answer', async () => {
    scheduler.allowed = false;
    scheduler.permissionAnswer = 'permanentlyDenied';
    await NotificationService.scheduleNotification('17:00:00', undefined, scheduler);
    expect(scheduler.permissionRequests).toBe(1);
    expect(scheduler.pending.size).toBe(1);
  });

  it('does not ask when already allowed', async () => {
    await NotificationService.scheduleNotification('17:00:00', undefined, scheduler);
    expect(scheduler.permissionRequests).toBe(0);
  });

  // The text is parsed outside the try block, so this error reaches the caller instead of the log.
  it('rejects a time without seconds before asking or scheduling anything', async () => {
    scheduler.allowed = false;
    await expect(NotificationService.scheduleNotification('17:00', undefined, scheduler)).rejects.toThrow(
      'Invalid time string format',
    );
    expect(scheduler.permissionRequests).toBe(0);
    expect(scheduler.scheduled).toEqual([]);
  });

  it('logs a refusal of the scheduler and resolves', async () => {
    scheduler.failSchedule = true;
    await expect(NotificationService.scheduleNotification('17:00:00', undefined, scheduler)).resolves.toBeUndefined();
    expect(consoleLines()).toEqual(['Local notification error: scheduler refused']);
  });
});
