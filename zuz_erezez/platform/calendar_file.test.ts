import { AddToCalendar } from '../add_to_calendar';
import { eventToIcs, icsFileName } from './calendar_file';
import { FakeCalendar } from './testing/fake_calendar';
import { FakeHttp } from './testing/fake_http';
import { FakeSecureStore } from './testing/fake_stores';

describe('eventToIcs', () => {
  it.each([
    ['with a place', 'Café Rouge, 12 Main St'],
    ['without a place', null],
  ])('writes an event %s that reads back the same', async (_case, location) => {
    const event = {
      title: 'Wine; Tasting, "Reds"',
      location,
      start: new Date('2024-05-01T14:00:00Z'),
      end: new Date('2024-05-01T18:30:00Z'),
      allDay: false as const,
    };
    const text = await eventToIcs(event, 'uid-1', new Date('2024-04-01T00:00:00Z'));
    expect(text).toContain('DTSTART:20240501T140000Z');
    expect(text).toContain('DTEND:20240501T183000Z');

    const calendar = new FakeCalendar();
    const http = new FakeHttp(() => ({
      status: 200,
      body: text,
      headers: { 'Content-Type': 'text/calendar; charset=utf-8' },
    }));
    const adder = new AddToCalendar({
      secureStore: new FakeSecureStore({ token: 'tok-file-7788' }),
      http: http.client,
      calendar,
    });

    await expect(adder.addToCalendar(1, 2)).resolves.toBe(true);
    expect(calendar.events).toEqual([event]);
  });
});

describe('icsFileName', () => {
  it.each([
    ['Vineyard Co', 'Vineyard Co.ics'],
    ['A/B: C?', 'A B C.ics'],
    ['   ', 'event.ics'],
  ])('names %j %j', (title, name) => {
    expect(icsFileName(title)).toBe(name);
  });
});
