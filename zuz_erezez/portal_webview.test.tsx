/*
 * Renders the portal page over a fake secure store and web view, then checks what the controller
 * was asked to do and what the user sees. A test opens the page through one of two helpers, which
 * let the pending work settle and hand back the newest controller. From there it presses buttons,
 * or calls the controller's page handler itself to play the events of a loading page. The store,
 * the domain and the controller list are shared by the tests, so they are set anew before each
 * one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../test/render_screen';
import { consoleLines } from '../test/secrets';
import { advanceInAct } from '../test/timers';
import { Config } from './config';
import { FakeSecureStore } from './platform/testing/fake_stores';
import {
  createdControllers,
  createFakeWebViewController,
  FakeWebView,
  type FakeWebViewController,
} from './platform/testing/fake_web_view';
import { PortalWebview } from './portal_webview';
import { NO_BACK, NO_FORWARD } from './src/navigation_controls';

const secureStore = new FakeSecureStore();
const facilities = { secureStore, createWebViewController: createFakeWebViewController, WebView: FakeWebView };
const ORIGIN = 'https://portal.example.com';
const TOKEN = 'tok-portal-5521';

async function open(): Promise<FakeWebViewController> {
  renderScreen(() => <PortalWebview />, 'PortalWebview', facilities);
  await advanceInAct(0);
  return createdControllers[createdControllers.length - 1];
}

/** Opened from the home screen, so that closing it has somewhere to go. */
async function openFromHome() {
  const utils = renderScreen(() => <PortalWebview />, 'PortalWebview', facilities);
  // With index 1 the portal page is the current route and HomePage lies under it, where closing
  // should lead.
  act(() =>
    utils.navigation.reset({
      index: 1,
      routes: [{ name: 'HomePage', params: { firstName: 'Dana' } }, { name: 'PortalWebview' }],
    }),
  );
  await advanceInAct(0);
  return { controller: createdControllers[createdControllers.length - 1], currentRoute: utils.currentRoute };
}

/**
 * getByTestId throws when the bar is gone, so a test for its absence has to use queryByTestId
 * instead.
 */
const progressNow = () => screen.getByTestId('page-progress').props.accessibilityValue.now as number;

beforeEach(() => {
  Config.domain = ORIGIN;
  secureStore.values.clear();
  secureStore.values.set('token', TOKEN);
  // Emptied in place, since an imported binding cannot be assigned and the fake keeps adding to
  // this same array.
  createdControllers.length = 0;
});

describe('PortalWebview', () => {
  it('sets the page handler and JavaScript, then requests the home page with the token header only', async () => {
    const controller = await open();

    expect(screen.getByText('VED Arediz')).toBeTruthy();
    // The whole log is compared, which pins the order: a handler set after the load could miss the
    // first page events.
    expect(controller.log).toEqual(['handler', 'js:true', `load:${ORIGIN}/mobile_index.php`]);
    expect(controller.requests).toEqual([
      { url: `${ORIGIN}/mobile_index.php`, headers: { Authorization: `Bearer ${TOKEN}` } },
    ]);
    expect(consoleLines()).toEqual(['Token found in keychain.']);
  });

  it('requests nothing and keeps the empty bar without a stored token', async () => {
    secureStore.values.clear();
    const controller = await open();

    expect(controller.requests).toEqual([]);
    expect(consoleLines()).toEqual(['Token not found']);
    expect(progressNow()).toBe(0);
  });

  it('follows the page events with the progress bar', async () => {
    const controller = await open();
    const handler = controller.handler!;
    expect(progressNow()).toBe(0);

    act(() => handler.onPageStarted(`${ORIGIN}/mobile_index.php`));
    act(() => handler.onProgress(40));
    expect(progressNow()).toBe(40);

    act(() => handler.onPageFinished(`${ORIGIN}/mobile_index.php`));
    // Finishing removes the bar instead of leaving it full, and the next start must bring it back
    // at 0, not at the earlier 40.
    expect(screen.queryByTestId('page-progress')).toBeNull();

    act(() => handler.onPageStarted(`${ORIGIN}/mobile_index.php?page=news`));
    expect(progressNow()).toBe(0);
  });

  it('closes with the app bar back arrow whatever the page history, and then ignores page events', async () => {
    const { controller, currentRoute } = await openFromHome();
    // Gives the page a history to go back in, so the test can tell closing the screen from a step
    // back within the page.
    controller.visit(`${ORIGIN}/mobile_index.php?page=news`);
    // Kept from before the close, which sets controller.handler to null; a late event can then
    // still be played through this reference.
    const handler = controller.handler!;

    fireEvent.press(screen.getByTestId('page-close'));
    await advanceInAct(0);

    expect(currentRoute()).toBe('HomePage');
    expect(controller.handler).toBeNull();
    expect(() => act(() => handler.onProgress(50))).not.toThrow();
  });

  it('says "No back history item" for 4 s on the first page and stays there', async () => {
    const controller = await open();

    fireEvent.press(screen.getByTestId('nav-back'));
    await advanceInAct(0);

    expect(screen.getByText(NO_BACK)).toBeTruthy();
    expect(controller.log).not.toContain('back');
    // The message is still there at 3.5 s and gone at 4.5 s, which brackets the 4 s.
    await advanceInAct(3500);
    expect(screen.getByText(NO_BACK)).toBeTruthy();
    await advanceInAct(1000);
    expect(screen.queryByText(NO_BACK)).toBeNull();
  });

  it('goes back, forward and reloads within the page', async () => {
    const controller = await open();
    controller.visit(`${ORIGIN}/mobile_index.php?page=news`);

    fireEvent.press(screen.getByTestId('nav-forward'));
    await advanceInAct(0);
    expect(screen.getByText(NO_FORWARD)).toBeTruthy();

    fireEvent.press(screen.getByTestId('nav-back'));
    await advanceInAct(0);
    expect(controller.current).toBe(`${ORIGIN}/mobile_index.php`);

    fireEvent.press(screen.getByTestId('nav-forward'));
    await advanceInAct(0);
    expect(controller.current).toBe(`${ORIGIN}/mobile_index.php?page=news`);

    fireEvent.press(screen.getByTestId('nav-reload'));
    await advanceInAct(0);
    expect(controller.log.slice(-3)).toEqual(['back', 'forward', 'reload']);
  });
});
