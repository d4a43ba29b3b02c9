/*
 * Renders a probe component that collects the function the hook returns on each render, then calls
 * that function before and after unmounting. Strict mode is included because its extra cleanup
 * would otherwise leave the answer at false.
 */
import { render } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { useStillShown } from './still_shown';

describe('useStillShown', () => {
  it.each([
    ['plain', false],
    ['under strict mode (mounted, cleaned up, mounted again)', true],
  ])('answers true while shown and false once closed: %s', (_name, strict) => {
    const answers: (() => boolean)[] = [];
    function Probe() {
      answers.push(useStillShown());
      return null;
    }
    const { unmount, rerender } = render(
      strict ? (
        <StrictMode>
          <Probe />
        </StrictMode>
      ) : (
        <Probe />
      ),
    );
    // Without a second render the plain case would collect one function, and the identity check
    // would prove nothing.
    rerender(
      strict ? (
        <StrictMode>
          <Probe />
        </StrictMode>
      ) : (
        <Probe />
      ),
    );
    // One function across renders, so it can sit in a dependency list.
    expect(new Set(answers).size).toBe(1);
    expect(answers[0]()).toBe(true);
    unmount();
    expect(answers[0]()).toBe(false);
  });
});
