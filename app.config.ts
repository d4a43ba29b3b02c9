import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings arrive as Expo public env vars; the app reads them once at start-up
// (zuz_erezez/config.ts), so a build is pointed at a portal by setting them here.
const sentryOrganization = process.env.SENTRY_ORG;
const sentryProject = process.env.SENTRY_PROJECT;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'VED Arediz',
  slug: 'ved-arediz-staff',
  scheme: 'vedarediz',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.vedarediz.staff',
    adaptiveIcon: {
      foregroundImage: './assets/images/icon.png',
      backgroundColor: '#10069F',
    },
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.READ_CALENDAR',
      'android.permission.WRITE_CALENDAR',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
    blockedPermissions: ['android.permission.ACCESS_BACKGROUND_LOCATION'],
  },
  // The usage texts come from the plugins below (location, photos, calendar), and so do the
  // background task's modes and identifiers; the app is for phones, portrait only.
  ios: {
    bundleIdentifier: 'com.vedarediz.staff',
    supportsTablet: false,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'VED Arediz',
    themeColor: '#10069F',
  },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/images/splash.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#10069F' },
    ],
    [
      'expo-notifications',
      {
        icon: './assets/images/res_notification_icon.png',
        color: '#9D50DD',
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'VED Arediz records where you check in and out of a shift.',
        // Only while in use, on iOS as on Android.
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        isAndroidBackgroundLocationEnabled: false,
      },
    ],
    [
      'expo-calendar',
      { calendarPermission: 'VED Arediz adds your shifts to your calendar.', remindersPermission: false },
    ],
    [
      'expo-image-picker',
      { photosPermission: 'VED Arediz uploads photos for your invoices.' },
    ],
    ['./plugins/with_res_notification_icon', { icon: './assets/images/res_notification_icon.png' }],
    'expo-background-task',
    'expo-screen-orientation',
    'expo-secure-store',
    'expo-font',
    '@config-plugins/react-native-pdf',
    [
      '@sentry/react-native/expo',
      {
        url: 'https://sentry.io/',
        organization: sentryOrganization,
        project: sentryProject,
      },
    ],
  ],
});
