import type { ConfigContext, ExpoConfig } from 'expo/config';

import { validatePortalOrigin } from './zuz_erezez/config.ts';

// Build settings arrive as Expo public env vars; the app reads them once at start-up
// (zuz_erezez/config.ts), so a build is pointed at a portal by setting them here.
const sentryOrganization = process.env.SENTRY_ORG;
const sentryProject = process.env.SENTRY_PROJECT;

type BuildEnv = Record<string, string | undefined>;

/**
 * A build that reaches staff: an EAS profile other than development, or any production
 * export but the local demo's. On EAS the profile decides; the development client's build may
 * still export in production mode. Null for any other build.
 */
function releaseBuild(env: BuildEnv): string | null {
  const profile = env.EAS_BUILD_PROFILE;
  if (profile !== undefined) return profile === 'development' ? null : `The EAS build profile "${profile}"`;
  return env.NODE_ENV === 'production' && env.LOCAL_DEMO_BUILD !== '1' ? 'A release export' : null;
}

/** A release build must carry the event-support number; without it "Event Support" would reach no one. */
export function missingSupportPhone(env: BuildEnv): string | null {
  if ((env.EXPO_PUBLIC_SUPPORT_PHONE ?? '').trim() !== '') return null;
  const what = releaseBuild(env);
  if (!what) return null;
  return (
    `${what} needs EXPO_PUBLIC_SUPPORT_PHONE, the event-support number with + and country code ` +
    "(for example +15555550123); set it in the profile's env in eas.json or in the environment."
  );
}

/**
 * A release build must carry a portal origin the app accepts: the app would otherwise stop at
 * start-up on every phone. Checked with the app's own rule.
 */
export function badPortalOrigin(env: BuildEnv): string | null {
  const what = releaseBuild(env);
  if (!what) return null;
  try {
    validatePortalOrigin(env.EXPO_PUBLIC_PORTAL_ORIGIN);
    return null;
  } catch (error) {
    return `${what} needs a valid EXPO_PUBLIC_PORTAL_ORIGIN: ${(error as Error).message}`;
  }
}

// The texts the system shows for the app: its name and why it asks for a permission. English
// is the base language; a phone set to Spanish shows the Spanish ones.
const nativeTexts = {
  en: {
    name: 'VED Arediz',
    location: 'VED Arediz records where you check in and out of a shift.',
    photos: 'VED Arediz uploads photos for your invoices.',
    calendar: 'VED Arediz adds your shifts to your calendar.',
  },
  es: {
    name: 'VED Arediz',
    location: 'VED Arediz guarda dónde registras la entrada y la salida de cada turno.',
    photos: 'VED Arediz sube fotos para tus facturas.',
    calendar: 'VED Arediz agrega tus turnos a tu calendario.',
  },
};

/** One language's native texts in the form of Expo's `locales` setting. */
function nativeLocale(texts: (typeof nativeTexts)['en']) {
  return {
    ios: {
      CFBundleDisplayName: texts.name,
      NSLocationWhenInUseUsageDescription: texts.location,
      NSPhotoLibraryUsageDescription: texts.photos,
      NSCalendarsUsageDescription: texts.calendar,
      NSCalendarsFullAccessUsageDescription: texts.calendar,
    },
    android: { app_name: texts.name },
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const problems = [missingSupportPhone(process.env), badPortalOrigin(process.env)].filter((p) => p !== null);
  if (problems.length) throw new Error(problems.join('\n'));
  return appConfig(config);
};

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'VED Arediz',
  slug: 'ved-arediz-staff',
  scheme: 'vedarediz',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  locales: { en: nativeLocale(nativeTexts.en), es: nativeLocale(nativeTexts.es) },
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
    // Asked for by libraries' defaults, never used: the image picker records no video sound,
    // nothing draws over other apps, files go to the app's own directory.
    blockedPermissions: [
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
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
    // The logo, so the browser finds a tab icon instead of asking for a missing one.
    favicon: './assets/logos/zir_ezi_virir.png',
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
        locationWhenInUsePermission: nativeTexts.en.location,
        // Only while in use, on iOS as on Android.
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        isAndroidBackgroundLocationEnabled: false,
      },
    ],
    ['expo-calendar', { calendarPermission: nativeTexts.en.calendar, remindersPermission: false }],
    ['expo-image-picker', { photosPermission: nativeTexts.en.photos }],
    ['./plugins/with_res_notification_icon', { icon: './assets/images/res_notification_icon.png' }],
    './plugins/with_vibrate_before_oreo',
    'expo-background-task',
    'expo-screen-orientation',
    'expo-secure-store',
    [
      // Embedded at build time, so the first frame already draws in Poppins (the file name is the family).
      'expo-font',
      {
        fonts: [
          './node_modules/@expo-google-fonts/poppins/300Light/Poppins_300Light.ttf',
          './node_modules/@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf',
          './node_modules/@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf',
          './node_modules/@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf',
        ],
      },
    ],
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
