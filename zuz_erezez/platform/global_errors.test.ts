import { nativeGlobalErrors, type NativeRuntime } from './react_native_errors';
import type { UncaughtKind } from './global_errors_types';
import { windowGlobalErrors } from './global_errors.web';

type Handler = (error: unknown, isFatal?: boolean) => void;

/** React Native's global handler slot and Hermes's rejection tracker, as the runtime has them. */
function fakeRuntime() {
  const previousCalls: [unknown, boolean | undefined][] = [];
  let handler: Handler = (error, isFatal) => void previousCalls.push([error, isFatal]);
  let tracker:
    Parameters<NonNullable<NonNullable<NativeRuntime['HermesInternal']>['enablePromiseRejectionTracker']>>[0] | null =
    null;
  const runtime: NativeRuntime = {
    ErrorUtils: { getGlobalHandler: () => handler, setGlobalHandler: (next) => void (handler = next) },
    HermesInternal: { enablePromiseRejectionTracker: (options) => void (tracker = options) },
  };
  return {
    runtime,
    previousCalls,
    throwUncaught: (error: unknown, isFatal?: boolean) => handler(error, isFatal),
    rejectUnhandled: (reason: unknown) => tracker?.onUnhandled(1, reason),
  };
}

function sinkSpy() {
  const seen: [unknown, UncaughtKind][] = [];
  return { seen, sink: (error: unknown, kind: UncaughtKind) => void seen.push([error, kind]) };
}

describe('the native global error hook', () => {
  it.each([
    [false, 'uncaught'],
    [true, 'fatal'],
  ] as const)('sees a thrown error (fatal %s) and hands it on to the previous handler', (isFatal, kind) => {
    const fake = fakeRuntime();
    const { seen, sink } = sinkSpy();
    nativeGlobalErrors(() => fake.runtime, false).install(sink);
    const error = new Error('boom');

    fake.throwUncaught(error, isFatal);

    expect(seen).toEqual([[error, kind]]);
    expect(fake.previousCalls).toEqual([[error, isFatal]]);
  });

  it('still hands the error on when the sink itself fails', () => {
    const fake = fakeRuntime();
    nativeGlobalErrors(() => fake.runtime, false).install(() => {
      throw new Error('reporter down');
    });
    const error = new Error('boom');
    fake.throwUncaught(error, false);
    expect(fake.previousCalls).toEqual([[error, false]]);
  });

  it.each([
    ['a release build: reported only', false, 0],
    ['a development build: React Native is told too', true, 1],
  ])('sees an unhandled rejection in %s', (_case, development, handedOn) => {
    const fake = fakeRuntime();
    const { seen, sink } = sinkSpy();
    nativeGlobalErrors(() => fake.runtime, development).install(sink);
    const reason = new Error('request failed');

    fake.rejectUnhandled(reason);

    expect(seen).toEqual([[reason, 'unhandled rejection']]);
    expect(fake.previousCalls).toHaveLength(handedOn);
  });

  it('puts the previous handler back when undone', () => {
    const fake = fakeRuntime();
    const { seen, sink } = sinkSpy();
    const undo = nativeGlobalErrors(() => fake.runtime, false).install(sink);
    undo();
    fake.throwUncaught(new Error('later'), false);
    expect(seen).toEqual([]);
    expect(fake.previousCalls).toHaveLength(1);
  });
});

describe('the web global error hook', () => {
  function errorEvent(error: unknown, message: string): Event {
    return Object.assign(new Event('error'), { error, message });
  }

  it('sees errors thrown outside rendering and unhandled rejections, and prevents neither', () => {
    const target = new EventTarget();
    const { seen, sink } = sinkSpy();
    windowGlobalErrors(() => target).install(sink);
    const thrown = new Error('timer failed');
    const reason = new Error('request failed');
    const error = errorEvent(thrown, 'Uncaught Error: timer failed');
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });

    target.dispatchEvent(error);
    target.dispatchEvent(rejection);

    expect(seen).toEqual([
      [thrown, 'uncaught'],
      [reason, 'unhandled rejection'],
    ]);
    expect(rejection.defaultPrevented).toBe(false);
  });

  it('makes an error of the message when the event carries none (a script of another origin)', () => {
    const target = new EventTarget();
    const { seen, sink } = sinkSpy();
    windowGlobalErrors(() => target).install(sink);
    target.dispatchEvent(errorEvent(null, 'Script error.'));
    expect(seen).toHaveLength(1);
    expect((seen[0][0] as Error).message).toBe('Script error.');
  });

  it('stops listening when undone', () => {
    const target = new EventTarget();
    const { seen, sink } = sinkSpy();
    windowGlobalErrors(() => target).install(sink)();
    target.dispatchEvent(errorEvent(new Error('x'), 'x'));
    expect(seen).toEqual([]);
  });
});
