// The Jest suites run in two time zones (jest.config.js). An expectation that holds only for
// one zone's offsets names each zone's value; the others write local times.
export type Zone = 'America/Chicago' | 'Asia/Tokyo';

export function byZone<T>(values: Record<Zone, T>): T {
  const zone = process.env.TZ as Zone;
  if (!(zone in values)) throw new Error(`no expectation for the time zone ${zone}`);
  return values[zone];
}

/** A moment as a UTC date-time without milliseconds: 2026-05-14T14:00:00Z. */
export const utc = (date: Date) => date.toISOString().replace(/\.\d{3}Z$/, 'Z');

/** The same in iCalendar's basic form: 20260514T140000Z. */
export const utcBasic = (date: Date) => utc(date).replace(/[-:]/g, '');
