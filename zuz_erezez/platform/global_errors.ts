// Uncaught errors on Android and iOS: React Native's global handler, chained so React Native
// still shows and reports them as before; unhandled rejections through Hermes's tracker, which
// React Native turns on in development builds only.
import type { GlobalErrors } from './global_errors_types';
import { nativeGlobalErrors, type NativeRuntime } from './react_native_errors';

export type { GlobalErrors } from './global_errors_types';

export const globalErrors: GlobalErrors = nativeGlobalErrors(() => globalThis as NativeRuntime, __DEV__);
