/*
 * Feeds getUserAgent a fake device provider and compares the whole description it builds, both for
 * a full Android device and for one with fields missing. Two further cases use the platform's
 * default provider and the browser's, where any device other than Android must give an empty map.
 */
import { Platform } from 'react-native';

import { getUserAgent } from './get_user_agent';
import { deviceInfo as webDeviceInfo } from './platform/device_info.web';
import { ANDROID_PIXEL, FakeDeviceInfo, NOT_ANDROID } from './platform/testing/fake_device_info';

describe('getUserAgent', () => {
  it.each([
    ['an Android device', ANDROID_PIXEL, { make: 'Google', model: 'Pixel 8', os: 'Android 14' }],
    [
      'an Android device that withholds some fields',
      { isAndroid: true, manufacturer: null, model: 'SM-A546B', osVersion: null },
      { make: '', model: 'SM-A546B', os: 'Android ' },
    ],
    ['a device that is not Android', NOT_ANDROID, {}],
  ])('describes %s', async (_name, description, expected) => {
    const agent = await getUserAgent(new FakeDeviceInfo(description));
    expect(agent).toEqual(expected);
    // toEqual ignores keys whose value is undefined, so the key lists are compared as well, order
    // included.
    expect(Object.keys(agent)).toEqual(Object.keys(expected));
  });

  it('passes on a failure of the device information provider', async () => {
    const device = new FakeDeviceInfo();
    // getUserAgent catches nothing, so a rejected describe() must reach the caller with its own
    // message.
    device.failure = new Error('device info unavailable');
    await expect(getUserAgent(device)).rejects.toThrow('device info unavailable');
  });

  // Runs for Android and for iOS (see jest.config.js); an iPhone gets the empty description.
  it(`the default provider describes the ${Platform.OS} test runtime`, async () => {
    const agent = await getUserAgent();
    // The runtime's version is not fixed here, so only the prefix is matched.
    if (Platform.OS === 'android') expect(agent.os).toMatch(/^Android /);
    else expect(agent).toEqual({});
  });

  it('gives an empty description in the browser', async () => {
    await expect(getUserAgent(webDeviceInfo)).resolves.toEqual({});
  });
});
