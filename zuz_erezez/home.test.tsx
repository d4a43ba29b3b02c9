/*
 * Renders HomePage on its own with a fake notification service and a fake launcher, then checks
 * the greeting, the permission question, the support message, the routes of the buttons and their
 * accessible names. The two fakes are shared by all the tests and put back to a known state before
 * each one. Time is fake too: advancing by 0 lets pending work settle without painting a frame,
 * while FRAME_MS passes one, and the permission tests depend on that difference.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../test/render_screen';
import { advanceInAct } from '../test/timers';
import { buildSettings } from './config';
import { HomePage, SMS_FAILED, SUPPORT_UNSET } from './home';
import { FakeLauncher } from './platform/testing/fake_launcher';
import { FakeNotifications } from './platform/testing/fake_notifications';

// Jest lifts this call above the imports, so HomePage sees the replaced settings as well. They are
// a plain object that sendSms reads at each tap, which lets a test change the number.
jest.mock('./config', () => ({
  ...jest.requireActual('./config'),
  buildSettings: { portalOrigin: 'https://portal.example.com', supportPhone: '+15555550123', sentryDsn: undefined },
}));

// Longer than one frame of the fake clock's animation frames.
const FRAME_MS = 20;

const scheduler = new FakeNotifications();
const launcher = new FakeLauncher();
const facilities = { notifications: scheduler, launcher };

beforeEach(() => {
  scheduler.permissionRequests = 0;
  scheduler.permissionAnswer = 'granted';
  // Empties the array the fake already holds, so the tests and the launcher go on sharing the same
  // list.
  launcher.opened.length = 0;
  launcher.failing = false;
  // Without a zone the time is read as local, so getHours() gives 9 and the greeting is the
  // morning one wherever the tests run.
  jest.setSystemTime(new Date('2026-12-21T09:15:00'));
});

describe('HomePage', () => {
  it('greets by the time of day and name', async () => {
    renderScreen(() => <HomePage firstName="Dana" />, 'HomePage', facilities);
    await advanceInAct(0);
    expect(screen.getByTestId('greeting')).toHaveTextContent('Good Morning,');
    expect(screen.getByTestId('greeting-name')).toHaveTextContent('Dana!');
  });

  it('shows "!" alone for an empty name', async () => {
    renderScreen(() => <HomePage firstName="" />, 'HomePage', facilities);
    await advanceInAct(0);
    // Anchored at both ends, so a leftover such as "null!" fails.
    expect(screen.getByTestId('greeting-name')).toHaveTextContent(/^!$/);
  });

  // The last column is the number of requests: one when granted, two after either refusal. The
  // fake repeats its refusal, so 2 also shows that the second answer leads to no third question.
  it.each([
    ['granted once', 'granted', 1],
    ['refused, asked once more', 'denied', 2],
    ['refused for good, asked once more', 'permanentlyDenied', 2],
  ] as const)('asks for notifications once the first frame is painted: %s', async (_n, answer, requests) => {
    scheduler.permissionAnswer = answer;
    renderScreen(() => <HomePage firstName="Dana" />, 'HomePage', facilities);
    await advanceInAct(0);
    // Nothing has been asked yet: the screen must be visible before the system's question covers
    // it.
    expect(scheduler.permissionRequests).toBe(0);
    await advanceInAct(FRAME_MS);
    expect(scheduler.permissionRequests).toBe(requests);
  });

  it('does not ask when the screen is gone before its frame is painted', async () => {
    const { unmount } = renderScreen(() => <HomePage firstName="Dana" />, 'HomePage', facilities);
    await advanceInAct(0);
    // Unmounting runs the cleanup that afterPaint handed to the effect, which withdraws the
    // question before its frame comes.
    unmount();
    await advanceInAct(FRAME_MS);
    expect(scheduler.permissionRequests).toBe(0);
  });

  it('opens a text message to event support', async () => {
    renderScreen(() => <HomePage firstName="Dana" />, 'HomePage', facilities);
    fireEvent.press(screen.getByTestId('home-support'));
    await advanceInAct(0);
    expect(launcher.opened).toEqual(['sms:+15555550123']);
    expect(screen.queryByText(SMS_FAILED)).toBeNull();
  });

  // The number is trimmed before it is tested, so two spaces count as unset just like an empty
  // string.
  it.each(['', '  '])('says so, and opens nothing, when the build has no support number (%j)', async (phone) => {
    const saved = buildSettings.supportPhone;
    buildSettings.supportPhone = phone;
    try {
      renderScreen(() => <HomePage firstName="Dana" />, 'HomePage', facilities);
      fireEvent.press(screen.getByTestId('home-support'));
      await advanceInAct(0);
      expect(launcher.opened).toEqual([]);
      expect(screen.getByText(SUPPORT_UNSET)).toBeTruthy();
      // Half a second past the 4 s the message stays up.
      await advanceInAct(4500);
      expect(screen.queryByText(SUPPORT_UNSET)).toBeNull();
    } finally {
      // The settings object is shared by the whole file, so the number is put back even when a
      // check fails.
      buildSettings.supportPhone = saved;
    }
  });

  it('says so for 4 s when the text message cannot be opened', async () => {
    launcher.failing = true;
    renderScreen(() => <HomePage firstName="Dana" />, 'HomePage', facilities);
    fireEvent.press(screen.getByTestId('home-support'));
    await advanceInAct(0);
    expect(screen.getByText(SMS_FAILED)).toBeTruthy();
    await advanceInAct(4500);
    expect(screen.queryByText(SMS_FAILED)).toBeNull();
  });

  // Event Support is left out because it opens no screen of the app.
  it.each([
    ['home-portal', 'PortalWebview'],
    ['home-schedule', 'ScheduleList'],
    ['home-logout', 'LoginPage'],
  ])('%s pushes %s, and back returns home', async (button, route) => {
    const { currentRoute, navigation } = renderScreen(() => <HomePage firstName="Dana" />, 'HomePage', facilities);
    fireEvent.press(screen.getByTestId(button));
    await advanceInAct(0);
    expect(currentRoute()).toBe(route);
    navigation.goBack();
    await advanceInAct(0);
    expect(currentRoute()).toBe('HomePage');
  });

  it('names each button by its label alone; its icon is hidden from screen readers', async () => {
    renderScreen(() => <HomePage firstName="Dana" />, 'HomePage', facilities);
    await advanceInAct(0);
    for (const name of ['Portal', 'Schedule', 'Event Support', 'Logout']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    type Node = { type: unknown; props: Record<string, unknown> };
    // An icon is recognised by its props: a component, not a native element, with a text name and
    // a size.
    const isIcon = (node: Node) =>
      typeof node.type !== 'string' && typeof node.props.name === 'string' && node.props.size !== undefined;
    const icons: Node[] = screen.UNSAFE_root?.findAll(isIcon) ?? [];
    // Guards the next check, which an empty list would pass without testing anything. That check
    // compares names, so a failure shows which icon is exposed.
    expect(icons.length).toBeGreaterThan(0);
    expect(icons.filter((icon) => icon.props['aria-hidden'] !== true).map((icon) => icon.props.name)).toEqual([]);
  });
});
