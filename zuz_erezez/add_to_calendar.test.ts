/*
 * Drives the calendar export from the HTTP answer to the event handed to the calendar, then tests
 * the date reader on its own. The ics helper builds a file around the given event lines, ok wraps
 * it as an answer, and setup wires a new adder to fake stores, HTTP and calendar. Failures are
 * expected to come back as false with a single console line, not as a rejection, so those tests
 * check the result, the empty calendar and the log together. parseIcsDateTime, called directly,
 * throws instead.
 */
import { AddToCalendar, parseIcsDateTime } from './add_to_calendar';
import { Config } from './config';
import { FakeCalendar } from './platform/testing/fake_calendar';
import { FakeHttp, type FakeAnswer } from './platform/testing/fake_http';
import { FakeSecureStore } from './platform/testing/fake_stores';
import { consoleLines } from '../test/secrets';

const ORIGIN = 'https://portal.example.com';
const TOKEN = 'tok-cal-7f3a9';

/**
 * The lines in before go ahead of the event, which is where a time zone definition belongs. The
 * empty last entry makes join() end the file with a line break too.
 */
function ics(eventLines: string[], eol = '\r\n', before: string[] = []): string {
  return [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Portal//EN',
    ...before,
    'BEGIN:VEVENT',
    'UID:47@portal',
    ...eventLines,
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ].join(eol);
}

/**
 * The doubled backslash is a single one in the file: iCalendar escapes a comma in text as
 * backslash and comma, and the event must show the plain comma.
 */
const wineTasting = [
  'SUMMARY:Wine Tasting – Café Rouge',
  'LOCATION:Café Rouge\\, 12 Main St',
  'DTSTART:20240501T140000Z',
  'DTEND:20240501T180000Z',
];

/**
 * A null token leaves the store without one. The answer may be fixed or computed from the
 * requested URL.
 */
function setup(answer: FakeAnswer | ((url: string) => FakeAnswer), token: string | null = TOKEN) {
  Config.domain = ORIGIN;
  const store = new FakeSecureStore(token === null ? {} : { token });
  const http = new FakeHttp((request) => (typeof answer === 'function' ? answer(request.url) : answer));
  const calendar = new FakeCalendar();
  const adder = new AddToCalendar({ secureStore: store, http: http.client, calendar });
  return { adder, http, calendar };
}

const ok = (body: string, contentType = 'text/calendar; charset=utf-8'): FakeAnswer => ({
  status: 200,
  body,
  headers: { 'Content-Type': contentType },
});

describe('AddToCalendar.addToCalendar', () => {
  it('requests the shift with the bearer token and hands its event to the calendar', async () => {
    const { adder, http, calendar } = setup(ok(ics(wineTasting)));

    await expect(adder.addToCalendar(47, 12)).resolves.toBe(true);

    // The whole list is compared, so a second request or an extra header would fail the test as
    // well.
    expect(http.requests).toEqual([
      {
        url: `${ORIGIN}/calendar.php?schedule_id=47&user_id=12`,
        method: 'GET',
        headers: { Authorization: `Bearer ${TOKEN}` },
        body: undefined,
      },
    ]);
    expect(calendar.events).toEqual([
      {
        title: 'Wine Tasting – Café Rouge',
        location: 'Café Rouge, 12 Main St',
        start: new Date('2024-05-01T14:00:00Z'),
        end: new Date('2024-05-01T18:00:00Z'),
        allDay: false,
      },
    ]);
    expect(consoleLines()).toEqual([]);
  });

  it('fails without a request when no token is stored', async () => {
    // The answer is a valid file, so the missing token is the only thing that can make this fail.
    const { adder, http, calendar } = setup(ok(ics(wineTasting)), null);

    await expect(adder.addToCalendar(47, 12)).resolves.toBe(false);

    expect(http.requests).toHaveLength(0);
    expect(calendar.events).toHaveLength(0);
    expect(consoleLines()).toEqual(['Error adding to calendar: token not found']);
  });

  // The last column is the start of the expected log line. Rows that stop after "ICS file: " leave
  // the detail open, as its wording is not what they test.
  it.each<[string, FakeAnswer, string]>([
    [
      'a refused request',
      { status: 401, body: 'no' },
      'Error adding to calendar: Error fetching or parsing ICS file: Failed to load ICS file: 401',
    ],
    [
      'a network failure',
      { networkError: 'connection reset' },
      'Error adding to calendar: Error fetching or parsing ICS file: connection reset',
    ],
    [
      'a body that is not iCalendar',
      ok('<html>Server error</html>', 'text/html'),
      'Error adding to calendar: Error fetching or parsing ICS file: ',
    ],
    [
      'a body that is not valid in its character set',
      { status: 200, body: new Uint8Array([0x42, 0xff, 0x0a]), headers: { 'Content-Type': 'text/calendar' } },
      'Error adding to calendar: Error fetching or parsing ICS file: ',
    ],
    [
      'an empty body',
      ok(''),
      'Error adding to calendar: Error fetching or parsing ICS file: The file holds no calendar',
    ],
    [
      'a body of line breaks only',
      ok('\r\n\n\r'),
      'Error adding to calendar: Error fetching or parsing ICS file: The file holds no calendar',
    ],
  ])('yields false after %s, with one log line', async (_case, answer, line) => {
    const { adder, calendar } = setup(answer);

    await expect(adder.addToCalendar(47, 12)).resolves.toBe(false);

    expect(calendar.events).toHaveLength(0);
    // Counted as well as compared, so an error logged once where it arises and again by its caller
    // would be noticed.
    expect(consoleLines()).toHaveLength(1);
    expect(consoleLines()[0].startsWith(line)).toBe(true);
  });

  // Each event lacks one required property or has it in an unreadable form. The last column is the
  // property that the log line must name.
  it.each([
    ['no SUMMARY', ['DTSTART:20240501T140000Z', 'DTEND:20240501T180000Z'], 'SUMMARY'],
    ['no DTSTART', ['SUMMARY:A', 'DTEND:20240501T180000Z'], 'DTSTART'],
    ['no DTEND', ['SUMMARY:A', 'DTSTART:20240501T140000Z'], 'DTEND'],
    ['a DTSTART that is no date', ['SUMMARY:A', 'DTSTART;VALUE=TEXT:soon', 'DTEND:20240501T180000Z'], 'DTSTART'],
  ])('yields false for an event with %s', async (_case, lines, name) => {
    const { adder, calendar } = setup(ok(ics(lines)));

    await expect(adder.addToCalendar(47, 12)).resolves.toBe(false);

    expect(calendar.events).toHaveLength(0);
    expect(consoleLines()).toHaveLength(1);
    expect(consoleLines()[0]).toMatch(new RegExp(`^Error adding to calendar: .*${name}`));
  });

  it('leaves the location out when the event has none', async () => {
    const { adder, calendar } = setup(ok(ics(['SUMMARY:Demo', 'DTSTART:20240501T140000Z', 'DTEND:20240501T180000Z'])));

    await expect(adder.addToCalendar(1, 2)).resolves.toBe(true);

    // A missing location is null, and the event is still added; unlike the title and the two
    // times, it is not required.
    expect(calendar.events[0].location).toBeNull();
  });

  // How common calendar services export a shift: the zone first, every time with its TZID.
  const losAngeles = [
    'BEGIN:VTIMEZONE',
    'TZID:America/Los_Angeles',
    'BEGIN:DAYLIGHT',
    'TZOFFSETFROM:-0800',
    'TZOFFSETTO:-0700',
    'TZNAME:PDT',
    'DTSTART:19700308T020000',
    'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=2SU',
    'END:DAYLIGHT',
    'BEGIN:STANDARD',
    'TZOFFSETFROM:-0700',
    'TZOFFSETTO:-0800',
    'TZNAME:PST',
    'DTSTART:19701101T020000',
    'RRULE:FREQ=YEARLY;BYMONTH=11;BYDAY=1SU',
    'END:STANDARD',
    'END:VTIMEZONE',
  ];

  // Times in the phone's zone are written as local times: the suites run in two zones.
  it.each([
    [
      'a TZID the file defines, in summer time',
      ['DTSTART;TZID=America/Los_Angeles:20240501T060000', 'DTEND;TZID=America/Los_Angeles:20240501T100000'],
      '2024-05-01T13:00:00Z',
      '2024-05-01T17:00:00Z',
    ],
    [
      'a TZID the file defines, in standard time',
      ['DTSTART;TZID=America/Los_Angeles:20240115T060000', 'DTEND;TZID=America/Los_Angeles:20240115T100000'],
      '2024-01-15T14:00:00Z',
      '2024-01-15T18:00:00Z',
    ],
    [
      'a TZID the file does not define, in the phone zone',
      ['DTSTART;TZID=Asia/Tokyo:20240501T060000', 'DTEND;TZID=Europe/Paris:20240501T100000'],
      new Date(2024, 4, 1, 6, 0),
      new Date(2024, 4, 1, 10, 0),
    ],
    [
      'a floating time in the phone zone and a date as local midnight',
      ['DTSTART:20240501T060000', 'DTEND;VALUE=DATE:20240502'],
      new Date(2024, 4, 1, 6, 0),
      new Date(2024, 4, 2),
    ],
    [
      'UTC times whatever the zones of the file',
      ['DTSTART:20240501T060000Z', 'DTEND:20240501T100000Z'],
      '2024-05-01T06:00:00Z',
      '2024-05-01T10:00:00Z',
    ],
  ])('reads %s', async (_case, times, start, end) => {
    // The Los Angeles zone is in the file for every row, also for those that must ignore it. Where
    // it applies, its offsets decide: 06:00 on 1 May is at -0700 and so 13:00 UTC, while 06:00 on
    // 15 January is at -0800 and so 14:00 UTC.
    const { adder, calendar } = setup(ok(ics(['SUMMARY:Demo', ...times], '\r\n', losAngeles)));

    await expect(adder.addToCalendar(1, 2)).resolves.toBe(true);

    // The table holds UTC texts and local Date objects side by side; new Date() takes either. For
    // zones the file does not define, the name is ignored. In a run set to Asia/Tokyo the start
    // would be the same moment either way, so there the Europe/Paris end is what shows the
    // difference.
    expect(calendar.events[0].start).toEqual(new Date(start));
    expect(calendar.events[0].end).toEqual(new Date(end));
  });

  it.each([
    ['LF', '\n'],
    ['CR', '\r'],
  ])('parses a file whose lines end in %s', async (_case, eol) => {
    // The sample is the same as for CRLF; only the separator changes, so a failure here points to
    // the splitting of lines.
    const { adder, calendar } = setup(ok(ics(wineTasting, eol)));

    await expect(adder.addToCalendar(1, 2)).resolves.toBe(true);

    expect(calendar.events[0].title).toBe('Wine Tasting – Café Rouge');
  });

  it.each([
    ['by the character set it names', 'text/calendar; charset=ISO-8859-1'],
    // The portal's older pages are Latin-1 and name no character set.
    ['as Latin-1 when it names none and is not UTF-8', 'text/calendar'],
  ])('decodes a Latin-1 body %s', async (_name, contentType) => {
    // Each character code becomes one byte, which is right only for characters up to 255; é is
    // 233. A longer dash, as in the wine tasting sample, would be cut to a wrong byte. A lone byte
    // 233 before a space or a line break is not valid UTF-8, which the row without a character set
    // relies on.
    const latin1 = Uint8Array.from(
      ics(['SUMMARY:Caf\u00e9 Ol\u00e9', 'DTSTART:20240501T140000Z', 'DTEND:20240501T180000Z']),
      (c) => c.charCodeAt(0),
    );
    const { adder, calendar } = setup({ status: 200, body: latin1, headers: { 'Content-Type': contentType } });

    await expect(adder.addToCalendar(1, 2)).resolves.toBe(true);

    expect(calendar.events[0].title).toBe('Café Olé');
  });

  it('yields true even when the calendar refuses the event', async () => {
    const { adder, calendar } = setup(ok(ics(wineTasting)));
    // Set before the call, so the refusal meets the event of this very request.
    calendar.refusing = true;

    await expect(adder.addToCalendar(1, 2)).resolves.toBe(true);
    // Lets a promise that the call left running take a turn first, so that a line logged right
    // after the result would still be caught.
    await Promise.resolve();

    expect(consoleLines()).toEqual([]);
  });
});

describe('parseIcsDateTime', () => {
  // A trailing Z means UTC, no suffix means local time, and a bare date means local midnight. The
  // local rows build their expected value from local fields, so they hold in any time zone. Second
  // 60, a leap second, which a Date cannot hold, is read as 59.
  it.each([
    ['20240501T140000Z', '2024-05-01T14:00:00.000Z'],
    ['2024-05-01T14:00:00Z', '2024-05-01T14:00:00.000Z'],
    ['20240501T140000', new Date(2024, 4, 1, 14, 0).toISOString()],
    ['2024-05-01T14:00:00', new Date(2024, 4, 1, 14, 0).toISOString()],
    ['20240501', new Date(2024, 4, 1).toISOString()],
    ['2024-05-01', new Date(2024, 4, 1).toISOString()],
    ['20241231T235960Z', '2024-12-31T23:59:59.000Z'],
    // Winter: another offset from UTC where the zone keeps daylight saving.
    ['20240115T090000', new Date(2024, 0, 15, 9, 0).toISOString()],
  ])('reads %s', (text, iso) => {
    expect(parseIcsDateTime(text).toISOString()).toBe(iso);
  });

  // Besides plain non-dates, this covers values that Date would roll over, such as 30 February
  // becoming 1 March, and forms that are nearly right: single digits, missing seconds, or a
  // numeric offset in place of Z.
  it.each([
    '',
    'tomorrow',
    '2024-5-1',
    '20240230T100000Z',
    '20241301',
    '20240501T250000Z',
    '2024-05-01T14:00Z',
    '20240501T140000+0200',
  ])('refuses %j', (text) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => parseIcsDateTime(text)).toThrow('Invalid date and time');
  });
});
