/*
 * Checks how the message host and the screen-reader announcer share the work. A small button
 * component inside the host asks for a message on each press, and a fake announcer records what
 * would be spoken.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { FakeAnnouncer } from '../platform/testing/fake_announcer';
import { MessageHost, useMessenger } from './messenger';

/**
 * Gets the messenger from context, so it must be rendered inside the host to reach the announcer
 * under test.
 */
function Shower({ text }: { text: string }) {
  const messenger = useMessenger();
  return (
    <Pressable testID="show" onPress={() => messenger.showMessage(text, 4000)}>
      <Text>show</Text>
    </Pressable>
  );
}

describe('MessageHost', () => {
  it('announces every bottom message it shows, a repeated one too', () => {
    const announcer = new FakeAnnouncer();
    render(
      <PaperProvider>
        <MessageHost announcer={announcer}>
          <Shower text="Check in recorded." />
        </MessageHost>
      </PaperProvider>,
    );
    fireEvent.press(screen.getByTestId('show'));
    // The second press repeats the same text while the first is still up; it must be spoken again,
    // not merged.
    fireEvent.press(screen.getByTestId('show'));
    expect(screen.getByTestId('bottom-message')).toHaveTextContent('Check in recorded.');
    expect(announcer.announced).toEqual(['Check in recorded.', 'Check in recorded.']);
  });

  it('leaves the reading to the announcer: the bar is no live region of its own', () => {
    render(
      <PaperProvider>
        <MessageHost announcer={new FakeAnnouncer()}>
          <Shower text="Check in recorded." />
        </MessageHost>
      </PaperProvider>,
    );
    fireEvent.press(screen.getByTestId('show'));
    // With a live region on the bar as well, a screen reader could read the message twice.
    expect(screen.UNSAFE_queryAllByProps({ accessibilityLiveRegion: 'polite' })).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByProps({ accessibilityLiveRegion: 'assertive' })).toHaveLength(0);
  });
});
