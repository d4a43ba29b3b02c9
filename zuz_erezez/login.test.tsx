/*
 * Checks how a failed login is explained, first in the function that turns an outcome into text
 * and then on the login page itself. Page tests set the portal's answer with portalAnswers, render
 * the page, and call submit to type credentials and press Login. The request goes through a fake
 * client whose handler can answer at once, answer later or hold the request for good. The tests
 * then look at the progress mark, the bottom message, the alert over the fields and the console.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../test/render_screen';
import { consoleLines } from '../test/secrets';
import { advanceInAct } from '../test/timers';
import { Config } from './config';
import { LoginPage } from './login';
import { LoginTexts, loginFailureText } from './login_feedback';
import { HttpNetworkError, HttpTimeoutError } from './platform/http';
import { FakeHttp, type FakeAnswer } from './platform/testing/fake_http';
import { FakePreferences, FakeSecureStore } from './platform/testing/fake_stores';

const fake = new FakeHttp();
const facilities = { http: fake.client, secureStore: new FakeSecureStore(), preferences: new FakePreferences() };
/**
 * A query gives null when nothing matches, so the same helper serves to check that a message is
 * absent.
 */
const message = () => screen.queryByTestId('bottom-message');

/**
 * Clears the recorded requests too, since the fake client is shared and one test counts them.
 */
function portalAnswers(answer: () => FakeAnswer | Promise<FakeAnswer>) {
  fake.requests.length = 0;
  fake.handler = answer;
}

async function submit() {
  fireEvent.changeText(screen.getByTestId('login-username'), 'dana@x.test');
  fireEvent.changeText(screen.getByTestId('login-password'), 'pw-login-3b1e');
  fireEvent.press(screen.getByTestId('login-submit'));
  // Lets the promises between the press and the portal's answer run before the test goes on.
  await advanceInAct(0);
}

beforeEach(() => {
  Config.domain = 'https://portal.example.test';
});

describe('loginFailureText', () => {
  // null means that no bottom message is shown. Of the statuses here only 500 and 503 give a text,
  // and an error that is neither a network failure nor a timeout gives none.
  it.each([
    ['a 200', { status: 200 }, null],
    ['a refusal (shown on the fields)', { status: 401 }, null],
    ['another client error', { status: 404 }, null],
    ['500', { status: 500 }, LoginTexts.unavailable],
    ['503', { status: 503 }, LoginTexts.unavailable],
    ['no connection', { error: new HttpNetworkError('offline') }, LoginTexts.unreachable],
    ['no answer in time', { error: new HttpTimeoutError('slow') }, LoginTexts.unavailable],
    ['an error of another kind', { error: new TypeError('odd') }, null],
  ])('%s', (_name, outcome, text) => {
    expect(loginFailureText(outcome)).toBe(text);
  });
});

describe('LoginPage feedback', () => {
  it('shows progress and sends one request however often Login is tapped', async () => {
    // release is filled in when the request reaches the handler; until it is called, the page
    // stays busy.
    let release: (answer: FakeAnswer) => void = () => undefined;
    portalAnswers(() => new Promise<FakeAnswer>((resolve) => (release = resolve)));
    renderScreen(() => <LoginPage />, 'LoginPage', facilities);
    await advanceInAct(0);
    await submit();
    expect(screen.getByTestId('login-progress')).toBeTruthy();
    expect(screen.getByTestId('login-submit').props.accessibilityState).toMatchObject({ busy: true });
    fireEvent.press(screen.getByTestId('login-submit'));
    // The keyboard's submit key leads straight to loginInit, which must turn it back while the
    // first request is open.
    fireEvent(screen.getByTestId('login-password'), 'submitEditing', { nativeEvent: { text: 'pw-login-3b1e' } });
    await advanceInAct(0);
    expect(fake.requests).toHaveLength(1);

    release({ status: 401 });
    await advanceInAct(0);
    expect(screen.queryByTestId('login-progress')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Invalid username/password');
    // A 401 is told by the alert over the fields, so the bottom message must stay away.
    expect(message()).toBeNull();
  });

  // Each row gives the portal's answer, the text for the user and the line expected in the
  // console.
  it.each<[string, FakeAnswer, string, string]>([
    ['no connection', { networkError: 'offline' }, LoginTexts.unreachable, 'Something happened. Error: offline'],
    ['a server failure', { status: 502 }, LoginTexts.unavailable, 'Error: 502'],
  ])('says what went wrong on %s, and logs it as before', async (_name, answer, text, line) => {
    portalAnswers(() => answer);
    renderScreen(() => <LoginPage />, 'LoginPage', facilities);
    await advanceInAct(0);
    await submit();
    expect(message()).toHaveTextContent(text);
    expect(consoleLines()).toContain(line);
    // Login works again at once.
    expect(screen.getByTestId('login-submit').props.accessibilityState).toMatchObject({ busy: false });
  });

  it('a silent portal ends the login at 20 s with a message', async () => {
    // The request is never answered, so only the time limit can end it.
    portalAnswers(() => ({ hold: true }));
    renderScreen(() => <LoginPage />, 'LoginPage', facilities);
    await advanceInAct(0);
    await submit();
    // 19,999 ms and then 1 ms more make exactly 20 s, which pins the limit to the millisecond.
    await advanceInAct(19_999);
    expect(screen.getByTestId('login-progress')).toBeTruthy();
    expect(message()).toBeNull();
    await advanceInAct(1);
    expect(message()).toHaveTextContent('The portal is not answering. Please try again later.');
    expect(screen.queryByTestId('login-progress')).toBeNull();
    expect(consoleLines()).toContain('Something happened. Error: No answer within 20 s');
  });

  it('names both fields for screen readers', async () => {
    renderScreen(() => <LoginPage />, 'LoginPage', facilities);
    await advanceInAct(0);
    // The floating labels are hidden from screen readers, so these names come from
    // accessibilityLabel. getByLabelText also fails on a second match, so a name read twice would
    // show up here.
    expect(screen.getByLabelText('Username')).toBeTruthy();
    expect(screen.getByLabelText('Password')).toBeTruthy();
  });
});
