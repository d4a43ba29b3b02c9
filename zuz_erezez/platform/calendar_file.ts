// The iCalendar text of one event, as the web build offers it for download.
import type ICAL from 'ical.js';

import type { CalendarEvent } from './calendar_types';

/** The text of the event's file. The iCalendar library loads at the first export. */
export async function eventToIcs(event: CalendarEvent, uid: string, now: Date = new Date()): Promise<string> {
  const ical: typeof ICAL = (await import('ical.js')).default;
  const utcTime = (date: Date): ICAL.Time => ical.Time.fromJSDate(date, true);
  const calendar = new ical.Component(['vcalendar', [], []]);
  calendar.addPropertyWithValue('prodid', '-//VED Arediz//Staff//EN');
  calendar.addPropertyWithValue('version', '2.0');
  const vevent = new ical.Component('vevent');
  vevent.addPropertyWithValue('uid', uid);
  vevent.addPropertyWithValue('dtstamp', utcTime(now));
  vevent.addPropertyWithValue('dtstart', utcTime(event.start));
  vevent.addPropertyWithValue('dtend', utcTime(event.end));
  vevent.addPropertyWithValue('summary', event.title);
  if (event.location !== null) vevent.addPropertyWithValue('location', event.location);
  calendar.addSubcomponent(vevent);
  return calendar.toString() + '\r\n';
}

/** A file name made from the title, safe on every system. */
export function icsFileName(title: string): string {
  const base = title
    .replace(/[\\/:*?"<>|\u0000-\u001f]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 80);
  return `${base || 'event'}.ics`;
}
