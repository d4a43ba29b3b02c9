/*
 * Checks how a shift's check-in state is parsed, advanced, aged out and kept in step with the
 * stored list. A typical test puts text into a fake preferences store, drives a manager over it,
 * waits for the save and compares both sides. Memory and storage are checked separately because a
 * change shows in memory at once, but reaches the store only after a read-modify-write under the
 * lock. Where age matters, the clock is set first, since cut-offs are counted back from the
 * current time.
 */
import { consoleLines } from '../../test/secrets';
import { flush, setNow } from '../../test/timers';
import { makeProcessLock } from '../platform/store_lock';
import { FakePreferences } from '../platform/testing/fake_stores';
import { ButtonStateManager, ShiftButtonState } from './shift_button_state';

const KEY = 'buttonState';

/**
 * Leaving out the argument leaves the key absent, which a load treats differently from a stored
 * empty list. The lock is returned so that a second manager can share it.
 */
function setup(stored?: string) {
  const prefs = new FakePreferences();
  if (stored !== undefined) prefs.values.set(KEY, stored);
  const lock = makeProcessLock();
  return { prefs, lock, manager: new ButtonStateManager({ preferences: prefs, lock }) };
}

const record = (shiftId: number, buttonState: number, startDate: string | null) => ({
  shiftId,
  buttonState,
  startDate,
});
/**
 * An absent key reads as null, so a test expecting an empty array also proves that a list was
 * written.
 */
const stored = (prefs: FakePreferences): unknown => JSON.parse(prefs.values.get(KEY) ?? 'null');

describe('ShiftButtonState.fromJson', () => {
  // Only the types are checked: state 5 and id -3 pass because both are integers. A missing start
  // date becomes null, and unknown keys are dropped.
  it.each([
    [{ shiftId: 7, buttonState: 1, startDate: '2024-05-10' }, record(7, 1, '2024-05-10')],
    [{ shiftId: 7, buttonState: 2, startDate: null }, record(7, 2, null)],
    [{ shiftId: 7, buttonState: 0 }, record(7, 0, null)],
    [{ buttonState: 5, shiftId: -3, startDate: 'x', extra: true }, record(-3, 5, 'x')],
  ])('reads %j', (json, expected) => {
    expect(ShiftButtonState.fromJson(json).toJson()).toEqual(expected);
  });

  // Arrays and null need checks of their own because typeof reports both as "object". A JSON
  // string is refused too, as fromJson does not parse text.
  it.each([
    [{ shiftId: '7', buttonState: 1, startDate: null }],
    [{ shiftId: 7.5, buttonState: 1, startDate: null }],
    [{ buttonState: 1, startDate: null }],
    [{ shiftId: 7, buttonState: '1', startDate: null }],
    [{ shiftId: 7, buttonState: null, startDate: null }],
    [{ shiftId: 7, buttonState: 1, startDate: 20240510 }],
    [[7, 1, null]],
    [null],
    ['{"shiftId":7}'],
  ])('refuses %j with a type error', (json) => {
    expect(() => ShiftButtonState.fromJson(json)).toThrow(TypeError);
  });

  it('writes its keys in the stored order', () => {
    expect(JSON.stringify(new ShiftButtonState(7, 1, '2024-05-10').toJson())).toBe(
      '{"shiftId":7,"buttonState":1,"startDate":"2024-05-10"}',
    );
  });
});

describe('ButtonStateManager.incrementButtonState', () => {
  // No load is needed first: a tap on an unknown shift adds a record at 0 and advances it to 1 in
  // the same call.
  it('advances 0 → 1 → 2 → 1 → 2 and stores the list after every change', async () => {
    const { prefs, manager } = setup();
    expect(manager.incrementButtonState(7, '2024-05-10')).toBe(1);
    await manager.saved();
    expect(prefs.values.get(KEY)).toBe('[{"shiftId":7,"buttonState":1,"startDate":"2024-05-10"}]');

    // Each tap records a copy of the shift as it stood after that tap, so replaying the pending
    // changes in order ends on the last one, state 2.
    expect([2, 1, 2].map(() => manager.incrementButtonState(7, '2024-05-10'))).toEqual([2, 1, 2]);
    await manager.saved();
    expect(stored(prefs)).toEqual([record(7, 2, '2024-05-10')]);
  });

  it('keeps a state outside 0–2 and still takes the new start date', async () => {
    const { prefs, manager } = setup(JSON.stringify([record(7, 5, '2024-05-01'), record(8, 1, null)]));
    await manager.loadFromSharedPreferences();
    expect(manager.incrementButtonState(7, '2024-05-10')).toBe(5);
    await manager.saved();
    expect(stored(prefs)).toEqual([record(7, 5, '2024-05-10'), record(8, 1, null)]);
  });

  // Both the lookup in memory and the change replayed on the stored list take the first match, so
  // they alter the same record and the duplicate survives.
  it('changes only the first of two records of one shift', async () => {
    const { prefs, manager } = setup(JSON.stringify([record(7, 1, 'a'), record(7, 0, 'b')]));
    await manager.loadFromSharedPreferences();
    expect(manager.incrementButtonState(7, '2024-05-10')).toBe(2);
    await manager.saved();
    expect(stored(prefs)).toEqual([record(7, 2, '2024-05-10'), record(7, 0, 'b')]);
  });

  // Number('7a') is NaN. The check runs before a record is added, so a refused tap leaves the list
  // empty.
  it('refuses a shift id that is not an integer', () => {
    const { manager } = setup();
    expect(() => manager.incrementButtonState(Number('7a'), '2024-05-10')).toThrow(TypeError);
    expect(manager.states).toEqual([]);
  });
});

describe('ButtonStateManager.clean', () => {
  const list = [record(1, 2, '2024-05-03'), record(2, 1, null), record(3, 2, '2024-05-04'), record(4, 1, '2024-03-10')];

  // The cut-off is now minus seven days with the time of day kept, and a record goes only if its
  // local midnight is strictly earlier. At 2024-05-10T00:00 the cut-off equals shift 1's midnight,
  // so it stays; a minute later it goes. Shift 2 has no date and stays throughout.
  it.each([
    ['2024-05-10T09:00:00', [2, 3]],
    ['2024-05-10T00:01:00', [2, 3]],
    ['2024-05-10T00:00:00', [1, 2, 3]],
    ['2024-05-09T23:59:00', [1, 2, 3]],
    ['2024-05-11T00:01:00', [2]],
    // Seven calendar days in local time, across the spring change of clocks.
    ['2024-03-17T00:30:00', [1, 2, 3]],
    ['2024-03-16T23:59:00', [1, 2, 3, 4]],
  ])('at %s keeps shifts %j, in their order, and stores that', async (now, keptIds) => {
    setNow(now);
    const { prefs, manager } = setup(JSON.stringify(list));
    await manager.loadFromSharedPreferences();
    manager.clean();
    expect(manager.states.map((s) => s.shiftId)).toEqual(keptIds);
    await manager.saved();
    expect((stored(prefs) as { shiftId: number }[]).map((s) => s.shiftId)).toEqual(keptIds);
  });

  it.each(['10/05/2024', '2024-5-3', '2024-02-30', ''])(
    'fails on the start date %j before anything is removed or stored',
    async (badDate) => {
      setNow('2024-05-10T09:00:00');
      // Shift 1 is stale and comes before the unreadable date. The filter throws at shift 2 before
      // its result is assigned, so shift 1 must still be there.
      const text = JSON.stringify([record(1, 2, '2024-05-01'), record(2, 1, badDate)]);
      const { prefs, manager } = setup(text);
      await manager.loadFromSharedPreferences();
      expect(() => manager.clean()).toThrow(/yyyy-MM-dd/);
      expect(manager.states.map((s) => s.shiftId)).toEqual([1, 2]);
      // Waiting on saved() would prove nothing here: it resolves at once when no save was started.
      await flush();
      expect(prefs.values.get(KEY)).toBe(text);
    },
  );
});

describe('ButtonStateManager.loadFromSharedPreferences', () => {
  it('leaves the list as it is when nothing is stored', async () => {
    const { manager } = setup();
    await manager.loadFromSharedPreferences();
    expect(manager.states).toEqual([]);
  });

  // Text that does not parse to an array is moved aside whole, as one entry. Within an array each
  // bad record is moved by itself, so shift 9 survives next to the bad shift id.
  it.each([
    ['text that is not JSON', 'not json', [], [{ text: 'not json' }]],
    ['an object', '{"shiftId":7,"buttonState":1}', [], [{ text: '{"shiftId":7,"buttonState":1}' }]],
    ['an array of numbers', '[1,2]', [], [{ record: 1 }, { record: 2 }]],
    [
      'a shift id of digits',
      '[{"shiftId":"7","buttonState":1,"startDate":null},{"shiftId":9,"buttonState":1,"startDate":null}]',
      [record(9, 1, null)],
      [{ record: { shiftId: '7', buttonState: 1, startDate: null } }],
    ],
    [
      'a record without its state',
      '[{"shiftId":7,"startDate":null}]',
      [],
      [{ record: { shiftId: 7, startDate: null } }],
    ],
    [
      'a truncated text',
      '[{"shiftId":7,"buttonState":1,"startDate":"2024-05',
      [],
      [{ text: '[{"shiftId":7,"buttonState":1,"startDate":"2024-05' }],
    ],
  ])(
    'reads %s: keeps every readable record, moves the rest aside and stores the healed list',
    async (_name, text, kept, moved) => {
      setNow('2024-05-10T09:00:00');
      const { prefs, manager } = setup(text);
      await manager.loadFromSharedPreferences();
      expect(manager.toJsonList()).toEqual(kept);
      expect(stored(prefs)).toEqual(kept);
      expect(JSON.parse(prefs.values.get(KEY + '.unreadable') ?? '[]')).toEqual(
        moved.map((part) => ({ movedAt: new Date('2024-05-10T09:00:00').toISOString(), ...part })),
      );
      expect(consoleLines()).toEqual([
        expect.stringMatching(/^Error loading button states: .*"buttonState\.unreadable"$/),
      ]);

      // Puts the damage back after the load has healed it, so that the save has to heal it as well
      // before adding shift 8.
      prefs.values.set(KEY, text);
      expect(manager.incrementButtonState(8, '2024-05-10')).toBe(1);
      await manager.saved();
      expect(stored(prefs)).toEqual([...kept, record(8, 1, '2024-05-10')]);
      // The second healing adds to the entries set aside by the first instead of replacing them,
      // hence twice the number.
      expect(JSON.parse(prefs.values.get(KEY + '.unreadable') ?? '[]')).toHaveLength(moved.length * 2);
    },
  );

  const punchesOf = (...punches: [number, string, string][]) =>
    JSON.stringify(punches.map(([shiftId, eventType, time]) => ({ shiftId, eventType, time, geo: {}, userAgent: {} })));

  // With the clock at 2024-05-10T09:00 the cut-off is 2024-05-03T09:00, so a punch of 2 May
  // creates nothing. A shift without a record takes its start date from the punch; an existing
  // record keeps its own, as 2024-05-09 does in the second row.
  it.each([
    ['a first check-in', [], punchesOf([7, 'start', '2024-05-10T08:50:00.000']), [record(7, 1, '2024-05-10')]],
    [
      'a check-in again',
      [record(7, 2, '2024-05-09')],
      punchesOf([7, 'end', '2024-05-10T08:00:00.000'], [7, 'start', '2024-05-10T08:50:00.000']),
      [record(7, 1, '2024-05-09')],
    ],
    [
      'a check-out',
      [record(7, 1, '2024-05-10')],
      punchesOf([7, 'start', '2024-05-10T08:00:00.000'], [7, 'end', '2024-05-10T08:50:00.000']),
      [record(7, 2, '2024-05-10')],
    ],
    [
      'states that agree',
      [record(7, 1, '2024-05-10')],
      punchesOf([7, 'start', '2024-05-10T08:50:00.000']),
      [record(7, 1, '2024-05-10')],
    ],
    [
      'an unknown event',
      [record(7, 1, '2024-05-10')],
      punchesOf([7, 'break', '2024-05-10T08:50:00.000']),
      [record(7, 1, '2024-05-10')],
    ],
    ['a punch older than a week', [], punchesOf([7, 'start', '2024-05-02T08:50:00.000']), []],
  ])('catches the state up with the queued punches after %s', async (_name, states, punches, expected) => {
    setNow('2024-05-10T09:00:00');
    const { prefs, manager } = setup(JSON.stringify(states));
    prefs.values.set('shiftPunches', punches);
    await manager.loadFromSharedPreferences();
    expect(manager.toJsonList()).toEqual(expected);
    expect(stored(prefs)).toEqual(expected);
  });

  it('a catch-up and a change made before the load agree', async () => {
    setNow('2024-05-10T09:00:00');
    const { prefs, manager } = setup();
    prefs.values.set('shiftPunches', punchesOf([7, 'start', '2024-05-10T08:50:00.000']));
    // Deliberately not awaited, so the change is made while the load is under way. Both concern
    // shift 7, and replacing the first match leaves one record, not two.
    const load = manager.loadFromSharedPreferences();
    const save = manager.setButtonState(7, '2024-05-10', 1);
    await Promise.all([load, save]);
    expect(stored(prefs)).toEqual([record(7, 1, '2024-05-10')]);
  });

  // If the save runs first, the load finds the tap in the stored list; otherwise it replays the
  // pending tap over what it read. Either way shift 8 comes first, because the tap is appended to
  // the stored list.
  it.each([
    ['the tap is saved before the load reads', 'tap first'],
    ['the load reads before the tap is saved', 'load first'],
  ])('does not undo a change made before it completed (%s)', async (_name, order) => {
    const { prefs, manager } = setup(JSON.stringify([record(8, 1, '2024-05-09')]));
    if (order === 'load first') {
      const load = manager.loadFromSharedPreferences();
      expect(manager.incrementButtonState(7, '2024-05-10')).toBe(1);
      await load;
    } else {
      expect(manager.incrementButtonState(7, '2024-05-10')).toBe(1);
      await manager.loadFromSharedPreferences();
    }
    await manager.ready();
    expect(manager.toJsonList()).toEqual([record(8, 1, '2024-05-09'), record(7, 1, '2024-05-10')]);
    await manager.saved();
    expect(stored(prefs)).toEqual([record(8, 1, '2024-05-09'), record(7, 1, '2024-05-10')]);
  });

  it('ready() waits for the first load, and answers at once when none was started', async () => {
    const { prefs, manager } = setup(JSON.stringify([record(8, 1, null)]));
    await expect(new ButtonStateManager({ preferences: prefs }).ready()).resolves.toBeUndefined();
    // The load registers itself before returning, so ready() has something to wait for even though
    // this promise is dropped.
    void manager.loadFromSharedPreferences();
    await manager.ready();
    expect(manager.find(8)?.buttonState).toBe(1);
  });
});

describe('ButtonStateManager and the stored list', () => {
  // Each save rereads the stored list and replays only its own manager's changes. Writing out the
  // list in memory instead would lose the other manager's shift.
  it('keeps the records of another manager that wrote in between', async () => {
    const { prefs, lock, manager: first } = setup();
    const second = new ButtonStateManager({ preferences: prefs, lock });
    await Promise.all([first.loadFromSharedPreferences(), second.loadFromSharedPreferences()]);
    first.incrementButtonState(7, '2024-05-10');
    second.incrementButtonState(8, '2024-05-10');
    second.incrementButtonState(8, '2024-05-10');
    await Promise.all([first.saved(), second.saved()]);
    expect(stored(prefs)).toEqual([record(7, 1, '2024-05-10'), record(8, 2, '2024-05-10')]);
    // Only the second manager is compared, since the first may finish its save before shift 8 is
    // stored.
    expect(second.toJsonList()).toEqual(stored(prefs));
  });

  it('a failed save rejects saved(), keeps the change, and the next save stores it too', async () => {
    const { prefs, manager } = setup();
    prefs.failingWrites.add(KEY);
    expect(manager.incrementButtonState(7, '2024-05-10')).toBe(1);
    // The write fails before the pending changes are cleared, so shift 7 stays queued and the next
    // successful save replays it ahead of shift 8.
    await expect(manager.saved()).rejects.toThrow('preferences write of buttonState failed');
    expect(manager.find(7)?.buttonState).toBe(1);
    expect(prefs.values.has(KEY)).toBe(false);
    expect(consoleLines()).toContain('Error saving button states: preferences write of buttonState failed');

    prefs.failingWrites.clear();
    manager.incrementButtonState(8, '2024-05-10');
    await manager.saved();
    expect(stored(prefs)).toEqual([record(7, 1, '2024-05-10'), record(8, 1, '2024-05-10')]);
  });

  // There is no load here, so the save itself meets the damaged text and has to move it aside
  // before writing.
  it('a save over a stored list it cannot read keeps that text aside and stores its change', async () => {
    const { prefs, manager } = setup('{corrupt');
    manager.incrementButtonState(7, '2024-05-10');
    await manager.saved();
    expect(stored(prefs)).toEqual([record(7, 1, '2024-05-10')]);
    expect(prefs.values.get(KEY + '.unreadable')).toContain('{corrupt');
  });

  it.each([
    ['no record', null, []],
    ['a checked-in record', new ShiftButtonState(7, 1, '2024-05-09'), [record(7, 1, '2024-05-09')]],
  ])('setBack restores %s and stores it', async (_name, previous, expected) => {
    const { prefs, manager } = setup(previous ? JSON.stringify([previous.toJson()]) : undefined);
    await manager.loadFromSharedPreferences();
    manager.incrementButtonState(7, '2024-05-10');
    // The returned promise belongs to this call's own save, so no saved() is needed. With null the
    // record is removed and an empty list is written.
    await manager.setBack(7, previous);
    expect(manager.toJsonList()).toEqual(expected);
    expect(stored(prefs)).toEqual(expected);
  });

  it('find gives a copy, not the record itself', () => {
    const { manager } = setup();
    manager.incrementButtonState(7, '2024-05-10');
    const found = manager.find(7);
    // Changing the copy must not reach the manager's list, or a caller could alter a state without
    // it being recorded for saving.
    found!.buttonState = 0;
    expect(manager.find(7)?.buttonState).toBe(1);
    expect(manager.find(8)).toBeNull();
  });
});
