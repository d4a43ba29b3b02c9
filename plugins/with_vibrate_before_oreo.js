// The reminder channel vibrates. From Android 8 the system vibrates for the channel; only
// older versions need the app's own VIBRATE permission, so the request stops at API 25.
const { withAndroidManifest } = require('expo/config-plugins');

const VIBRATE = 'android.permission.VIBRATE';
const LAST_SDK_WITHOUT_CHANNELS = '25';

module.exports = function withVibrateBeforeOreo(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const permissions = (manifest['uses-permission'] ??= []);
    const existing = permissions.filter((p) => p.$['android:name'] === VIBRATE);
    manifest['uses-permission'] = permissions.filter((p) => p.$['android:name'] !== VIBRATE);
    if (existing.some((p) => p.$['tools:node'] === 'remove')) return cfg;
    manifest['uses-permission'].push({
      $: {
        'android:name': VIBRATE,
        'android:maxSdkVersion': LAST_SDK_WITHOUT_CHANNELS,
        'tools:replace': 'android:maxSdkVersion',
      },
    });
    return cfg;
  });
};
