// On Android the event goes to the system's own add-event screen, which needs no calendar
// permission: the user confirms or discards it there. The web twin offers an .ics file instead.
import { createEventInCalendarAsync } from 'expo-calendar/legacy';

import type { SystemCalendar } from './calendar_types';

export type { SystemCalendar } from './calendar_types';

export const systemCalendar: SystemCalendar = {
  async addEvent(event) {
    await createEventInCalendarAsync({
      title: event.title,
      location: event.location ?? undefined,
      startDate: event.start,
      endDate: event.end,
      allDay: event.allDay,
    });
  },
};
