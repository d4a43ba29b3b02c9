/*
 * Presses a branded button in three states and counts the press-in calls.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HomeButton } from './home_button';

describe("a branded button's press-in", () => {
  it.each([
    ['an enabled button', () => undefined, false, 1],
    ['a busy one', () => undefined, true, 0],
    ['a disabled one', null, false, 0],
  ])('runs for %s only', async (_n, onPressed, busy, runs) => {
    // Handed over in each row, so a count of 0 means the button itself held the handler back.
    const onPressIn = jest.fn();
    render(
      <HomeButton testID="b" onPressed={onPressed} onPressIn={onPressIn} busy={busy} content={<Text>Schedule</Text>} />,
    );
    await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(screen.getByTestId('b'));
    expect(onPressIn).toHaveBeenCalledTimes(runs);
  });
});
