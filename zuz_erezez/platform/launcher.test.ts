// Runs for Android and for iOS (see jest.config.js): each opens its own map address.
import { Linking, Platform } from 'react-native';

import { launcher } from './launcher';

const opened: string[] = [];

beforeEach(() => {
  opened.length = 0;
  // Records the address instead of leaving the app; resolving lets the launcher's promise settle.
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    opened.push(url);
  });
});

afterEach(() => jest.restoreAllMocks());

describe('launcher', () => {
  // Unescaped, the & would end the q parameter and cut the search off after "Halle 4". The é
  // checks that escaping goes through UTF-8, as %C3%A9.
  const query = 'Halle 4 & Café, 12 Rue de Lyon';
  const expected: Record<string, string> = {
    android: 'geo:0,0?q=Halle%204%20%26%20Caf%C3%A9%2C%2012%20Rue%20de%20Lyon',
    ios: 'maps://?q=Halle%204%20%26%20Caf%C3%A9%2C%2012%20Rue%20de%20Lyon',
  };

  it(`opens the ${Platform.OS} map application on a search for the place`, async () => {
    await launcher.openPlaceSearch(query);
    expect(opened).toEqual([expected[Platform.OS]]);
  });

  it('opens a text message to the number', async () => {
    await launcher.openSms('+15555550123');
    expect(opened).toEqual(['sms:+15555550123']);
  });

  it('passes on that the system cannot open the address', async () => {
    // Overrides the recording mock for this test; the launcher returns openURL's own promise, so
    // the rejection reaches the caller.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app handles the address'));
    await expect(launcher.openPlaceSearch(query)).rejects.toThrow('No app handles the address');
  });
});
