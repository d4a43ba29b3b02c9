// Puts a shift into the phone's calendar: the portal serves the shift as an iCalendar file,
// whose event is handed to the system calendar.
import ICAL from 'ical.js';

import { http as defaultHttp, type HttpClient } from './platform/http';
import { systemCalendar, type CalendarEvent, type SystemCalendar } from './platform/calendar';
import { secureStore as defaultSecureStore } from './platform/secure_store';
import type { SecureStore } from './platform/secure_store_types';
import { SecureKeys } from './core/storage_keys';
import { getCalendarFile } from './portal/portal_client';
import { errorText, logError } from './core/log';

export type ParsedCalendar = ICAL.Component;

const BASIC = /^(\d{4})(\d{2})(\d{2})(?:T(\d{2})(\d{2})(\d{2})(Z)?)?$/;
const EXTENDED = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}):(\d{2})(?:\.\d+)?(Z)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Reads an iCalendar date or date-time value text, basic (20240501T140000Z) or extended
 * (2024-05-01T14:00:00Z). A trailing Z is UTC; without it the time is the phone's local
 * wall-clock time; a date alone is local midnight.
 */
export function parseIcsDateTime(text: string): Date {
  const match = BASIC.exec(text) ?? EXTENDED.exec(text);
  if (!match) throw new Error(`Invalid date and time: ${text}`);
  const [year, month, day] = [match[1], match[2], match[3]].map(Number);
  const [hour, minute, second] = [match[4], match[5], match[6]].map((part) => (part === undefined ? 0 : Number(part)));
  const valid =
    month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month) && hour <= 23 && minute <= 59 && second <= 60;
  if (!valid) throw new Error(`Invalid date and time: ${text}`);
  // A leap second counts as the last second of its minute.
  const s = Math.min(second, 59);
  if (match[7] === 'Z') return new Date(Date.UTC(year, month - 1, day, hour, minute, s));
  return new Date(year, month - 1, day, hour, minute, s);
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
  secureStore?: SecureStore;
  http?: HttpClient;
  calendar?: SystemCalendar;
}

export class AddToCalendar {
  private readonly secureStore: SecureStore;
  private readonly http: HttpClient;
  private readonly calendar: SystemCalendar;

  constructor({ secureStore = defaultSecureStore, http = defaultHttp, calendar = systemCalendar }: AddToCalendarDeps = {}) {
    this.secureStore = secureStore;
    this.http = http;
    this.calendar = calendar;
  }

  async addToCalendar(shiftId: number, userId: number): Promise<boolean> {
    try {
      return this.createCalendarEvent(await this.getIcsFile(shiftId, userId));
    } catch (error) {
      logError('Error adding to calendar: ', error);
      return false;
    }
  }

  async getIcsFile(shiftId: number, userId: number): Promise<ParsedCalendar> {
    const token = await this.secureStore.getItem(SecureKeys.token);
    if (token === null) throw new Error('token not found');
    try {
      const response = await getCalendarFile(this.http, token, shiftId, userId);
      if (response.status !== 200) throw new Error(`Failed to load ICS file: ${response.status}`);
      const text = await response.text();
      // Lines may end in CR LF, LF or a lone CR; the parser wants CR LF.
      const parsed = ICAL.parse(text.split(/\r\n|\n|\r/).join('\r\n'));
      // Several calendars in one file come back as a list; the first is the shift's.
      const first = Array.isArray(parsed[0]) ? (parsed[0] as unknown[]) : parsed;
      return new ICAL.Component(first);
    } catch (error) {
      throw new Error(`Error fetching or parsing ICS file: ${errorText(error)}`);
    }
  }

  createCalendarEvent(calendar: ParsedCalendar): boolean {
    // The shift's event; a time zone definition may come before it in the file.
    const vevent = calendar.getFirstSubcomponent('vevent');
    if (!vevent) throw new Error('The calendar holds no event');
    const title = required(valueText(vevent, 'summary', ['text']), 'SUMMARY');
    const location = valueText(vevent, 'location', ['text']);
    // A TZID parameter is ignored: a time without Z is read in the phone's own zone.
    const start = parseIcsDateTime(required(valueText(vevent, 'dtstart', DATE_KINDS), 'DTSTART'));
    const end = parseIcsDateTime(required(valueText(vevent, 'dtend', DATE_KINDS), 'DTEND'));
    const event: CalendarEvent = { title, location, start, end, allDay: false };
    // The system calendar's answer is not awaited; what the user does there is theirs.
    this.calendar.addEvent(event).catch(() => undefined);
    return true;
  }
}
