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
    detach();
    navigation.prepare('PortalWebview');
    expect(stackPrepared).toEqual(['ScheduleList']);
    expect(prepared).toEqual(['PortalWebview']);
  });
});
