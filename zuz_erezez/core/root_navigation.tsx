// How the first screens navigate: through the one stack once it is there, and before that by
// holding the request until it is. The first screens draw before the navigation library has
// loaded, so a tap on them must not be lost while it loads.
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

import type { RootStackParamList } from './navigation';

type RouteName = keyof RootStackParamList;
export type PushArgs<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [name: R, params?: RootStackParamList[R]]
  : [name: R, params: RootStackParamList[R]];

export interface RootNavigator {
  push<R extends RouteName>(...args: PushArgs<R>): void;
  /**
   * A push of this route may follow in a moment (a press on its button has begun): starts what
   * its screen needs first, so that it is on its way while the finger is still down. Pushes
   * nothing.
   */
  prepare?(name: RouteName): void;
  /** The routes whose pushes wait for the stack, the same array until they change. */
  heldRoutes?(): readonly RouteName[];
  /** Called whenever those change; returns the unsubscribe. */
  onHeldChange?(listener: () => void): () => void;
}

/** A push held until the stack is there. */
export interface HeldPush {
  name: RouteName;
  params?: object;
}

// Route parameters are plain serialisable values.
const sameHeldPush = (push: HeldPush, name: RouteName, params?: object) =>
  push.name === name && JSON.stringify(push.params) === JSON.stringify(params);

const pushTo = (target: RootNavigator, { name, params }: HeldPush) =>
  (target.push as (name: RouteName, params?: object) => void)(name, params);

/** A navigator that holds pushes until the stack attaches, then hands them on in order. */
export class DeferredNavigation implements RootNavigator {
  private target: RootNavigator | null = null;
  private held: HeldPush[] = [];
  private readonly waiters = new Set<(name: RouteName) => void>();
  private readonly preparers = new Set<(name: RouteName) => void>();
  private readonly heldListeners = new Set<() => void>();
  private heldNames: readonly RouteName[] = [];

  /**
   * The stack from now on; what was held goes to it at once, but for the first `opened`, which
   * the stack opened with. Returns the detach.
   */
  attach(target: RootNavigator, opened = 0): () => void {
    this.target = target;
    const held = this.held.slice(opened);
    this.held = [];
    this.heldChanged();
    for (const push of held) pushTo(target, push);
    return () => {
      if (this.target === target) this.target = null;
    };
  }

  /**
   * Called with the route whenever a push has to wait (start-up then loads the stack at once,
   * and starts what that route's screen needs first).
   */
  onWait(listener: (name: RouteName) => void): () => void {
    this.waiters.add(listener);
    return () => {
      this.waiters.delete(listener);
    };
  }

  /**
   * Called with the route whenever it is prepared before the stack is there (start-up then
   * starts what that route's screen needs first; the stack loads as it would have).
   */
  onPrepare(listener: (name: RouteName) => void): () => void {
    this.preparers.add(listener);
    return () => {
      this.preparers.delete(listener);
    };
  }

  get waiting(): number {
    return this.held.length;
  }

  /** The pushes held so far, oldest first. */
  heldPushes(): readonly HeldPush[] {
    return [...this.held];
  }

  push<R extends RouteName>(...args: PushArgs<R>): void {
    const [name, params] = args as [RouteName, object?];
    if (this.target) {
      pushTo(this.target, { name, params });
      return;
    }
    // The first screen stays in view while the stack loads, so a second tap on the same button
    // is easily made; it would open the screen twice, one over the other.
    if (this.held.some((push) => sameHeldPush(push, name, params))) return;
    this.held.push(params === undefined ? { name } : { name, params });
    this.heldChanged();
    this.waiters.forEach((listener) => listener(name));
  }

  heldRoutes(): readonly RouteName[] {
    return this.heldNames;
  }

  onHeldChange(listener: () => void): () => void {
    this.heldListeners.add(listener);
    return () => {
      this.heldListeners.delete(listener);
    };
  }

  private heldChanged(): void {
    this.heldNames = this.held.map((push) => push.name);
    this.heldListeners.forEach((listener) => listener());
  }

  prepare(name: RouteName): void {
    if (this.target) this.target.prepare?.(name);
    else this.preparers.forEach((listener) => listener(name));
  }
}

/** The app's one stack, attached by the shell once its navigation container is ready. */
export const rootNavigation = new DeferredNavigation();

const RootNavigationContext = createContext<RootNavigator>(rootNavigation);

export const RootNavigationProvider = RootNavigationContext.Provider;

export function useRootNavigation(): RootNavigator {
  return useContext(RootNavigationContext);
}

const NONE_HELD: readonly RouteName[] = [];

/** The routes tapped for on the first screen that wait for the stack to load. */
export function useHeldRoutes(): readonly RouteName[] {
  const navigation = useRootNavigation();
  const subscribe = useCallback(
    (listener: () => void) => navigation.onHeldChange?.(listener) ?? (() => undefined),
    [navigation],
  );
  const read = useCallback(() => navigation.heldRoutes?.() ?? NONE_HELD, [navigation]);
  return useSyncExternalStore(subscribe, read);
}
