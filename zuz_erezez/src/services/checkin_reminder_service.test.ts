import { consoleLines } from '../../../test/secrets';
import { flush } from '../../../test/timers';
import type { Shift } from '../../core/shift';
import { FakeNotifications } from '../../platform/testing/fake_notifications';
import { FakePreferences } from '../../platform/testing/fake_stores';
import { CHECK_IN_REMINDER_IDS } from '../../schedule/checkin_reminder_plan';
import { CHECK_IN_REMINDERS_KEY, CheckInReminderService, type CheckInReminderDeps } from './checkin_reminder_service';
import { NotificationService, REMINDER_ID } from './notification_service';

const NOW = new Date(2024, 5, 10, 8, 0);
const [ID_A, ID_B] = CHECK_IN_REMINDER_IDS;

const shift = (shiftId: number, patch: Partial<Shift> = {}): Shift => ({
  shiftId,
  startDate: '2024-06-10',
  startTime: '09:00:00',
  endTime: '17:00:00',
  confirmed: 1,
  location: { name: 'North Hall' },
  ...patch,
});

function setup() {
  const notifications = new FakeNotifications();
  const preferences = new FakePreferences();
  const deps: Partial<CheckInReminderDeps> = { notifications, preferences, now: () => NOW };
  return { notifications, preferences, deps };
}

const pendingShifts = (n: FakeNotifications) => [...n.pending.values()].map((p) => [p.id, p.body]);

describe('CheckInReminderService', () => {
  it('schedules on the reminder channel under its own ids, beside the check-out reminder', async () => {
    const { notifications, deps } = setup();
    jest.setSystemTime(new Date(2024, 5, 10, 8, 0));
    await NotificationService.scheduleNotification('17:00:00', undefined, notifications);
    await CheckInReminderService.sync([shift(7), shift(8, { startDate: '2024-06-11', startTime: '13:30:00' })], deps);
    expect(notifications.pending.get(ID_A)).toEqual({
      id: ID_A,
      channelKey: 'basic_channel',
      title: 'Check In Reminder',
      body: 'Your shift at North Hall starts at 09:00 AM',
      at: new Date(2024, 5, 10, 8, 45),
    });
    expect(notifications.pending.get(ID_B)?.body).toBe('Your shift at North Hall starts at 01:30 PM');
    expect(notifications.pending.get(REMINDER_ID)?.title).toBe('Check Out Reminder');

    await CheckInReminderService.sync([], deps);
    expect([...notifications.pending.keys()]).toEqual([REMINDER_ID]);
  });

  it('follows the list from one load to the next', async () => {
    const { notifications, deps } = setup();
    await CheckInReminderService.sync([shift(7), shift(8, { startDate: '2024-06-11' })], deps);
    notifications.scheduled.length = 0;
    await CheckInReminderService.sync([shift(8, { startDate: '2024-06-11', startTime: '10:00:00' })], deps);
    expect(notifications.cancelled).toEqual([ID_A]);
    expect(notifications.scheduled.map((n) => [n.id, n.at])).toEqual([[ID_B, new Date(2024, 5, 11, 9, 45)]]);
    expect(pendingShifts(notifications)).toEqual([[ID_B, 'Your shift at North Hall starts at 10:00 AM']]);
  });

  it('schedules nothing without the permission, and never asks for it', async () => {
    const { notifications, deps } = setup();
    await CheckInReminderService.sync([shift(7)], deps);
    notifications.allowed = false;
    await CheckInReminderService.sync([shift(7)], deps);
    expect(notifications.pending.size).toBe(0);
    expect(notifications.permissionRequests).toBe(0);

    notifications.allowed = true;
    await CheckInReminderService.sync([shift(7)], deps);
    expect([...notifications.pending.keys()]).toEqual([ID_A]);
  });

  it('schedules everything again in a new run of the app (a browser page loses its timers)', async () => {
    const { preferences, deps } = setup();
    await CheckInReminderService.sync([shift(7)], deps);
    const afterReload = new FakeNotifications();
    await CheckInReminderService.syncSaved({ ...deps, notifications: afterReload });
    // No saved list yet: nothing is done.
    expect(afterReload.scheduled).toEqual([]);

    preferences.values.set('shiftsJson', JSON.stringify([shift(7)]));
    await CheckInReminderService.syncSaved({ ...deps, notifications: afterReload });
    expect([...afterReload.pending.keys()]).toEqual([ID_A]);
    await CheckInReminderService.syncSaved({ ...deps, notifications: afterReload });
    expect(afterReload.scheduled).toHaveLength(1);
  });

  it('reads the saved list as the background run stores it, with the stored button states', async () => {
    const { notifications, preferences, deps } = setup();
    preferences.values.set('shiftsJson', JSON.stringify([shift(7), shift(8)]));
    preferences.values.set('buttonState', JSON.stringify([{ shiftId: 8, buttonState: 1, startDate: '2024-06-10' }]));
    await CheckInReminderService.syncSaved(deps);
    expect([...notifications.pending.values()].map((n) => n.id)).toEqual([ID_A]);
  });

  it('withdraws the reminder of a shift checked in, and a later load leaves it withdrawn', async () => {
    const { notifications, preferences, deps } = setup();
    await CheckInReminderService.sync([shift(7), shift(8)], deps);
    await CheckInReminderService.cancelFor(7, deps);
    expect(notifications.cancelled).toEqual([ID_A]);
    expect([...notifications.pending.keys()]).toEqual([ID_B]);

    preferences.values.set('buttonState', JSON.stringify([{ shiftId: 7, buttonState: 1, startDate: '2024-06-10' }]));
    await CheckInReminderService.sync([shift(7), shift(8)], deps);
    expect([...notifications.pending.keys()]).toEqual([ID_B]);
  });

  it('tries a reminder again with the next list when the scheduler refused it', async () => {
    const { notifications, deps } = setup();
    notifications.failSchedule = true;
    await CheckInReminderService.sync([shift(7)], deps);
    expect(consoleLines()).toEqual(['Local notification error: scheduler refused']);
    notifications.failSchedule = false;
    await CheckInReminderService.sync([shift(7)], deps);
    expect([...notifications.pending.keys()]).toEqual([ID_A]);
  });

  it('withdraws every id of its own when its record cannot be read', async () => {
    const { notifications, preferences, deps } = setup();
    await CheckInReminderService.sync([shift(7)], deps);
    preferences.values.set(CHECK_IN_REMINDERS_KEY, '{"broken"');
    await CheckInReminderService.sync([], deps);
    expect(notifications.pending.size).toBe(0);
    expect(notifications.cancelled).toEqual(CHECK_IN_REMINDER_IDS);
    expect(preferences.values.get(CHECK_IN_REMINDERS_KEY)).toBe('[]');
  });

  it('plans with its texts loaded, and keeps the plan as it was when they cannot load', async () => {
    const { notifications, deps } = setup();
    let textsLoaded = () => {};
    const loading = CheckInReminderService.sync([shift(7)], {
      ...deps,
      loadMessages: () => new Promise<void>((resolve) => (textsLoaded = resolve)),
    });
    await flush();
    expect(notifications.scheduled).toEqual([]);
    textsLoaded();
    await loading;
    expect(pendingShifts(notifications)).toEqual([[ID_A, 'Your shift at North Hall starts at 09:00 AM']]);

    await CheckInReminderService.sync([], { ...deps, loadMessages: () => Promise.reject(new Error('offline')) });
    expect(pendingShifts(notifications)).toEqual([[ID_A, 'Your shift at North Hall starts at 09:00 AM']]);
    expect(consoleLines()).toEqual(['Loading the reminder texts failed: offline']);
  });

  it('never rejects: a store that fails is only logged', async () => {
    const { preferences, deps } = setup();
    preferences.failingWrites.add('*');
    await expect(CheckInReminderService.sync([shift(7)], deps)).resolves.toBeUndefined();
    expect(consoleLines()).toEqual([`Local notification error: preferences write of ${CHECK_IN_REMINDERS_KEY} failed`]);
  });
});
