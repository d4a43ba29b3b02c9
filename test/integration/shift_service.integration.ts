/*
 * Checks the shift service against the portal's real answers, with the token and the cache held in
 * fake stores. One test compares the service's list with the raw list fetched beside it; the
 * others make the request fail, by a fault or by an unknown token, and look at what the cache then
 * yields. The preferences carry the state between steps: buttonState goes in before a call, and
 * shiftsJson is what a successful call leaves for a later failing one.
 */
import { consoleLines } from '../secrets';
import { FakePreferences, FakeSecureStore } from '../../zuz_erezez/platform/testing/fake_stores';
import { ShiftService } from '../../zuz_erezez/src/services/shift_service';
import { withLocalPortal } from './local_portal';

const { portal } = withLocalPortal();

async function signedInService() {
  const token = await portal().signIn();
  const secure = new FakeSecureStore({ token });
  const prefs = new FakePreferences();
  return {
    token,
    secure,
    prefs,
    service: new ShiftService({ secureStore: secure, preferences: prefs, http: portal().http }),
  };
}

/**
 * Fetches with plain fetch, past the service, so the comparison has a source the service cannot
 * have altered.
 */
async function portalShifts(token: string): Promise<Record<string, unknown>[]> {
  const response = await fetch(portal().origin + '/ba-mobile-api/v1/shifts', {
    headers: { authorization: 'Bearer ' + token },
  });
  return (await response.json()) as Record<string, unknown>[];
}

describe('ShiftService with the local portal', () => {
  it('fetches the shifts in the portal order with their keys, adds the statuses and caches the list', async () => {
    const { token, prefs, service } = await signedInService();
    const raw = await portalShifts(token);
    // The second shift is marked as checked in below, and at least one other is needed to show the
    // status 0.
    expect(raw.length).toBeGreaterThan(1);
    const checkedIn = raw[1].shiftId as number;
    prefs.values.set('buttonState', JSON.stringify([{ shiftId: checkedIn, buttonState: 1, startDate: null }]));

    const shifts = await service.getShifts();

    expect(shifts.map((s) => s.shiftId)).toEqual(raw.map((s) => s.shiftId));
    // The order of keys counts here: checkInStatus is taken out of the portal's keys and expected
    // at the end, wherever the portal had it.
    const portalKeys = Object.keys(raw[0]).filter((k) => k !== 'checkInStatus');
    expect(Object.keys(shifts[0])).toEqual([...portalKeys, 'checkInStatus']);
    expect(shifts.map((s) => s.checkInStatus)).toEqual(raw.map((s) => (s.shiftId === checkedIn ? 1 : 0)));
    expect(prefs.values.get('shiftsJson')).toBe(JSON.stringify(shifts));
  });

  it.each([
    ['an injected status 500', { status: 500 }, 'Failed to fetch shifts: 500'],
    ['a dropped connection', { drop: true }, ''],
  ])('falls back to the cache on %s', async (_name, fault, text) => {
    const { prefs, service } = await signedInService();
    // This first call fills the cache, so it has to come before the fault, which the second call
    // then uses up.
    const fresh = await service.getShifts();
    const cache = prefs.values.get('shiftsJson');
    await portal().dev('POST', '/__dev/faults', { endpoint: 'shifts', times: 1, ...fault });

    await expect(service.getShifts()).resolves.toEqual(fresh);
    expect(prefs.values.get('shiftsJson')).toBe(cache);
    expect(consoleLines()).toHaveLength(1);
    expect(consoleLines()[0]).toMatch(/^Error fetching shifts: /);
    expect(consoleLines()[0]).toContain(text);
  });

  it('with a token the portal does not know, and nothing cached, fails with "No saved shifts available"', async () => {
    const secure = new FakeSecureStore({ token: 'tok-unknown-000' });
    // The new preferences hold no shiftsJson, so there is nothing to fall back to. The caller sees
    // only the missing cache; the 401 behind it appears in the console line.
    const service = new ShiftService({ secureStore: secure, preferences: new FakePreferences(), http: portal().http });
    await expect(service.getShifts()).rejects.toThrow('No saved shifts available');
    expect(consoleLines()).toEqual(['Error fetching shifts: Failed to fetch shifts: 401']);
  });
});
