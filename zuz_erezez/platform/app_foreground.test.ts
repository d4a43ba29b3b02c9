/*
 * Replays sequences of app states through the handler that onForeground gives to AppState, and
 * counts how often the listener runs before the subscription is removed.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { appForeground } from './app_foreground';

describe('appForeground', () => {
  it.each<[AppStateStatus[], number]>([
    [['background', 'active'], 1],
    [['inactive', 'active'], 1],
    [['active'], 0],
    [['background', 'active', 'active'], 1],
    [['background', 'active', 'background', 'active'], 2],
  ])('after %j the listener ran %i times', (states, calls) => {
    let handler: ((state: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    // Must be in place before onForeground is called, since subscribing is what hands over the
    // handler that the loop drives.
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      handler = listener as (state: AppStateStatus) => void;
      return { remove };
    });
    const listener = jest.fn();
    const stop = appForeground.onForeground(listener);
    for (const state of states) handler?.(state);
    expect(listener).toHaveBeenCalledTimes(calls);
    stop();
    expect(remove).toHaveBeenCalled();
    spy.mockRestore();
  });
});
