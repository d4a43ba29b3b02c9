// The iCalendar text of one event, as the web build offers it for download.
import ICAL from 'ical.js';

import type { CalendarEvent } from './calendar_types';

function utcTime(date: Date): ICAL.Time {
  return ICAL.Time.fromJSDate(date, true);
}

export function eventToIcs(event: CalendarEvent, uid: string, now: Date = new Date()): string {
  const calendar = new ICAL.Component(['vcalendar', [], []]);
  calendar.addPropertyWithValue('prodid', '-//VED Arediz//Staff//EN');
  calendar.addPropertyWithValue('version', '2.0');
  const vevent = new ICAL.Component('vevent');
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
