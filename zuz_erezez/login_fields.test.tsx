/*
 * Renders the sign-in screen over fake HTTP and fake stores, and checks its text colour, the fade
 * after a refusal and the filling of stored credentials. The fakes are shared by the tests, and
 * the handler is set again before each one; tests about stored credentials replace only the secure
 * store. Time moves through advanceInAct, where a step of 0 lets pending promises settle without
 * using up the one-second wait for the fields.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { renderScreen } from '../test/render_screen';
import { advanceInAct } from '../test/timers';
import { Config } from './config';
import { LoginPage } from './login';
import { FakeHttp } from './platform/testing/fake_http';
import { FakePreferences, FakeSecureStore } from './platform/testing/fake_stores';

const fake = new FakeHttp();
const facilities = { http: fake.client, secureStore: new FakeSecureStore(), preferences: new FakePreferences() };

/** The alpha of the first field box's border, an "rgba(255, 0, 0, a)" colour. */
function borderAlpha(): number {
  // Climbs from the input to the nearest ancestor with the field box's border width. If there is
  // none, the colour reads "undefined", fails the pattern and throws, rather than passing as some
  // alpha.
  const input = screen.getByTestId('login-username');
  let node = input.parent;
  while (node && StyleSheet.flatten(node.props.style as ViewStyle)?.borderWidth !== 1.2) node = node.parent;
  const color = String(StyleSheet.flatten(node?.props.style as ViewStyle)?.borderColor);
  const match = /^rgba\(255, 0, 0, ([\d.]+)\)$/.exec(color);
  if (!match) throw new Error(`unexpected border colour ${color}`);
  return Number(match[1]);
}

beforeEach(() => {
  Config.domain = 'https://portal.example.test';
  // A 401 is a refusal, the answer that sets off the red borders; no bottom message goes with it.
  fake.handler = () => ({ status: 401 });
});

describe('LoginPage fields', () => {
  it('draws typed text in the brand blue', async () => {
    renderScreen(() => <LoginPage />, 'LoginPage', facilities);
    // Lets the store's read settle, so the fields are drawn in their filled state.
    await advanceInAct(0);
    for (const id of ['login-username', 'login-password']) {
      expect(StyleSheet.flatten(screen.getByTestId(id).props.style as TextStyle)?.color).toBe('#10069F');
    }
  });

  it('fades the red border of a refusal evenly over 2 s', async () => {
    renderScreen(() => <LoginPage />, 'LoginPage', facilities);
    await advanceInAct(0);
    fireEvent.press(screen.getByTestId('login-submit'));
    await advanceInAct(0);
    expect(borderAlpha()).toBeCloseTo(1, 1);
    // The steps add up: after 500, 1000, 1500 and 2000 ms the alpha is 1 - t / 2000, which gives
    // 0.75, 0.5, 0.25 and 0. One decimal in toBeCloseTo allows a difference of just under 0.05.
    for (const [ms, alpha] of [
      [500, 0.75],
      [500, 0.5],
      [500, 0.25],
      [500, 0],
    ]) {
      await advanceInAct(ms);
      expect(borderAlpha()).toBeCloseTo(alpha, 1);
    }
  });
});

/** A secure store whose reads wait until `open()`, as a slow keystore at the screen's first frame. */
class HeldSecureStore extends FakeSecureStore {
  private gate: Promise<void>;
  open: () => void = () => undefined;
  constructor(initial: Record<string, string>) {
    super(initial);
    // The promise's executor runs at once, so `open` is already the real resolver when the
    // constructor returns. The field's empty default is set right after super() and is replaced
    // here.
    this.gate = new Promise((resolve) => (this.open = resolve));
  }
  override async getItem(key: string): Promise<string | null> {
    // All reads wait on the same gate; once it is open, later reads pass straight through.
    await this.gate;
    return super.getItem(key);
  }
}

describe('LoginPage stored credentials', () => {
  // Looks the input up again at each call, so the props are those of the latest drawing.
  const field = (id: string) => screen.getByTestId(id).props as { value: string; editable: boolean };

  it('fills both fields, which take typing only once they are in', async () => {
    const secureStore = new HeldSecureStore({ email: 'old@x.test', password: 'pw-stored-71aa' });
    renderScreen(() => <LoginPage />, 'LoginPage', { ...facilities, secureStore });
    await advanceInAct(0);
    expect([field('login-username').editable, field('login-password').editable]).toEqual([false, false]);
    secureStore.open();
    await advanceInAct(0);
    expect(field('login-username')).toMatchObject({ value: 'old@x.test', editable: true });
    expect(field('login-password')).toMatchObject({ value: 'pw-stored-71aa', editable: true });
  });

  it('takes typing after a second without them; a late read fills only what was not typed', async () => {
    const secureStore = new HeldSecureStore({ email: 'old@x.test', password: 'pw-stored-71aa' });
    renderScreen(() => <LoginPage />, 'LoginPage', { ...facilities, secureStore });
    // One millisecond short of the limit the fields are still closed; the next step reaches 1000
    // ms exactly and opens them with the read still held.
    await advanceInAct(999);
    expect(field('login-username').editable).toBe(false);
    await advanceInAct(1);
    expect(field('login-username').editable).toBe(true);
    // Typed before the gate opens, so only the password may be taken from the store.
    fireEvent.changeText(screen.getByTestId('login-username'), 'dana@x.test');
    secureStore.open();
    await advanceInAct(0);
    expect(field('login-username').value).toBe('dana@x.test');
    expect(field('login-password').value).toBe('pw-stored-71aa');
  });

  it('takes typing at once when the store cannot be read', async () => {
    const secureStore = new FakeSecureStore();
    secureStore.failReads = true;
    renderScreen(() => <LoginPage />, 'LoginPage', { ...facilities, secureStore });
    // No time passes here, which shows that the failed read itself opened the fields, not the
    // timer.
    await advanceInAct(0);
    expect(field('login-username')).toMatchObject({ value: '', editable: true });
    expect(field('login-password')).toMatchObject({ value: '', editable: true });
  });
});
