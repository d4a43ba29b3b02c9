import { FakeNotifications } from '../platform/testing/fake_notifications';
import { CHECK_IN_REMINDER_IDS } from '../schedule/checkin_reminder_plan';
import { REMINDER_ID } from '../src/services/notification_service';
import { openScheduleOnReminderTap, scheduleOpener, type NavigationLike } from './notification_route';

/** A navigation container that mounts when told to. */
class FakeNavigation implements NavigationLike {
  ready = false;
  readonly navigations: unknown[][] = [];
  private readonly readyListeners = new Set<() => void>();
  isReady = () => this.ready;
  addListener(_event: 'ready', callback: () => void) {
    this.readyListeners.add(callback);
    return () => this.readyListeners.delete(callback);
  }
  navigate(...args: unknown[]) {
    this.navigations.push(args);
  }
  mount() {
    this.ready = true;
    for (const listener of [...this.readyListeners]) listener();
  }
}

const [FIRST_ID, SECOND_ID] = CHECK_IN_REMINDER_IDS;
const toSchedule = ['ScheduleList', undefined, { pop: true }];

describe('a tap on a check-in reminder', () => {
  it('opens the schedule, going back to it when it is on the stack', () => {
    const notifications = new FakeNotifications();
    const navigation = new FakeNavigation();
    navigation.ready = true;
    openScheduleOnReminderTap(notifications, scheduleOpener(navigation));
    notifications.tap(FIRST_ID);
    expect(navigation.navigations).toEqual([toSchedule]);
  });

  it('waits for the navigation when it started the app, and opens the schedule once', () => {
    const notifications = new FakeNotifications();
    const navigation = new FakeNavigation();
    openScheduleOnReminderTap(notifications, scheduleOpener(navigation));
    notifications.tap(FIRST_ID);
    notifications.tap(SECOND_ID);
    expect(navigation.navigations).toEqual([]);
    navigation.mount();
    expect(navigation.navigations).toEqual([toSchedule]);
  });

  it('leaves other notifications alone, and stops when told to', () => {
    const notifications = new FakeNotifications();
    const navigation = new FakeNavigation();
    navigation.ready = true;
    const stop = openScheduleOnReminderTap(notifications, scheduleOpener(navigation));
    notifications.tap(REMINDER_ID);
    stop();
    notifications.tap(FIRST_ID);
    expect(navigation.navigations).toEqual([]);
  });
});
