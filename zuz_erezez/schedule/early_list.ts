// The schedule's first list, asked for as the tap that opens the schedule is handled, before
// the screen is built: on a slow phone building it takes a while, and the portal answers
// meanwhile. The screen takes that list as its first load, once, when it is made soon after.
import { http as defaultHttp, type HttpClient } from '../platform/http';
import { preferences as defaultPreferences } from '../platform/preferences';
import { secureStore as defaultSecureStore } from '../platform/secure_store';
import type { Shift } from '../core/shift';
import { ShiftService, type ShiftServiceDeps } from '../src/services/shift_service';

/** A list asked for longer ago than this is not taken: the screen asks for its own. */
export const EARLY_LIST_FRESH_MS = 5000;

/** A loaded list and the moment it came, from which the screen's pause after its load runs. */
export interface ArrivedList {
  shifts: Shift[];
  arrivedAt: number;
}

interface Early {
  at: number;
  deps: ShiftServiceDeps;
  list: Promise<ArrivedList>;
  requested: Promise<void>;
}

let early: Early | null = null;

const sameDeps = (a: ShiftServiceDeps, b: Partial<ShiftServiceDeps>) =>
  a.http === b.http && a.secureStore === b.secureStore && a.preferences === b.preferences;

/**
 * Starts the shift service's load (with its fallback to the cache, as the screen's own would),
 * unless one for the same facilities was started a moment ago. Resolves once the request has
 * gone out, or the load has ended without one.
 */
export function prepareScheduleList(given: Partial<ShiftServiceDeps> = {}, now = Date.now): Promise<void> {
  const deps: ShiftServiceDeps = {
    http: given.http ?? defaultHttp,
    secureStore: given.secureStore ?? defaultSecureStore,
    preferences: given.preferences ?? defaultPreferences,
  };
  // Asked for when the tap was held, then again as the stack takes it: one request.
  if (early && now() - early.at <= EARLY_LIST_FRESH_MS && sameDeps(early.deps, deps)) return early.requested;
  let sent!: () => void;
  const requested = new Promise<void>((resolve) => (sent = resolve));
  const http: HttpClient = (url, request) => {
    sent();
    return deps.http(url, request);
  };
  const list = new ShiftService({ ...deps, http }).getShifts().then((shifts) => ({ shifts, arrivedAt: now() }));
  // The service has logged a failure; the screen that takes the list shows it.
  list.then(sent, sent);
  early = { at: now(), deps, list, requested };
  return requested;
}

/**
 * The list prepared for a screen with these facilities, if one was asked for a moment ago. It
 * stays there for another screen being made until one that has started takes it: a screen's
 * making can be given up and begun again, and the one made again must find it too.
 */
export function peekEarlyList(deps: Partial<ShiftServiceDeps>, now = Date.now): Promise<ArrivedList> | null {
  if (!early || now() - early.at > EARLY_LIST_FRESH_MS || !sameDeps(early.deps, deps)) return null;
  return early.list;
}

/** The same, taken: the next screen asks for its own. */
export function takeEarlyList(deps: Partial<ShiftServiceDeps>, now = Date.now): Promise<ArrivedList> | null {
  const list = peekEarlyList(deps, now);
  early = null;
  return list;
}
