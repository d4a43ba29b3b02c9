import { t } from '@lingui/core/macro';
import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useAppNavigation } from '../core/navigation';
import { BrandColors, poppins } from '../core/theme';

export const APP_BAR_HEIGHT = 56;

/** The branded top bar: deep blue, a white centred title and a round back arrow. */
export function CurvedAppBar({ title }: { title: string }) {
  const navigation = useAppNavigation();
  return (
    <View style={styles.bar}>
      <IconButton
        accessibilityLabel={t`Back`}
        testID="app-bar-back"
        size={40}
        style={styles.back}
        icon={({ size }) => <MaterialIcons name="arrow-circle-left" size={size} color={BrandColors.white} />}
        onPress={() => navigation.goBack()}
      />
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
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

type IconName = ComponentProps<typeof MaterialIcons>['name'];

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
  icon: IconName;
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
      icon={({ size }) => <MaterialIcons name={icon} size={size} color={BrandColors.white} />}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    height: APP_BAR_HEIGHT,
    backgroundColor: BrandColors.deepBlue,
    justifyContent: 'center',
    alignItems: 'center',
    flexDirection: 'row',
  },
  back: { position: 'absolute', left: 0, margin: 0 },
  title: { ...poppins('bold'), color: BrandColors.white, fontSize: 25, paddingHorizontal: 56 },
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
