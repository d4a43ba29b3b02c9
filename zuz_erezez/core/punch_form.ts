// The one definition of a punch as JSON: what the app stores under "shiftPunches", what it
// sends to the portal, and what the local portal and the browser tests read back. It imports
// nothing, so the local portal and the browser tests can use it as it is.

export type PunchEventType = 'start' | 'end';

interface PunchGeo {
  lat: number | null;
  long: number | null;
}

export interface PunchJson {
  shiftId: number;
  eventType: PunchEventType;
  /** Local date and time without a zone: 2024-05-10T14:03:27.123, or with microseconds. */
  time: string;
  /** Empty only in a punch that an earlier version of the app stored without a position. */
  geo: PunchGeo | Record<string, never>;
  /** "make", "model", "os"; empty on a device that is not an Android device. */
  userAgent: Record<string, string> | null;
}

/** The keys of the form, in the order they are written. */
const PUNCH_KEYS = ['shiftId', 'eventType', 'time', 'geo', 'userAgent'] as const;

const TIME_PATTERN = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.\d{3}(\d{3})?$/;
const USER_AGENT_KEYS = new Set(['make', 'model', 'os']);

/** Which forms a reader takes: the app's own exactly, or also what older apps sent the portal. */
export type PunchReading = 'app' | 'portal';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isCoordinate = (value: unknown) => value === null || (typeof value === 'number' && Number.isFinite(value));

function isPunchTime(text: string): boolean {
  const m = TIME_PATTERN.exec(text);
  if (!m) return false;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map(Number);
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth && hour <= 23 && minute <= 59 && second <= 59;
}

function geoProblem(geo: unknown, reading: PunchReading): string | null {
  if (reading === 'portal' && (geo === undefined || geo === null)) return null;
  if (!isObject(geo)) return '"geo" must be an object';
  const keys = Object.keys(geo);
  if (keys.length === 0) return null;
  if (reading === 'portal') {
    return isCoordinate(geo.lat ?? null) && isCoordinate(geo.long ?? null)
      ? null
      : '"geo" must hold "lat" and "long" as numbers or null';
  }
  const exact = keys.length === 2 && 'lat' in geo && 'long' in geo;
  return exact && isCoordinate(geo.lat) && isCoordinate(geo.long)
    ? null
    : '"geo" must hold exactly "lat" and "long", as numbers or null';
}

function userAgentProblem(userAgent: unknown, reading: PunchReading): string | null {
  if (userAgent === null || (reading === 'portal' && userAgent === undefined)) return null;
  if (!isObject(userAgent)) return '"userAgent" must be an object or null';
  if (reading === 'portal') return null;
  const exact = Object.entries(userAgent).every(
    ([key, value]) => USER_AGENT_KEYS.has(key) && typeof value === 'string',
  );
  return exact ? null : '"userAgent" may hold only "make", "model" and "os", as texts';
}

/** Why the value is not a punch of this form, or null when it is one. */
export function punchProblem(value: unknown, reading: PunchReading = 'app'): string | null {
  if (!isObject(value)) return 'a punch must be a JSON object';
  if (reading === 'app') {
    const keys = Object.keys(value);
    const extra = keys.find((key) => !(PUNCH_KEYS as readonly string[]).includes(key));
    if (extra !== undefined) return `a punch has no key "${extra}"`;
    const missing = PUNCH_KEYS.find((key) => !(key in value));
    if (missing !== undefined) return `a punch needs "${missing}"`;
  }
  const { shiftId, eventType, time } = value;
  if (typeof shiftId !== 'number' || !Number.isSafeInteger(shiftId)) return '"shiftId" must be an integer';
  if (eventType !== 'start' && eventType !== 'end') return '"eventType" must be "start" or "end"';
  if (typeof time !== 'string' || !isPunchTime(time)) {
    return '"time" must be a local date and time like 2024-05-10T14:03:27.123';
  }
  return geoProblem(value.geo, reading) ?? userAgentProblem(value.userAgent, reading);
}

/** Reads one punch of the app's own form, as a new object in the written key order; throws otherwise. */
export function readPunchJson(value: unknown): PunchJson {
  const problem = punchProblem(value, 'app');
  if (problem !== null) throw new TypeError(`Not a punch: ${problem}`);
  const json = value as unknown as PunchJson;
  return {
    shiftId: json.shiftId,
    eventType: json.eventType,
    time: json.time,
    geo: { ...json.geo },
    userAgent: json.userAgent === null ? null : { ...json.userAgent },
  };
}

/** What the portal treats as one punch: the same shift, event type and time. */
export function punchIdentity(punch: Pick<PunchJson, 'shiftId' | 'eventType' | 'time'>): string {
  return JSON.stringify([punch.shiftId, punch.eventType, punch.time]);
}
