/*
 * Checks the status sentences and the record of the last report without drawing a screen. The
 * sentence tests pass plain values in and compare the whole text, with null meaning that no line
 * is shown. The record tests run a report's start and finish against an in-memory store, then read
 * the attempt back both from the stored text and through the record. The record is one object
 * shared by these tests, so the groups that use it reset it first.
 */
import { FakePreferences } from '../platform/testing/fake_stores';
import { setNow } from '../../test/timers';
import { PrefKeys } from '../core/storage_keys';
import { decodeAttempt, punchReportRecord } from './punch_report_record';
import { countStored, queueStatusText, refusedText, savedShiftsText, type QueueView } from './sync_status';

/**
 * Local time, as no zone is given; the expected 10:42 AM therefore holds in any zone.
 */
const at1042 = new Date('2024-05-10T10:42:00');

describe('queueStatusText', () => {
  // The rows follow the order of the checks in queueStatusText: an uncountable queue and an empty
  // one are settled before the last attempt is looked at. That is why justSent changes nothing in
  // the rows with 3 or null waiting.
  it.each<[string, QueueView, string | null]>([
    ['an empty queue', { waiting: 0, lastAttempt: null, justSent: false }, null],
    [
      'an empty queue just after a sent report',
      { waiting: 0, lastAttempt: { at: at1042, ok: true }, justSent: true },
      'All punches sent',
    ],
    ['one punch, never tried', { waiting: 1, lastAttempt: null, justSent: false }, '1 punch waiting to be sent'],
    [
      'two punches after a failure',
      { waiting: 2, lastAttempt: { at: at1042, ok: false }, justSent: false },
      '2 punches waiting to be sent · last try 10:42 AM failed',
    ],
    // A punch added after a report the portal took still waits; the last try did not fail.
    [
      'one punch after a sent report',
      { waiting: 1, lastAttempt: { at: at1042, ok: true }, justSent: false },
      '1 punch waiting to be sent · last try 10:42 AM',
    ],
    [
      'waiting wins over a stale "sent"',
      { waiting: 3, lastAttempt: { at: new Date('2024-05-10T15:05:00'), ok: false }, justSent: true },
      '3 punches waiting to be sent · last try 03:05 PM failed',
    ],
    ['a stored queue that cannot be counted', { waiting: null, lastAttempt: null, justSent: true }, null],
  ])('%s', (_name, view, text) => {
    expect(queueStatusText(view)).toBe(text);
  });
});

describe('savedShiftsText', () => {
  it.each([
    ['the portal’s list', { from: 'portal' as const }, null],
    ['nothing loaded yet', null, null],
    ['the cache saved today', { from: 'cache' as const, savedAt: at1042 }, 'Showing saved shifts from 10:42 AM'],
    [
      'the cache saved an earlier day',
      { from: 'cache' as const, savedAt: new Date('2024-05-08T18:30:00') },
      'Showing saved shifts from May 8, 06:30 PM',
    ],
    ['a cache of unknown age', { from: 'cache' as const, savedAt: null }, 'Showing saved shifts'],
  ])('%s', (_name, source, text) => {
    // "Now" is passed in as noon on May 10, so the row from 10:42 that day shows the time alone
    // and the one from May 8 shows its date too.
    expect(savedShiftsText(source, new Date('2024-05-10T12:00:00'))).toBe(text);
  });
});

describe('countStored', () => {
  // A key that was never written (null) counts as 0, while an object or a cut-off text gives null.
  // The two must stay apart: 0 can lead to "All punches sent", null never does.
  it.each([
    [null, 0],
    ['[]', 0],
    ['[{"shiftId":1},{"shiftId":2}]', 2],
    ['{"shiftId":1}', null],
    ['[{"shiftId":1}', null],
  ])('%s counts %s', (text, count) => {
    expect(countStored(text)).toBe(count);
  });
});

describe('the last report record', () => {
  // Clears what an earlier test left in the shared record, be it a running report or a remembered
  // attempt.
  beforeEach(() => punchReportRecord.reset());

  it('is kept under its own key and read back by any runtime', async () => {
    setNow('2024-05-10T10:42:00');
    const preferences = new FakePreferences();
    punchReportRecord.reportStarted();
    expect(punchReportRecord.isReporting()).toBe(true);
    // No time is passed, so the attempt gets the clock set above, which is what the decoded value
    // is compared with.
    await punchReportRecord.reportFinished(preferences, false);
    expect(punchReportRecord.isReporting()).toBe(false);
    // Decodes the stored text itself, so a result held only in memory would not pass.
    expect(decodeAttempt(preferences.values.get(PrefKeys.punchReportLast) ?? null)).toEqual({ at: at1042, ok: false });

    // A newer attempt stored by another runtime wins over the one this runtime saw.
    await preferences.setString(
      PrefKeys.punchReportLast,
      JSON.stringify({ time: '2024-05-10T16:00:00.000Z', ok: true }),
    );
    expect(await punchReportRecord.lastAttempt(preferences)).toEqual({
      at: new Date('2024-05-10T16:00:00.000Z'),
      ok: true,
    });
  });

  // In order: a time that is no date, a record without "ok", an array, and JSON null. Each must
  // give null instead of throwing or yielding a half-filled attempt.
  it.each(['{"time":"soon","ok":true}', '{"time":"2024-05-10T10:42:00Z"}', '[]', 'null'])(
    'reads %s as no attempt',
    (text) => {
      expect(decodeAttempt(text)).toBeNull();
    },
  );
});

describe('what a report with no punches leaves', () => {
  beforeEach(() => punchReportRecord.reset());

  it('an empty report that fails (before sign-in) is no attempt: the next punch shows no "failed"', async () => {
    setNow('2024-05-10T10:42:00');
    const preferences = new FakePreferences();
    punchReportRecord.reportStarted();
    // The closing 0 is the number of punches in the report; the earlier test leaves it out and its
    // failure is stored.
    await punchReportRecord.reportFinished(preferences, false, new Date(), 0);
    const lastAttempt = await punchReportRecord.lastAttempt(preferences);
    expect(lastAttempt).toBeNull();
    // The store is checked as well, since another runtime would read the attempt from there.
    expect(preferences.values.has(PrefKeys.punchReportLast)).toBe(false);
    expect(queueStatusText({ waiting: 1, lastAttempt, justSent: false })).toBe('1 punch waiting to be sent');
  });
});

describe('refusedText', () => {
  // Only shiftId, eventType and time reach the sentence; the other fields just complete the
  // record.
  const refused = (shiftId: number, eventType: 'start' | 'end', time: string) => ({
    punch: { shiftId, eventType, time, geo: { lat: 1, long: 2 }, userAgent: {} },
    status: 400,
    refusedAt: '2024-05-10T15:00:00.000Z',
  });

  // The last time has six fraction digits. refusedText keeps its first 23 characters,
  // 2024-05-10T17:30:00.000, and reads them as local time, hence 05:30 PM. The entries are joined
  // with "; ", and the count picks "punch" or "punches".
  it.each([
    [[], null],
    [
      [refused(12, 'start', '2024-05-10T09:02:00.000')],
      '1 punch refused by the portal: shift 12 check-in 05/10 09:02 AM',
    ],
    [
      [refused(12, 'start', '2024-05-10T09:02:00.000'), refused(12, 'end', '2024-05-10T17:30:00.000123')],
      '2 punches refused by the portal: shift 12 check-in 05/10 09:02 AM; shift 12 check-out 05/10 05:30 PM',
    ],
  ])('%j reads %s', (list, text) => {
    expect(refusedText(list)).toBe(text);
  });
});
