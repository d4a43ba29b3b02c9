import type { CalendarEvent, SystemCalendar } from '../calendar_types';

/** Keeps the events handed to it; `refusing` makes the system calendar reject them. */
export class FakeCalendar implements SystemCalendar {
  readonly events: CalendarEvent[] = [];
  refusing = false;

  async addEvent(event: CalendarEvent): Promise<void> {
    if (this.refusing) throw new Error('the calendar refused the event');
    this.events.push(event);
  }
}
