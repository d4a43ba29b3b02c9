/*
 * Draws the password reset screen with a fake web view and checks what it asks of its controller
 * and how it follows page events. The fake records its calls, and the tests play the page's part
 * by calling the handler the screen registered. The reset page must load without the stored token.
 */
import { act, screen } from '@testing-library/react-native';

import { renderScreen } from '../test/render_screen';
import { consoleLines } from '../test/secrets';
import { advanceInAct } from '../test/timers';
import { Config } from './config';
import { ForgotPasswordWebview } from './forgot_password_webview';
import { FakeSecureStore } from './platform/testing/fake_stores';
import { createdControllers, createFakeWebViewController, FakeWebView } from './platform/testing/fake_web_view';

/**
 * Holds a token on purpose, so the checks for no headers and no reads mean something.
 */
const secureStore = new FakeSecureStore({ token: 'tok-not-for-reset-3321' });
const facilities = { secureStore, createWebViewController: createFakeWebViewController, WebView: FakeWebView };

beforeEach(() => {
  Config.domain = 'https://portal.example.com';
  // The array is shared by all tests here; emptying it makes index 0 the controller of the current
  // test.
  createdControllers.length = 0;
});

describe('ForgotPasswordWebview', () => {
  it('loads the reset page without extra headers and with JavaScript left off', async () => {
    const reads = jest.spyOn(secureStore, 'getItem');
    renderScreen(() => <ForgotPasswordWebview />, 'ForgotPasswordWebview', facilities);
    await advanceInAct(0);
    const controller = createdControllers[0];

    expect(screen.getByText('Forgot Password')).toBeTruthy();
    expect(screen.queryByTestId('nav-back')).toBeNull();
    // The order matters: the handler is set before the load, so no page event can come too early
    // to be heard.
    expect(controller.log).toEqual(['handler', 'load:https://portal.example.com/password/reset/']);
    expect(controller.requests).toEqual([{ url: 'https://portal.example.com/password/reset/', headers: {} }]);
    expect(controller.javaScriptEnabled).toBe(false);
    expect(reads).not.toHaveBeenCalled();
    expect(consoleLines()).toEqual([]);
  });

  it('shows the progress bar until the page has finished', async () => {
    renderScreen(() => <ForgotPasswordWebview />, 'ForgotPasswordWebview', facilities);
    await advanceInAct(0);
    const handler = createdControllers[0].handler!;

    // Wrapped in act so that the state change is drawn before the next check.
    act(() => handler.onPageStarted('https://portal.example.com/password/reset/'));
    act(() => handler.onProgress(70));
    expect(screen.getByTestId('page-progress').props.accessibilityValue.now).toBe(70);
    act(() => handler.onPageFinished('https://portal.example.com/password/reset/'));
    expect(screen.queryByTestId('page-progress')).toBeNull();
  });
});
