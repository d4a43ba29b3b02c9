// The calendar file of one shift (RFC 5545): CRLF lines folded at 75 octets, text values
// escaped, times converted from the portal's local clock to UTC.
import { asText, type JsonObject, type JsonValue } from './json';

export function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** Splits a content line into pieces of at most 75 octets, never inside a UTF-8 sequence. */
export function foldLine(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const ch of line) {
    const size = Buffer.byteLength(ch, 'utf8');
    // Continuation lines start with one space, which counts towards their 75 octets.
    const limit = pieces.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      pieces.push(piece);
      piece = '';
      octets = 0;
    }
    piece += ch;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join('\r\n ');
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The UTC basic form 20240510T140000Z. */
function utcStamp(d: Date): string {
  return (
    `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`
  );
}

/** A "yyyy-MM-dd" date and "HH:mm:ss" time on the portal's local clock, `dayOffset` days later. */
function localInstant(date: string, time: string, dayOffset = 0): Date {
  const [y, m, d] = date.split('-').map(Number);
  const [hh, mm, ss] = time.split(':').map(Number);
  return new Date(y, m - 1, d + dayOffset, hh, mm, ss);
}

function secondsOfDay(time: string): number {
  const [hh, mm, ss] = time.split(':').map(Number);
  return hh * 3600 + mm * 60 + ss;
}

function field(o: JsonValue | undefined, key: string): string {
  const value = o !== null && typeof o === 'object' && !Array.isArray(o) ? o[key] : undefined;
  return value === undefined || value === null ? '' : asText(value);
}

/** "address, city, state zip", or null when the place has no address parts at all. */
export function locationLine(location: JsonValue | undefined): string | null {
  const address = field(location, 'address');
  const city = field(location, 'city');
  const region = [field(location, 'state'), field(location, 'zip')].filter(Boolean).join(' ');
  const parts = [address, city, region].filter(Boolean);
  return parts.length ? parts.join(', ') : null;
}

export type CalendarOptions = { stamp: Date; uidDomain: string; withLocation: boolean };

export function shiftCalendar(shift: JsonObject, options: CalendarOptions): string {
  const startDate = String(shift.startDate);
  const startTime = String(shift.startTime);
  const endTime = String(shift.endTime);
  // A shift that ends at or before its start time ends on the next day.
  const endDay = secondsOfDay(endTime) <= secondsOfDay(startTime) ? 1 : 0;
  const start = localInstant(startDate, startTime);
  const end = localInstant(startDate, endTime, endDay);
  const place = field(shift.location, 'name');
  const where = options.withLocation ? locationLine(shift.location) : null;

  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//VED Arediz//Staff Portal//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:shift-${asText(shift.shiftId)}-${asText(shift.userId)}@${options.uidDomain}`,
    `DTSTAMP:${utcStamp(options.stamp)}`,
    `DTSTART:${utcStamp(start)}`,
    `DTEND:${utcStamp(end)}`,
    `SUMMARY:${escapeText(`${asText(shift.client)} at ${place}`)}`,
    ...(where === null ? [] : [`LOCATION:${escapeText(where)}`]),
    ...(typeof shift.notes === 'string' && shift.notes ? [`DESCRIPTION:${escapeText(shift.notes)}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}
