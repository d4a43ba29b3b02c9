/*
 * Exercises the navigator in its two states, before and after a stack is attached, with plain
 * objects and arrays standing in for the stack and the listeners. Pushes made early must be held
 * without repeats and handed over in order on attaching; prepare calls are passed to whoever is
 * there at that moment and never stored.
 */
import { DeferredNavigation, type RootNavigator } from './root_navigation';

describe('a prepared route', () => {
  it('before the stack is there, is told to the preparers only: nothing is held or waits', () => {
    const navigation = new DeferredNavigation();
    const prepared: string[] = [];
    const waited: string[] = [];
    navigation.onPrepare((name) => prepared.push(name));
    navigation.onWait((name) => waited.push(name));
    navigation.prepare('ScheduleList');
    expect(prepared).toEqual(['ScheduleList']);
    expect(waited).toEqual([]);
    expect(navigation.waiting).toBe(0);
  });

  it('once the stack is there, goes to the stack, and to the preparers again after it has gone', () => {
    const navigation = new DeferredNavigation();
    const prepared: string[] = [];
    navigation.onPrepare((name) => prepared.push(name));
    const stackPrepared: string[] = [];
    const stack: RootNavigator = { push: () => undefined, prepare: (name) => stackPrepared.push(name) };
    const detach = navigation.attach(stack);
    navigation.prepare('ScheduleList');
    // A stack that prepares nothing is fine too.
    const bare = new DeferredNavigation();
    bare.attach({ push: () => undefined });
    expect(() => bare.prepare('ScheduleList')).not.toThrow();
    // Detaching clears the target, so the next prepare reaches the listeners again and the old
    // stack hears nothing more.
    detach();
    navigation.prepare('PortalWebview');
    expect(stackPrepared).toEqual(['ScheduleList']);
    expect(prepared).toEqual(['PortalWebview']);
  });
});

describe('pushes before the stack is there', () => {
  type Push = [name: 'ScheduleList' | 'PortalWebview' | 'HomePage', params?: { firstName: string }];
  it.each<[string, Push[], Push[]]>([
    ['the same route twice is held once', [['ScheduleList'], ['ScheduleList']], [['ScheduleList']]],
    [
      'two routes are held in order',
      [['ScheduleList'], ['PortalWebview'], ['ScheduleList']],
      [['ScheduleList'], ['PortalWebview']],
    ],
    [
      'one route with other parameters is held again',
      [
        ['HomePage', { firstName: 'Ana' }],
        ['HomePage', { firstName: 'Luis' }],
        ['HomePage', { firstName: 'Ana' }],
      ],
      [
        ['HomePage', { firstName: 'Ana' }],
        ['HomePage', { firstName: 'Luis' }],
      ],
    ],
  ])('%s, and reach the stack so', (_, pushes, expected) => {
    const navigation = new DeferredNavigation();
    const waited: string[] = [];
    navigation.onWait((name) => waited.push(name));
    // The cast loosens the per-route argument types for table data; it is still a method call on
    // navigation, so its `this` is kept.
    for (const [name, params] of pushes) (navigation.push as (name: string, params?: object) => void)(name, params);
    const received: Push[] = [];
    navigation.attach({
      // Held pushes are handed on with two arguments, the second undefined when there are no
      // parameters; dropping it lets the result equal a one-element row.
      push: (...args: unknown[]) => void received.push(args.filter((a) => a !== undefined) as Push),
    });
    expect(received).toEqual(expected);
    // A repeat is dropped before the wait listeners are called: three pushes that leave two held
    // give two calls.
    expect(waited).toEqual(expected.map(([name]) => name));
  });

  it('the same route again once the stack has it is pushed again', () => {
    const navigation = new DeferredNavigation();
    const received: string[] = [];
    navigation.push('ScheduleList');
    navigation.attach({ push: (name: string) => void received.push(name) } as RootNavigator);
    // Attaching emptied the held list, and with a target set push skips the comparison, so this
    // one goes straight through as a second entry.
    navigation.push('ScheduleList');
    expect(received).toEqual(['ScheduleList', 'ScheduleList']);
  });
});
