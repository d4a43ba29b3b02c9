// The logo fills the width the screens give it, unless a wide window would push it over what
// lies below it.
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { renderScreen } from '../../test/render_screen';
import { Hi } from '../hi';
import { HomePage } from '../home';
import { FakeLauncher } from '../platform/testing/fake_launcher';
import { FakeNotifications } from '../platform/testing/fake_notifications';
import { logoWidthWithin } from './logo';

describe('logoWidthWithin', () => {
  it.each([
    ['room to spare', 200, 1000, 200],
    ['just the room', 200, 340, 200],
    ['too little room', 200, 170, 100],
    ['no room', 200, -10, 0],
  ])('%s', (_case, wanted, maxHeight, width) => {
    expect(logoWidthWithin(wanted, maxHeight)).toBe(width);
  });
});

function setWindow(width: number, height: number, fontScale = 1) {
  const window = { width, height, scale: 1, fontScale };
  Dimensions.set({ window, screen: window });
}

const logoBox = () =>
  StyleSheet.flatten(screen.getByLabelText('VED Arediz').props.style) as { width: number; height: number };

describe('the first screens in windows of other shapes', () => {
  afterEach(() => setWindow(750, 1334));

  it.each([
    // A phone held upright: the logo is as wide as the screen's layout says.
    ['a phone', 412, 892, 1, 206],
    // A wide window: it fits between its top at 20 % and the button (at 90 %, 64 high with its space).
    ['a wide window', 1280, 720, 1, ((720 * 0.7 - 64) * 100) / 170],
    ['a wide window with large text', 1280, 720, 2, ((720 * 0.7 - 128) * 100) / 170],
  ])('welcome on %s', (_case, width, height, fontScale, logoWidth) => {
    setWindow(width, height, fontScale);
    render(<Hi />);
    expect(logoBox().width).toBeCloseTo(logoWidth);
    expect(height * 0.2 + logoBox().height).toBeLessThanOrEqual(height * 0.9 - 45 * fontScale);
  });

  it.each([
    ['a phone', 412, 892, 103],
    // The top half: 15 % of the height in spaces, the greeting's two lines (64), the logo.
    ['a wide window', 1280, 720, ((720 * 0.35 - 64) * 100) / 170],
  ])('home on %s', (_case, width, height, logoWidth) => {
    setWindow(width, height);
    renderScreen(() => <HomePage firstName="Dana" />, 'HomePage', {
      notifications: new FakeNotifications(),
      launcher: new FakeLauncher(),
    });
    expect(logoBox().width).toBeCloseTo(logoWidth);
  });
});
