// Faults that tests arm for the next N requests to one endpoint: a status, a delay, or a
// dropped connection.
import { isJsonObject, type JsonValue } from './json';

/**
 * One list serves both the type and the check at run time, so a new name is added only here. A
 * route must also carry the name in its config for the fault to reach it.
 */
const faultEndpoints = ['shifts', 'events', 'login', 'token_test', 'calendar', 'asset'] as const;
export type FaultEndpoint = (typeof faultEndpoints)[number];

export type Fault = { status?: number; delayMs?: number; drop?: true };
type ArmedFault = Fault & { endpoint: FaultEndpoint; remaining: number };

export type FaultCheck =
  { ok: true; endpoint: FaultEndpoint; fault: Fault; times: number } | { ok: false; message: string };

const maxDelayMs = 600_000;

/**
 * Bounds are inclusive. As a type guard it also lets the caller use the value as a number
 * afterwards.
 */
function isInteger(value: JsonValue | undefined, low: number, high: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;
}

/**
 * Checks a request body and builds the fault from it without arming anything. The first broken
 * rule decides the message. A status, a delay and a drop may be combined, and `times` defaults to
 * 1.
 */
export function checkFault(body: JsonValue | undefined): FaultCheck {
  if (!isJsonObject(body)) return { ok: false, message: 'The body must be a JSON object.' };
  const { endpoint, status, delayMs, drop, times } = body;
  if (!faultEndpoints.includes(endpoint as FaultEndpoint)) {
    return { ok: false, message: `"endpoint" must be one of ${faultEndpoints.join(', ')}.` };
  }
  if (status !== undefined && !isInteger(status, 200, 599))
    return { ok: false, message: '"status" must be 200 to 599.' };
  if (delayMs !== undefined && !isInteger(delayMs, 0, maxDelayMs)) {
    return { ok: false, message: `"delayMs" must be 0 to ${maxDelayMs}.` };
  }
  if (drop !== undefined && drop !== true) return { ok: false, message: '"drop" must be true when given.' };
  // `times` by itself does not count as a fault.
  if (status === undefined && delayMs === undefined && drop === undefined) {
    return { ok: false, message: 'Give "status", "delayMs" or "drop".' };
  }
  if (times !== undefined && !isInteger(times, 1, 1_000_000))
    return { ok: false, message: '"times" must be a positive integer.' };
  const fault: Fault = {};
  if (status !== undefined) fault.status = status;
  if (delayMs !== undefined) fault.delayMs = delayMs;
  if (drop) fault.drop = true;
  return { ok: true, endpoint: endpoint as FaultEndpoint, fault, times: times ?? 1 };
}

/** Armed faults per endpoint, used up in the order they were armed. */
export class FaultBoard {
  private armed: ArmedFault[] = [];

  /**
   * `times` must be at least 1, which `checkFault` ensures; an entry given 0 would still fire
   * once, because `take` counts down before it looks.
   */
  arm(endpoint: FaultEndpoint, fault: Fault, times: number): void {
    this.armed.push({ endpoint, ...fault, remaining: times });
  }

  /** The fault for this request to the endpoint, if one is armed; counts it as used. */
  take(endpoint: FaultEndpoint): Fault | undefined {
    // New entries go to the end, so the first match is the oldest for this endpoint.
    const entry = this.armed.find((f) => f.endpoint === endpoint);
    if (!entry) return undefined;
    entry.remaining -= 1;
    // With `times` 2 the first call leaves 1 and keeps the entry, the second reaches 0 and removes
    // it, and the third finds nothing.
    if (entry.remaining <= 0) this.armed = this.armed.filter((f) => f !== entry);
    const { status, delayMs, drop } = entry;
    // A new object without the endpoint and the counter, so the caller cannot alter the entry.
    // Fields not armed are left out, while a delay of 0 is kept.
    return {
      ...(status !== undefined && { status }),
      ...(delayMs !== undefined && { delayMs }),
      ...(drop && { drop }),
    };
  }

  pending(): readonly ArmedFault[] {
    // Copies, so changing the result does not touch the remaining counts.
    return this.armed.map((f) => ({ ...f }));
  }

  clear(): void {
    this.armed = [];
  }
}
