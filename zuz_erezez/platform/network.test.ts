/*
 * Feeds connectivity states to the handler the app registers with NetInfo and counts the
 * reconnects reported.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { network } from './network';

describe('network', () => {
  it.each<[(boolean | null)[], number]>([
    [[true], 0],
    [[false, true], 1],
    [[null, false, null, true], 1],
    [[true, false, true, true, false, true], 2],
  ])('after connectivity %j the listener ran %i times', (states, calls) => {
    let handler: ((state: NetInfoState) => void) | undefined;
    const unsubscribe = jest.fn();
    const spy = jest.spyOn(NetInfo, 'addEventListener').mockImplementation((listener) => {
      handler = listener;
      return unsubscribe;
    });
    const listener = jest.fn();
    const stop = network.onReconnect(listener);
    // A null leaves the remembered state alone, so false, null, true is one return; a true with no
    // false before it is none.
    for (const isConnected of states) handler?.({ isConnected } as NetInfoState);
    expect(listener).toHaveBeenCalledTimes(calls);
    stop();
    expect(unsubscribe).toHaveBeenCalled();
    spy.mockRestore();
  });
});
