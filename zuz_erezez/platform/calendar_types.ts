// The contract of the system calendar: one operation, handing over a new event for the user
// to confirm. Its twins are calendar.ts (Android add-event screen) and calendar.web.ts (.ics file).

export interface CalendarEvent {
  title: string;
  location: string | null;
  start: Date;
  end: Date;
  allDay: false;
}

export interface SystemCalendar {
  /** Offers the event to the user; resolves when the system has taken it. */
  addEvent(event: CalendarEvent): Promise<void>;
}
