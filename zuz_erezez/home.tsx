// The signed-in start screen: greeting, and the way to the portal, the schedule and support.
// It draws before the navigation and Material libraries have loaded; its taps wait for them.
import { t } from '@lingui/core/macro';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { buildSettings } from './config';
import { greetingForHour } from './core/greeting';
import type { RootStackParamList } from './core/navigation';
import { useHeldRoutes, useRootNavigation, type RootNavigator } from './core/root_navigation';
import { afterPaint } from './platform/after_paint';
import { launcher as defaultLauncher } from './platform/launcher';
import { notifications as defaultNotifications } from './platform/notifications';
import { useFacilities } from './core/facilities';
import type { Launcher } from './platform/launcher_types';
import type { Notifications } from './platform/notifications_types';
import { BrandedPage } from './src/branded_page';
import { IconLabel, type IconName } from './src/button_content';
import { HomeButton } from './src/buttons/home_button';
import { LOGO_ASSET, Logo, logoWidthWithin } from './src/logo';
import { useMessenger, type Messenger } from './src/messenger_context';
import { STANDARD_MS } from './core/message_time';
import { BrandColors, poppins } from './core/brand';

export const SMS_FAILED = 'Something funny happened. Please try one more time!';

export function _getGreeting(now: Date = new Date()): string {
  return greetingForHour(now.getHours());
}

/** @public */
export function goToPortal(navigation: RootNavigator): void {
  navigation.push('PortalWebview');
}

export const SUPPORT_UNSET = 'No event support number is set in this version of the app.';

/** @public */
export async function sendSms(messenger: Messenger, open: Launcher = defaultLauncher): Promise<void> {
  const phone = buildSettings.supportPhone.trim();
  // A development build may have no number; an empty text message would reach no one.
  if (phone === '') {
    messenger.showMessage(t`No event support number is set in this version of the app.`, STANDARD_MS);
    return;
  }
  try {
    await open.openSms(phone);
  } catch {
    messenger.showMessage(t`Something funny happened. Please try one more time!`, STANDARD_MS);
  }
}

/**
 * Asks once, and once more after a refusal; the second answer is not examined.
 * @public
 */
export async function _requestNotification(scheduler: Notifications = defaultNotifications): Promise<void> {
  const answer = await scheduler.requestPermission();
  if (answer !== 'granted') await scheduler.requestPermission();
}

interface HomeAction {
  icon: IconName;
  label: string;
  testID: string;
  action: () => void;
  /** What the action needs first, started as the finger goes down. */
  prepare?: () => void;
  /** The screen it opens, if any. */
  route: keyof RootStackParamList | null;
}

export function HomePage({
  firstName,
  askedAlready = false,
}: {
  firstName: string;
  /** The same home screen was on show a moment ago (drawn again once the app has loaded). */
  askedAlready?: boolean;
}) {
  const navigation = useRootNavigation();
  // Tapped while the rest of the app loads: a button says so until its screen opens.
  const held = useHeldRoutes();
  const messenger = useMessenger();
  const { width, height, fontScale } = useWindowDimensions();
  // The top half holds the spaces above and below the logo (15 % of the height) and the greeting's two lines.
  const logoRoom = height * 0.35 - GREETING_ROOM * Math.max(1, fontScale);
  const { launcher, notifications } = useFacilities({ launcher: defaultLauncher, notifications: defaultNotifications });

  // After every build, once its frame has been painted, so that the screen shows before the
  // question (a build replaced before its frame was painted, or a screen gone by then, does not
  // ask); not again for the same screen drawn anew.
  const skipFirst = useRef(askedAlready);
  useEffect(() => {
    if (skipFirst.current) {
      skipFirst.current = false;
      return;
    }
    return afterPaint(() => void _requestNotification(notifications).catch(() => undefined));
  });

  const greeting = _getGreeting();
  const buttons: HomeAction[] = [
    {
      icon: 'web',
      label: t`Portal`,
      testID: 'home-portal',
      action: () => goToPortal(navigation),
      route: 'PortalWebview',
    },
    {
      icon: 'calendar-month',
      label: t`Schedule`,
      testID: 'home-schedule',
      action: () => navigation.push('ScheduleList'),
      // The list is asked for as the finger goes down: it is then on its way during the press.
      prepare: () => navigation.prepare?.('ScheduleList'),
      route: 'ScheduleList',
    },
    {
      icon: 'sms',
      label: t`Event Support`,
      testID: 'home-support',
      action: () => void sendSms(messenger, launcher),
      route: null,
    },
    {
      icon: 'logout',
      label: t`Logout`,
      testID: 'home-logout',
      action: () => navigation.push('LoginPage'),
      route: 'LoginPage',
    },
  ];

  return (
    <BrandedPage testID="home-screen">
      <View style={[styles.top, { height: height / 2 }]}>
        <View style={{ height: height * 0.1 }} />
        <Logo assetPath={LOGO_ASSET} width={logoWidthWithin(width / 4, logoRoom)} />
        <View style={{ height: height * 0.05 }} />
        <Text style={styles.greeting} testID="greeting">
          {t`${greeting},`}
        </Text>
        <Text style={styles.greeting} testID="greeting-name">
          {t`${firstName}!`}
        </Text>
      </View>
      <View style={styles.buttons}>
        {buttons.map((b) => {
          const pending = b.route !== null && held.includes(b.route);
          return (
            <HomeButton
              key={b.label}
              testID={b.testID}
              accessibilityLabel={b.label}
              onPressed={b.action}
              onPressIn={b.prepare}
              busy={pending}
              content={<IconLabel icon={b.icon} label={b.label} pending={pending} />}
            />
          );
        })}
      </View>
    </BrandedPage>
  );
}

/** The greeting's two lines of text. */
const GREETING_ROOM = 64;

const styles = StyleSheet.create({
  top: { alignItems: 'center', overflow: 'hidden' },
  greeting: { ...poppins('light'), color: BrandColors.white, fontSize: 20, textAlign: 'center' },
  buttons: { paddingTop: 40, paddingBottom: 40, gap: 20 },
});
