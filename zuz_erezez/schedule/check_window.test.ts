/*
 * Pins down when a shift's check button and card appear, using fixed local times so that no case
 * depends on the day of the run. Raw shift records pass through the reader first, and its result
 * feeds the window, visibility and upcoming-shift rules. The window runs from 30 minutes before
 * the start to one hour after the end, with both bounds excluded, so most tables probe an instant
 * at a bound and one just beside it. The last group covers how times and dates are written on
 * screen.
 */
import { format } from 'date-fns/format';
import { parse } from 'date-fns/parse';

import type { Shift } from '../core/shift';
import {
  checkOpensAt,
  hasUpcomingShift,
  isCheckButtonShown,
  isShiftHidden,
  isWithin30Minutes,
  nextWindowBoundary,
  readShift,
  type ReadableShift,
} from './check_window';
import { chipDate, convertTo12HourFormat, shortTwelveHour, twelveHour } from './shift_format';

/**
 * An ISO date-time without an offset is read as local time, so the cases mean wall-clock times
 * wherever they run.
 */
const at = (iso: string) => new Date(iso);

/**
 * A confirmed day shift, 09:00 to 17:00 on 10 May 2024, whose window is 08:30 to 18:00. The
 * overrides are spread last, so a case can also put in a value of the wrong kind.
 */
function shift(fields: Partial<Shift> = {}): Shift {
  return {
    shiftId: 7,
    userId: 3,
    startDate: '2024-05-10',
    startTime: '09:00:00',
    endTime: '17:00:00',
    confirmed: 1,
    location: { name: 'Market', address: '1 Main St', city: 'Austin', state: 'TX', zip: '78701' },
    ...fields,
  };
}

/**
 * Throws the reader's own problem text, so a mistyped fixture fails by name instead of reaching
 * the rule under test.
 */
function readable(fields: Partial<Shift> = {}): ReadableShift {
  const reading = readShift(shift(fields));
  if (!reading.ok) throw new Error(reading.problem);
  return reading.shift;
}

// Both bounds are exclusive: 08:30:00 is still closed and one millisecond later is open, while
// 17:59:59.999 is open and 18:00:00 is closed.
describe('isWithin30Minutes', () => {
  it.each([
    ['2024-05-10T08:29:59', false],
    ['2024-05-10T08:30:00', false],
    ['2024-05-10T08:30:00.001', true],
    ['2024-05-10T12:00:00', true],
    ['2024-05-10T17:59:59.999', true],
    ['2024-05-10T18:00:00', false],
    ['2024-05-10T18:00:01', false],
  ])('09:00:00 to 17:00:00 at %s: %s', (now, expected) => {
    expect(isWithin30Minutes('09:00:00', '17:00:00', at(now))).toBe(expected);
  });

  // With both times placed on today's date the window would open at 21:30 and close at 03:00 that
  // same morning, so no instant lies between them. Overnight shifts need the shift's date, which
  // isCheckButtonShown takes into account.
  it.each(['21:30:01', '23:59:59', '00:00:01', '01:00:00', '02:59:59'])(
    'never opens for 22:00:00 to 02:00:00 on today alone (at %s)',
    (time) => {
      expect(isWithin30Minutes('22:00:00', '02:00:00', at(`2024-05-10T${time}`))).toBe(false);
    },
  );

  it('reads only the first three parts', () => {
    expect(isWithin30Minutes('09:00:00:99', '17:00:00:xx', at('2024-05-10T12:00:00'))).toBe(true);
  });

  it('fails on a time with fewer than three parts', () => {
    expect(() => isWithin30Minutes('09:00', '17:00:00', at('2024-05-10T12:00:00'))).toThrow();
  });

  // The bounds are wall-clock times: 01:00 less 30 minutes and 04:00 plus an hour. Counting five
  // elapsed hours from midnight would close at 06:00 on this day instead of 05:00. The clock
  // change takes part only when the tests run in a zone that has it, such as Chicago.
  it('keeps its bounds on the day the clocks go forward', () => {
    // 2024-03-10 in Chicago: 02:00 becomes 03:00, so the day has 23 hours.
    const start = '01:00:00';
    const end = '04:00:00';
    expect(isWithin30Minutes(start, end, at('2024-03-10T00:30:00'))).toBe(false);
    expect(isWithin30Minutes(start, end, at('2024-03-10T00:30:01'))).toBe(true);
    expect(isWithin30Minutes(start, end, at('2024-03-10T04:59:59'))).toBe(true);
    expect(isWithin30Minutes(start, end, at('2024-03-10T05:00:00'))).toBe(false);
  });
});

describe('isCheckButtonShown', () => {
  it.each([
    ['the shift day, inside the window', {}, '2024-05-10T12:00:00', true],
    ['the shift day, at the window start', {}, '2024-05-10T08:30:00', false],
    ['the shift day, at the window end', {}, '2024-05-10T18:00:00', false],
    ['tomorrow’s shift at its times', { startDate: '2024-05-11' }, '2024-05-10T12:00:00', false],
    ['yesterday’s shift at its times', { startDate: '2024-05-09' }, '2024-05-10T12:00:00', false],
    // Same-day shifts stay on their own date even where the window crosses midnight.
    [
      'a late same-day shift after midnight',
      { startTime: '21:00:00', endTime: '23:30:00' },
      '2024-05-11T00:10:00',
      false,
    ],
    [
      'an early same-day shift before midnight',
      { startTime: '00:10:00', endTime: '04:00:00' },
      '2024-05-09T23:50:00',
      false,
    ],
  ])('%s: %s', (_, fields, now, expected) => {
    expect(isCheckButtonShown(readable(fields), at(now))).toBe(expected);
  });

  describe('a shift from 22:00:00 to 02:00:00 that runs past midnight', () => {
    // An end earlier than the start puts the end on the next date, so the window runs from 21:30
    // on the 10th to 03:00 on the 11th. At 22:30 on the 11th the clock time would fit, but the
    // date no longer does.
    const late = () => readable({ startTime: '22:00:00', endTime: '02:00:00' });
    it.each([
      ['2024-05-10T21:30:00', false],
      ['2024-05-10T21:30:00.001', true],
      ['2024-05-10T23:59:59', true],
      ['2024-05-11T00:00:00', true],
      ['2024-05-11T02:59:59.999', true],
      ['2024-05-11T03:00:00', false],
      ['2024-05-11T22:30:00', false],
    ])('at %s: %s', (now, expected) => {
      expect(isCheckButtonShown(late(), at(now))).toBe(expected);
    });
  });
});

// State 1 is the one for which a press runs the check-out, so the button has to outlive the window
// or the worker could not end the shift. States 0 and 2 get no such extension at the same
// instants.
describe('a shift left checked in', () => {
  it.each([
    ['before its window', '2024-05-10T07:00:00'],
    ['after its window closed', '2024-05-10T19:00:00'],
    ['late in the evening of its day', '2024-05-10T23:59:59'],
  ])('keeps its button %s', (_, now) => {
    expect(isCheckButtonShown(readable(), at(now), 1)).toBe(true);
    expect(isCheckButtonShown(readable(), at(now), 0)).toBe(false);
    expect(isCheckButtonShown(readable(), at(now), 2)).toBe(false);
  });
});

// Yields the opening while it is still ahead on the current day, otherwise null. At exactly
// 08:30:00 it still yields 08:30, in step with the exclusive bound that keeps the button away at
// that instant.
describe('checkOpensAt', () => {
  it.each([
    ['the shift day, before the window', {}, '2024-05-10T07:00:00', '2024-05-10T08:30:00'],
    ['the shift day, at the window start', {}, '2024-05-10T08:30:00', '2024-05-10T08:30:00'],
    ['the shift day, inside the window', {}, '2024-05-10T08:30:00.001', null],
    ['the shift day, after the window', {}, '2024-05-10T18:30:00', null],
    ['the day before the shift', {}, '2024-05-09T12:00:00', null],
    [
      'a past-midnight shift in the afternoon',
      { startTime: '22:00:00', endTime: '02:00:00' },
      '2024-05-10T15:00:00',
      '2024-05-10T21:30:00',
    ],
    // Its window opened at 23:50 the evening before, so it is open from midnight on.
    ['a shift starting at 00:20', { startTime: '00:20:00', endTime: '04:00:00' }, '2024-05-10T00:00:00', null],
  ])('%s', (_, fields, now, expected) => {
    const opens = checkOpensAt(readable(fields), at(now));
    expect(opens).toEqual(expected === null ? null : at(expected));
  });

  it('is written without a leading zero', () => {
    const opens = checkOpensAt(readable({ startTime: '15:00:00', endTime: '19:00:00' }), at('2024-05-10T09:00:00'));
    // 15:00 less 30 minutes is 14:30. A null opening would pass through the "&&" and fail the
    // comparison.
    expect(opens && shortTwelveHour(opens)).toBe('2:30 PM');
  });
});

// The result is the earliest opening, close or midnight strictly later than now. With starts at
// 15:00 and 11:00 the openings are 14:30 and 10:30, so 10:30 wins; an unreadable shift adds no
// boundary, which leaves midnight.
describe('nextWindowBoundary', () => {
  const readings = (...fields: Partial<Shift>[]) => fields.map((f) => ({ reading: readShift(shift(f)) }));

  it.each<[string, Partial<Shift>[], string, string]>([
    ['before the window: its opening', [{}], '2024-05-10T07:00:00', '2024-05-10T08:30:00'],
    ['inside the window: its close', [{}], '2024-05-10T12:00:00', '2024-05-10T18:00:00'],
    ['after the window: midnight', [{}], '2024-05-10T19:00:00', '2024-05-11T00:00:00'],
    ['at the opening itself: the close', [{}], '2024-05-10T08:30:00', '2024-05-10T18:00:00'],
    [
      'the earliest of several shifts',
      [{ startTime: '15:00:00' }, { startTime: '11:00:00' }],
      '2024-05-10T07:00:00',
      '2024-05-10T10:30:00',
    ],
    ['a shift of next week: midnight', [{ startDate: '2024-05-17' }], '2024-05-10T19:00:00', '2024-05-11T00:00:00'],
    [
      'a past-midnight shift: its close the next day',
      [{ startTime: '22:00:00', endTime: '02:00:00' }],
      '2024-05-11T00:00:00',
      '2024-05-11T03:00:00',
    ],
    ['no shift: midnight, when the chips change their day', [], '2024-05-10T12:00:00', '2024-05-11T00:00:00'],
    ['a shift it cannot read: midnight', [{ startTime: '9am' }], '2024-05-10T07:00:00', '2024-05-11T00:00:00'],
  ])('%s', (_, fields, now, expected) => {
    expect(nextWindowBoundary(readings(...fields), at(now))).toEqual(at(expected));
  });
});

// The numeric 0 hides a card, but the text "0" does not. A dated card lasts through midnight
// itself: 00:00:00 on the 11th still shows the shift of the 10th, and one millisecond later it is
// gone.
describe('isShiftHidden', () => {
  it.each([
    ['an unconfirmed shift', { confirmed: 0 }, '2024-05-10T12:00:00', true],
    ['a shift of today, at the last moment of the day', {}, '2024-05-10T23:59:59.999', false],
    ['a shift of today, at midnight', {}, '2024-05-11T00:00:00', false],
    ['a shift of yesterday', {}, '2024-05-11T00:00:00.001', true],
    ['a shift of tomorrow', { startDate: '2024-05-11' }, '2024-05-10T12:00:00', false],
    ['a shift whose "confirmed" is neither 0 nor 1', { confirmed: '0' }, '2024-05-10T12:00:00', false],
  ])('%s: hidden %s', (_, fields, now, expected) => {
    const s = shift(fields);
    // The raw record and its reading are built from the same overrides, so the two arguments
    // describe one shift.
    expect(isShiftHidden(s, readable(fields), at(now))).toBe(expected);
  });

  // The date must end by the calendar, not after 24 hours. These cases tell the two apart only in
  // a time zone with the United States clock changes.
  it('keeps a card until its date ends on the days the clocks change', () => {
    // 25-hour day: 24 hours after midnight is still 23:00 of the same date.
    const fallBack = { startDate: '2024-11-03' };
    expect(isShiftHidden(shift(fallBack), readable(fallBack), at('2024-11-03T23:30:00'))).toBe(false);
    expect(isShiftHidden(shift(fallBack), readable(fallBack), at('2024-11-04T00:00:01'))).toBe(true);
    // 23-hour day: 24 hours after midnight is 01:00 of the next date.
    const springForward = { startDate: '2024-03-10' };
    expect(isShiftHidden(shift(springForward), readable(springForward), at('2024-03-11T00:30:00'))).toBe(true);
  });

  // An open window outlasts the date rule: the shift of the 9th closes at 03:00 on the 10th, and
  // its card goes at that very instant.
  it('keeps yesterday’s past-midnight shift while its window is open', () => {
    const fields = { startDate: '2024-05-09', startTime: '22:00:00', endTime: '02:00:00' };
    expect(isShiftHidden(shift(fields), readable(fields), at('2024-05-10T02:59:59'))).toBe(false);
    expect(isShiftHidden(shift(fields), readable(fields), at('2024-05-10T03:00:00'))).toBe(true);
  });
});

// Here "confirmed" must be the number 1, so the text "1" does not count, although the hiding rule
// would leave a neither-0-nor-1 value on screen.
describe('hasUpcomingShift', () => {
  const readings = (...shifts: Shift[]) => shifts.map((raw) => ({ raw, reading: readShift(raw) }));
  const now = at('2024-05-10T12:00:00');

  it.each([
    ['a confirmed shift of today', [shift()], true],
    ['a confirmed shift of next week', [shift({ startDate: '2024-05-17' })], true],
    ['only unconfirmed and past shifts', [shift({ confirmed: 0 }), shift({ startDate: '2024-05-09' })], false],
    ['a shift whose "confirmed" is the text 1', [shift({ confirmed: '1' })], false],
    ['only a shift that cannot be read', [shift({ startDate: '10.05.2024' })], false],
    ['nothing', [], false],
  ])('%s: %s', (_, shifts, expected) => {
    expect(hasUpcomingShift(readings(...shifts), now)).toBe(expected);
  });

  it('counts yesterday’s past-midnight shift while its window is open', () => {
    const late = shift({ startDate: '2024-05-09', startTime: '22:00:00', endTime: '02:00:00' });
    expect(hasUpcomingShift(readings(late), at('2024-05-10T01:00:00'))).toBe(true);
    expect(hasUpcomingShift(readings(late), at('2024-05-10T03:00:00'))).toBe(false);
  });
});

// A bad record comes back as a problem text rather than an exception. The text names the shift
// once its id is known to be an integer; before that there is no id to quote. 2024-02-30 has the
// right form but is no calendar date, and an array does not pass as an object.
describe('readShift', () => {
  it.each([
    [{ shiftId: '7' }, '"shiftId" is not an integer'],
    [{ shiftId: 7.5 }, '"shiftId" is not an integer'],
    [{ startDate: null }, 'shift 7: "startDate" is not a yyyy-MM-dd date'],
    [{ startDate: '2024-02-30' }, '"startDate"'],
    [{ startDate: '2024-5-10' }, '"startDate"'],
    [{ startTime: '09:00' }, 'shift 7: "startTime" is not an HH:mm:ss time'],
    [{ startTime: '09:xx:00' }, '"startTime"'],
    [{ endTime: '24:00:00' }, 'shift 7: "endTime" is not an HH:mm:ss time'],
    [{ endTime: 1700 }, '"endTime"'],
    [{ location: 'Market' }, 'shift 7: "location" is not an object'],
    [{ location: null }, '"location"'],
    [{ location: [] }, '"location"'],
  ])('refuses %j', (fields, problem) => {
    const reading = readShift(shift(fields));
    expect(reading.ok).toBe(false);
    // The check narrows the type so that the problem can be read; the expectation above it already
    // fails if the record was accepted.
    if (!reading.ok) expect(reading.problem).toContain(problem);
  });

  it('reads a shift in the expected form', () => {
    const s = readable();
    expect(s).toMatchObject({ shiftId: 7, startDate: '2024-05-10', start: { hours: 9, minutes: 0, seconds: 0 } });
    // Month 4 is May, and the day is local midnight. Parsing the bare date text with Date would
    // give midnight UTC, which is still 9 May in zones west of it.
    expect(s.day).toEqual(new Date(2024, 4, 10));
  });
});

// Hours 0 and 12 are both written as 12, and seconds are dropped without rounding, so 23:59:59
// stays 11:59 PM.
describe('shift texts', () => {
  it.each([
    ['09:05:00', '09:05 AM'],
    ['13:30:00', '01:30 PM'],
    ['00:15:00', '12:15 AM'],
    ['12:00:00', '12:00 PM'],
    ['23:59:59', '11:59 PM'],
  ])('convertTo12HourFormat(%s) is %s', (time, expected) => {
    expect(convertTo12HourFormat(time)).toBe(expected);
  });

  // The date-fns parser serves as the reference for loosely written input such as single digits,
  // stray spaces and out-of-range parts.
  it('reads a time as the general date parser reads "HH:mm:ss", and throws where it finds none', () => {
    const texts = ['9:05:00', '9:5:0', '13:30:00 ', ' 13:30:00', '24:00:00', '23:60:00', '13:30', '007:00:00'];
    // An unparsable text gives an invalid date, on which format throws, so refusal shows up as
    // "throws". The fixed reference date keeps the result independent of today.
    const general = (text: string) => {
      try {
        return format(parse(text, 'HH:mm:ss', new Date(2000, 0, 1)), 'hh:mm a');
      } catch {
        return 'throws';
      }
    };
    const ours = (text: string) => {
      try {
        return convertTo12HourFormat(text);
      } catch (error) {
        // Only a RangeError counts as a refusal; another kind of error returns its own text and
        // breaks the match.
        return error instanceof RangeError ? 'throws' : String(error);
      }
    };
    expect(texts.map(ours)).toEqual(texts.map(general));
    // Makes sure the list really holds refused input, so the agreement above covers that path too.
    expect(texts.map(ours)).toContain('throws');
  });

  it.each([
    [{ hours: 9, minutes: 2 }, '09:02 AM'],
    [{ hours: 0, minutes: 15 }, '12:15 AM'],
    [{ hours: 12, minutes: 0 }, '12:00 PM'],
    [{ hours: 17, minutes: 1 }, '05:01 PM'],
  ])('twelveHour(%j) is %s, as convertTo12HourFormat writes it', (time, expected) => {
    expect(twelveHour(time)).toBe(expected);
    // Rebuilds the padded text, such as "09:02:00" from 9 and 2, so both functions are held to the
    // same expected wording.
    const text = `${String(time.hours).padStart(2, '0')}:${String(time.minutes).padStart(2, '0')}:00`;
    expect(convertTo12HourFormat(text)).toBe(expected);
  });

  it('writes the chip date as MM/dd', () => {
    expect(chipDate(new Date(2024, 4, 10))).toBe('05/10');
  });
});
