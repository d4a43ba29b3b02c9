// A browser has no system calendar: the event is offered as an .ics file that the user's
// calendar application opens.
import { eventToIcs, icsFileName } from './calendar_file';
import type { SystemCalendar } from './calendar_types';

export type { CalendarEvent, SystemCalendar } from './calendar_types';

export const systemCalendar: SystemCalendar = {
  async addEvent(event) {
    const uid = `${event.start.getTime()}-${Math.random().toString(36).slice(2)}@ved-arediz`;
    const blob = new Blob([await eventToIcs(event, uid)], { type: 'text/calendar;charset=utf-8' });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = icsFileName(event.title);
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has started from the link; the URL only has to outlive the click.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};
