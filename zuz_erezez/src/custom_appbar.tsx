import { t } from '@lingui/core/macro';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppIcon, type AppIconName } from '../core/icons/app_icon';
import { useAppNavigation } from '../core/navigation';
import { BrandColors, poppins } from '../core/brand';

export const APP_BAR_HEIGHT = 56;
// The 40 dp arrow with the toolkit's 8 dp of touch padding around it.
const BACK_BUTTON_WIDTH = 56;

/**
 * The branded top bar: deep blue, a white centred title and a round back arrow. The title
 * sits between the arrow and a spacer as wide, so a long date stays centred and is cut short
 * before it reaches the arrow, never laid over it.
 */
export function CurvedAppBar({ title }: { title: string }) {
  const navigation = useAppNavigation();
  return (
    <View style={styles.bar}>
      <IconButton
        accessibilityLabel={t`Back`}
        testID="app-bar-back"
        size={40}
        style={styles.back}
        icon={({ size }) => <AppIcon name="arrow-circle-left-outline" size={size} color={BrandColors.white} />}
        onPress={() => navigation.goBack()}
      />
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.backSpace} />
    </View>
  );
}

/**
 * The branded bar's plain variant for the document and page screens: the same colours, a
 * plain back arrow, the title at the leading edge and room for the screen's own actions.
 */
export function PlainAppBar({
  title,
  backTestID = 'app-bar-back',
  children,
}: {
  title: string;
  backTestID?: string;
  children?: ReactNode;
}) {
  const navigation = useAppNavigation();
  return (
    <View style={styles.plainBar}>
      <AppBarAction testID={backTestID} label={t`Back`} icon="arrow-back" onPress={() => navigation.goBack()} />
      <Text style={styles.plainTitle} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/** A white icon button of the branded bar, 48 dp square, named for screen readers. */
export function AppBarAction({
  testID,
  label,
  icon,
  onPress,
  disabled = false,
}: {
  testID: string;
  label: string;
  icon: AppIconName;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <IconButton
      testID={testID}
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      size={24}
      style={styles.action}
      icon={({ size }) => <AppIcon name={icon} size={size} color={BrandColors.white} />}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    height: APP_BAR_HEIGHT,
    backgroundColor: BrandColors.deepBlue,
    alignItems: 'center',
    flexDirection: 'row',
  },
  back: { margin: 0, width: BACK_BUTTON_WIDTH, height: BACK_BUTTON_WIDTH },
  backSpace: { width: BACK_BUTTON_WIDTH },
  title: { ...poppins('bold'), flex: 1, color: BrandColors.white, fontSize: 25, textAlign: 'center' },
  plainBar: {
    minHeight: APP_BAR_HEIGHT,
    backgroundColor: BrandColors.deepBlue,
    alignItems: 'center',
    flexDirection: 'row',
    paddingHorizontal: 4,
  },
  plainTitle: { ...poppins('bold'), flex: 1, color: BrandColors.white, fontSize: 20, marginLeft: 8 },
  action: { margin: 0, width: 48, height: 48 },
});
