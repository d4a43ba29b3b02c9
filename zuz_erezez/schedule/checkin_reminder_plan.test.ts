/*
 * Plans reminders from literal shift lists, stored states and previous plans, and checks the
 * returned next, schedule and cancel. Time enters only through the now argument, 08:00 unless a
 * case builds its own, so no clock has to be faked. The first group starts with nothing pending
 * and covers which shifts earn a reminder; the second starts from pending ones and covers which
 * ids are kept, moved, cancelled or reused.
 */
import type { JsonValue, Shift } from '../core/shift';
import {
  CHECK_IN_REMINDER_IDS,
  MAX_CHECK_IN_REMINDERS,
  planCheckInReminders,
  type PlannedReminder,
  type StateRecord,
} from './checkin_reminder_plan';

// Monday 10 June 2024, 08:00 local time.
const NOW = new Date(2024, 5, 10, 8, 0);
const [ID_A, ID_B, ID_C] = CHECK_IN_REMINDER_IDS;

/**
 * Unpatched, a shift earns a reminder at 08:45, so a case patches only what it is about. The patch
 * is spread shallowly: a patched location replaces the whole object, and { location: {} } leaves
 * no name.
 */
function shift(shiftId: number, patch: Partial<Shift> = {}): Shift {
  return {
    shiftId,
    startDate: '2024-06-10',
    startTime: '09:00:00',
    endTime: '17:00:00',
    confirmed: 1,
    location: { name: 'North Hall' },
    ...patch,
  };
}

function reminder(shiftId: number, id: number, at: Date, body = 'Your shift at North Hall starts at 09:00 AM') {
  return { shiftId, id, at, body };
}

const at0845 = new Date(2024, 5, 10, 8, 45);

describe('the first plan for a list', () => {
  it('reminds 15 minutes before the start with the place and the start time', () => {
    const step = planCheckInReminders([shift(7)], [], [], NOW);
    expect(step).toEqual({ next: [reminder(7, ID_A, at0845)], schedule: [reminder(7, ID_A, at0845)], cancel: [] });
  });

  // The rows fail at different checks of wantedReminders. A start at 08:10 puts the reminder at
  // 07:55, before NOW, so it is dropped although the shift is still ahead. With null instead of []
  // as the previous plan, cancel would list all 20 ids.
  it.each<[string, JsonValue, StateRecord[]]>([
    ['an unconfirmed shift', shift(7, { confirmed: 0 }), []],
    ['"confirmed" as a string', shift(7, { confirmed: '1' }), []],
    ['a shift checked in (stored state)', shift(7), [{ shiftId: 7, buttonState: 1 }]],
    ['a shift checked out (stored state)', shift(7), [{ shiftId: 7, buttonState: 2 }]],
    ['a shift checked in (the list\'s "checkInStatus")', shift(7, { checkInStatus: 1 }), []],
    ['a start already past', shift(7, { startTime: '07:30:00' }), []],
    ['a day already past', shift(7, { startDate: '2024-06-09', startTime: '23:00:00' }), []],
    ['a start less than 15 minutes away', shift(7, { startTime: '08:10:00' }), []],
    ['a shift without a readable start', shift(7, { startTime: '9:00' }), []],
    ['a "shiftId" of digits', shift(7, { shiftId: '7' }), []],
    ['an element that is not a shift', [1, 2], []],
  ])('none for %s', (_case, element, records) => {
    expect(planCheckInReminders([element], records, [], NOW)).toEqual({ next: [], schedule: [], cancel: [] });
  });

  // What counts is that a record exists, not that its state is non-zero: the stored 0 wins over
  // the list's 1.
  it('lets a stored state decide over the list\'s "checkInStatus"', () => {
    const step = planCheckInReminders([shift(7, { checkInStatus: 1 })], [{ shiftId: 7, buttonState: 0 }], [], NOW);
    expect(step.next.map((r) => r.shiftId)).toEqual([7]);
  });

  it('writes a missing place as null and an afternoon start with PM', () => {
    const step = planCheckInReminders([shift(7, { location: {}, startTime: '13:30:00' })], [], [], NOW);
    expect(step.next[0].body).toBe('Your shift at null starts at 01:30 PM');
  });

  it('takes the first of two shifts with the same id', () => {
    const step = planCheckInReminders([shift(7), shift(7, { startTime: '10:00:00' })], [], [], NOW);
    expect(step.next).toEqual([reminder(7, ID_A, at0845)]);
  });

  it('keeps the next 20 starts, whatever the order of the list', () => {
    // 30 shifts, one a day from tomorrow on, listed latest first.
    const list = Array.from({ length: 30 }, (_, i) => shift(100 + (29 - i), { startDate: day(29 - i + 1) }));
    // i = 0 yields shift 129 for 10 July and i = 29 shift 100 for 11 June. Sorting has to come
    // before the cut to 20: cutting first would keep 110 to 129 instead of 100 to 119.
    const step = planCheckInReminders(list, [], [], NOW);
    expect(step.next).toHaveLength(MAX_CHECK_IN_REMINDERS);
    expect(step.next.map((r) => r.shiftId)).toEqual(Array.from({ length: 20 }, (_, i) => 100 + i));
    expect(new Set(step.next.map((r) => r.id))).toEqual(new Set(CHECK_IN_REMINDER_IDS));
    expect(step.next.map((r) => r.id)).not.toContain(10);
  });
});

/**
 * The Date constructor carries days past the month's end over: offset 30 is 40 June, which becomes
 * 2024-07-10.
 */
function day(offset: number): string {
  const d = new Date(2024, 5, 10 + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

describe('a list and its successor', () => {
  const previous: PlannedReminder[] = [reminder(7, ID_A, at0845), reminder(8, ID_B, new Date(2024, 5, 11, 8, 45))];
  const both = [shift(7), shift(8, { startDate: '2024-06-11' })];

  // The last column holds the shift ids left in next, soonest first. A schedule or cancel missing
  // from a row is expected to be empty, so an unwanted extra change fails too.
  it.each<[string, JsonValue[], StateRecord[], Partial<{ schedule: PlannedReminder[]; cancel: number[] }>, number[]]>([
    ['the same list: both kept, nothing to do', both, [], {}, [7, 8]],
    ['a shift gone: its reminder cancelled', [both[0]], [], { cancel: [ID_B] }, [7]],
    ['a shift no longer confirmed: cancelled', [both[0], { ...both[1], confirmed: 0 }], [], { cancel: [ID_B] }, [7]],
    ['a shift checked in: cancelled', both, [{ shiftId: 8, buttonState: 1 }], { cancel: [ID_B] }, [7]],
    [
      'a time changed: moved under its own id',
      [shift(7, { startTime: '10:00:00' }), both[1]],
      [],
      { schedule: [reminder(7, ID_A, new Date(2024, 5, 10, 9, 45), 'Your shift at North Hall starts at 10:00 AM')] },
      [7, 8],
    ],
    [
      'a place renamed: scheduled again with the new text',
      [shift(7, { location: { name: 'South Hall' } }), both[1]],
      [],
      { schedule: [reminder(7, ID_A, at0845, 'Your shift at South Hall starts at 09:00 AM')] },
      [7, 8],
    ],
    [
      'a new shift: a free id',
      [...both, shift(9, { startDate: '2024-06-12' })],
      [],
      { schedule: [reminder(9, ID_C, new Date(2024, 5, 12, 8, 45))] },
      [7, 8, 9],
    ],
    [
      'a start moved into the past: cancelled',
      [shift(7, { startTime: '07:00:00' }), both[1]],
      [],
      { cancel: [ID_A] },
      [8],
    ],
    ['an empty list: all cancelled', [], [], { cancel: [ID_A, ID_B] }, []],
  ])('%s', (_case, list, records, expected, pendingShifts) => {
    const step = planCheckInReminders(list, records, previous, NOW);
    expect(step.schedule).toEqual(expected.schedule ?? []);
    expect(step.cancel).toEqual(expected.cancel ?? []);
    expect(step.next.map((r) => r.shiftId)).toEqual(pendingShifts);
  });

  // The reminder was due at 07:45 and it is now 08:00: the shift is no longer wanted, and cancel
  // passes over its id because only times after now are withdrawn.
  it('neither keeps nor cancels a reminder whose time has come', () => {
    const fired = [reminder(7, ID_A, new Date(2024, 5, 10, 7, 45))];
    const later = new Date(2024, 5, 10, 8, 0);
    const step = planCheckInReminders([shift(7, { startTime: '08:00:00' })], [], fired, later);
    expect(step).toEqual({ next: [], schedule: [], cancel: [] });
  });

  it('gives a new shift an id no reminder was pending under, before one just freed', () => {
    // 1001 is free as shift 7 is gone, yet it sorts behind 1002 to 1020 because it was still
    // pending. Shift 9 therefore gets 1002, and 1001 is left over to be cancelled.
    const step = planCheckInReminders([shift(9)], [], [reminder(7, ID_A, at0845)], NOW);
    expect(step.next.map((r) => r.id)).toEqual([ID_B]);
    expect(step.cancel).toEqual([ID_A]);
  });

  it('reuses a freed id when no other is left, without cancelling it', () => {
    const full = CHECK_IN_REMINDER_IDS.map((id, i) => reminder(100 + i, id, new Date(2024, 5, 11 + i, 8, 45)));
    // Starts at 09:00 match the pending 08:45 reminders in time and text, so the shifts that stay
    // are not scheduled again.
    const list = full.map((r, i) => shift(r.shiftId, { startDate: day(i + 1) }));
    // Shift 100 is gone; shift 99, earlier than all, comes in.
    const successor = [...list.slice(1), shift(99)];
    const step = planCheckInReminders(successor, [], full, NOW);
    expect(step.cancel).toEqual([]);
    expect(step.schedule).toEqual([reminder(99, ID_A, at0845)]);
    expect(step.next).toHaveLength(20);
  });

  it('a shift pushed out of the next 20 by an earlier one gives its id up to it', () => {
    const full = CHECK_IN_REMINDER_IDS.map((id, i) => reminder(100 + i, id, new Date(2024, 5, 11 + i, 8, 45)));
    const list = full.map((r, i) => shift(r.shiftId, { startDate: day(i + 1) }));
    // With 21 shifts wanted, the cut drops shift 119 on 30 June, which frees 1020 for shift 99.
    const step = planCheckInReminders([...list, shift(99)], [], full, NOW);
    const last = full[19];
    expect(step.cancel).toEqual([]);
    // The latest one gives up its id to the new, earliest one: replaced, so nothing to cancel.
    expect(step.schedule).toEqual([reminder(99, last.id, at0845)]);
    expect(step.next.map((r) => r.shiftId)).not.toContain(last.shiftId);
  });

  it('withdraws every id the plan does not use when the previous one is unknown', () => {
    // With no record to compare, shift 7 counts as new and is scheduled even if it may already be
    // pending; 1002 to 1020 are cancelled without a check of their times.
    const step = planCheckInReminders([shift(7)], [], null, NOW);
    expect(step.schedule).toEqual([reminder(7, ID_A, at0845)]);
    expect(step.cancel).toEqual(CHECK_IN_REMINDER_IDS.slice(1));
  });
});
