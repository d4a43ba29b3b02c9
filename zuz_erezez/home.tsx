// The signed-in start screen: greeting, and the way to the portal, the schedule and support.
import { t } from '@lingui/core/macro';
import { useEffect } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { buildSettings } from './config';
import { greetingForHour } from './core/greeting';
import { useAppNavigation, type AppNavigation } from './core/navigation';
import { launcher as defaultLauncher } from './platform/launcher';
import { notifications as defaultNotifications } from './platform/notifications';
import { useFacilities } from './core/facilities';
import type { Launcher } from './platform/launcher_types';
import type { Notifications } from './platform/notifications_types';
import { BrandedPage } from './src/branded_page';
import { IconLabel } from './src/button_content';
import { HomeButton } from './src/buttons/home_button';
import { LOGO_ASSET, Logo } from './src/logo';
import { useMessenger, type Messenger } from './src/messenger';
import { BrandColors, poppins } from './core/theme';

export const SMS_FAILED = 'Something funny happened. Please try one more time!';

export function _getGreeting(now: Date = new Date()): string {
  return greetingForHour(now.getHours());
}

export function goToPortal(navigation: AppNavigation): void {
  navigation.push('PortalWebview');
}

export const SUPPORT_UNSET = 'No event support number is set in this version of the app.';

export async function sendSms(messenger: Messenger, open: Launcher = defaultLauncher): Promise<void> {
  const phone = buildSettings.supportPhone.trim();
  // A development build may have no number; an empty text message would reach no one.
  if (phone === '') {
    messenger.showMessage(t`No event support number is set in this version of the app.`, 4000);
    return;
  }
  try {
    await open.openSms(phone);
  } catch {
    messenger.showMessage(t`Something funny happened. Please try one more time!`, 4000);
  }
}

/** Asks once, and once more after a refusal; the second answer is not examined. */
export async function _requestNotification(scheduler: Notifications = defaultNotifications): Promise<void> {
  const answer = await scheduler.requestPermission();
  if (answer !== 'granted') await scheduler.requestPermission();
}

export function HomePage({ firstName }: { firstName: string }) {
  const navigation = useAppNavigation();
  const messenger = useMessenger();
  const { width, height } = useWindowDimensions();
  const { launcher, notifications } = useFacilities({ launcher: defaultLauncher, notifications: defaultNotifications });

  // After every build, as the frame has been drawn.
  useEffect(() => {
    _requestNotification(notifications).catch(() => undefined);
  });

  const greeting = _getGreeting();
  const buttons = [
    { icon: 'web' as const, label: t`Portal`, testID: 'home-portal', action: () => goToPortal(navigation) },
    {
      icon: 'calendar-month' as const,
      label: t`Schedule`,
      testID: 'home-schedule',
      action: () => navigation.push('ScheduleList'),
    },
    {
      icon: 'sms' as const,
      label: t`Event Support`,
      testID: 'home-support',
      action: () => void sendSms(messenger, launcher),
    },
    { icon: 'logout' as const, label: t`Logout`, testID: 'home-logout', action: () => navigation.push('LoginPage') },
  ];

  return (
    <BrandedPage testID="home-screen">
      <View style={[styles.top, { height: height / 2 }]}>
        <View style={{ height: height * 0.1 }} />
        <Logo assetPath={LOGO_ASSET} width={width / 4} />
        <View style={{ height: height * 0.05 }} />
        <Text style={styles.greeting} testID="greeting">
          {t`${greeting},`}
        </Text>
        <Text style={styles.greeting} testID="greeting-name">
          {t`${firstName}!`}
        </Text>
      </View>
      <View style={styles.buttons}>
        {buttons.map((b) => (
          <HomeButton
            key={b.label}
            testID={b.testID}
            onPressed={b.action}
            content={<IconLabel icon={b.icon} label={b.label} />}
          />
        ))}
      </View>
    </BrandedPage>
  );
}

const styles = StyleSheet.create({
  top: { alignItems: 'center', overflow: 'hidden' },
  greeting: { ...poppins('light'), color: BrandColors.white, fontSize: 20, textAlign: 'center' },
  buttons: { paddingTop: 40, paddingBottom: 40, gap: 20 },
});
