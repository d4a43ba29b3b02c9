/*
 * Checks the line under the check button and the reading of a punch's time, both pure functions
 * that need no fakes. The table runs through the button states with a matching, a contrary, an
 * unreadable or no last punch, and uses the real twelve-hour format for the expected words.
 */
import { cardStateLine, punchTimeOfDay } from './card_state_line';
import type { LastPunch } from './last_punch_types';
import { twelveHour } from './shift_format';

const punch = (eventType: 'start' | 'end', time: string, sent: boolean): LastPunch => ({ eventType, time, sent });

describe('cardStateLine', () => {
  // The columns after the name are the button state, the last punch, the expected text and the
  // expected sync; a null text means no line at all. Seconds are cut, not rounded, so 17:01:59.999
  // still reads 05:01 PM.
  it.each<[string, number, LastPunch | undefined, string | null, string | null]>([
    ['not checked in, nothing punched', 0, undefined, null, null],
    ['not checked in, with an old punch', 0, punch('end', '2024-05-10T17:01:00.000', true), null, null],
    [
      'checked in, punch queued',
      1,
      punch('start', '2024-05-10T09:02:13.482', false),
      'Checked in 09:02 AM',
      'waiting to send',
    ],
    ['checked in, punch accepted', 1, punch('start', '2024-05-10T09:02:13.482', true), 'Checked in 09:02 AM', 'sent'],
    [
      'checked out, punch queued',
      2,
      punch('end', '2024-05-10T17:01:59.999', false),
      'Checked out 05:01 PM',
      'waiting to send',
    ],
    ['checked out, punch accepted', 2, punch('end', '2024-05-10T17:01:00.000', true), 'Checked out 05:01 PM', 'sent'],
    [
      'checked in after midnight',
      1,
      punch('start', '2024-05-11T00:15:00.000', false),
      'Checked in 12:15 AM',
      'waiting to send',
    ],
    [
      'checked in at noon, microseconds kept',
      1,
      punch('start', '2024-05-10T12:00:00.123456', true),
      'Checked in 12:00 PM',
      'sent',
    ],
    // The state decides where the worker stands; a punch of the other event says nothing of it.
    ['checked in, last punch a check-out', 1, punch('end', '2024-05-10T08:00:00.000', true), 'Checked in', null],
    ['checked out, last punch a check-in', 2, punch('start', '2024-05-10T09:00:00.000', false), 'Checked out', null],
    ['checked in, no punch known', 1, undefined, 'Checked in', null],
    ['checked out, no punch known', 2, undefined, 'Checked out', null],
    ['checked in, a time it cannot read', 1, punch('start', 'yesterday', false), 'Checked in', 'waiting to send'],
    ['a state the app does not know', 5, punch('start', '2024-05-10T09:02:00.000', false), null, null],
  ])('%s', (_, status, last, text, sync) => {
    const line = cardStateLine(status, last, twelveHour);
    // A null line passes through && as null, so one assertion serves the rows with a line and
    // those without.
    expect(line && line.text).toBe(text);
    expect(line && line.sync).toBe(text === null ? null : sync);
  });

  it('writes the time with the format it is given', () => {
    // The format receives the 24-hour numbers, 14 and 30 here, and its result goes into the
    // message unchanged.
    const line = cardStateLine(1, punch('start', '2024-05-10T14:30:00.000', true), (t) => `${t.hours}h${t.minutes}`);
    expect(line?.text).toBe('Checked in 14h30');
  });
});

describe('punchTimeOfDay', () => {
  // 24:00:00 fits the pattern but fails the limit of 23 hours; the other two nulls fail the
  // pattern, one for its space instead of "T", one for its missing date.
  it.each([
    ['2024-05-10T09:02:13.482', { hours: 9, minutes: 2 }],
    ['2024-05-10T23:59:59', { hours: 23, minutes: 59 }],
    ['2024-05-10T24:00:00', null],
    ['2024-05-10 09:02:13', null],
    ['09:02', null],
  ])('%s', (text, expected) => {
    expect(punchTimeOfDay(text)).toEqual(expected);
  });
});
