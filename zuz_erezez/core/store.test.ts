/*
 * The listener reads the store itself, so this also shows the value is replaced before listeners
 * are told.
 */
import { Store } from './store';

describe('Store', () => {
  it('tells each listener of a change until it unsubscribes', () => {
    const store = new Store(1);
    const seen: number[] = [];
    const stop = store.subscribe(() => seen.push(store.get()));
    store.set(2);
    stop();
    store.set(3);
    expect(seen).toEqual([2]);
    expect(store.get()).toBe(3);
  });
});
