// A browser has no system calendar: the event is offered as an .ics file that the user's
// calendar application opens.
import type { SystemCalendar } from './calendar_types';

export type { CalendarEvent, SystemCalendar } from './calendar_types';

export const systemCalendar: SystemCalendar = {
  async addEvent(event) {
    // The file's writer and its library load at the first export, not with the schedule.
    const { eventToIcs, icsFileName } = await import('./calendar_file');
    const uid = `${event.start.getTime()}-${Math.random().toString(36).slice(2)}@ved-arediz`;
    const blob = new Blob([eventToIcs(event, uid)], { type: 'text/calendar;charset=utf-8' });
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
