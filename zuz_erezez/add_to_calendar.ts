// Puts a shift into the phone's calendar: the portal serves the shift as an iCalendar file,
// whose event is handed to the system calendar.
import type ICAL from 'ical.js';

import { http as defaultHttp } from './platform/http';
import { systemCalendar } from './platform/calendar';
import { secureStore as defaultSecureStore } from './platform/secure_store';
import type { CalendarEvent, SystemCalendar } from './platform/calendar_types';
import type { HttpClient } from './platform/http_types';
import type { SecureStore } from './platform/secure_store_types';
import { getCalendarFile } from './portal/calendar_call';
import { MissingTokenError, signedInAnswer } from './portal/signed_in_call';
import { errorText, logError } from './core/log';

export type ParsedCalendar = ICAL.Component;
type Ical = typeof ICAL;

/** The iCalendar library, loaded with the first export: the schedule opens without it. */
const loadIcal = (): Promise<Ical> => import('ical.js').then((m) => m.default);

const BASIC = /^(\d{4})(\d{2})(\d{2})(?:T(\d{2})(\d{2})(\d{2})(Z)?)?$/;
const EXTENDED = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}):(\d{2})(?:\.\d+)?(Z)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

interface IcsFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  utc: boolean;
  isDate: boolean;
}

function icsFields(text: string): IcsFields {
  const match = BASIC.exec(text) ?? EXTENDED.exec(text);
  if (!match) throw new Error(`Invalid date and time: ${text}`);
  const [year, month, day] = [match[1], match[2], match[3]].map(Number);
  const [hour, minute, second] = [match[4], match[5], match[6]].map((part) => (part === undefined ? 0 : Number(part)));
  const valid =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 60;
  if (!valid) throw new Error(`Invalid date and time: ${text}`);
  // A leap second counts as the last second of its minute.
  return {
    year,
    month,
    day,
    hour,
    minute,
    second: Math.min(second, 59),
    utc: match[7] === 'Z',
    isDate: match[4] === undefined,
  };
}

/**
 * Reads an iCalendar date or date-time value text, basic (20240501T140000Z) or extended
 * (2024-05-01T14:00:00Z). A trailing Z is UTC; without it the time is the phone's local
 * wall-clock time; a date alone is local midnight.
 */
export function parseIcsDateTime(text: string): Date {
  const { year, month, day, hour, minute, second, utc } = icsFields(text);
  if (utc) return new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  return new Date(year, month - 1, day, hour, minute, second);
}

/** The file's own definition of a time zone, or null when the file does not define it. */
function zoneOfFile(ical: Ical, calendar: ICAL.Component, tzid: string): ICAL.Timezone | null {
  const definition = calendar
    .getAllSubcomponents('vtimezone')
    .find((zone) => zone.getFirstPropertyValue('tzid') === tzid);
  return definition ? new ical.Timezone(definition) : null;
}

/**
 * A DTSTART or DTEND: a time with a TZID that the file defines is read in that zone; any
 * other time without Z (no TZID, or one the file leaves undefined) in the phone's zone.
 */
function readEventTime(ical: Ical, calendar: ICAL.Component, event: ICAL.Component, name: string): Date {
  const text = required(valueText(event, name, DATE_KINDS), name.toUpperCase());
  const fields = icsFields(text);
  const tzid = event.getFirstProperty(name)?.getParameter('tzid');
  const zone = !fields.utc && !fields.isDate && typeof tzid === 'string' ? zoneOfFile(ical, calendar, tzid) : null;
  if (!zone) return parseIcsDateTime(text);
  const { year, month, day, hour, minute, second } = fields;
  return ical.Time.fromData({ year, month, day, hour, minute, second, isDate: false }, zone).toJSDate();
}

/** The value text of a property of one of the given kinds; null when the property is absent. */
function valueText(event: ICAL.Component, name: string, kinds: readonly string[]): string | null {
  const property = event.getFirstProperty(name);
  if (!property) return null;
  // jCal form: [name, parameters, value type, value...]; the value keeps its text form.
  const [, , type, value] = property.toJSON() as [string, unknown, string, unknown];
  if (!kinds.includes(type) || typeof value !== 'string') {
    throw new Error(`${name.toUpperCase()} is not a ${kinds.join(' or ')} value`);
  }
  return value;
}

function required(value: string | null, name: string): string {
  if (value === null) throw new Error(`The event has no ${name}`);
  return value;
}

const DATE_KINDS = ['date-time', 'date'] as const;

export interface AddToCalendarDeps {
  secureStore: SecureStore;
  http: HttpClient;
  calendar: SystemCalendar;
}

export class AddToCalendar {
  private readonly secureStore: SecureStore;
  private readonly http: HttpClient;
  private readonly calendar: SystemCalendar;

  constructor({
    secureStore = defaultSecureStore,
    http = defaultHttp,
    calendar = systemCalendar,
  }: Partial<AddToCalendarDeps> = {}) {
    this.secureStore = secureStore;
    this.http = http;
    this.calendar = calendar;
  }

  async addToCalendar(shiftId: number, userId: number): Promise<boolean> {
    try {
      return await this.createCalendarEvent(await this.getIcsFile(shiftId, userId));
    } catch (error) {
      logError('Error adding to calendar: ', error);
      return false;
    }
  }

  async getIcsFile(shiftId: number, userId: number): Promise<ParsedCalendar> {
    try {
      const response = await signedInAnswer(
        { http: this.http, secureStore: this.secureStore },
        (http, token) => getCalendarFile(http, token, shiftId, userId),
        { missingToken: 'fail', statusError: 'Failed to load ICS file: ' },
      );
      const text = await response.text();
      const ICAL = await loadIcal();
      // Lines may end in CR LF, LF or a lone CR; the parser wants CR LF.
      const parsed = ICAL.parse(text.split(/\r\n|\n|\r/).join('\r\n'));
      // Several calendars in one file come back as a list; the first is the shift's. An empty
      // file (or one of blank lines only) is an empty list.
      const first = Array.isArray(parsed[0]) ? (parsed[0] as unknown[]) : parsed;
      if (typeof first[0] !== 'string') throw new Error('The file holds no calendar');
      return new ICAL.Component(first);
    } catch (error) {
      // Without a token nothing was fetched, so there is nothing to say about a file.
      if (error instanceof MissingTokenError) throw error;
      throw new Error(`Error fetching or parsing ICS file: ${errorText(error)}`);
    }
  }

  async createCalendarEvent(calendar: ParsedCalendar): Promise<boolean> {
    const ical = await loadIcal();
    // The shift's event; a time zone definition may come before it in the file.
    const vevent = calendar.getFirstSubcomponent('vevent');
    if (!vevent) throw new Error('The calendar holds no event');
    const title = required(valueText(vevent, 'summary', ['text']), 'SUMMARY');
    const location = valueText(vevent, 'location', ['text']);
    const start = readEventTime(ical, calendar, vevent, 'dtstart');
    const end = readEventTime(ical, calendar, vevent, 'dtend');
    const event: CalendarEvent = { title, location, start, end, allDay: false };
    // The system calendar's answer is not awaited; what the user does there is theirs.
    this.calendar.addEvent(event).catch(() => undefined);
    return true;
  }
}
