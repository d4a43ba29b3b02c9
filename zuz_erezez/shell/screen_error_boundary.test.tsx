import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenErrorBoundary } from './screen_error_boundary';

function Broken(): never {
  throw new Error('shift without location');
}

describe('ScreenErrorBoundary', () => {
  it('records a rendering error as non-fatal and keeps the rest of the app running', () => {
    const recorded: unknown[] = [];
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <>
        <ScreenErrorBoundary onError={(e) => recorded.push(e)}>
          <Broken />
        </ScreenErrorBoundary>
        <Text>still here</Text>
      </>,
    );
    expect(screen.getByTestId('screen-error')).toBeTruthy();
    expect(screen.getByText('still here')).toBeTruthy();
    expect(recorded).toHaveLength(1);
    expect((recorded[0] as Error).message).toBe('shift without location');
  });
});
