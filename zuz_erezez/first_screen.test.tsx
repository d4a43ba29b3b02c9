// The first screen as the root draws it: before the rest of the app has loaded, and after.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { use, type ComponentProps, type ReactElement } from 'react';

import { renderScreen } from '../test/render_screen';
import { advanceInAct } from '../test/timers';
import { AuthCheck } from './auth_check';
import { Config } from './config';
import { FacilitiesProvider, type Facilities } from './core/facilities';
import { navigationRef } from './core/navigation';
import { ZUZErezez } from './main';
import { FakeHttp } from './platform/testing/fake_http';
import { FakeLauncher } from './platform/testing/fake_launcher';
import { FakeNotifications } from './platform/testing/fake_notifications';
import { FakePreferences, FakeSecureStore } from './platform/testing/fake_stores';
import type { Shell } from './main';
import { FakePressWatch } from './platform/testing/fake_press_watch';
import { PENDING_SPINNER_MS } from './src/button_content';

/**
 * The root is given this one watch in the press tests below, so its state outlives a single test.
 * A test that calls press() has to call release() as well, or the next one would start with a
 * press in progress.
 */
const presses = new FakePressWatch();

// The root measures the screen's insets natively; the library's own stand-in gives them at once.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * A null token stays null, since defaults replace only undefined; the store is then empty and
 * AuthCheck ends on the welcome screen. The status answers every request until a test swaps the
 * handler. The stored first name is what makes the greeting read "Dana!".
 */
function world({ token = 'tok-1' as string | null, status = 200 } = {}) {
  Config.domain = 'https://portal.example.com';
  const secureStore = new FakeSecureStore(token === null ? {} : { token });
  const preferences = new FakePreferences();
  preferences.values.set('firstName', 'Dana');
  const http = new FakeHttp(() => ({ status }));
  const notifications = new FakeNotifications();
  const facilities: Partial<Facilities> = {
    secureStore,
    preferences,
    http: http.client,
    notifications,
    launcher: new FakeLauncher(),
  };
  // Counted afresh from the recorded requests at each call, so it has to be called after the wait
  // whose effect it measures.
  const tokenTests = () => http.requests.filter((r) => r.url.endsWith('/token_test.php')).length;
  return { facilities, http, notifications, tokenTests };
}

/** The rest of the app, held back until the test releases it, so it can act before. */
function heldShell() {
  // A promise runs its executor at once, so release is assigned before this function returns; the
  // "!" only tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let loads = 0;
  // The call is counted before the gate is waited on, so loads() shows that the rest was asked for
  // even while it is held back. Once released, the gate stays open and a later call no longer
  // waits.
  const load = () => {
    loads += 1;
    return gate.then(() => jest.requireActual<Shell>('./shell/app_shell'));
  };
  return { load, release, loads: () => loads };
}

/** The rest of the app, loaded at once, whose drawing does not finish until the test says so. */
function slowDrawingShell() {
  let finish!: () => void;
  // Made once, outside the component: React draws a suspended component again from the start, and
  // a promise made during drawing would be a new one each time and suspend it again.
  const drawing = new Promise<void>((resolve) => (finish = resolve));
  const real = jest.requireActual<Shell>('./shell/app_shell');
  let started = false;
  function AppShell(props: ComponentProps<Shell['AppShell']>) {
    // Set before use() suspends, so started() is true while the drawing is begun but not finished.
    started = true;
    use(drawing);
    return <real.AppShell {...props} />;
  }
  // Only AppShell is replaced; the other exports are the real ones, and once finish() is called
  // the real AppShell is drawn with the same props.
  const shell: Shell = { ...real, AppShell };
  return { load: () => Promise.resolve(shell), finish, started: () => started };
}

/** The portal lists one confirmed shift, tomorrow, as shift 7; counts the list's requests. */
function serveOneShift(w: ReturnType<typeof world>) {
  // Local date parts, because toISOString would give the UTC day, which can differ from the
  // phone's. getMonth() counts from 0, hence the 1 added: 5 January 2027 gives 2027, 1, 5 and so
  // "2027-01-05".
  const tomorrow = new Date(Date.now() + 86_400_000);
  const startDate = [tomorrow.getFullYear(), tomorrow.getMonth() + 1, tomorrow.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-');
  const place = { name: 'Place 7', address: '12 Main St', city: 'Springfield', state: 'IL', zip: 62701 };
  const shift = { shiftId: 7, userId: 12, startDate, startTime: '09:00:00', endTime: '17:00:00', location: place };
  // Takes the place of the handler set by world(), so the status given there no longer counts: the
  // token test, like any request but the list, gets a bare 200. Call this before the root is
  // rendered.
  w.http.handler = (request) =>
    request.url.endsWith('/ba-mobile-api/v1/shifts')
      ? {
          status: 200,
          body: JSON.stringify([{ ...shift, confirmed: 1 }]),
          headers: { 'content-type': 'application/json' },
        }
      : { status: 200 };
  return () => w.http.requests.filter((r) => r.url.endsWith('/ba-mobile-api/v1/shifts')).length;
}

/**
 * Once the rest is there, the stack shows the schedule tapped for; the list asked for already
 * had come, so only the screen's fixed pause is left, and no second request went out.
 */
async function showsScheduleWithThatList(held: ReturnType<typeof heldShell>, listRequests: () => number) {
  held.release();
  // With the 250 ms further down this makes 300 ms of fake time, enough for the screen's pause to
  // end. The route is checked first, so a failure tells a stack that never opened from a list that
  // never came.
  await advanceInAct(50);
  expect(navigationRef.getCurrentRoute()?.name).toBe('ScheduleList');
  await advanceInAct(250);
  expect(screen.getByTestId('shift-card-7')).toBeOnTheScreen();
  expect(listRequests()).toBe(1);
}

const inProvider = (facilities: Partial<Facilities>, element: ReactElement) =>
  render(<FacilitiesProvider facilities={facilities}>{element}</FacilitiesProvider>);

describe('AuthCheck', () => {
  // The columns after the title are the token, the status of the token test, the screen expected
  // and the number of token tests. The 200 in the first row goes unused: without a token nothing
  // is sent.
  it.each([
    ['no token: welcome, and nothing sent', null, 200, 'welcome-screen', 0],
    ['token accepted: home', 'tok-1', 200, 'home-screen', 1],
    ['token refused: welcome', 'tok-1', 401, 'welcome-screen', 1],
  ])('takes its stores and client from the facilities: %s', async (_case, token, status, shown, requests) => {
    const w = world({ token, status });
    renderScreen(() => <AuthCheck />, 'AuthCheck', w.facilities);
    // Checked before time is advanced, as the spinner stands only until the store and the portal
    // have answered.
    expect(screen.getByTestId('auth-check-spinner')).toBeTruthy();
    await advanceInAct(0);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(w.tokenTests()).toBe(requests);
  });

  it.each([
    ['no token: welcome in the first drawing, nothing read or sent', null, 'welcome-screen'],
    ['a token: the spinner while it is tested, then home', 'tok-1', 'auth-check-spinner'],
  ])('with a store that tells an absent key at once: %s', async (_case, token, firstShown) => {
    const w = world({ token });
    const secureStore = w.facilities.secureStore as FakeSecureStore;
    secureStore.tellsAbsence = true;
    // The spy calls through to the fake store. It has to be in place before the screen is
    // rendered, or a read made by the first drawing would be missed.
    const reads = jest.spyOn(secureStore, 'getItem');
    renderScreen(() => <AuthCheck />, 'AuthCheck', w.facilities);
    expect(screen.getByTestId(firstShown)).toBeTruthy();
    await advanceInAct(0);
    expect(screen.getByTestId(token === null ? 'welcome-screen' : 'home-screen')).toBeTruthy();
    // With no token the count is 0 even after the wait, so the welcome screen came from the
    // store's immediate answer and not from a quick read.
    expect(reads).toHaveBeenCalledTimes(token === null ? 0 : 1);
    expect(w.tokenTests()).toBe(token === null ? 0 : 1);
  });
});

describe('the root', () => {
  it('draws home before the rest has loaded, then keeps it: one token test, one permission request', async () => {
    const w = world();
    const held = heldShell();
    inProvider(w.facilities, <ZUZErezez load={held.load} />);
    await advanceInAct(0);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(screen.getByTestId('greeting-name')).toHaveTextContent('Dana!');
    // The stack is not there yet, so the home screen found above was drawn by the root itself.
    expect(navigationRef.isReady()).toBe(false);

    held.release();
    await advanceInAct(50);
    expect(navigationRef.isReady()).toBe(true);
    expect(navigationRef.getCurrentRoute()?.name).toBe('AuthCheck');
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    // Home has been drawn in two places by now, first by the root and then inside the stack's
    // AuthCheck route. Counts of 1 show that the second drawing took over the first one's result
    // and did not ask the user again.
    expect(w.tokenTests()).toBe(1);
    expect(w.notifications.permissionRequests).toBe(1);
  });

  it('does not draw home again as screens open over it and close', async () => {
    const w = world();
    const held = heldShell();
    inProvider(w.facilities, <ZUZErezez load={held.load} />);
    await advanceInAct(0);
    held.release();
    await advanceInAct(50);
    expect(navigationRef.isReady()).toBe(true);
    // The baseline for the same check at the end. HomePage's effect has no dependency list, so
    // another drawing of it would ask again once painted.
    expect(w.notifications.permissionRequests).toBe(1);
    act(() => navigationRef.dispatch(StackActions.push('PortalWebview')));
    await advanceInAct(0);
    act(() => navigationRef.goBack());
    await advanceInAct(0);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    // Home asks at each drawing of it.
    expect(w.notifications.permissionRequests).toBe(1);
  });

  it.each([
    ['Sign In', null, 'sign-in', 'LoginPage'],
    ['Schedule', 'tok-1', 'home-schedule', 'ScheduleList'],
    ['Portal', 'tok-1', 'home-portal', 'PortalWebview'],
    ['Logout', 'tok-1', 'home-logout', 'LoginPage'],
  ])(
    'a tap on %s before the rest has loaded waits for it, saying so, and then opens its screen',
    async (_n, token, id, route) => {
      const w = world({ token });
      const held = heldShell();
      inProvider(w.facilities, <ZUZErezez load={held.load} />);
      await advanceInAct(0);
      fireEvent.press(screen.getByTestId(id));
      await advanceInAct(0);
      // The tap is being held at this point: no stack exists that could have opened the screen.
      expect(navigationRef.isReady()).toBe(false);
      // Busy at once, for screen readers too; a spinner only once the wait is a noticeable one.
      expect(screen.getByTestId(id)).toBeBusy();
      expect(screen.queryByTestId('button-spinner')).toBeNull();
      // The wait uses the button's own constant, so the test follows a change of the delay. The
      // search is limited to the tapped button, since a spinner elsewhere would not answer the
      // tap.
      await advanceInAct(PENDING_SPINNER_MS);
      expect(within(screen.getByTestId(id)).getByTestId('button-spinner')).toBeOnTheScreen();

      held.release();
      await advanceInAct(50);
      expect(navigationRef.getCurrentRoute()?.name).toBe(route);
    },
  );

  it('opens the stack on a screen tapped before it loaded, over the first screen, which Back shows unchecked again', async () => {
    const w = world();
    const held = heldShell();
    inProvider(w.facilities, <ZUZErezez load={held.load} />);
    await advanceInAct(0);
    fireEvent.press(screen.getByTestId('home-portal'));
    held.release();
    await advanceInAct(50);
    // AuthCheck has to lie under the tapped screen, or Back would have nowhere to go. The check
    // after this one includes hidden elements, because a covered screen is left out of ordinary
    // queries.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['AuthCheck', 'PortalWebview']);
    // Not drawn again under the screen on top.
    expect(screen.queryByTestId('home-screen', { includeHiddenElements: true })).toBeNull();

    act(() => navigationRef.goBack());
    await advanceInAct(0);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    // Back has just drawn the first screen inside the stack. It shows home from the token test
    // made before the stack existed, so both counts stay at 1.
    expect(w.tokenTests()).toBe(1);
    expect(w.notifications.permissionRequests).toBe(1);
  });

  it('a tap on Schedule before the rest has loaded asks for the list at once; the screen shows that list', async () => {
    const w = world();
    const listRequests = serveOneShift(w);
    const held = heldShell();
    inProvider(w.facilities, <ZUZErezez load={held.load} />);
    await advanceInAct(0);
    fireEvent.press(screen.getByTestId('home-schedule'));
    await advanceInAct(0);
    expect(navigationRef.isReady()).toBe(false);
    // Sent while the stack is not ready, so the request comes from the tap and not from the
    // schedule screen, which does not exist yet.
    expect(listRequests()).toBe(1);

    await showsScheduleWithThatList(held, listRequests);
  });

  it.each([
    ['before the rest has loaded', false],
    ['once it has', true],
  ])(
    'a press that begins on Schedule asks for the list before the finger is lifted (%s); the tap uses it',
    async (_n, loaded) => {
      const w = world();
      const listRequests = serveOneShift(w);
      const held = heldShell();
      inProvider(w.facilities, <ZUZErezez load={held.load} />);
      await advanceInAct(0);
      if (loaded) {
        held.release();
        await advanceInAct(50);
        expect(navigationRef.isReady()).toBe(true);
      }
      // Sends only the start of a press. The fireEvent.press further down calls the press handler
      // alone, so the two halves are tested apart, and the one request in the final count must be
      // the one made here.
      fireEvent(screen.getByTestId('home-schedule'), 'pressIn');
      await advanceInAct(0);
      expect(listRequests()).toBe(1);
      // A press that has only begun opens nothing, and does not load the rest sooner.
      expect(held.loads()).toBe(loaded ? 1 : 0);
      expect(navigationRef.isReady()).toBe(loaded);
      if (loaded) expect(navigationRef.getCurrentRoute()?.name).toBe('AuthCheck');

      fireEvent.press(screen.getByTestId('home-schedule'));
      await showsScheduleWithThatList(held, listRequests);
    },
  );

  // Each row gives a way to start a press and a way to end it. The touch is fired on the button
  // and travels up to the root view's handler; the pointer row ignores the element and goes
  // through the shared watch.
  it.each([
    [
      'a touch on the root view',
      (el: Parameters<typeof fireEvent>[0]) => fireEvent(el, 'touchStart'),
      (el: Parameters<typeof fireEvent>[0]) => fireEvent(el, 'touchEnd'),
    ],
    ['a pointer seen by the page', () => presses.press(), () => presses.release()],
  ])(
    'puts the rest in place only once a press in progress has ended (%s), so the press is not lost',
    async (_n, down, up) => {
      const w = world({ token: null });
      const held = heldShell();
      inProvider(w.facilities, <ZUZErezez load={held.load} presses={presses} />);
      await advanceInAct(0);
      const signIn = screen.getByTestId('sign-in');
      down(signIn);
      held.release();
      // Elsewhere 50 ms is enough for the rest to take over. After a full second with the gate
      // open, only the press can still be holding it back.
      await advanceInAct(1000);
      // Still the same drawing of the welcome screen the finger is on.
      expect(screen.getByTestId('sign-in')).toBe(signIn);
      expect(navigationRef.isReady()).toBe(false);

      // The tap is delivered before the finger is lifted, while the button it began on is still
      // drawn. Lifting first would let the stack replace that button.
      fireEvent.press(signIn);
      up(signIn);
      await advanceInAct(100);
      expect(navigationRef.getCurrentRoute()?.name).toBe('LoginPage');
    },
  );

  it('keeps the first screen drawn while a press that started during the drawing of the rest goes on', async () => {
    const w = world({ token: null });
    const slow = slowDrawingShell();
    inProvider(w.facilities, <ZUZErezez load={slow.load} presses={presses} />);
    await advanceInAct(0);
    // Long enough for the drawing of the rest to begin; it then stays suspended, which the next
    // checks confirm.
    await advanceInAct(50);
    const signIn = screen.getByTestId('sign-in');
    expect(slow.started()).toBe(true);
    expect(navigationRef.isReady()).toBe(false);

    // The press begins after the rest has loaded and started to draw, so a check made only at load
    // time would not notice it. The first screen must stay even though finish() lets the drawing
    // complete.
    act(() => presses.press());
    slow.finish();
    await advanceInAct(1000);
    expect(screen.getByTestId('sign-in')).toBe(signIn);
    expect(navigationRef.isReady()).toBe(false);

    fireEvent.press(signIn);
    // Lets the stack take over and open the login page, and also leaves the shared watch without a
    // press.
    act(() => presses.release());
    await advanceInAct(100);
    expect(navigationRef.getCurrentRoute()?.name).toBe('LoginPage');
  });
});
